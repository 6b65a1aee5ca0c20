/*
 * Renders the whole board component with a fake frame clock and a fake worker, and checks when a
 * mass move is drawn on the canvas and when by the tile elements. A test sets a new board, runs
 * frames, and has the fake worker answer the frames it was sent; those answers are what make the
 * canvas ready and bring it into view. What is checked is the messages sent, the inline opacity of
 * the two layers and the transforms of the tile elements. The board component does not change its
 * own model: after a reported tap the test applies the rule and passes the new board in.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Board as BoardModel } from '../../data/board'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { FrameLoopContext } from '../animation/context'
import { FrameLoop } from '../animation/frame_loop'
import { FakeFrameClock } from '../animation/testing'
import { Board } from '.'
import { FRAME_STRIDE, type CanvasLook, type FromCanvasWorker, type ToCanvasWorker } from './canvas_protocol'
import { CATCH_UP_TILES } from './render'

// An 8×8 board of side 400 (tiles of 50 pixels), its corner at the page's origin.

afterEach(cleanup)

const n = 8
const tileSide = 50
const p = (x: number, y: number) => new Point(x, y)
const solved = BoardModel.createNormal(n)

/** Every tile one cell on in reading order, the last one round to the first cell: all 63 move. */
function shifted(): BoardModel {
  const cells = solved.tiles.map((tile) => tile.currentPoint)
  // Tile k takes the home cell of tile k + 1: tile 0 goes to (1, 0), tile 55 to (0, 7), and tile
  // 62 wraps round to (0, 0). The tiles keep their number order, which the comparisons by index
  // below need.
  const tiles = solved.tiles.map((tile, k) => tile.move(cells[(k + 1) % cells.length]))
  return new BoardModel(n, tiles, p(n - 1, n - 1))
}

/** The worker as the page sees it: it keeps what it is sent, and draws when the test says. */
class FakeWorker {
  readonly sent: ToCanvasWorker[] = []
  private _answered = 0
  private readonly _onMessage: (message: FromCanvasWorker) => void

  constructor(onMessage: (message: FromCanvasWorker) => void) {
    this._onMessage = onMessage
  }

  postMessage(message: ToCanvasWorker): void {
    this.sent.push(message)
  }

  terminate(): void {}

  /** Answers every frame sent since the last time: each has been drawn. */
  draw(): void {
    const frames = this.sent.slice(this._answered)
    // Moved on before the answers go out, so a frame sent in response to one of them is left for
    // the next call.
    this._answered = this.sent.length
    // Canvas and look messages get no answer. The session is sent back unchanged, because the page
    // shows the canvas only for a frame of the mass move now running.
    for (const message of frames) if (message.type === 'frame') act(() => this._onMessage({ type: 'drawn', session: message.session }))
  }

  get frames() {
    return this.sent.filter((m) => m.type === 'frame')
  }

  get looks(): CanvasLook[] {
    return this.sent.flatMap((m) => (m.type === 'look' ? [m.look] : []))
  }
}

let clock: FakeFrameClock
let loop: FrameLoop
beforeEach(() => {
  clock = new FakeFrameClock()
  loop = new FrameLoop(clock)
})

/** Renders the board with a fake worker, and lets the page go idle, which starts it. */
async function renderBoard({ pixelRatio = () => 1, answer = true }: { pixelRatio?: () => number; answer?: boolean } = {}) {
  const onTap = vi.fn<(point: Point) => void>()
  let worker: FakeWorker | undefined
  const canvas = {
    startWorker: (onMessage: (message: FromCanvasWorker) => void) => (worker = new FakeWorker(onMessage)),
    // An empty object is enough, since the fake worker never draws on it; undefined would mean
    // that the browser cannot hand a canvas over, and no worker would start.
    transfer: () => ({}) as OffscreenCanvas,
    pixelRatio,
  }
  const wrap = (board: BoardModel): ReactElement => (
    <FrameLoopContext value={loop}>
      <Board board={board} size={n * tileSide} showNumbers onTap={onTap} handlesKeys canvas={canvas} />
    </FrameLoopContext>
  )
  const view = render(wrap(solved))
  // This waits in real time, because the worker is started when the page is idle and not by a
  // frame of the fake clock.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)))
  if (worker === undefined) throw new Error('the worker was not started')
  // Answers the hidden frame sent at the start. From here on a mass move may use the canvas.
  if (answer) worker.draw()
  return { onTap, worker, setBoard: (board: BoardModel) => act(() => view.rerender(wrap(board))) }
}

/**
 * The pattern is anchored at both ends, so that looking for tile 4, named "5", does not also find
 * "56". The optional part covers tiles that can move.
 */
