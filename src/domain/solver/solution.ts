// A solution in the game's terms: points and tile numbers rather than cells
// and labels, both as single-tile moves and as the game's steps.

import { Point } from '../../data/point'
import { blankOf } from './position'
import { type Direction, directionOf, stepsOf } from './steps'

export type { Direction } from './steps'

/** One tile sliding one cell. */
export interface SolutionMove {
  /** The tile's number (the player sees number + 1). */
  readonly tile: number
  readonly from: Point
  /** The blank's cell before the move. */
  readonly to: Point
  readonly direction: Direction
}

/** One touch of the game: the tile at `point` and those between it and the blank slide one cell. */
export interface Step {
  /** Where to touch, as for `rules.tap`; the blank stands there afterwards. */
  readonly point: Point
  /** The touched tile's number. */
  readonly tile: number
  /** How many tiles slide. */
  readonly count: number
  readonly direction: Direction
}

export interface Solution {
  readonly size: number
  /** A shortest solution (3×3 and 4×4), or a fast solver's, which is longer. */
  readonly optimal: boolean
  readonly moves: readonly SolutionMove[]
  readonly steps: readonly Step[]
}

const pointOf = (size: number, cell: number) => new Point(cell % size, Math.floor(cell / size))

/** The solution `moves` (the blank's cells) of `tiles`, described; the moves must be legal. */
export function describeSolution(
  size: number,
  tiles: ArrayLike<number>,
  moves: ArrayLike<number>,
  optimal: boolean,
): Solution {
  const board = Array.from(tiles)
  let blank = blankOf(board)
  const described: SolutionMove[] = []
  for (let i = 0; i < moves.length; i++) {
    const cell = moves[i]
    const label = board[cell]
    described.push({
      tile: label - 1,
      from: pointOf(size, cell),
      to: pointOf(size, blank),
      direction: directionOf(size, blank, cell),
    })
    board[blank] = label
    board[cell] = 0
    blank = cell
  }
  const steps = stepsOf(size, tiles, moves).map((s) => ({
    point: pointOf(size, s.cell),
    tile: s.tile - 1,
    count: s.count,
    direction: s.direction,
  }))
  return Object.freeze({ size, optimal, moves: Object.freeze(described), steps: Object.freeze(steps) })
}
