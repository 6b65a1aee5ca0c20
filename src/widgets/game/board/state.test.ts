import { describe, expect, it, vi } from 'vitest'
import { Board } from '../../../data/board'
import { Chip } from '../../../data/chip'
import { Point } from '../../../data/point'
import { Game } from '../../../domain/game'
import { alphaOf, argb, blueOf, greenOf, hslToArgb, redOf } from '../../../utils/colors'
import { FrameLoop } from '../../animation/frame_loop'
import { FakeFrameClock } from '../../animation/testing'
import { frameAnimationDriver, type AnimationController, type AnimationDriver } from './animation'
import { _chipOpacity, _fadedColor, type _Chip } from './chips'
import { _BoardWidgetState } from './state'

const p = (x: number, y: number) => new Point(x, y)
const rgb = (c: number) => [redOf(c), greenOf(c), blueOf(c)]
const cells = (chips: readonly _Chip[]) => chips.map((c) => [c.x, c.y])

/** The solved board of size n with tiles a and b changing places. */
function swapped(n: number, a: number, b: number): Board {
  const chips = Board.createNormal(n).chips.slice()
  const [ca, cb] = [chips[a], chips[b]]
  chips[a] = ca.move(cb.currentPoint)
  chips[b] = cb.move(ca.currentPoint)
  return new Board(n, chips, new Point(n - 1, n - 1))
}

function fakeController() {
  return { forward: vi.fn<() => void>(), dispose: vi.fn<() => void>() } satisfies AnimationController
}

/** A state whose animations run on a clock the test steps by hand. */
function animated() {
  const clock = new FakeFrameClock()
  const state = new _BoardWidgetState({ driver: frameAnimationDriver(new FrameLoop(clock)) })
  return { state, clock }
}

function setUp(board: Board) {
  const { state, clock } = animated()
  state.setBoard(board)
  return { state, clock, chips: state._chips as _Chip[] }
}

