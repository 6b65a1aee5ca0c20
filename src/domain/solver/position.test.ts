/*
 * Checks positions, moves and steps mostly by reaching the same result along a second route. Tiles
 * go to a board and back, solvability is compared with the check used for the hard positions, and
 * a described solution is replayed as taps in the game until the board is solved. Small
 * hand-worked cases cover the refusals and the grouping of moves. The random cases draw from fixed
 * seeds, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest'
import { Board } from '../../data/board'
import { Point } from '../../data/point'
import { createRules } from '../game'
import { HARD_POSITIONS } from '../hard_positions'
import { isSolvable as rowIsSolvable } from '../puzzle_metrics'
import { Xoshiro128 } from '../random'
import {
  applyMoves,
  boardFromTiles,
  isPosition,
  isSolvable,
  randomTiles,
  solvedTiles,
  solves,
  tilesFromBoard,
  withoutReversals,
} from './position'
import { describeSolution } from './solution'
import { stepsOf } from './steps'

/**
 * Only the first word varies; the non-zero others keep the state from being all zero, from which
 * this kind of generator never leaves zero.
 */
const seeded = (seed: number) => new Xoshiro128(new Uint32Array([seed, 0x9e3779b9, 7, 11]))

describe('positions and boards', () => {
  it.each([3, 4, 5, 8].map((size) => ({ size })))('$size×$size: a board and its tiles convert both ways', ({ size }) => {
    const tiles = randomTiles(size, seeded(size))
    const board = boardFromTiles(size, tiles)
    expect(Array.from(tilesFromBoard(board))).toEqual(Array.from(tiles))
    expect(tilesFromBoard(Board.createNormal(size))).toEqual(solvedTiles(size))
    expect(boardFromTiles(size, solvedTiles(size)).isSolved).toBe(true)
  })

  it('reads the table of hard positions as tiles, as the game does', () => {
    const row = HARD_POSITIONS[4][0]
    // A generator that answers 0 to every call makes the choice predictable, so the board can be
    // compared with row 0.
    const board = createRules(() => ({ nextInt: () => 0 })).hardest(Board.createNormal(4))
    expect(Array.from(tilesFromBoard(board))).toEqual(row)
  })

  it('agrees with the hard positions check on solvability, for random arrangements of every size', () => {
    const random = seeded(1)
    for (let size = 3; size <= 8; size++) {
      for (let i = 0; i < 40; i++) {
        const cells = Array.from({ length: size * size }, (_, k) => k)
        // A plain shuffle ignores parity, so solvable and unsolvable arrangements both come up and
        // the two checks are compared on either answer.
        for (let k = cells.length - 1; k > 0; k--) {
          const j = random.nextInt(k + 1)
          ;[cells[k], cells[j]] = [cells[j], cells[k]]
        }
        expect(isSolvable(size, cells)).toBe(rowIsSolvable(cells, size))
      }
      expect(isSolvable(size, randomTiles(size, random))).toBe(true)
    }
  })

  // Sizes 2 and 9 fail although their tiles are complete. The last row has 1 and 2 swapped, which
  // cannot be solved, yet it passes: `isPosition` judges the form alone.
  it.each([
    { size: 2, tiles: [1, 2, 3, 0], ok: false },
    { size: 9, tiles: Array.from({ length: 81 }, (_, k) => k), ok: false },
    { size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 8], ok: false },
    { size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 8, 8], ok: false },
    { size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 8, 9], ok: false },
    { size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 0.5, 0], ok: false },
    { size: 3, tiles: [2, 1, 3, 4, 5, 6, 7, 8, 0], ok: true },
  ])('isPosition($size, $tiles) is $ok', ({ size, tiles, ok }) => {
    expect(isPosition(size, tiles)).toBe(ok)
  })
})

