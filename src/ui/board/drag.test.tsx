import { createTheme, ThemeProvider } from '@mui/material/styles'
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Board as BoardModel } from '../../data/board'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { FrameLoopContext } from '../animation/context'
import { FrameLoop } from '../animation/frame_loop'
import { FakeFrameClock } from '../animation/testing'
import { Board, type BoardProps } from '.'
import { shownTileColor } from '../tile/testing'

// A 4×4 board of side 400: tiles of 100 pixels, the board's corner at the page's origin.

const theme = createTheme({ palette: { mode: 'dark' } })
const pageBackground = 'rgb(18, 18, 18)'
const p = (x: number, y: number) => new Point(x, y)
const solved = BoardModel.createNormal(4)
/** The blank at (0, 3), left of tiles 13, 14 and 15. */
const blankLeft = rules.tap(solved, p(0, 3))
/** The blank at (3, 0), above tiles 4, 8 and 12. */
const blankAbove = rules.tap(solved, p(3, 0))

let clock: FakeFrameClock
let loop: FrameLoop
beforeEach(() => {
  clock = new FakeFrameClock()
  loop = new FrameLoop(clock)
})

const wrap = (element: ReactElement) => (
  <FrameLoopContext value={loop}>
    <ThemeProvider theme={theme}>{element}</ThemeProvider>
  </FrameLoopContext>
)

function renderBoard(board: BoardModel) {
  const onTap = vi.fn<NonNullable<BoardProps['onTap']>>()
  const props = { size: 400, showNumbers: true, onTap }
  const view = render(wrap(<Board board={board} {...props} />))
  return {
    onTap,
    setBoard: (next: BoardModel) => act(() => view.rerender(wrap(<Board board={next} {...props} />))),
  }
}

/** The cell of the tile labelled `label`, named by its number and the way it can move. */
const tile = (label: number) => screen.getByRole('gridcell', { name: new RegExp(`^${label}(, can move (left|right|up|down))?$`) })
const boxOf = (label: number) => tile(label).parentElement?.parentElement?.parentElement as HTMLElement
/** The colour the tile shows: its fill, under the label. */
const colorOf = (label: number) => shownTileColor(tile(label), pageBackground)
/** Where a tile is drawn in the next frame, in pixels: drags, like animations, are painted by the frame. */
function drawn(label: number): [number, number] {
  clock.frame(0)
  const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(boxOf(label).style.transform)
  // Deltas add up in floating point; a millionth of a pixel is nothing to see, nor the sign of a zero.
  const px = (text: string) => Math.round(Number(text) * 1e6) / 1e6 || 0
  return match === null ? [NaN, NaN] : [px(match[1]), px(match[2])]
}
const settle = () => act(() => void clock.settle())

/**
 * One finger (or mouse) on the board, with a time of its own in
 * milliseconds: every step moves it and lets time pass, as a hand would.
 */
class Pointer {
  private static _nextId = 1
  readonly id = Pointer._nextId++
  time = 1000
  x = 0
  y = 0
  private readonly _kind: string

  constructor(kind = 'touch') {
    this._kind = kind
  }

  down(x: number, y: number): this {
    this.x = x
    this.y = y
    this._fire('pointerdown')
    return this
  }

  /** Moves by (dx, dy) in `steps` equal steps, `ms` apart. */
  move(dx: number, dy: number, { steps = 1, ms = 10 } = {}): this {
    const [x0, y0] = [this.x, this.y]
    for (let i = 1; i <= steps; i++) {
      this.time += ms
      this.x = x0 + (dx * i) / steps
      this.y = y0 + (dy * i) / steps
      this._fire('pointermove')
    }
    return this
  }

  /** Stands still for `ms`, which takes the speed out of the release. */
  wait(ms: number): this {
    this.time += ms
    return this
  }

  up(): void {
    this._fire('pointerup')
  }

  cancel(): void {
    this._fire('pointercancel')
  }

  /** The click the browser sends after a release, at the pointer's time. */
  click(target: Element): void {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: this.x, clientY: this.y })
    Object.defineProperty(event, 'timeStamp', { value: this.time })
    act(() => void target.dispatchEvent(event))
  }

  private _fire(type: string): void {
    const board = screen.getByRole('grid')
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: this.id,
      pointerType: this._kind,
      button: 0,
      clientX: this.x,
      clientY: this.y,
    })
    Object.defineProperty(event, 'timeStamp', { value: this.time })
    act(() => void board.dispatchEvent(event))
  }
}

