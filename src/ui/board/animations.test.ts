/*
 * Sets boards on a board state, steps a fake clock by hand and reads the tile records, so that the
 * course of slides, blinks, pulses, re-colouring and flashes is checked without a rendered view. A
 * board change starts the animations, each frame writes to the records, and the tests compare what
 * the records hold at chosen milliseconds. The last group uses controllers that never tick and
 * looks just at which names a record holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { Board } from '../../data/board'
import { Point } from '../../data/point'
import { rules } from '../../domain/game'
import { alphaOf, hslToArgb } from '../../utils/colors'
import { releaseAnimation, startBlink, startMove } from './animations'
import type { AnimationController, AnimationDriver } from './driver'
import { clearBoard, setBoard } from './set_board'
import { BoardState, type TileRecord } from './state'
import { boardState, runFrames, swapped } from './testing'

const p = (x: number, y: number) => new Point(x, y)

/**
 * Each controller gets its own spies, so a test can tell which one was stopped.
 */
function fakeController() {
  return { forward: vi.fn<() => void>(), dispose: vi.fn<() => void>() } satisfies AnimationController
}

describe('the course of the animations', () => {
  const run = runFrames
  // Records hold places as fractions of the board, so on 4×4 a stored 0.75 is column 3.
  const cellX = (c: TileRecord) => c.x * 4

  it('slides a tapped tile with an overshoot and flashes it white for 1200 ms', () => {
    const solved = Board.createNormal(4)
    const { state, clock, records: tiles } = boardState(solved)
    // Tile 14 slides right from (2, 3) into the blank at (3, 3).
    setBoard(state, rules.tap(solved, p(2, 3)))
    const tile = tiles[14]
    expect(cellX(tile)).toBe(2)
    const seen = new Map<number, [number, number, boolean]>()
    // Samples are keyed by elapsed milliseconds: a time looked up below must be one a frame lands
    // on, or the lookup gives undefined and the test fails.
    run(clock, 1200, (elapsed) =>
      seen.set(elapsed, [cellX(tile), alphaOf(tile.overlayColor), tile.animations.has('color_overlay')]),
    )
    // The spring reaches the cell at a quarter of the time and overshoots by 3.125% at half.
    expect(seen.get(100)?.[0]).toBeCloseTo(3, 10)
    // Going from column 2 to 3 with a curve value of 1.03125: 2 × (1 − 1.03125) + 3 × 1.03125 =
    // 3.03125.
    expect(seen.get(200)?.[0]).toBeCloseTo(3.03125, 10)
    expect(seen.get(400)?.[0]).toBe(3)
    // The flash peaks at 255 × 0.15 = 38.25, cut to a whole 38.
    expect(Math.max(...[...seen.values()].map(([, alpha]) => alpha))).toBe(38)
    expect(seen.get(1190)?.[2]).toBe(true)
    expect(seen.get(1200)?.slice(1)).toEqual([0, false])
    expect(tile.animations.size).toBe(0)
    expect(clock.hasFrame).toBe(false)
  })

  it('a second tap during the slide starts from where the tile is drawn and restarts the flash', () => {
    const solved = Board.createNormal(4)
    const { state, clock, records: tiles } = boardState(solved)
    const there = rules.tap(solved, p(2, 3))
    setBoard(state, there)
    run(clock, 150, () => {})
    const tile = tiles[14]
    const firstFlash = tile.animations.get('color_overlay')
    const drawn = cellX(tile)
    expect(drawn).toBeGreaterThan(3)
    setBoard(state, rules.tap(there, p(3, 3)))
    expect(tile.animations.get('color_overlay')).not.toBe(firstFlash)
    clock.frame(1)
    expect(cellX(tile)).toBeCloseTo(drawn, 1)
    // This ends 1 ms before the second flash does. The first flash would have ended at 1050 ms, so
    // an overlay still registered here is the restarted one.
    run(clock, 1198, () => {})
    expect([cellX(tile), tile.animations.has('color_overlay')]).toEqual([2, true])
    clock.frame(1)
    expect(tile.animations.size).toBe(0)
  })

  it('blinks a tile into another row and column: it shrinks, jumps while smallest and grows back', () => {
    const { state, clock, records: tiles } = boardState(Board.createNormal(3))
    setBoard(state, swapped(3, 0, 4))
    const tile = tiles[0]
    const seen = new Map<number, number[]>()
    run(clock, 400, (elapsed) => seen.set(elapsed, [tile.x * 3, tile.y * 3, tile.scale]))
    // At 190 of 400 ms the eased value is still below 0.5, where the blink writes the new cell; at
    // 210 ms it is past it.
    expect(seen.get(190)?.slice(0, 2)).toEqual([0, 0])
    expect(seen.get(190)?.[2]).toBeLessThan(0.05)
    expect(seen.get(210)?.slice(0, 2)).toEqual([1, 1])
    expect(seen.get(100)?.[2]).toBeGreaterThan(0.5)
    expect(seen.get(400)).toEqual([1, 1, 1])
  })

  it('pulses added tiles in over 200 ms and re-colours the old ones, without a flash', () => {
    const { state, clock, records: tiles } = boardState(Board.createNormal(3))
    const oldColour = tiles[1].backgroundColor
    setBoard(state, Board.createNormal(4))
    const now = state.records as TileRecord[]
    const newColour = hslToArgb(24, 0.7, 0.5)
    expect([now[8].scale, now[1].backgroundColor]).toEqual([0, oldColour])
    run(clock, 100, () => {})
    expect(now[8].scale).toBeGreaterThan(0)
    expect(now[8].scale).toBeLessThan(1)
    // The re-colouring starts and ends at the new colour with the old one in the middle, so a
    // sample between those points is a mixture of both.
    expect(now[1].backgroundColor).not.toBe(newColour)
    expect(now[1].backgroundColor).not.toBe(oldColour)
    run(clock, 100, () => {})
    expect([now[8].scale, now[14].scale, now[1].backgroundColor]).toEqual([1, 1, newColour])
    // Only the added tiles 8 to 14 must be at rest: a kept tile that changed cell can still be in
    // its 400 ms move.
    expect(now.slice(8).every((c) => c.animations.size === 0)).toBe(true)
    expect(now.every((c) => alphaOf(c.overlayColor) === 0)).toBe(true)
  })

  it('drops shrunk-away tiles at once with their running flash; the kept ones run on, then the loop stops', () => {
    const five = Board.createNormal(5)
    const { state, clock, records: tiles } = boardState(five)
    // The tap moves tiles 4, 9, 14 and 19 down column 4. A 3×3 board keeps tiles 0 to 7, so of
    // these only tile 4 stays.
    setBoard(state, rules.tap(five, p(4, 0)))
    clock.frame()
    const dropped = tiles.slice(8)
    expect(dropped.some((c) => c.animations.has('color_overlay'))).toBe(true)
    setBoard(state, Board.createNormal(3))
    expect(dropped.every((c) => c.animations.size === 0)).toBe(true)
    // Tile 4's flash from the tap runs to its end.
    expect(clock.settle()).toBeLessThan(1200 / 16 + 2)
    expect(clock.hasFrame).toBe(false)
    expect(tiles.slice(0, 8).every((c) => c.animations.size === 0)).toBe(true)
  })

  it('stops everything at once when the board goes, and when the view goes', () => {
    const solved = Board.createNormal(4)
    const { state, clock, records: tiles } = boardState(solved)
    setBoard(state, rules.tap(solved, p(0, 3)))
    clock.frame()
    setBoard(state, undefined)
    expect(tiles.every((c) => c.animations.size === 0)).toBe(true)
    expect(clock.hasFrame).toBe(false)

    setBoard(state, solved)
    setBoard(state, rules.tap(solved, p(3, 0)))
    expect(clock.hasFrame).toBe(true)
    clearBoard(state)
    expect(clock.hasFrame).toBe(false)
  })
})

describe('animations by name', () => {
  // Controllers that never tick, to look at the registry alone.
  const still: AnimationDriver = { create: fakeController }

  it('a new animation of a name replaces and stops the running one; others run alongside', () => {
    const state = new BoardState({ driver: still })
    setBoard(state, Board.createNormal(3))
    // A tile of another board will do, because the start functions find the record by the tile's
    // number alone.
    const tile = Board.createNormal(3).tiles[7]
    const record = (state.records as TileRecord[])[7]
    startMove(state, tile, p(2, 2))
    const first = record.animations.get('move') as AnimationController
    // The blink registers 'scale' and then 'move'; the second takes the place of the slide.
    startBlink(state, tile, p(2, 2))
    expect(first.dispose).toHaveBeenCalled()
    expect([...record.animations.keys()].sort()).toEqual(['move', 'scale'])
    releaseAnimation(record, 'move')
    expect([...record.animations.keys()]).toEqual(['scale'])
  })
})