describe('_performSetBoard', () => {
  it('makes the records of the first board in their cells, coloured around the hue circle', () => {
    const board = swapped(3, 0, 4)
    const { state, clock } = animated()
    const starters = ['_startMoveAnimation', '_startAppearAnimation', '_startColorOverlayAnimation'] as const
    const spies = starters.map((name) => vi.spyOn(state, name))
    state.setBoard(board)
    const chips = state._chips as _Chip[]
    expect(chips).toHaveLength(8)
    expect([chips[0].x, chips[0].y, chips[4].x, chips[4].y]).toEqual([1 / 3, 1 / 3, 0, 0])
    expect(chips[5].currentPoint).toEqual(p(2, 1))
    expect(chips.every((c) => c.scale === 1 && !c.isDragged && alphaOf(c.overlayColor) === 0)).toBe(true)
    expect(chips.every((c) => c.animations.size === 0)).toBe(true)
    // Hue steps of 45 degrees: tile 0 red, tile 4 at 180 degrees.
    expect(rgb(chips[0].backgroundColor)).toEqual([217, 38, 38])
    expect(rgb(chips[4].backgroundColor)).toEqual([38, 217, 217])
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
    expect(clock.hasFrame).toBe(false)
  })

  it('keeps the records for a board of the same size; moved tiles go to their cells, tapped ones flash', () => {
    const solved = Board.createNormal(4)
    const { state, clock, chips } = setUp(solved)
    const records = chips.slice()
    const move = vi.spyOn(state, '_startMoveAnimation')
    const blink = vi.spyOn(state, '_startBlinkAnimation')
    const flash = vi.spyOn(state, '_startColorOverlayAnimation')

    // Touching (3, 0) slides tiles 3, 7 and 11 down a cell.
    const tapped = Game.instance.tap(solved, p(3, 0))
    state.setBoard(tapped)
    expect(state._chips).toBe(chips)
    expect(chips.every((c, k) => c === records[k])).toBe(true)
    expect(move.mock.calls.map(([chip]) => chip.number)).toEqual([3, 7, 11])
    expect(flash.mock.calls.map(([chip]) => chip.number)).toEqual([3, 7, 11])
    expect(blink).not.toHaveBeenCalled()
    clock.settle()
    expect(cells([chips[3], chips[11], chips[10]])).toEqual([[3 / 4, 1 / 4], [3 / 4, 3 / 4], [2 / 4, 2 / 4]])
    expect(chips[11].currentPoint).toEqual(p(3, 3))
    // Every animation ran to its end and let go of its controller; no frame is asked for any more.
    expect(chips.every((c) => c.animations.size === 0 && c.scale === 1 && alphaOf(c.overlayColor) === 0)).toBe(true)
    expect(clock.hasFrame).toBe(false)

    move.mockClear()
    flash.mockClear()
    state.setBoard(tapped)
    expect(move).not.toHaveBeenCalled()
    expect(flash).not.toHaveBeenCalled()
  })

  it('blinks a tile that changes row and column', () => {
    const { state, clock, chips } = setUp(Board.createNormal(3))
    const blink = vi.spyOn(state, '_startBlinkAnimation')
    state.setBoard(swapped(3, 0, 4))
    expect(blink.mock.calls.map(([chip, to]) => [chip.number, to])).toEqual([[0, p(1, 1)], [4, p(0, 0)]])
    clock.settle()
    expect(cells([chips[0], chips[4]])).toEqual([[1 / 3, 1 / 3], [0, 0]])
    expect([chips[0].scale, chips[4].scale]).toEqual([1, 1])
  })

  it('returns dragged tiles to their cells without a flash, also when the board is the same', () => {
    const board = Board.createNormal(4)
    const { state, clock, chips } = setUp(board)
    const flash = vi.spyOn(state, '_startColorOverlayAnimation')
    chips[14].x = 2.6 / 4
    chips[14].isDragged = true
    state._performSetPrevBoard()
    clock.settle()
    expect([chips[14].x, chips[14].isDragged]).toEqual([2 / 4, false])
    expect(flash).not.toHaveBeenCalled()
  })

  it('drops the records of removed tiles with their animations when the board shrinks', () => {
    const { state, clock, chips } = setUp(Board.createNormal(5))
    const kept = chips.slice(0, 8)
    const running = fakeController()
    const keptRunning = fakeController()
    chips[20].animations.set('color_overlay', running)
    chips[2].animations.set('move', keptRunning)
    const flash = vi.spyOn(state, '_startColorOverlayAnimation')

    state.setBoard(Board.createNormal(3))
    clock.settle()
    const now = state._chips as _Chip[]
    expect(now).toHaveLength(8)
    expect(now.every((c, k) => c === kept[k])).toBe(true)
    expect(running.dispose).toHaveBeenCalled()
    // The kept tile's slide was replaced by one to its new cell.
    expect(keptRunning.dispose).toHaveBeenCalled()
    expect(cells(now.slice(2, 4))).toEqual([[2 / 3, 0], [0, 1 / 3]])
    expect(rgb(now[4].backgroundColor)).toEqual([38, 217, 217])
    expect(alphaOf(now[4].backgroundColor)).toBe(255)
    expect(flash).not.toHaveBeenCalled()
  })

  it('appends records for added tiles, starting invisible, when the board grows', () => {
    const { state, clock, chips } = setUp(Board.createNormal(3))
    const kept = chips.slice()
    const scaleAtStart: number[] = []
    const appear = state._startAppearAnimation.bind(state)
    const spy = vi.spyOn(state, '_startAppearAnimation').mockImplementation((chip) => {
      scaleAtStart.push((state._chips as _Chip[])[chip.number].scale)
      appear(chip)
    })

    state.setBoard(Board.createNormal(4))
    clock.settle()
    const now = state._chips as _Chip[]
    expect(now).toHaveLength(15)
    expect(now.slice(0, 8).every((c, k) => c === kept[k])).toBe(true)
    expect(spy.mock.calls.map(([chip]) => chip.number)).toEqual([8, 9, 10, 11, 12, 13, 14])
    expect(scaleAtStart).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(now.every((c) => c.scale === 1)).toBe(true)
    expect(cells([now[3], now[8], now[14]])).toEqual([[3 / 4, 0], [0, 2 / 4], [2 / 4, 3 / 4]])
    // Hue steps of 24 degrees now, for old and new tiles alike.
    expect(rgb(now[1].backgroundColor)).toEqual([217, 110, 38])
    expect(rgb(now[14].backgroundColor)).toEqual([217, 38, 110])
  })

  it('lets go of every record and animation when the board goes, and starts afresh after', () => {
    const { state, chips } = setUp(Board.createNormal(4))
    const running = fakeController()
    chips[0].animations.set('scale', running)
    state.setBoard(undefined)
    expect(state._chips).toBeUndefined()
    expect(running.dispose).toHaveBeenCalled()

    state.setBoard(Board.createNormal(3))
    expect(state._chips).toHaveLength(8)
    expect(state._chips?.every((c) => c.scale === 1)).toBe(true)
  })
})