/** Drags the tile whose centre is at (x, y) by (dx, dy) and lets go after a pause, with no speed. */
function dragAndRest(x: number, y: number, dx: number, dy: number) {
  new Pointer().down(x, y).move(dx, dy).wait(50).up()
}

describe('a drag of one tile, let go without speed', () => {
  it.each([
    ['right of it, 50 px', solved, 15, [250, 350], [50, 0], p(2, 3)],
    ['below it, 50 px', solved, 12, [350, 250], [0, 50], p(3, 2)],
    ['left of it, 50 px', blankLeft, 13, [150, 350], [-50, 0], undefined],
    ['left of it, 50.01 px', blankLeft, 13, [150, 350], [-50.01, 0], p(1, 3)],
    ['above it, 50 px', blankAbove, 4, [350, 150], [0, -50], undefined],
    ['above it, 50.01 px', blankAbove, 4, [350, 150], [0, -50.01], p(3, 1)],
  ] as const)('towards the blank %s: half a cell counts towards the larger cell', (_case, board, label, [x, y], [dx, dy], tapped) => {
    const { onTap } = renderBoard(board)
    const [x0, y0] = drawn(label)
    dragAndRest(x, y, dx, dy)
    expect(drawn(label)).toEqual([x0 + dx, y0 + dy])
    if (tapped === undefined) {
      expect(onTap).not.toHaveBeenCalled()
      settle()
      expect(drawn(label)).toEqual([x0, y0])
    } else {
      expect(onTap).toHaveBeenCalledExactlyOnceWith(tapped)
    }
  })

  it('follows the finger only along its line, up to one cell', () => {
    const { onTap } = renderBoard(solved)
    const finger = new Pointer().down(250, 350).move(30, -40, { steps: 4 })
    expect(drawn(15)).toEqual([230, 300])
    finger.move(200, 0)
    expect(drawn(15)).toEqual([300, 300])
    // Back past the start: the tile stops at its own cell.
    finger.move(-400, 0)
    expect(drawn(15)).toEqual([200, 300])
    finger.wait(50).up()
    expect(onTap).not.toHaveBeenCalled()
  })
})

