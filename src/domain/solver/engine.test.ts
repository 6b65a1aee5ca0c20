// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Xoshiro128 } from '../random'
import { createPump, type EngineOptions, SolverEngine } from './engine'
import { ManhattanConflicts } from './heuristics'
import { IdaSearch } from './ida'
import { encodePatternTables, type PatternStore } from './pattern_store'
import { type PatternTable, PatternTableBuilder, placementIndex } from './pattern_db'
import { applyMoves, randomTiles, solvedTiles, solves, walkFromSolved } from './position'
import type { WorkerMessage } from './protocol'

// Small 4×4 patterns: their tables build in a blink, and they are stored like the real ones.
const PATTERNS = [
  [1, 2, 5, 6],
  [3, 4, 7, 8],
  [9, 10, 13, 14],
  [11, 12, 15],
]

const seeded = (seed: number) => new Xoshiro128(new Uint32Array([seed, 17, 0x85ebca6b, 99]))

/** An in-memory store; `load` and `save` can be made to fail or to hang. */
class _MemoryStore implements PatternStore {
  readonly blocks = new Map<string, unknown>()
  saves = 0
  loads = 0
  failLoad = false
  failSave = false
  hangLoad = false

  async load(key: string): Promise<ArrayBuffer | undefined> {
    this.loads++
    // This promise stays pending for good, so whoever waits for it needs a time limit of its own.
    if (this.hangLoad) return new Promise(() => {})
    if (this.failLoad) throw new Error('storage is broken')
    // `blocks` holds unknown values so that a test can plant a string here; the cast passes it on
    // as if it were a block.
    return this.blocks.get(key) as ArrayBuffer | undefined
  }

  async save(key: string, data: ArrayBuffer): Promise<void> {
    this.saves++
    if (this.failSave) throw new Error('storage is full')
    this.blocks.set(key, data)
  }
}

type _Answer = Extract<WorkerMessage, { type: 'solved' | 'failed' }>
type _Solved = Extract<WorkerMessage, { type: 'solved' }>

function harness(options: Partial<EngineOptions> = {}) {
  const messages: WorkerMessage[] = []
  // Answers and status reports land in `messages` in the order sent. The options come last and so
  // override the defaults. `wake` refers to `pump`, which is set only after the engine is made, so
  // the constructor must not call it.
  const engine: SolverEngine = new SolverEngine({
    send: (m) => messages.push(m),
    patterns: PATTERNS,
    wake: () => void pump(),
    ...options,
  })
  const pump = createPump(engine, () => new Promise((resolve) => setTimeout(resolve, 0)))
  const ask = (message: unknown) => {
    engine.handle(message)
    void pump()
  }
  const solve = (id: number, size: number, tiles: ArrayLike<number>, quality = 'optimal') =>
    ask({ type: 'solve', id, size, tiles: Array.from(tiles), quality })
  // Throwing makes waitFor try again, every 5 ms for up to 4 seconds. Status reports are passed
  // over, as they answer no query.
  const answer = (id: number) =>
    vi.waitFor(
      () => {
        const found = messages.find((m): m is _Answer => m.type !== 'status' && m.id === id)
        if (found === undefined) throw new Error(`no answer to ${id} yet`)
        return found
      },
      { timeout: 4000, interval: 5 },
    )
  // Runs of the same state are reduced to one, so many progress reports appear as a single step:
  // absent, building, building, ready becomes absent, building, ready.
  const states = () =>
    messages.flatMap((m) => (m.type === 'status' ? [m.database.state] : [])).filter((s, i, all) => s !== all[i - 1])
  return { engine, messages, ask, solve, answer, states }
}

/** The optimal distance, by the interim search (itself checked against a plain IDA* in solver.test.ts). */
function distance(tiles: ArrayLike<number>): number {
  // Its heuristic needs no tables, so it is an independent measure for answers that come from
  // them. With no node limit the run ends with a solution, which the cast below relies on.
  const search = new IdaSearch(4, tiles, new ManhattanConflicts(4))
  search.run(Infinity)
  return (search.solution as number[]).length
}

