// The shortest solution of each game's start, for the victory dialog.

import type { Board } from '../../data/board'
import type { Solution } from '../../domain/solver/solution'
import type { SolverClient } from '../../platform/definitions'

/** The largest size whose shortest solutions the victory dialog tells. */
export const SHORTEST_MAX_SIZE = 4

/** The pace of a solution's replay. */
export const REPLAY_STEP_MS = 350

/**
 * The shortest solution of the running game's start, asked for as the game
 * starts so that it is often known by the solve. A new start cancels the
 * query of the one before.
 */
export class ShortestSolutions {
  private readonly _solver: () => Promise<SolverClient>
  private _board: Board | undefined
  private _answer: Promise<Solution | undefined> | undefined
  private _abort: AbortController | undefined

  constructor(solver: () => Promise<SolverClient>) {
    this._solver = solver
  }

  /** Starts on `board`'s shortest solution (3×3 and 4×4 only). */
  start(board: Board): void {
    this._abort?.abort()
    this._board = undefined
    this._answer = undefined
    if (board.size > SHORTEST_MAX_SIZE) return
    const abort = new AbortController()
    this._abort = abort
    this._board = board
    this._answer = this._solver()
      .then((client) => client.solve(board, { signal: abort.signal, channel: 'shortest', quality: 'optimal' }))
      .then((solution) => (solution.optimal ? solution : undefined))
      .catch(() => undefined)
  }

  /** The shortest solution of `board`, when it is the start last given; else undefined. */
  of(board: Board): Promise<Solution | undefined> {
    return board === this._board && this._answer !== undefined ? this._answer : Promise.resolve(undefined)
  }
}