// Runs along the bottom row (13, 14 and 15) and the right column (4, 8 and 12), towards the blank at either end.
describe('along a row or a column', () => {
  it.each([
    ['right', solved, [50, 350], [1, 0], [[13, [100, 300]], [14, [200, 300]], [15, [300, 300]]], p(0, 3)],
    ['left', blankLeft, [350, 350], [-1, 0], [[15, [200, 300]], [14, [100, 300]], [13, [0, 300]]], p(3, 3)],
    ['down', solved, [350, 50], [0, 1], [[4, [300, 100]], [8, [300, 200]], [12, [300, 300]]], p(3, 0)],
    ['up', blankAbove, [350, 350], [0, -1], [[12, [300, 200]], [8, [300, 100]], [4, [300, 0]]], p(3, 3)],
  ] as const)('a run of three pushed a whole cell %s keeps them touching and glides them in without a flash', (_case, board, [x, y], [dx, dy], expected, tapped) => {
    const { onTap, setBoard } = renderBoard(board)
    new Pointer().down(x, y).move(dx * 100, dy * 100, { steps: 10 }).up()
    expect(expected.map(([l]) => drawn(l))).toEqual(expected.map(([, at]) => at))
    expect(onTap).toHaveBeenCalledExactlyOnceWith(tapped)
    setBoard(rules.tap(board, tapped))
    // No flash: mid-way the tiles show the colours they keep once everything has settled.
    clock.frame(300)
    const during = expected.map(([l]) => colorOf(l))
    settle()
    expect(expected.map(([l]) => colorOf(l))).toEqual(during)
    expect(expected.map(([l]) => drawn(l))).toEqual(expected.map(([, at]) => at))
  })

  it.each([
    // Tile 14 at (1, 3) pushes 15 right towards the blank at (3, 3), then goes back.
    ['right', solved, [14, 15], [150, 350], [1, 0], [[180, 300], [280, 300]], [[110, 300], [280, 300]], p(2, 3)],
    // Tile 14 at (2, 3) pushes 13 left towards the blank at (0, 3), then goes back.
    ['left', blankLeft, [14, 13], [250, 350], [-1, 0], [[120, 300], [20, 300]], [[190, 300], [20, 300]], p(1, 3)],
    // Tile 8 at (3, 1) pushes 12 down towards the blank at (3, 3), then goes back.
    ['down', solved, [8, 12], [350, 150], [0, 1], [[300, 180], [300, 280]], [[300, 110], [300, 280]], p(3, 2)],
    // Tile 8 at (3, 2) pushes 4 up towards the blank at (3, 0), then goes back.
    ['up', blankAbove, [8, 4], [350, 250], [0, -1], [[300, 120], [300, 20]], [[300, 190], [300, 20]], p(3, 1)],
  ] as const)('pushing %s moves the tile ahead and leaves it when the finger goes back; that tile makes the move alone', (_case, board, [label, ahead], [x, y], [dx, dy], pushed, left, tapped) => {
    const { onTap, setBoard } = renderBoard(board)
    const [home, aheadHome] = [drawn(label), drawn(ahead)]
    const finger = new Pointer().down(x, y).move(dx * 80, dy * 80, { steps: 8 })
    expect([drawn(label), drawn(ahead)]).toEqual(pushed)
    finger.move(-dx * 70, -dy * 70, { steps: 7 }).wait(50).up()
    expect([drawn(label), drawn(ahead)]).toEqual(left)
    expect(onTap).toHaveBeenCalledExactlyOnceWith(tapped)

    // The model moves the tile ahead alone: it glides on, the other glides back, neither flashes.
    setBoard(rules.tap(board, tapped))
    clock.frame(300)
    const during = colorOf(ahead)
    settle()
    expect(colorOf(ahead)).toBe(during)
    expect([drawn(label), drawn(ahead)]).toEqual([home, [aheadHome[0] + dx * 100, aheadHome[1] + dy * 100]])
  })

  it.each([
    ['right, one tile', solved, 15, [250, 350], [1, 0], p(2, 3)],
    ['left, one tile', blankLeft, 13, [150, 350], [-1, 0], p(1, 3)],
    ['down, one tile', solved, 12, [350, 250], [0, 1], p(3, 2)],
    ['up, one tile', blankAbove, 4, [350, 150], [0, -1], p(3, 1)],
    ['right, a run of three', solved, 13, [50, 350], [1, 0], p(0, 3)],
    ['left, a run of three', blankLeft, 15, [350, 350], [-1, 0], p(3, 3)],
    ['down, a run of three', solved, 4, [350, 50], [0, 1], p(3, 0)],
    ['up, a run of three', blankAbove, 12, [350, 350], [0, -1], p(3, 3)],
  ] as const)('a fling %s at 30 px and 500 px/s towards the blank completes the move', (_case, board, label, [x, y], [dx, dy], tapped) => {
    const { onTap } = renderBoard(board)
    const [x0, y0] = drawn(label)
    // 5 px every 10 ms is 500 px/s.
    new Pointer().down(x, y).move(dx * 30, dy * 30, { steps: 6 }).up()
    expect(drawn(label)).toEqual([x0 + dx * 30, y0 + dy * 30])
    expect(onTap).toHaveBeenCalledExactlyOnceWith(tapped)
  })

  it.each([
    ['left, away from the blank on its right', solved, 15, [250, 350], [1, 0]],
    ['right, away from the blank on its left', blankLeft, 13, [150, 350], [-1, 0]],
    ['up, away from the blank below', solved, 12, [350, 250], [0, 1]],
    ['down, away from the blank above', blankAbove, 4, [350, 150], [0, -1]],
  ] as const)('a fling %s at 500 px/s returns the tile', (_case, board, label, [x, y], [dx, dy]) => {
    const { onTap } = renderBoard(board)
    const [x0, y0] = drawn(label)
    new Pointer().down(x, y).move(dx * 80, dy * 80, { steps: 8 }).wait(50).move(-dx * 50, -dy * 50, { steps: 10 }).up()
    expect(drawn(label)).toEqual([x0 + dx * 30, y0 + dy * 30])
    expect(onTap).not.toHaveBeenCalled()
    settle()
    expect(drawn(label)).toEqual([x0, y0])
  })
})