// Far enough that the interim search takes a while, near enough for the small tables.
const far = walkFromSolved(4, 44, seeded(1))
const near = walkFromSolved(4, 24, seeded(2))

describe('the 4×4 tables', () => {
  it('are built when the store has none, saved, and read back by the next run without building', async () => {
    const store = new _MemoryStore()
    // With interimNodes at 0 the search without tables does not answer, so the query has to wait
    // for the tables and its answer tests them.
    const first = harness({ store, interimNodes: 0 })
    first.solve(1, 4, far)
    const solved = (await first.answer(1)) as _Solved
    expect(solved.optimal).toBe(true)
    expect(solves(4, far, solved.moves)).toBe(true)
    expect(solved.moves.length).toBe(distance(far))
    expect(first.states()).toEqual(['absent', 'loading', 'building', 'ready'])
    expect(first.engine.databaseStatus).toMatchObject({ state: 'ready', source: 'built', progress: 1 })
    await vi.waitFor(() => expect(store.saves).toBe(1))

    const second = harness({ store, interimNodes: 0 })
    second.solve(1, 4, far)
    expect(((await second.answer(1)) as _Solved).moves).toEqual(solved.moves)
    expect(second.states()).toEqual(['absent', 'loading', 'ready'])
    expect(second.engine.databaseStatus.source).toBe('stored')
    expect(store.saves).toBe(1)
  })

  const goodTables = PATTERNS.map((tiles) => {
    const builder = new PatternTableBuilder(4, tiles)
    builder.run(Infinity, () => 0)
    return builder.table()
  })
  const good = encodePatternTables(goodTables)
  // Gives back a function, so the damage is done when its test runs, on a fresh copy; the cases
  // share `good` and must not change it.
  const damaged = (change: (bytes: Uint8Array) => Uint8Array | ArrayBuffer | string) => () => {
    const bytes = new Uint8Array(good.slice(0))
    const result = change(bytes)
    // A subarray still points at the whole buffer. Copying the view first makes the cut block
    // really one byte shorter.
    return result instanceof Uint8Array ? result.slice().buffer : result
  }
  /** The good tables with values changed, stored with a checksum that matches. */
  const rewritten = (change: (tables: PatternTable[]) => void) => () => {
    // The distances are copied since the changes write in place and the good tables serve all
    // cases. With the checksum made to match, only a check of the values can turn such a block
    // down.
    const tables = goodTables.map((t): PatternTable => ({ ...t, distances: t.distances.slice() }))
    change(tables)
    return encodePatternTables(tables)
  }
  // Tile v is at home in cell v - 1, so the pattern 1, 2, 5, 6 has its goal at cells 0, 1, 4 and
  // 5.
  const goalOf = (table: PatternTable) => placementIndex(Uint8Array.from(table.tiles, (v) => v - 1), 16)

  it.each<[string, () => unknown, Partial<_MemoryStore>?]>([
    ['a flipped byte in a table', damaged((b) => ((b[b.length - 1000] ^= 1), b))],
    ['a flipped byte in the checksum', damaged((b) => ((b[b.length - 1] ^= 0x80), b))],
    ['a block cut short', damaged((b) => b.subarray(0, b.length - 1))],
    ['another format version', damaged((b) => ((b[7] = 99), b))],
    ['tables of other patterns', damaged((b) => ((b[21] = 16), b))],
    ['something not a byte block', damaged(() => 'tables')],
    ['a store that fails to read', () => good, { failLoad: true }],
    ['a goal placement 1 move from home', rewritten(([t]) => (t.distances[goalOf(t)] = 1))],
    // A placement 16 moves from home, which no short walk from the solved board reaches.
    ['an entry above the most a 4×4 position needs', rewritten(([t]) => (t.distances[t.distances.length - 1] = 81))],
    [
      'every entry but the goal 10 moves longer',
      rewritten((tables) => {
        // The goal keeps its 0, so a look at that entry alone would pass. Distances that are too
        // long break the lower bound IDA* needs, and a longer solution could then pass as the
        // shortest.
        for (const { distances } of tables) distances.forEach((v, i) => (distances[i] = v === 0 ? 0 : v + 10))
      }),
    ],
  ])('are built again over %s', async (_, block, failures = {}) => {
    const store = Object.assign(new _MemoryStore(), failures)
    // The key comes from an engine with the same patterns, so the planted block is the one the
    // tested engine asks for.
    const key = [...(await harnessKey())][0]
    store.blocks.set(key, block())
    const run = harness({ store, interimNodes: 0 })
    run.solve(1, 4, near)
    const solved = (await run.answer(1)) as _Solved
    expect(solved).toMatchObject({ optimal: true, moves: { length: distance(near) } })
    expect(run.states()).toEqual(['absent', 'loading', 'building', 'ready'])
    await vi.waitFor(() => expect(store.saves).toBe(1))
    // The new block has to match the good one byte for byte, which shows that it replaced the
    // planted one. Where reading fails, the good block was planted from the start, so comparing
    // would show nothing.
    if (!store.failLoad) expect(new Uint8Array(store.blocks.get(key) as ArrayBuffer)).toEqual(new Uint8Array(good))
  })

  it('the stored block passes as it is', async () => {
    const store = new _MemoryStore()
    store.blocks.set([...(await harnessKey())][0], good)
    const run = harness({ store, interimNodes: 0 })
    run.solve(1, 4, near)
    await run.answer(1)
    expect(run.states()).toEqual(['absent', 'loading', 'ready'])
  })

  it('are built when the store does not answer in time, and the queries waiting for them end', async () => {
    const store = Object.assign(new _MemoryStore(), { hangLoad: true })
    const run = harness({ store, interimNodes: 0, storeTimeoutMs: 50 })
    run.solve(1, 4, far)
    expect(await run.answer(1)).toMatchObject({ optimal: true, moves: { length: distance(far) } })
    expect(run.states()).toEqual(['absent', 'loading', 'building', 'ready'])
    expect(run.engine.databaseStatus.source).toBe('built')
  })

  it('whose build throws fail the queries waiting for them, and the next query builds them again', async () => {
    // Only the first call throws; the spy hands later ones to the real method, so the second build
    // can succeed.
    vi.spyOn(PatternTableBuilder.prototype, 'run').mockImplementationOnce(() => {
      throw new RangeError('out of memory')
    })
    const run = harness({ interimNodes: 0 })
    run.solve(1, 4, far)
    expect(await run.answer(1)).toEqual({ type: 'failed', id: 1, message: expect.stringContaining('out of memory') })
    run.solve(2, 4, near)
    expect(await run.answer(2)).toMatchObject({ optimal: true, moves: { length: distance(near) } })
    // The failed build leads back to absent, from where the next query can start another. There is
    // no loading state without a store.
    expect(run.states()).toEqual(['absent', 'building', 'absent', 'building', 'ready'])
  })

  it('are built without a store, and a failing save changes no answer', async () => {
    const none = harness({ interimNodes: 0 })
    none.solve(1, 4, near)
    expect(((await none.answer(1)) as _Solved).optimal).toBe(true)
    expect(none.states()).toEqual(['absent', 'building', 'ready'])

    const store = Object.assign(new _MemoryStore(), { failSave: true })
    const failing = harness({ store, interimNodes: 0 })
    failing.solve(1, 4, near)
    expect(((await failing.answer(1)) as _Solved).optimal).toBe(true)
    failing.solve(2, 4, far)
    expect(((await failing.answer(2)) as _Solved).optimal).toBe(true)
  })

  it('report their progress while they are built, and the memory they take', async () => {
    const run = harness()
    run.ask({ type: 'prepare', size: 4 })
    await vi.waitFor(() => expect(run.engine.databaseStatus.state).toBe('ready'))
    const progress = run.messages.flatMap((m) => (m.type === 'status' && m.database.state === 'building' ? [m.database.progress] : []))
    expect(progress.length).toBeGreaterThan(0)
    // A sorted copy equal to the list means that progress does not go back; equal neighbours are
    // allowed. The comparator is needed as sort compares numbers as text by default.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    // One byte for each placement of a pattern's tiles on 16 cells: 43 680 for each of the three
    // patterns of four tiles and 3 360 for the one of three, 134 400 in all.
    expect(run.engine.memory.tableBytes).toBe(3 * 16 * 15 * 14 * 13 + 16 * 15 * 14)
    expect(run.engine.memory.buildPeakBytes).toBeGreaterThan(16 * 15 * 14 * 13)
  })
})

