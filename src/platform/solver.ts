// The solver, reached from the page: queries go to a Web Worker (started on
// the first query, so none of it loads with the app) and come back as
// solutions in the game's terms. Every solution is checked to solve its
// board before it is handed out.
//
//   const solver = new WorkerSolverClient()
//   const hint = await solver.hint(board, { channel: 'hint' })   // the next step, or undefined when solved
//   const { moves, steps, optimal } = await solver.distance(board)
//
// A query ends early when its `signal` aborts or when a newer query on the
// same `channel` supersedes it: its promise then rejects with a DOMException
// named 'AbortError' (`isAbortError`), and the worker drops it.

import type { Board } from '../data/board'
import type { ClientMessage, WorkerMessage } from '../domain/solver/protocol'
import { describeSolution, type Solution, type Step } from '../domain/solver/solution'
import type { SolveOptions, SolverClient, SolverStatus, Distance } from './definitions'
import { solves, tilesFromBoard } from '../domain/solver/position'

export type { DatabaseStatus, Quality, SolverMemory } from '../domain/solver/protocol'
export type { Distance, SolveOptions, SolverClient, SolverStatus } from './definitions'
export type { Direction, Solution, SolutionMove, Step } from '../domain/solver/solution'

export const INITIAL_SOLVER_STATUS: SolverStatus = Object.freeze({
  database: Object.freeze({ state: 'absent', progress: 0 }),
  busy: false,
})

export function abortError(): DOMException {
  return new DOMException('The solver query was cancelled', 'AbortError')
}

/** Whether `error` is how a cancelled query rejects. */
export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}

/** The worker as the client uses it. */
export interface SolverWorker {
  postMessage(message: ClientMessage): void
  terminate(): void
}

/** Starts a worker whose messages go to `onMessage` and whose failures to `onError`. */
export type SolverWorkerFactory = (onMessage: (data: unknown) => void, onError: (error: Error) => void) => SolverWorker

const startWorker: SolverWorkerFactory = (onMessage, onError) => {
  const worker = new Worker(new URL('./solver.worker.ts', import.meta.url), { type: 'module', name: 'solver' })
  worker.onmessage = (event) => onMessage(event.data)
  worker.onerror = (event) => {
    event.preventDefault()
    onError(new Error(event.message || 'the solver worker failed'))
  }
  worker.onmessageerror = () => onError(new Error('the solver worker sent an unreadable message'))
  return worker
}

interface _Pending {
  readonly size: number
  readonly tiles: Uint8Array
  readonly channel: string | undefined
  readonly resolve: (solution: Solution) => void
  readonly reject: (error: unknown) => void
  readonly unlisten: () => void
}

export class WorkerSolverClient implements SolverClient {
  private readonly factory: SolverWorkerFactory
  private worker: SolverWorker | undefined
  private nextId = 1
  private readonly pending = new Map<number, _Pending>()
  private readonly listeners = new Set<(status: SolverStatus) => void>()
  private current: SolverStatus = INITIAL_SOLVER_STATUS

  constructor(factory: SolverWorkerFactory = startWorker) {
    this.factory = factory
  }

  get status(): SolverStatus {
    return this.current
  }

  subscribe(listener: (status: SolverStatus) => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  private setStatus(status: SolverStatus): void {
    this.current = status
    for (const listener of [...this.listeners]) listener(status)
  }

  private post(message: ClientMessage): void {
    this.worker ??= this.factory(
      (data) => this.receive(data),
      (error) => this.fail(error),
    )
    this.worker.postMessage(message)
  }

  prepare(size: number): void {
    this.post({ type: 'prepare', size })
  }

  solve(board: Board, { quality = 'optimal', signal, channel }: SolveOptions = {}): Promise<Solution> {
    if (signal?.aborted) return Promise.reject(abortError())
    if (channel !== undefined) {
      for (const [id, query] of this.pending) if (query.channel === channel) this.cancel(id)
    }
    const id = this.nextId++
    const size = board.size
    const tiles = tilesFromBoard(board)
    return new Promise<Solution>((resolve, reject) => {
      const onAbort = () => this.cancel(id)
      signal?.addEventListener('abort', onAbort, { once: true })
      const unlisten = () => signal?.removeEventListener('abort', onAbort)
      this.pending.set(id, { size, tiles, channel, resolve, reject, unlisten })
      try {
        this.post({ type: 'solve', id, size, tiles: Array.from(tiles), quality })
      } catch (error) {
        this.pending.delete(id)
        unlisten()
        reject(error)
      }
    })
  }

  async hint(board: Board, options?: SolveOptions): Promise<Step | undefined> {
    return (await this.solve(board, options)).steps[0]
  }

  async distance(board: Board, options?: SolveOptions): Promise<Distance> {
    const solution = await this.solve(board, options)
    return { moves: solution.moves.length, steps: solution.steps.length, optimal: solution.optimal }
  }

  private cancel(id: number): void {
    const query = this.pending.get(id)
    if (query === undefined) return
    this.pending.delete(id)
    query.unlisten()
    this.worker?.postMessage({ type: 'cancel', id })
    query.reject(abortError())
  }

  private receive(data: unknown): void {
    const message = data as WorkerMessage
    if (message.type === 'status') {
      this.setStatus({ database: message.database, busy: message.busy, memory: message.memory })
      return
    }
    const query = this.pending.get(message.id)
    if (query === undefined) return
    this.pending.delete(message.id)
    query.unlisten()
    if (message.type === 'failed') {
      query.reject(new Error(message.message))
    } else if (!solves(query.size, query.tiles, message.moves)) {
      query.reject(new Error('the solver answered a solution that does not solve the board'))
    } else {
      query.resolve(describeSolution(query.size, query.tiles, message.moves, message.optimal))
    }
  }

  /** The worker broke: every query fails, and the next one starts a new worker. */
  private fail(error: unknown): void {
    this.worker?.terminate()
    this.worker = undefined
    const queries = [...this.pending.values()]
    this.pending.clear()
    for (const query of queries) {
      query.unlisten()
      query.reject(error)
    }
    this.setStatus(INITIAL_SOLVER_STATUS)
  }

  dispose(): void {
    this.fail(abortError())
  }
}
