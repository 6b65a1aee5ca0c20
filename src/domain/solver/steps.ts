// Turns a solution's single-tile moves into the game's steps: consecutive
// moves of tiles in one direction along one line are one touch of the
// farthest tile, which slides the whole run (`rules.tap`).

import { blankOf } from './position'

/** The way the tiles of a move or step slide. */
export type Direction = 'up' | 'down' | 'left' | 'right'

export interface SolutionStep {
  /** The cell to touch: the run's tile farthest from the blank; the blank stands there afterwards. */
  readonly cell: number
  /** The label (tile number + 1) of the tile standing on `cell` before the step. */
  readonly tile: number
  /** How many tiles slide, 1 … size − 1. */
  readonly count: number
  readonly direction: Direction
}

/** Which way the tile on `cell` slides into the blank on `blank` (two neighbouring cells). */
export function directionOf(size: number, blank: number, cell: number): Direction {
  if (cell === blank + 1) return 'left'
  if (cell === blank - 1) return 'right'
  if (cell === blank + size) return 'up'
  return 'down'
}

/** The steps of `moves` played from `tiles`; the moves must be legal there. */
export function stepsOf(size: number, tiles: ArrayLike<number>, moves: ArrayLike<number>): SolutionStep[] {
  const board = Array.from(tiles)
  const steps: SolutionStep[] = []
  let blank = blankOf(board)
  let i = 0
  while (i < moves.length) {
    const delta = moves[i] - blank
    let count = 1
    while (i + count < moves.length && moves[i + count] - moves[i + count - 1] === delta) count++
    const cell = moves[i + count - 1]
    steps.push({ cell, tile: board[cell], count, direction: directionOf(size, blank, moves[i]) })
    for (let k = 0; k < count; k++) {
      board[blank] = board[moves[i + k]]
      board[moves[i + k]] = 0
      blank = moves[i + k]
    }
    i += count
  }
  return steps
}
