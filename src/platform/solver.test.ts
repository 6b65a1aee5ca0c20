/*
 * Runs the worker client against the real solver engine in the test's own thread, then checks the
 * fake client by itself. A query posted by the client is recorded at once, reaches the engine in a
 * later turn, and the engine's messages come back to the client in a later turn again. Tests can
 * therefore post, supersede, abort or dispose within one turn and know that the engine has seen
 * nothing yet. Solutions are judged by replaying them through the game's rules, and on 3×3 by
 * exact distances from a table the tests share.
 */
import { describe, expect, it, vi } from 'vitest'
import { Board } from '../data/board'
import { createPump, SolverEngine } from '../domain/solver/engine'
import { IdaSearch } from '../domain/solver/ida'
import { createRules } from '../domain/game'
import { HARD_POSITIONS } from '../domain/hard_positions'
import { boardFromTiles, randomTiles, tilesFromBoard, walkFromSolved } from '../domain/solver/position'
import type { ClientMessage, WorkerMessage } from '../domain/solver/protocol'
import { Table3 } from '../domain/solver/table3'
import { Xoshiro128 } from '../domain/random'
import { isAbortError, type SolverStatus, type SolverWorkerFactory, WorkerSolverClient } from './solver'
import { FakeSolverClient } from './solver_fake'

/**
 * Only the first state word varies, so a seed gives the same position on every run. The fixed
 * non-zero words also keep the state from being all zero, from which this kind of generator never
 * gets away.
 */
const seeded = (seed: number) => new Xoshiro128(new Uint32Array([seed, 5, 0x27d4eb2f, 1]))
const game = createRules()
/**
 * A timer turn, not just a resolved promise: the messages below travel by setTimeout too, so a
 * cancel can be delivered between two slices of the engine's work.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Workers that run the solver's engine in this thread, behind message
 * copies and event-loop turns as a real worker's. `answer` can stand in for
 * the engine's answer to a query.
 */
function inThreadWorkers(answer?: (message: ClientMessage) => WorkerMessage | undefined) {
  // One entry for each factory call, so its length counts worker starts. `fail` is the client's
  // own error callback, which lets a test break the worker from outside.
  const started: { received: ClientMessage[]; terminated: boolean; fail: (error: Error) => void }[] = []
  const factory: SolverWorkerFactory = (onMessage, onError) => {
    // The groups split the 15 tiles of a 4×4 board into 4 + 4 + 4 + 3 with none repeated. Four
    // tiles have 16 · 15 · 14 · 13 = 43,680 placements, which keeps these tables small enough to
    // build during a test.
    const engine: SolverEngine = new SolverEngine({
      send: (m) => setTimeout(() => onMessage(structuredClone(m))),
      patterns: [
        [1, 2, 5, 6],
        [3, 4, 7, 8],
        [9, 10, 13, 14],
        [11, 12, 15],
      ],
      // The arrow puts off reading `pump`, which is declared only after the engine because it
      // needs the engine itself.
      wake: () => void pump(),
    })
    const pump = createPump(engine, later)
    const worker = { received: [] as ClientMessage[], terminated: false, fail: onError }
    started.push(worker)
    return {
      postMessage(message) {
        // Recorded before the delayed delivery, so `received` shows the order in which the client
        // posted, including messages that are dropped later.
        worker.received.push(message)
        setTimeout(() => {
          // A message still on its way when the worker is terminated is lost.
          if (worker.terminated) return
          const instead = answer?.(message)
          if (instead !== undefined) onMessage(instead)
          else {
            engine.handle(structuredClone(message))
            void pump()
          }
        })
      },
      terminate() {
        worker.terminated = true
      },
    }
  }
  return { factory, started }
}

const table3 = Table3.build()
const hard3 = boardFromTiles(3, HARD_POSITIONS[3][0])