const cellOf = (number: number) => screen.getByRole('gridcell', { name: new RegExp(`^${number + 1}(, can move \\w+)?$`) })
const boxOf = (number: number) => cellOf(number).parentElement?.parentElement?.parentElement as HTMLElement
const tilesLayer = () => document.querySelector('.board-tiles') as HTMLElement
const canvasLayer = () => document.querySelector('.board-canvas') as HTMLElement
/**
 * Listed by tile number, whatever board is shown, so the entries line up with those of
 * `restingTransforms`.
 */
const transforms = () => solved.tiles.map((tile) => boxOf(tile.number).style.transform)
const restingTransforms = (board: BoardModel) =>
  board.tiles.map((tile) => `translate(${tile.currentPoint.x * tileSide}px, ${tile.currentPoint.y * tileSide}px)`)

/** Runs frames 16 ms apart until `until` ms after `start`, the worker drawing each. */
function runUntil(worker: FakeWorker, start: number, until: number) {
  // Never steps past `until`: from 0 to 150 it runs nine frames and stops at 144 ms. The next call
  // with the same `start` carries on from there.
  while (clock.time - start + 16 <= until) {
    act(() => clock.frame(16))
    worker.draw()
  }
}

/** Runs frames until nothing moves and the tile elements are shown again; fails after 10 s of frames. */
function settle(worker: FakeWorker) {
  for (let frames = 0; clock.hasFrame; frames++) {
    if (frames > 600) throw new Error('the frames never stop')
    act(() => clock.frame(16))
    worker.draw()
  }
}

/** A pointer on the board's square. */
function pointer(type: string, x: number, y: number, time: number) {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', button: 0, clientX: x, clientY: y })
  // An event's own timeStamp is read-only and holds real time; a property defined on the instance
  // hides it, so that the gesture runs at the times given.
  Object.defineProperty(event, 'timeStamp', { value: time })
  act(() => void screen.getByRole('grid').dispatchEvent(event))
}

/** The numbers the last frame gave tile `number`. */
function lastFrameOf(worker: FakeWorker, number: number): number[] {
  const frame = worker.frames.at(-1)
  if (frame?.type !== 'frame') return []
  // Each tile has a block of FRAME_STRIDE numbers at its own number, so tile 2 begins at 2 ×
  // FRAME_STRIDE.
  return [...frame.tiles.slice(number * FRAME_STRIDE, (number + 1) * FRAME_STRIDE)]
}

describe('a new game on 8×8 drawn on the canvas', () => {
  it('sends the frames to the worker, leaves the tiles alone until it is over, then swaps them back a few a frame', async () => {
    const { worker, setBoard } = await renderBoard()
    const before = transforms()
    const start = clock.time
    setBoard(shifted())
    // Until the worker has drawn its first frame the tiles stay the layer shown.
    expect([tilesLayer().style.opacity, canvasLayer().style.opacity]).toEqual(['', ''])
    worker.draw()
    expect([tilesLayer().style.opacity, canvasLayer().style.opacity]).toEqual(['0', '1'])
    const framesBefore = worker.frames.length
    // Stops at 992 ms, when the slides and blinks of 400 ms are over but the flash of 1200 ms
    // still keeps the canvas in use.
    runUntil(worker, start, 1000)
    expect(worker.frames.length - framesBefore).toBeGreaterThan(50)
    // The elements have not been written to at all, though the records have long reached the new
    // cells.
    expect(transforms()).toEqual(before)

    // Once the flash has faded (1.2 s), the hidden tiles are brought to their cells, a few a frame.
    const frames = worker.frames.length
    const resting = restingTransforms(shifted())
    const caughtUp = () => transforms().filter((t, k) => t === resting[k]).length
    // Starts from 0, since all 63 tiles changed cell and their elements still stand in the old
    // ones.
    const counts = [caughtUp()]
    while (clock.hasFrame && counts.length < 600) {
      act(() => clock.frame(16))
      worker.draw()
      counts.push(caughtUp())
    }
    // Each entry is how many more tiles stood right after one frame than before it: counts of 0,
    // 5, 8 would give steps of 5 and 3.
    const steps = counts.slice(1).map((count, k) => count - counts[k])
    expect(counts.at(-1)).toBe(63)
    expect(Math.max(...steps)).toBe(CATCH_UP_TILES)
    // Together with the cap above, this means that no frame of the catch-up does less than it may,
    // except the last with the remainder.
    expect(steps.filter((step) => step > 0).length).toBe(Math.ceil(63 / CATCH_UP_TILES))
    // No frame is sent once nothing moves; the canvas gives way to the tiles.
    expect(worker.frames.length - frames).toBeLessThan(25)
    expect([tilesLayer().style.opacity, canvasLayer().style.opacity, tilesLayer().style.pointerEvents]).toEqual(['', '', ''])
  })

  it('at rest gives each tile the same place, colour and label in its last frame as its element shows', async () => {
    const { worker, setBoard } = await renderBoard()
    setBoard(shifted())
    settle(worker)
    for (const tile of shifted().tiles) {
      const box = boxOf(tile.number)
      const [x, y, scale, colorAlpha, flashAlpha, black] = lastFrameOf(worker, tile.number)
      // The frame holds fractions of the board's side, here 400: column 3 is 0.375, which gives
      // 150px. Eighths are exact in 32-bit floats, so the strings can be compared as they are.
      expect(`translate(${x * 400}px, ${y * 400}px)`).toBe(box.style.transform)
      expect(scale).toBe(1)
      const [colorLayer, flashLayer] = [...box.querySelectorAll<HTMLElement>('.tile-layer')]
      // A layer that is hidden, or has no inline visibility yet, counts as 0 whatever its opacity
      // says.
      const opacity = (layer: HTMLElement) => (layer.style.visibility === 'hidden' || layer.style.visibility === '' ? 0 : Number(layer.style.opacity))
      // Compared to six decimals, because the frame's 32-bit floats round a fraction such as 100 /
      // 255.
      expect(colorAlpha).toBeCloseTo(opacity(colorLayer), 6)
      expect(flashAlpha).toBe(opacity(flashLayer))
      expect(black === 1 ? '#000' : '#fff').toBe((cellOf(tile.number).firstElementChild as HTMLElement).style.color)
    }
  })
})

