/*
 * Drives `setBoard` and `restoreBoard` on a board state whose frames advance by hand on `clock`,
 * then reads the tile records to see where each tile stands, how large it is and how it is
 * coloured. Most tests put a first board in place, keep hold of its records, hand over another
 * board and step the clock, so the records can be checked both on the way and at rest. Identity
 * matters as much as values: a tile that survives a change of board must keep the very same record
 * object.
 */
import { describe, expect, it, vi } from 'vitest'
import { Board } from '../../data/board'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { alphaOf, blueOf, greenOf, redOf } from '../../utils/colors'
import type { AnimationController } from './driver'
import { restoreBoard, setBoard } from './set_board'
import type { TileRecord } from './state'
import { boardState, drawnAs, runFrames, swapped } from './testing'

const p = (x: number, y: number) => new Point(x, y)
/**
 * Leaves alpha out, so opacity has to be checked separately.
 */
const rgb = (c: number) => [redOf(c), greenOf(c), blueOf(c)]
/**
 * Positions are fractions of the board's side, not cell indices: column 2 of a board of 3 reads 2
 * / 3.
 */
const cells = (tiles: readonly TileRecord[]) => tiles.map((c) => [c.x, c.y])

/**
 * Its `forward` does nothing, so this animation cannot run to an end by itself; a call to
 * `dispose` has to come from the code under test.
 */
function fakeController() {
  return { forward: vi.fn<() => void>(), dispose: vi.fn<() => void>() } satisfies AnimationController
}