describe('moves', () => {
  const solved = solvedTiles(3)

  it('plays the blank into neighbouring cells and refuses any other cell', () => {
    expect(Array.from(applyMoves(3, solved, [5, 4]))).toEqual([1, 2, 3, 4, 0, 5, 7, 8, 6])
    // From cell 8, cells 6 and 2 are two away and 8 is the blank itself. In [5, 6] the numbers are
    // consecutive but the cells lie in different rows.
    for (const bad of [[6], [2], [8], [5, 3], [5, 6], [-1], [9]]) {
      expect(() => applyMoves(3, solved, bad)).toThrow(RangeError)
      expect(solves(3, solved, bad)).toBe(false)
    }
    expect(solves(3, solved, [])).toBe(true)
    expect(solves(3, solved, [5, 8])).toBe(true)
    expect(solves(3, solved, [5])).toBe(false)
  })

  it('drops moves that are taken straight back, nested ones too', () => {
    expect(withoutReversals(solved, [5, 8, 7, 4, 7, 8])).toEqual([])
    // 1 then 4 returns the blank to where it was, so both go and 7, 4, 5 remain.
    expect(withoutReversals(solved, [7, 4, 1, 4, 5])).toEqual([7, 4, 5])
    expect(withoutReversals(solvedTiles(4), [14, 10, 14, 15, 11, 15])).toEqual([])
    // A round of four moves is no reversal.
    expect(withoutReversals(solved, [5, 4, 7, 8])).toEqual([5, 4, 7, 8])
  })
})

// A step joins moves in one straight line: `cell` is where the blank ends, `tile` the label found
// there, and `direction` the way the tiles slide, opposite to the blank. In [11, 7, 6] the blank
// rises two cells, so 12 and 8 slide down, then 7 slides right.
describe('steps', () => {
  // From the solved 4×4: the blank on (3, 3).
  it.each([
    { moves: [14, 13, 12], steps: [{ cell: 12, tile: 13, count: 3, direction: 'right' }] },
    { moves: [11, 7, 6], steps: [{ cell: 7, tile: 8, count: 2, direction: 'down' }, { cell: 6, tile: 7, count: 1, direction: 'right' }] },
    { moves: [14, 10, 6, 7], steps: [{ cell: 14, tile: 15, count: 1, direction: 'right' }, { cell: 6, tile: 7, count: 2, direction: 'down' }, { cell: 7, tile: 8, count: 1, direction: 'left' }] },
    { moves: [], steps: [] },
  ])('$moves are $steps.length steps', ({ moves, steps }) => {
    expect(stepsOf(4, solvedTiles(4), moves)).toEqual(steps)
  })

  it('replays through the game to the same board as the moves, step by step', () => {
    const game = createRules()
    const random = seeded(5)
    for (let size = 3; size <= 6; size++) {
      const { tiles, back } = walk(size, 60, random)
      const solution = describeSolution(size, tiles, back, false)
      let board = boardFromTiles(size, tiles)
      for (const step of solution.steps) {
        expect(board.tiles[step.tile].currentPoint).toEqual(step.point)
        board = game.tap(board, step.point)
      }
      expect(board.isSolved).toBe(true)
      expect(solution.moves).toHaveLength(back.length)
      // The counts must add up to the whole walk, backtracking included, so no move may be lost in
      // the grouping.
      expect(solution.steps.reduce((sum, s) => sum + s.count, 0)).toBe(back.length)
      expect(solution.moves[0].to).toEqual(boardFromTiles(size, tiles).blank)
    }
  })

  it('describes each move by its tile, its cells and its direction', () => {
    // The tile labelled 8 is reported as 7, the index that `board.tiles` takes, whereas `stepsOf`
    // gives labels. Points are column first: cell 7 is (1, 2).
    const solution = describeSolution(3, [1, 2, 3, 4, 5, 6, 7, 0, 8], [8], true)
    expect(solution).toEqual({
      size: 3,
      optimal: true,
      moves: [{ tile: 7, from: new Point(2, 2), to: new Point(1, 2), direction: 'left' }],
      steps: [{ point: new Point(2, 2), tile: 7, count: 1, direction: 'left' }],
    })
  })
})

/** A random walk of the blank from the solved board, and the walk back (a solution, not a short one). */
function walk(size: number, length: number, random: Xoshiro128) {
  const cells = [size * size - 1]
  for (let i = 0; i < length; i++) {
    const blank = cells[cells.length - 1]
    // The column tests give -1 at the side edges, since a bare ±1 would wrap into the next row;
    // the filter then drops it along with cells above or below the board.
    const options = [blank - size, blank + size, blank % size > 0 ? blank - 1 : -1, blank % size < size - 1 ? blank + 1 : -1]
    const next = options.filter((c) => c >= 0 && c < size * size)
    cells.push(next[random.nextInt(next.length)])
  }
  const tiles = applyMoves(size, solvedTiles(size), cells.slice(1))
  // Leaving out the last cell, where the blank already stands, and reversing gives the way home:
  // cells 8, 5, 4 become 5, 8.
  return { tiles, back: cells.slice(0, -1).reverse() }
}