describe('drags that move nothing', () => {
  it('across the line of the run, or on a tile out of line with the blank, hold the tile in its cell', () => {
    const { onTap } = renderBoard(solved)
    new Pointer().down(250, 350).move(0, -60, { steps: 6 }).wait(50).up()
    expect(drawn(15)).toEqual([200, 300])
    new Pointer().down(50, 50).move(60, 60, { steps: 6 }).up()
    expect(drawn(1)).toEqual([0, 0])
    expect(onTap).not.toHaveBeenCalled()
  })

  it('start on the blank, or in the gap a sliding tile has left', () => {
    const { onTap, setBoard } = renderBoard(solved)
    new Pointer().down(350, 350).move(-60, 0, { steps: 6 }).up()
    expect(drawn(15)).toEqual([200, 300])
    // Tile 15 slides right; a quarter of the way in it stands in its new cell.
    setBoard(rules.tap(solved, p(2, 3)))
    clock.frame(100)
    new Pointer().down(250, 350).move(-60, 0, { steps: 6 }).up()
    expect(drawn(14)).toEqual([100, 300])
    expect(onTap).not.toHaveBeenCalled()
  })

  it('a cancelled drag slides the tiles back without a flash', () => {
    const { onTap } = renderBoard(solved)
    new Pointer().down(150, 350).move(60, 0, { steps: 6 }).cancel()
    expect([drawn(14), drawn(15)]).toEqual([[160, 300], [260, 300]])
    clock.frame(100)
    // Tile 14 is back on its own cell: full colour, no white in it.
    expect(colorOf(14)).toBe('rgb(217, 38, 181)')
    settle()
    expect([drawn(14), drawn(15)]).toEqual([[100, 300], [200, 300]])
    expect(onTap).not.toHaveBeenCalled()
  })

  it('in a preview without onTap, every drag ends with the tiles back in their cells', () => {
    render(wrap(<Board board={solved} size={400} showNumbers={false} />))
    new Pointer().down(250, 350).move(90, 0, { steps: 3 }).up()
    settle()
    expect(drawn(15)).toEqual([200, 300])
  })
})

describe('taps and drags', () => {
  it('a move within the slop is a tap; the click that ends a drag taps nothing', () => {
    const { onTap } = renderBoard(solved)
    const tap = new Pointer('mouse').down(250, 350).move(3, 0)
    tap.up()
    tap.click(tile(15))
    expect(onTap).toHaveBeenCalledExactlyOnceWith(p(2, 3))

    onTap.mockClear()
    const drag = new Pointer('mouse').down(250, 350).move(20, 0, { steps: 2 }).wait(50)
    drag.up()
    drag.click(tile(15))
    expect(onTap).not.toHaveBeenCalled()
    // A later click, say from the keyboard, taps again.
    fireEvent.click(tile(15))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('follows one pointer at a time', () => {
    const { onTap } = renderBoard(solved)
    const first = new Pointer().down(250, 350)
    new Pointer().down(350, 250).move(0, 60, { steps: 6 }).up()
    first.move(60, 0, { steps: 6 }).up()
    expect(onTap).toHaveBeenCalledExactlyOnceWith(p(2, 3))
  })

  it('the finger wins over a running slide', () => {
    const { onTap, setBoard } = renderBoard(solved)
    setBoard(rules.tap(solved, p(2, 3)))
    clock.frame(30)
    const [x] = drawn(15)
    expect(x).toBeLessThan(250)
    // Tile 15 is on its way to (3, 3), the blank now behind it at (2, 3): a touch holds it where it is.
    const finger = new Pointer().down(x + 50, 350).move(0, -20, { steps: 3 })
    clock.frame(100)
    expect(drawn(15)[0]).toBeCloseTo(x, 9)
    // Let go nearer the blank's cell than its own, it goes back there.
    finger.wait(50).up()
    expect(onTap).toHaveBeenCalledExactlyOnceWith(p(3, 3))
  })
})