describe('the course of the animations', () => {
  /** Runs frames `step` ms apart up to `until` ms after now, telling `look` the time of each. */
  function run(clock: FakeFrameClock, until: number, look: (elapsed: number) => void, step = 10) {
    const start = clock.time
    while (clock.time - start < until) {
      clock.frame(Math.min(step, until - (clock.time - start)))
      look(clock.time - start)
    }
  }
  const cellX = (c: _Chip) => c.x * 4

  it('slides a tapped tile with an overshoot and flashes it white for 1200 ms', () => {
    const solved = Board.createNormal(4)
    const { state, clock, chips } = setUp(solved)
    // Tile 14 slides right from (2, 3) into the blank at (3, 3).
    state.setBoard(Game.instance.tap(solved, p(2, 3)))
    const tile = chips[14]
    expect(cellX(tile)).toBe(2)
    const seen = new Map<number, [number, number, boolean]>()
    run(clock, 1200, (elapsed) =>
      seen.set(elapsed, [cellX(tile), alphaOf(tile.overlayColor), tile.animations.has('color_overlay')]),
    )
    // The spring reaches the cell at a quarter of the time and overshoots by 3.125% at half.
    expect(seen.get(100)?.[0]).toBeCloseTo(3, 10)
    expect(seen.get(200)?.[0]).toBeCloseTo(3.03125, 10)
    expect(seen.get(400)?.[0]).toBe(3)
    expect(Math.max(...[...seen.values()].map(([, alpha]) => alpha))).toBe(38)
    expect(seen.get(1190)?.[2]).toBe(true)
    expect(seen.get(1200)?.slice(1)).toEqual([0, false])
    expect(tile.animations.size).toBe(0)
    expect(clock.hasFrame).toBe(false)
  })

  it('a second tap during the slide starts from where the tile is drawn and restarts the flash', () => {
    const solved = Board.createNormal(4)
    const { state, clock, chips } = setUp(solved)
    const there = Game.instance.tap(solved, p(2, 3))
    state.setBoard(there)
    run(clock, 150, () => {})
    const tile = chips[14]
    const firstFlash = tile.animations.get('color_overlay')
    const drawn = cellX(tile)
    expect(drawn).toBeGreaterThan(3)
    state.setBoard(Game.instance.tap(there, p(3, 3)))
    expect(tile.animations.get('color_overlay')).not.toBe(firstFlash)
    clock.frame(1)
    expect(cellX(tile)).toBeCloseTo(drawn, 1)
    run(clock, 1198, () => {})
    expect([cellX(tile), tile.animations.has('color_overlay')]).toEqual([2, true])
    clock.frame(1)
    expect(tile.animations.size).toBe(0)
  })

  it('blinks a tile into another row and column: it shrinks, jumps while smallest and grows back', () => {
    const { state, clock, chips } = setUp(Board.createNormal(3))
    state.setBoard(swapped(3, 0, 4))
    const tile = chips[0]
    const seen = new Map<number, number[]>()
    run(clock, 400, (elapsed) => seen.set(elapsed, [tile.x * 3, tile.y * 3, tile.scale]))
    expect(seen.get(190)?.slice(0, 2)).toEqual([0, 0])
    expect(seen.get(190)?.[2]).toBeLessThan(0.05)
    expect(seen.get(210)?.slice(0, 2)).toEqual([1, 1])
    expect(seen.get(100)?.[2]).toBeGreaterThan(0.5)
    expect(seen.get(400)).toEqual([1, 1, 1])
  })

  it('pulses added tiles in over 200 ms and re-colours the old ones, without a flash', () => {
    const { state, clock, chips } = setUp(Board.createNormal(3))
    const oldColour = chips[1].backgroundColor
    state.setBoard(Board.createNormal(4))
    const now = state._chips as _Chip[]
    const newColour = hslToArgb(24, 0.7, 0.5)
    expect([now[8].scale, now[1].backgroundColor]).toEqual([0, oldColour])
    run(clock, 100, () => {})
    expect(now[8].scale).toBeGreaterThan(0)
    expect(now[8].scale).toBeLessThan(1)
    expect(now[1].backgroundColor).not.toBe(newColour)
    expect(now[1].backgroundColor).not.toBe(oldColour)
    run(clock, 100, () => {})
    expect([now[8].scale, now[14].scale, now[1].backgroundColor]).toEqual([1, 1, newColour])
    expect(now.slice(8).every((c) => c.animations.size === 0)).toBe(true)
    expect(now.every((c) => alphaOf(c.overlayColor) === 0)).toBe(true)
  })

  it('drops shrunk-away tiles at once with their running flash; the kept ones run on, then the loop stops', () => {
    const five = Board.createNormal(5)
    const { state, clock, chips } = setUp(five)
    state.setBoard(Game.instance.tap(five, p(4, 0)))
    clock.frame()
    const dropped = chips.slice(8)
    expect(dropped.some((c) => c.animations.has('color_overlay'))).toBe(true)
    state.setBoard(Board.createNormal(3))
    expect(dropped.every((c) => c.animations.size === 0)).toBe(true)
    // Tile 4's flash from the tap runs to its end.
    expect(clock.settle()).toBeLessThan(1200 / 16 + 2)
    expect(clock.hasFrame).toBe(false)
    expect(chips.slice(0, 8).every((c) => c.animations.size === 0)).toBe(true)
  })

  it('stops everything at once when the board goes, and when the view goes', () => {
    const solved = Board.createNormal(4)
    const { state, clock, chips } = setUp(solved)
    state.setBoard(Game.instance.tap(solved, p(0, 3)))
    clock.frame()
    state.setBoard(undefined)
    expect(chips.every((c) => c.animations.size === 0)).toBe(true)
    expect(clock.hasFrame).toBe(false)

    state.setBoard(solved)
    state.setBoard(Game.instance.tap(solved, p(3, 0)))
    expect(clock.hasFrame).toBe(true)
    state.dispose()
    expect(clock.hasFrame).toBe(false)
  })
})

