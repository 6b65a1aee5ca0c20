// A solver client for tests, in the page's thread and without a worker.
//
//   const solver = new FakeSolverClient()            // answers at once (see `answer`)
//   solver.hold = true                               // or keeps queries until the test decides:
//   solver.queries[0].resolve()                      //   answer with the computed solution
//   solver.queries[0].reject(new Error('broken'))
//   solver.setStatus({ busy: true, database: { state: 'building', progress: 0.5 } })
//
// By default a query is answered with the distance table on 3×3 (optimal),
// the interim search on 4×4 when it finishes within `searchNodes` (optimal),
// and the fast solver otherwise (not optimal).

import type { Board } from '../data/board'
import { ManhattanConflicts } from '../domain/solver/heuristics'
import { IdaSearch } from '../domain/solver/ida'
import { tilesFromBoard } from '../domain/solver/position'
import { solveQuick } from '../domain/solver/quick'
import { describeSolution, type Solution, type Step } from '../domain/solver/solution'
import { Table3 } from '../domain/solver/table3'
import {
  abortError,
  type Distance,
  INITIAL_SOLVER_STATUS,
  type SolveOptions,
  type SolverClient,
  type SolverStatus,
} from './solver'

export interface FakeSolverQuery {
  readonly board: Board
  readonly options: SolveOptions
  /** Settled: answered, failed or cancelled. */
  settled: boolean
  cancelled: boolean
  /** Answers with `solution`, or with the computed one. */
  resolve(solution?: Solution): void
  reject(error: unknown): void
}

let _table3: Table3 | undefined

export class FakeSolverClient implements SolverClient {
  /** Every query asked, in order. */
  readonly queries: FakeSolverQuery[] = []
  /** The sizes `prepare` was called with. */
  readonly prepared: number[] = []
  /** When true, queries wait for the test's resolve or reject. */
  hold = false
  searchNodes = 200_000
  disposed = false
  private current: SolverStatus = INITIAL_SOLVER_STATUS
  private readonly listeners = new Set<(status: SolverStatus) => void>()

  get status(): SolverStatus {
    return this.current
  }

  setStatus(status: SolverStatus): void {
    this.current = status
    for (const listener of [...this.listeners]) listener(status)
  }

  subscribe(listener: (status: SolverStatus) => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  prepare(size: number): void {
    this.prepared.push(size)
  }

  /** The solution this fake gives for `board`. */
  answer(board: Board, options: SolveOptions = {}): Solution {
    const size = board.size
    const tiles = tilesFromBoard(board)
    _table3 ??= Table3.build()
    if (size === 3) return describeSolution(3, tiles, _table3.solve(tiles), true)
    if (size === 4 && options.quality !== 'quick') {
      const search = new IdaSearch(4, tiles, new ManhattanConflicts(4))
      if (search.run(this.searchNodes)) return describeSolution(4, tiles, search.solution as number[], true)
    }
    return describeSolution(size, tiles, solveQuick(size, tiles, _table3), false)
  }

  solve(board: Board, options: SolveOptions = {}): Promise<Solution> {
    const { signal, channel } = options
    if (signal?.aborted) return Promise.reject(abortError())
    if (channel !== undefined) {
      for (const query of this.queries) {
        if (!query.settled && query.options.channel === channel) {
          query.cancelled = true
          query.reject(abortError())
        }
      }
    }
    return new Promise<Solution>((resolve, reject) => {
      const query: FakeSolverQuery = {
        board,
        options,
        settled: false,
        cancelled: false,
        resolve: (solution) => {
          if (query.settled) return
          query.settled = true
          try {
            resolve(solution ?? this.answer(board, options))
          } catch (error) {
            reject(error)
          }
        },
        reject: (error) => {
          if (query.settled) return
          query.settled = true
          reject(error)
        },
      }
      signal?.addEventListener('abort', () => {
        if (query.settled) return
        query.cancelled = true
        query.reject(abortError())
      })
      this.queries.push(query)
      if (!this.hold) query.resolve()
    })
  }

  async hint(board: Board, options?: SolveOptions): Promise<Step | undefined> {
    return (await this.solve(board, options)).steps[0]
  }

  async distance(board: Board, options?: SolveOptions): Promise<Distance> {
    const solution = await this.solve(board, options)
    return { moves: solution.moves.length, steps: solution.steps.length, optimal: solution.optimal }
  }

  dispose(): void {
    this.disposed = true
    for (const query of this.queries) {
      if (!query.settled) {
        query.cancelled = true
        query.reject(abortError())
      }
    }
  }
}