describe('the worker solver client', () => {
  it('starts its worker on the first query only, and keeps it', async () => {
    const workers = inThreadWorkers()
    const solver = new WorkerSolverClient(workers.factory)
    expect(workers.started).toHaveLength(0)
    await solver.solve(hard3)
    await solver.solve(Board.createNormal(5))
    expect(workers.started).toHaveLength(1)
  })

  it('gives a shortest 3×3 solution whose steps, touched in the game, solve the board', async () => {
    const solver = new WorkerSolverClient(inThreadWorkers().factory)
    const solution = await solver.solve(hard3)
    expect(solution.optimal).toBe(true)
    // Moves count single tiles while a step may slide several, so it is `moves`, not `steps`, that
    // must equal the table's distance.
    expect(solution.moves).toHaveLength(table3.distance(HARD_POSITIONS[3][0]))
    let board = hard3
    // Each tap works on the board left by the one before, so a wrong point or order anywhere
    // leaves the final board unsolved.
    for (const step of solution.steps) board = game.tap(board, step.point)
    expect(board.isSolved).toBe(true)
    expect(await solver.distance(hard3)).toEqual({ moves: solution.moves.length, steps: solution.steps.length, optimal: true })
  })

  it('hints a step on every stored 3×3 position that brings the board as many moves nearer as tiles it slides', async () => {
    const solver = new WorkerSolverClient(inThreadWorkers().factory)
    for (const row of HARD_POSITIONS[3]) {
      const board = boardFromTiles(3, row)
      const hint = await solver.hint(board)
      if (hint === undefined) throw new Error('no hint on an unsolved board')
      // The point to touch is where the tile stands before the step, not where it ends up.
      expect(board.tiles[hint.tile].currentPoint).toEqual(hint.point)
      const after = game.tap(board, hint.point)
      // Sliding `count` tiles is `count` moves: from distance 20, a hint that slides 2 tiles must
      // leave 18. Any other result means the step left the shortest path.
      expect(table3.distance(tilesFromBoard(after))).toBe(table3.distance(row) - hint.count)
    }
    // A solved board has a solution without steps, so its first step is undefined.
    expect(await solver.hint(Board.createNormal(3))).toBeUndefined()
  })

  it.each([
    { size: 4, board: boardFromTiles(4, walkFromSolved(4, 30, seeded(1))), optimal: true },
    { size: 6, board: boardFromTiles(6, randomTiles(6, seeded(2))), optimal: false },
  ])('on $size×$size answers a solution that solves the board, optimal: $optimal', async ({ board, optimal }) => {
    const solver = new WorkerSolverClient(inThreadWorkers().factory)
    const solution = await solver.solve(board)
    // The flag tells a proven shortest solution from one that merely works; the replay below has
    // to succeed for both.
    expect(solution.optimal).toBe(optimal)
    let played = board
    for (const step of solution.steps) played = game.tap(played, step.point)
    expect(played.isSolved).toBe(true)
  })

  it('cancels a query superseded on its channel, in the worker too, and answers the newer one', async () => {
    const workers = inThreadWorkers()
    const solver = new WorkerSolverClient(workers.factory)
    const first = solver.hint(boardFromTiles(8, randomTiles(8, seeded(3))), { channel: 'hint' })
    const other = solver.hint(hard3, { channel: 'distance' })
    // Supersedes `first` while the call is still running: the client posts the cancel for the old
    // id, then the new solve. The query on the other channel is left alone.
    const second = solver.hint(hard3, { channel: 'hint' })
    const error = await first.catch((e: unknown) => e)
    expect(isAbortError(error)).toBe(true)
    await expect(second).resolves.toBeDefined()
    await expect(other).resolves.toBeDefined()
    const received = workers.started[0].received
    // All four messages were posted in one turn, before any delivery, so this order is fixed by
    // the client alone.
    expect(received.map((m) => m.type)).toEqual(['solve', 'solve', 'cancel', 'solve'])
    expect(received[2]).toEqual({ type: 'cancel', id: (received[0] as { id: number }).id })
  })

  it('cancels a query when its signal aborts, and never sends one already aborted', async () => {
    const workers = inThreadWorkers()
    const solver = new WorkerSolverClient(workers.factory)
    const controller = new AbortController()
    const running = solver.solve(hard3, { signal: controller.signal })
    controller.abort()
    expect(isAbortError(await running.catch((e: unknown) => e))).toBe(true)
    // The signal is already aborted here, so the client rejects before it takes an id or posts;
    // the list below thus ends with the first query's cancel.
    expect(isAbortError(await solver.solve(hard3, { signal: controller.signal }).catch((e: unknown) => e))).toBe(true)
    expect(workers.started[0].received.map((m) => m.type)).toEqual(['solve', 'cancel'])
  })

  it.each<[string, (m: ClientMessage) => WorkerMessage | undefined, string]>([
    [
      'a solution that does not solve the board',
      (m) => (m.type === 'solve' ? { type: 'solved', id: m.id, moves: [7], optimal: true, nodes: 0, ms: 0 } : undefined),
      'does not solve',
    ],
    [
      'a failure',
      (m) => (m.type === 'solve' ? { type: 'failed', id: m.id, message: 'the position cannot be solved' } : undefined),
      'cannot be solved',
    ],
  ])('rejects %s from the worker', async (_, answer, text) => {
    const solver = new WorkerSolverClient(inThreadWorkers(answer).factory)
    const error = await solver.solve(hard3).catch((e: unknown) => e)
    // A real failure must not look like a cancellation, or callers that ignore cancelled queries
    // would swallow it.
    expect(isAbortError(error)).toBe(false)
    expect(String(error)).toContain(text)
  })

  it('rejects a query whose search throws in the worker, and answers the next one', async () => {
    const broken = walkFromSolved(4, 30, seeded(6))
    // Taken before the spy replaces it; read afterwards, `run` would be the mock and call itself
    // without end.
    const run = IdaSearch.prototype.run
    // A `function` and not an arrow, because the mock needs the search it is called on as `this`.
    vi.spyOn(IdaSearch.prototype, 'run').mockImplementation(function (this: IdaSearch, maxNodes) {
      if (this.position.join() === broken.join()) throw new Error('the search broke')
      return run.call(this, maxNodes)
    })
    const solver = new WorkerSolverClient(inThreadWorkers().factory)
    await expect(solver.solve(boardFromTiles(4, broken))).rejects.toThrow('the search broke')
    expect((await solver.solve(boardFromTiles(4, walkFromSolved(4, 30, seeded(1))))).optimal).toBe(true)
    // The busy flag comes in a status message of its own, not with the answer, so it has to be
    // waited for.
    await vi.waitFor(() => expect(solver.status.busy).toBe(false))
  })

  it('fails the pending queries when the worker breaks, and starts a new worker for the next', async () => {
    // Every message is answered with a status only, so the query stays pending until the worker is
    // made to fail.
    const workers = inThreadWorkers(() => ({ type: 'status', busy: true, database: { state: 'building', progress: 0.5 }, memory: { tableBytes: 0, buildPeakBytes: 0 } }))
    const solver = new WorkerSolverClient(workers.factory)
    const pending = solver.solve(hard3)
    // Waits for a status to arrive first; otherwise the return to the initial status checked below
    // would prove nothing.
    await vi.waitFor(() => expect(solver.status.busy).toBe(true))
    workers.started[0].fail(new Error('out of memory'))
    await expect(pending).rejects.toThrow('out of memory')
    expect(workers.started[0].terminated).toBe(true)
    expect(solver.status).toEqual({ busy: false, database: { state: 'absent', progress: 0 } })
    void solver.solve(hard3).catch(() => {})
    expect(workers.started).toHaveLength(2)
  })

  it('tells its listeners how the 4×4 tables come along, until they unsubscribe', async () => {
    const solver = new WorkerSolverClient(inThreadWorkers().factory)
    const seen: SolverStatus[] = []
    const unsubscribe = solver.subscribe((status) => seen.push(status))
    solver.prepare(4)
    await vi.waitFor(() => expect(solver.status.database.state).toBe('ready'))
    // Keeps a state only where it differs from the one before: building, building, ready becomes
    // building, ready. The first is compared with undefined and so stays.
    const states = seen.map((s) => s.database.state).filter((s, i, all) => s !== all[i - 1])
    expect(states).toEqual(['building', 'ready'])
    unsubscribe()
    const count = seen.length
    await solver.solve(hard3)
    expect(seen).toHaveLength(count)
  })

  it('rejects its pending queries as cancelled when disposed', async () => {
    const workers = inThreadWorkers()
    const solver = new WorkerSolverClient(workers.factory)
    const pending = solver.solve(boardFromTiles(8, randomTiles(8, seeded(4))))
    // Disposing in the same turn as the query means the engine never receives it. The client goes
    // through the same path as for a broken worker, but with the cancellation error.
    solver.dispose()
    expect(isAbortError(await pending.catch((e: unknown) => e))).toBe(true)
    expect(workers.started[0].terminated).toBe(true)
  })
})

describe('the fake solver client', () => {
  it('answers at once with checked solutions, or holds queries for the test to settle', async () => {
    const solver = new FakeSolverClient()
    expect((await solver.solve(hard3)).optimal).toBe(true)
    // Sizes above 4 go to the fast solver, whose solutions are marked as not optimal.
    expect((await solver.distance(boardFromTiles(5, randomTiles(5, seeded(5))))).optimal).toBe(false)
    solver.hold = true
    const first = solver.hint(hard3, { channel: 'hint' })
    const second = solver.hint(hard3, { channel: 'hint' })
    expect(isAbortError(await first.catch((e: unknown) => e))).toBe(true)
    // `queries` keeps settled entries too, so the last two are `first` and `second`, in the order
    // asked.
    expect(solver.queries.at(-2)?.cancelled).toBe(true)
    // Without an argument the fake computes the solution itself, which is why a fresh fake gives
    // the same hint below.
    solver.queries.at(-1)?.resolve()
    const hint = await second
    expect(hint?.point).toEqual((await new FakeSolverClient().hint(hard3))?.point)
  })
})