describe('queries', () => {
  it('on 4×4 are answered by the interim search while the tables are not there yet', async () => {
    // As the load hangs and the time limit is left at its default, the state is still loading when
    // the answer comes, so it cannot come from the tables.
    const store = Object.assign(new _MemoryStore(), { hangLoad: true })
    const run = harness({ store })
    run.solve(1, 4, near)
    const solved = (await run.answer(1)) as _Solved
    expect(solved.optimal).toBe(true)
    expect(solved.moves.length).toBe(distance(near))
    expect(run.engine.databaseStatus.state).toBe('loading')
  })

  it('asking for what is available get the quick solution at once when the interim search gives up; optimal ones wait', async () => {
    const store = Object.assign(new _MemoryStore(), { hangLoad: true })
    // Ten nodes are too few for this board, so the interim search gives up and the two qualities
    // part ways.
    const run = harness({ store, interimNodes: 10 })
    run.solve(1, 4, far, 'available')
    run.solve(2, 4, far, 'optimal')
    const quick = (await run.answer(1)) as _Solved
    expect(quick.optimal).toBe(false)
    expect(solves(4, far, quick.moves)).toBe(true)
    // Absence cannot be waited for, so the test allows 50 ms in which a wrong answer would show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(run.messages.some((m) => m.type === 'solved' && m.id === 2)).toBe(false)
    expect(run.messages.at(-1)).toMatchObject({ type: 'status', busy: true })
  })

  it.each([
    { size: 3, tiles: randomTiles(3, seeded(3)), optimal: true },
    { size: 5, tiles: randomTiles(5, seeded(4)), optimal: false },
    { size: 8, tiles: randomTiles(8, seeded(5)), optimal: false },
    { size: 4, tiles: solvedTiles(4), optimal: true },
  ])('on $size×$size are answered with a checked solution, optimal: $optimal', async ({ size, tiles, optimal }) => {
    const run = harness()
    run.solve(7, size, tiles)
    const solved = (await run.answer(7)) as _Solved
    expect(solved.optimal).toBe(optimal)
    expect(solves(size, tiles, solved.moves)).toBe(true)
  })

  it('a cancelled query gets no answer; the newest is answered first', async () => {
    const run = harness()
    // These go to the engine directly, without the pump call that `ask` makes, so that all three
    // are queued and one is cancelled before `ask` starts the pump.
    run.engine.handle({ type: 'solve', id: 1, size: 8, tiles: Array.from(randomTiles(8, seeded(6))), quality: 'optimal' })
    run.engine.handle({ type: 'solve', id: 2, size: 5, tiles: Array.from(randomTiles(5, seeded(7))), quality: 'optimal' })
    run.engine.handle({ type: 'solve', id: 3, size: 3, tiles: Array.from(randomTiles(3, seeded(8))), quality: 'optimal' })
    run.ask({ type: 'cancel', id: 2 })
    // Query 1 is the oldest and so the last to be answered; once its answer is there, one to query
    // 2 would have come before it.
    await run.answer(1)
    const answered = run.messages.flatMap((m) => (m.type === 'solved' ? [m.id] : []))
    expect(answered).toEqual([3, 1])
    expect(run.messages.at(-1)).toMatchObject({ type: 'status', busy: false })
  })

  it('whose search throws are answered as failed and leave the queue; the next ones are answered', async () => {
    // The real method is kept before the spy takes its place, or the mock would call itself
    // without end.
    const run = IdaSearch.prototype.run
    vi.spyOn(IdaSearch.prototype, 'run').mockImplementation(function (this: IdaSearch, maxNodes) {
      if (this.position.join() === far.join()) throw new Error('the search broke')
      return run.call(this, maxNodes)
    })
    const failing = harness()
    failing.solve(1, 4, far)
    expect(await failing.answer(1)).toEqual({ type: 'failed', id: 1, message: expect.stringContaining('the search broke') })
    failing.solve(2, 4, near)
    failing.solve(3, 3, randomTiles(3, seeded(9)))
    expect(await failing.answer(2)).toMatchObject({ type: 'solved', optimal: true })
    expect(await failing.answer(3)).toMatchObject({ type: 'solved', optimal: true })
    expect(failing.messages.filter((m) => m.type === 'failed')).toHaveLength(1)
    expect(failing.messages.at(-1)).toMatchObject({ type: 'status', busy: false })
  })

  it('along a solution already found are answered from it', async () => {
    const run = harness()
    run.solve(1, 4, near)
    const first = (await run.answer(1)) as _Solved
    const later = applyMoves(4, near, first.moves.slice(0, 5))
    run.solve(2, 4, later)
    const second = (await run.answer(2)) as _Solved
    // The second board lies five moves along the first solution, so the rest of that solution is
    // the answer, and 0 nodes show that no search was run.
    expect(second.moves).toEqual(first.moves.slice(5))
    expect(second.nodes).toBe(0)
  })

  // The last value is a part of the expected failure message. It is undefined where the message
  // has no id, as there is then no query to answer.
  it.each<[string, unknown, string | undefined]>([
    ['a size out of range', { type: 'solve', id: 1, size: 9, tiles: [], quality: 'optimal' }, 'not a position'],
    ['too few tiles', { type: 'solve', id: 1, size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 0], quality: 'optimal' }, 'not a position'],
    ['a tile twice', { type: 'solve', id: 1, size: 3, tiles: [1, 1, 3, 4, 5, 6, 7, 8, 0], quality: 'optimal' }, 'not a position'],
    ['tiles that are not a list', { type: 'solve', id: 1, size: 3, tiles: '123456780', quality: 'optimal' }, 'not a position'],
    ['an unknown quality', { type: 'solve', id: 1, size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 8, 0], quality: 'best' }, 'not a position'],
    ['a position that cannot be solved', { type: 'solve', id: 1, size: 3, tiles: [2, 1, 3, 4, 5, 6, 7, 8, 0], quality: 'optimal' }, 'cannot be solved'],
    ['no id', { type: 'solve', size: 3, tiles: [1, 2, 3, 4, 5, 6, 7, 8, 0], quality: 'optimal' }, undefined],
    ['no message at all', null, undefined],
  ])('with %s are refused', async (_, message, failure) => {
    const run = harness()
    run.ask(message)
    await new Promise((resolve) => setTimeout(resolve, 0))
    const answers = run.messages.filter((m) => m.type !== 'status')
    if (failure === undefined) expect(answers).toEqual([])
    else expect(answers).toEqual([{ type: 'failed', id: 1, message: expect.stringContaining(failure) }])
  })
})

/** The store key of the small patterns. */
async function harnessKey(): Promise<Set<string>> {
  const keys = new Set<string>()
  const store: PatternStore = {
    // The comma notes the key and gives undefined, as a store without a block does.
    load: async (key) => (keys.add(key), undefined),
    save: async () => {},
  }
  const engine = new SolverEngine({ send: () => {}, patterns: PATTERNS, store })
  engine.handle({ type: 'prepare', size: 4 })
  // The engine asks the store for its block without being pumped, so one microtask turn is enough
  // to have the key noted.
  await Promise.resolve()
  return keys
}