describe('setBoard', () => {
  it('makes the records of the first board in their cells, coloured around the hue circle', () => {
    const { state, clock, records: tiles } = boardState(swapped(3, 0, 4))
    expect(tiles).toHaveLength(8)
    expect([tiles[0].x, tiles[0].y, tiles[4].x, tiles[4].y]).toEqual([1 / 3, 1 / 3, 0, 0])
    expect(tiles[5].currentPoint).toEqual(p(2, 1))
    expect(tiles.every((c) => c.scale === 1 && !c.isDragged && alphaOf(c.overlayColor) === 0)).toBe(true)
    expect(tiles.every((c) => c.animations.size === 0)).toBe(true)
    // Hue steps of 45 degrees: tile 0 red, tile 4 at 180 degrees.
    expect(rgb(tiles[0].backgroundColor)).toEqual([217, 38, 38])
    expect(rgb(tiles[4].backgroundColor)).toEqual([38, 217, 217])
    // Nothing moves, pulses or flashes: no frame is asked for, and time changes nothing.
    expect(clock.hasFrame).toBe(false)
    const before = tiles.map((c) => drawnAs(c, 3))
    clock.frame(200)
    expect(tiles.map((c) => drawnAs(c, 3))).toEqual(before)
    expect(state.records).toBe(tiles)
  })

  it('keeps the records for a board of the same size; moved tiles slide to their cells, tapped ones flash', () => {
    const solved = Board.createNormal(4)
    const { state, clock, records: tiles } = boardState(solved)
    // A copy of the array, so that the identity check below still compares with the old records if
    // the array itself were changed in place.
    const records = tiles.slice()

    // Touching (3, 0) slides tiles 3, 7 and 11 down a cell.
    const tapped = rules.tap(solved, p(3, 0))
    setBoard(state, tapped)
    expect(state.records).toBe(tiles)
    expect(tiles.every((c, k) => c === records[k])).toBe(true)
    const moved = [3, 7, 11]
    const still = tiles.filter((_, k) => !moved.includes(k))
    // Taken before the first frame, to show that tiles outside the tapped column do not move,
    // scale or flash while the others slide.
    const stillAtStart = still.map((c) => drawnAs(c, 4))
    runFrames(clock, 50, () => {})
    // A slide, not a blink: a quarter of the way down the tiles stand between cells at full size, flashing.
    for (const k of moved) {
      const [x, y, scale, flash] = drawnAs(tiles[k], 4)
      expect([x, scale]).toEqual([3, 1])
      // Tiles 3, 7 and 11 start in rows 0, 1 and 2, which is (k - 3) / 4; subtracting it leaves
      // the part of one cell covered so far. Tile 7 at y = 1.3 would give 0.3.
      expect(y - (k - 3) / 4).toBeGreaterThan(0.1)
      expect(y - (k - 3) / 4).toBeLessThan(0.9)
      expect(flash).toBeGreaterThan(0)
    }
    expect(still.map((c) => drawnAs(c, 4))).toEqual(stillAtStart)
    clock.settle()
    expect(cells([tiles[3], tiles[11], tiles[10]])).toEqual([[3 / 4, 1 / 4], [3 / 4, 3 / 4], [2 / 4, 2 / 4]])
    expect(tiles[11].currentPoint).toEqual(p(3, 3))
    // Every animation ran to its end and let go of its controller; no frame is asked for any more.
    expect(tiles.every((c) => c.animations.size === 0 && c.scale === 1 && alphaOf(c.overlayColor) === 0)).toBe(true)
    expect(clock.hasFrame).toBe(false)

    // The same board again starts nothing.
    setBoard(state, tapped)
    expect(clock.hasFrame).toBe(false)
    expect(tiles.every((c) => c.animations.size === 0)).toBe(true)
  })

  it('blinks a tile that changes row and column', () => {
    const { state, clock, records: tiles } = boardState(Board.createNormal(3))
    setBoard(state, swapped(3, 0, 4))
    // Shrinking in their old cells until half-time, then shrunk in the new ones.
    clock.frame(150)
    expect(cells([tiles[0], tiles[4]])).toEqual([[0, 0], [1 / 3, 1 / 3]])
    expect(tiles[0].scale).toBeLessThan(1)
    // The position jumps rather than passing through cells between: exactly the old cell before
    // this frame, exactly the new one after it.
    clock.frame(100)
    expect(cells([tiles[0], tiles[4]])).toEqual([[1 / 3, 1 / 3], [0, 0]])
    expect(tiles[4].scale).toBeLessThan(1)
    clock.settle()
    expect(cells([tiles[0], tiles[4]])).toEqual([[1 / 3, 1 / 3], [0, 0]])
    expect([tiles[0].scale, tiles[4].scale]).toEqual([1, 1])
  })

  it('returns dragged tiles to their cells without a flash, also when the board is the same', () => {
    const { state, clock, records: tiles } = boardState(Board.createNormal(4))
    // Tile 14 belongs in column 2 (14 = 3 * 4 + 2), so this puts it 0.6 of a cell to the right of
    // its place.
    tiles[14].x = 2.6 / 4
    tiles[14].isDragged = true
    restoreBoard(state)
    // The highest alpha over the frames is kept, since a flash that had faded by the end would go
    // unnoticed in a single look.
    let flash = 0
    runFrames(clock, 500, () => (flash = Math.max(flash, alphaOf(tiles[14].overlayColor))))
    expect([tiles[14].x, tiles[14].isDragged, flash]).toEqual([2 / 4, false, 0])
  })

  it('drops the records of removed tiles with their animations when the board shrinks', () => {
    const { state, clock, records: tiles } = boardState(Board.createNormal(5))
    const kept = tiles.slice(0, 8)
    const running = fakeController()
    const keptRunning = fakeController()
    // A board of 3 has tiles 0 to 7, so tile 20 goes and tile 2 stays; both ways of losing an
    // animation are covered.
    tiles[20].animations.set('color_overlay', running)
    tiles[2].animations.set('move', keptRunning)

    setBoard(state, Board.createNormal(3))
    let flash = 0
    runFrames(clock, 400, () => (flash = Math.max(flash, ...kept.map((c) => alphaOf(c.overlayColor)))))
    clock.settle()
    const now = state.records as TileRecord[]
    expect(now).toHaveLength(8)
    expect(now.every((c, k) => c === kept[k])).toBe(true)
    expect(running.dispose).toHaveBeenCalled()
    // The kept tile's slide was replaced by one to its new cell.
    expect(keptRunning.dispose).toHaveBeenCalled()
    expect(cells(now.slice(2, 4))).toEqual([[2 / 3, 0], [0, 1 / 3]])
    // The hue follows the new tile count: tile 4 stood at 4 * 15 = 60 degrees among 24 tiles and
    // stands at 4 * 45 = 180 among 8.
    expect(rgb(now[4].backgroundColor)).toEqual([38, 217, 217])
    expect(alphaOf(now[4].backgroundColor)).toBe(255)
    expect(flash).toBe(0)
  })

  it('appends records for added tiles, starting invisible and pulsing in, when the board grows', () => {
    const { state, clock, records: tiles } = boardState(Board.createNormal(3))
    const kept = tiles.slice()

    setBoard(state, Board.createNormal(4))
    const now = state.records as TileRecord[]
    expect(now).toHaveLength(15)
    expect(now.slice(0, 8).every((c, k) => c === kept[k])).toBe(true)
    // Checked before any frame runs, so an added tile cannot show at full size for a moment first.
    expect(now.slice(8).map((c) => c.scale)).toEqual([0, 0, 0, 0, 0, 0, 0])
    clock.frame(100)
    for (const c of now.slice(8)) {
      expect(c.scale).toBeGreaterThan(0)
      expect(c.scale).toBeLessThan(1)
    }
    clock.settle()
    expect(now.every((c) => c.scale === 1)).toBe(true)
    expect(cells([now[3], now[8], now[14]])).toEqual([[3 / 4, 0], [0, 2 / 4], [2 / 4, 3 / 4]])
    // Hue steps of 24 degrees now, for old and new tiles alike.
    expect(rgb(now[1].backgroundColor)).toEqual([217, 110, 38])
    // Tile 14 is at 14 * 24 = 336 degrees, as far before red as tile 1 is after it, hence the same
    // numbers with green and blue exchanged.
    expect(rgb(now[14].backgroundColor)).toEqual([217, 38, 110])
  })

  it('lets go of every record and animation when the board goes, and starts afresh after', () => {
    const { state, records: tiles } = boardState(Board.createNormal(4))
    const running = fakeController()
    tiles[0].animations.set('scale', running)
    setBoard(state, undefined)
    expect(state.records).toBeUndefined()
    expect(running.dispose).toHaveBeenCalled()

    setBoard(state, Board.createNormal(3))
    expect(state.records).toHaveLength(8)
    // With no earlier records to grow from, the tiles are at full size at once instead of pulsing
    // in from 0.
    expect(state.records?.every((c) => c.scale === 1)).toBe(true)
  })
})