describe('animations by name', () => {
  // Controllers that never tick, to look at the registry alone.
  const still: AnimationDriver = { create: fakeController }

  it('a new animation of a name replaces and stops the running one; others run alongside', () => {
    const state = new _BoardWidgetState({ driver: still })
    state.setBoard(Board.createNormal(3))
    const chip = Board.createNormal(3).chips[7]
    const record = (state._chips as _Chip[])[7]
    state._startMoveAnimation(chip, p(2, 2))
    const first = record.animations.get('move') as AnimationController
    state._startBlinkAnimation(chip, p(2, 2))
    expect(first.dispose).toHaveBeenCalled()
    expect([...record.animations.keys()].sort()).toEqual(['move', 'scale'])
    state._disposeAnimation(chip, 'move')
    expect([...record.animations.keys()]).toEqual(['scale'])
  })
})

describe('the fade by distance', () => {
  const chip = new Chip(5, p(1, 1), p(1, 1))
  const record = (x: number, y: number) => ({ x: x / 4, y: y / 4, backgroundColor: argb(255, 217, 38, 38) }) as _Chip

  it.each([
    ['on its solved cell', 1, 1, 1],
    ['half a cell off', 1.5, 1, 0.5],
    ['half a cell off on a slant', 1.3, 1.4, 0.5],
    ['a cell off', 1, 2, 0],
    ['further off', 3, 0, 0],
    ['not a number', NaN, 1, 0],
  ])('%s shows %s', (_case, x, y, opacity) => {
    expect(_chipOpacity(record(x, y), chip, 4)).toBeCloseTo(opacity, 10)
  })

  it('turns the opacity into the alpha of the colour', () => {
    const half = _fadedColor(record(1.5, 1), chip, 4)
    expect([alphaOf(half), ...rgb(half)]).toEqual([128, 217, 38, 38])
    expect(alphaOf(_fadedColor(record(1, 1), chip, 4))).toBe(255)
  })
})