describe('the accessible names after a mass move', () => {
  it('follow the new board in the next frame', async () => {
    const { setBoard } = await renderBoard()
    setBoard(shifted())
    act(() => clock.frame(16))
    // Tile 56 now stands left of the blank, in the last row.
    expect(cellOf(55).getAttribute('aria-label')).toBe('56, can move right')
    // The cells are not children of their rows, so each row's list of ids is followed to the
    // elements to read the names in the order given to assistive technology.
    const rows = screen.getAllByRole('row').map((row) => row.getAttribute('aria-owns')?.split(' ').map((id) => document.getElementById(id)?.getAttribute('aria-label')))
    // The wrapped tile 62 comes first, then tiles 0 and 1. None shares a row or column with the
    // blank at (7, 7), so the names are bare numbers.
    expect(rows[0]?.slice(0, 3)).toEqual(['63', '1', '2'])
  })
})

describe('a mass move interrupted', () => {
  it('by a key at 150 ms, Reset at 250 ms and a drag from 400 to 500 ms lands every tile on its cell, on the canvas and in the elements', async () => {
    const { worker, setBoard, onTap } = await renderBoard()
    const start = clock.time
    let board = shifted()
    setBoard(board)
    worker.draw()
    runUntil(worker, start, 150)
    // ArrowLeft moves the tile right of the blank: the blank stands in the last cell, so Right moves the one on its left.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', code: 'ArrowRight', bubbles: true })))
    expect(onTap).toHaveBeenLastCalledWith(p(n - 2, n - 1))
    // From here `board` follows the model through each interruption, so the final checks compare
    // with the board that was last set.
    board = rules.tap(board, p(n - 2, n - 1))
    setBoard(board)
    runUntil(worker, start, 250)
    board = solved
    setBoard(board)
    runUntil(worker, start, 400)
    // Tile 63 left of the blank, still settling from the reset: dragged 0.7 of a cell towards the blank and let go.
    const [x0, y0] = [(n - 2) * tileSide + 25, (n - 1) * tileSide + 25]
    pointer('pointerdown', x0, y0, 1000)
    for (let i = 1; i <= 5; i++) {
      // Five steps of 7 pixels make 35, which is 0.7 of a 50-pixel tile. A frame runs after each
      // step, so the drag is drawn while other tiles are still settling.
      pointer('pointermove', x0 + i * 7, y0, 1000 + i * 16)
      runUntil(worker, start, 400 + i * 16)
    }
    runUntil(worker, start, 500)
    pointer('pointerup', x0 + 35, y0, 1200)
    expect(onTap).toHaveBeenLastCalledWith(p(n - 2, n - 1))
    board = rules.tap(board, p(n - 2, n - 1))
    setBoard(board)
    settle(worker)

    expect(transforms()).toEqual(restingTransforms(board))
    for (const tile of board.tiles) {
      const [x, y, scale] = lastFrameOf(worker, tile.number)
      // Places are turned back into cells and rounded to five decimals, which lets through the
      // small remainders of floating-point arithmetic after broken-off moves.
      expect([x * n, y * n, scale].map((v) => Math.round(v * 1e5) / 1e5)).toEqual([tile.currentPoint.x, tile.currentPoint.y, 1])
    }
    expect([tilesLayer().style.opacity, canvasLayer().style.opacity]).toEqual(['', ''])
  })

  it('by Reset while the hidden tiles are being brought up to date lands every tile on its cell', async () => {
    const { worker, setBoard } = await renderBoard()
    const start = clock.time
    setBoard(shifted())
    worker.draw()
    runUntil(worker, start, 1200)
    // Until the catch-up has begun and gone past the first tiles.
    while (transforms()[0] !== restingTransforms(shifted())[0] && clock.time - start < 3000) {
      act(() => clock.frame(16))
      worker.draw()
    }
    // One more frame of catch-up, then the reset arrives while the elements may be split between
    // old and new cells.
    act(() => clock.frame(16))
    setBoard(solved)
    // The canvas has to stay in view here, or the half-updated elements would show.
    expect(canvasLayer().style.opacity).toBe('1')
    settle(worker)
    expect(transforms()).toEqual(restingTransforms(solved))
    expect([tilesLayer().style.opacity, canvasLayer().style.opacity]).toEqual(['', ''])
  })

  it('by a click takes the tile the canvas draws there, not the element left where the move began', async () => {
    const { worker, setBoard, onTap } = await renderBoard()
    setBoard(shifted())
    worker.draw()
    // By 600 ms the tiles have reached their cells on the canvas, while the flash still holds off
    // the catch-up of the elements.
    runUntil(worker, clock.time, 600)
    // Cell (7, 6) holds tile 55 now (its element still stands in (6, 6), tile 56's element in (7, 6)).
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 7 * tileSide + 25, clientY: 6 * tileSide + 25 })
    act(() => void tilesLayer().parentElement?.dispatchEvent(click))
    // The whole list of calls is compared, so a second report of the same click would fail too.
    expect(onTap.mock.calls).toEqual([[p(7, 6)]])
  })
})

