// The messages between the page's solver client and the solver's worker.
// Both sides are ours, but the worker checks every message it is given
// before acting on it (engine.ts).

/**
 * How good a solution a query asks for:
 * - 'optimal': a shortest one on 3×3 and 4×4, waiting for the 4×4 tables when
 *   the interim search gives up; the fast solver's on larger boards.
 * - 'available': as 'optimal', but where that would wait for the tables the
 *   fast solver's solution comes at once.
 * - 'quick': the fast solver's (3×3 is always optimal, from its table).
 */
export type Quality = 'optimal' | 'available' | 'quick'

export const QUALITIES: readonly Quality[] = Object.freeze(['optimal', 'available', 'quick'])

/**
 * The 4×4 pattern tables: not asked for yet, being read from storage, being
 * built (`progress` 0 … 1), or ready.
 */
export type DatabaseState = 'absent' | 'loading' | 'building' | 'ready'

export interface DatabaseStatus {
  readonly state: DatabaseState
  /** The share of the build done, 0 … 1 (1 once ready). */
  readonly progress: number
  /** Where the ready tables came from. */
  readonly source?: 'stored' | 'built'
  /** Built tables are in the store now. */
  readonly saved?: boolean
  /** The build's computing time so far, in ms. */
  readonly buildMs?: number
  /** How long the check of the stored tables' values took, in ms. */
  readonly checkMs?: number
}

export interface SolverMemory {
  /** The ready tables. */
  readonly tableBytes: number
  /** The most the build held at once: the table being built, its search's marks and lists. */
  readonly buildPeakBytes: number
}

export interface SolveRequest {
  readonly type: 'solve'
  readonly id: number
  readonly size: number
  /** Cells in reading order: tile label (tile number + 1), 0 for the blank. */
  readonly tiles: readonly number[]
  readonly quality: Quality
}

export type ClientMessage =
  | SolveRequest
  /** Drops a query; it gets no answer. */
  | { readonly type: 'cancel'; readonly id: number }
  /** Gets ready for a board size ahead of its first query (reads or builds the 4×4 tables). */
  | { readonly type: 'prepare'; readonly size: number }

export type WorkerMessage =
  | {
      readonly type: 'solved'
      readonly id: number
      /** The blank's cells, one per single-tile move; checked to solve the position. */
      readonly moves: readonly number[]
      readonly optimal: boolean
      /** Search nodes and computing time spent on the query. */
      readonly nodes: number
      readonly ms: number
    }
  | { readonly type: 'failed'; readonly id: number; readonly message: string }
  | {
      readonly type: 'status'
      readonly database: DatabaseStatus
      /** Some query is being worked on. */
      readonly busy: boolean
      readonly memory: SolverMemory
    }