describe('the canvas is not used', () => {
  it('with reduced motion: the tiles take their cells at once', async () => {
    // Set before the board is rendered, so that the preference is in force from its first render.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({ matches: query.includes('prefers-reduced-motion: reduce'), addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    )
    const { worker, setBoard } = await renderBoard()
    const frames = worker.frames.length
    setBoard(shifted())
    worker.draw()
    expect(worker.frames.length).toBe(frames)
    expect([tilesLayer().style.opacity, canvasLayer().style.opacity]).toEqual(['', ''])
    // No frame of the clock has been run since the change, so the elements must have been placed
    // by the render itself.
    expect(transforms()).toEqual(restingTransforms(shifted()))
  })

  it('before the worker has drawn its first frame: the tiles move themselves', async () => {
    const { worker, setBoard } = await renderBoard({ answer: false })
    const frames = worker.frames.length
    setBoard(shifted())
    act(() => clock.frame(16))
    expect(worker.frames.length).toBe(frames)
    // A single frame has already moved elements away from the solved places, which the canvas path
    // would have left alone.
    expect(transforms()).not.toEqual(restingTransforms(solved))
  })

  it('for a few tiles: a tap moves its tile itself', async () => {
    const { worker, setBoard } = await renderBoard()
    const frames = worker.frames.length
    // The tap slides the seven tiles of the last row, 56 to 62, which is below the MASS_MOVE_TILES
    // limit of 16.
    setBoard(rules.tap(solved, p(0, n - 1)))
    act(() => clock.frame(16))
    expect(worker.frames.length).toBe(frames)
    expect(boxOf(56).style.transform).not.toBe('translate(0px, 350px)')
  })
})

describe('a change of the pixel ratio', () => {
  it('in mid-move gives the worker a new look before the next frame, and the canvas keeps drawing', async () => {
    let ratio = 1
    const { worker, setBoard } = await renderBoard({ pixelRatio: () => ratio })
    expect(worker.looks.map((look) => look.pixelRatio)).toEqual([1])
    setBoard(shifted())
    worker.draw()
    runUntil(worker, clock.time, 200)
    ratio = 2.5
    const sent = worker.sent.length
    act(() => clock.frame(16))
    // The order matters: the worker must have the new look before it draws the frame that follows.
    // A frame with an unchanged look is sent alone.
    expect(worker.sent.slice(sent).map((m) => m.type)).toEqual(['look', 'frame'])
    expect(worker.looks.at(-1)?.pixelRatio).toBe(2.5)
    expect(canvasLayer().style.opacity).toBe('1')
  })
})
