// The solver as the worker runs it: queries come in as messages, answers go
// out as messages, and the work happens in slices (`work(deadline)`) so that
// a cancel or a newer query is read between them. The newest query is worked
// on first; the 4×4 pattern tables are read from the store or built when no
// query can go on. Until they are ready, a 4×4 query searches with Manhattan
// distance and linear conflicts for a limited number of nodes, then waits for
// them. No React or DOM here: the worker entry gives the engine its store,
// its way to send messages and its pauses between slices.

import { unpredictableRandom } from '../random'
import { PatternScratch, type PatternTable, PatternTableBuilder, placementCount } from './pattern_db'
import { ManhattanConflicts, PatternHeuristic } from './heuristics'
import { IdaSearch } from './ida'
import {
  arePlausible,
  decodePatternTables,
  encodePatternTables,
  MOST_MOVES_4X4,
  patternKey,
  type PatternStore,
} from './pattern_store'
import { isPosition, isSolvable, solves } from './position'
import {
  type DatabaseState,
  type DatabaseStatus,
  QUALITIES,
  type Quality,
  type SolverMemory,
  type WorkerMessage,
} from './protocol'
import { solveQuick } from './quick'
import { Table3 } from './table3'

/**
 * The 4×4 tables: the top-left 2×3 block, the rest of the right column and
 * bottom row with 11, and 9, 10, 13; read also on the mirrored board.
 */
export const PATTERNS_4X4: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([1, 2, 3, 5, 6, 7]),
  Object.freeze([4, 8, 11, 12, 14, 15]),
  Object.freeze([9, 10, 13]),
])

/**
 * The largest entry of each of those tables as built (moves): a stored one
 * with more is damaged. `npm run bench:solver` fails when the tables it
 * saved are not read back, so new patterns with these figures left behind fail it.
 */
const LARGEST_4X4: readonly number[] = Object.freeze([27, 29, 13])

/** Nodes between two looks at the clock (a few ms). */
const CHUNK_NODES = 20_000
const STATUS_EVERY_MS = 250
const CACHE_LIMIT = 4000

export interface EngineOptions {
  send(message: WorkerMessage): void
  /** Keeps the 4×4 tables between runs; without one they are built each time. */
  store?: PatternStore
  now?: () => number
  /** The 4×4 patterns; tests use small ones, whose stored tables may hold up to 80 moves (any position's most). */
  patterns?: readonly (readonly number[])[]
  /** Nodes a 4×4 query may search before the tables are ready. */
  interimNodes?: number
  /** How long the store may take to read the tables before they are built instead, in ms. */
  storeTimeoutMs?: number
  /** Told when work comes in outside `handle` (the store answered). */
  wake?: () => void
}

interface _Task {
  readonly id: number
  readonly size: number
  readonly tiles: Uint8Array
  readonly quality: Quality
  search: IdaSearch | undefined
  withTables: boolean
  interimLeft: number
  waiting: boolean
  ms: number
}

const _messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))

const _isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

export class SolverEngine {
  private readonly options: EngineOptions
  private readonly now: () => number
  private readonly patterns: readonly (readonly number[])[]
  private readonly largest: readonly number[]
  private readonly tasks: _Task[] = []
  /** Positions along solutions found, each with its solution and how far along it stands. */
  private readonly cache = new Map<string, { moves: number[]; from: number; optimal: boolean }>()
  private table3: Table3 | undefined
  private wantTable3 = false
  private database: DatabaseState = 'absent'
  private source: 'stored' | 'built' | undefined
  private saved = false
  private tables: PatternTable[] | undefined
  /** While building: the tables done so far and the one being built (one at a time, to save memory). */
  private built: PatternTable[] | undefined
  private builder: PatternTableBuilder | undefined
  private scratch: PatternScratch | undefined
  private buildMs = 0
  private checkMs: number | undefined
  private buildPeakBytes = 0
  private lastStatus = -Infinity
  private lastBusy = false

  constructor(options: EngineOptions) {
    this.options = options
    this.now = options.now ?? (() => performance.now())
    this.patterns = options.patterns ?? PATTERNS_4X4
    this.largest = options.patterns === undefined ? LARGEST_4X4 : this.patterns.map(() => MOST_MOVES_4X4)
  }

  get databaseStatus(): DatabaseStatus {
    return {
      state: this.database,
      progress: this.progress(),
      ...(this.source === undefined ? {} : { source: this.source }),
      ...(this.saved ? { saved: true } : {}),
      ...(this.database === 'building' || this.source === 'built' ? { buildMs: this.buildMs } : {}),
      ...(this.checkMs === undefined ? {} : { checkMs: this.checkMs }),
    }
  }

  get memory(): SolverMemory {
    const tableBytes = this.tables?.reduce((sum, t) => sum + t.distances.length, 0) ?? 0
    return { tableBytes, buildPeakBytes: this.buildPeakBytes }
  }

  private progress(): number {
    if (this.database === 'ready') return 1
    if (this.built === undefined) return 0
    const total = this.patterns.reduce((sum, p) => sum + placementCount(16, p.length), 0)
    const done = this.built.reduce((sum, t) => sum + t.distances.length, 0)
    return (done + (this.builder?.placed ?? 0)) / total
  }

  private sendStatus(): void {
    this.lastStatus = this.now()
    this.lastBusy = this.tasks.length > 0
    this.options.send({ type: 'status', database: this.databaseStatus, busy: this.lastBusy, memory: this.memory })
  }

  /** Takes one message from the client; anything malformed is answered as failed or dropped. */
  handle(message: unknown): void {
    if (typeof message !== 'object' || message === null) return
    const m = message as Partial<Record<string, unknown>>
    switch (m.type) {
      case 'solve': {
        if (!_isInteger(m.id)) return
        const id = m.id
        const { size, tiles, quality } = m
        if (
          !_isInteger(size) ||
          !Array.isArray(tiles) ||
          !isPosition(size, tiles) ||
          typeof quality !== 'string' ||
          !QUALITIES.includes(quality as Quality)
        ) {
          this.options.send({ type: 'failed', id, message: 'not a position of a board size from 3 to 8' })
          return
        }
        if (!isSolvable(size, tiles)) {
          this.options.send({ type: 'failed', id, message: 'the position cannot be solved' })
          return
        }
        this.tasks.push({
          id,
          size,
          tiles: Uint8Array.from(tiles as number[]),
          quality: quality as Quality,
          search: undefined,
          withTables: false,
          interimLeft: this.options.interimNodes ?? 2_000_000,
          waiting: false,
          ms: 0,
        })
        if (!this.lastBusy) this.sendStatus()
        return
      }
      case 'cancel': {
        const at = this.tasks.findIndex((t) => t.id === m.id)
        if (at >= 0) this.tasks.splice(at, 1)
        if (this.tasks.length === 0 && this.lastBusy) this.sendStatus()
        return
      }
      case 'prepare':
        // Every size needs the 3×3 table: the quick solver ends with it.
        if (_isInteger(m.size) && m.size >= 3) this.wantTable3 = true
        if (m.size === 4) this.ensureDatabase()
        return
    }
  }

  /** Whether some work can go on now (rather than waiting for the store). */
  get hasWork(): boolean {
    return (
      this.tasks.some((t) => !t.waiting) || this.built !== undefined || (this.wantTable3 && this.table3 === undefined)
    )
  }

  /** Works until `deadline` (in the clock's ms) or until nothing is left to do; true while work is left. */
  work(deadline: number): boolean {
    while (this.now() < deadline) {
      const task = this.tasks.findLast((t) => !t.waiting)
      if (task !== undefined) {
        const started = this.now()
        try {
          this.advance(task, deadline)
        } catch (error) {
          this.drop(task, error)
        }
        task.ms += this.now() - started
      } else if (this.built !== undefined) {
        try {
          this.build(deadline)
        } catch (error) {
          this.buildFailed(error)
        }
      } else if (this.wantTable3 && this.table3 === undefined) {
        this.solvedTable3()
      } else {
        break
      }
    }
    if (this.database === 'building' && this.now() - this.lastStatus >= STATUS_EVERY_MS) this.sendStatus()
    return this.hasWork
  }

  private solvedTable3(): Table3 {
    this.table3 ??= Table3.build()
    return this.table3
  }

  private cacheKey(size: number, tiles: ArrayLike<number>): string {
    return `${size}:${Array.prototype.join.call(tiles, ',')}`
  }

  private advance(task: _Task, deadline: number): void {
    const cached = this.cache.get(this.cacheKey(task.size, task.tiles))
    if (cached !== undefined && (cached.optimal || task.quality !== 'optimal' || task.size > 4)) {
      this.finish(task, cached.moves.slice(cached.from), cached.optimal)
      return
    }
    if (task.size === 3) {
      this.finish(task, this.solvedTable3().solve(task.tiles), true)
      return
    }
    if (task.size > 4 || task.quality === 'quick') {
      this.finish(task, solveQuick(task.size, task.tiles, this.solvedTable3()), false)
      return
    }
    if (this.tables !== undefined) {
      if (!task.withTables) {
        task.search = new IdaSearch(4, task.tiles, new PatternHeuristic(this.tables))
        task.withTables = true
      }
      const search = task.search as IdaSearch
      while (!search.run(CHUNK_NODES)) if (this.now() >= deadline) return
      this.finish(task, search.solution as number[], true, search.nodes)
      return
    }
    this.ensureDatabase()
    if (task.interimLeft > 0) {
      task.search ??= new IdaSearch(4, task.tiles, new ManhattanConflicts(4))
      const search = task.search
      while (task.interimLeft > 0) {
        const before = search.nodes
        const found = search.run(Math.min(CHUNK_NODES, task.interimLeft))
        task.interimLeft -= search.nodes - before
        if (found) {
          this.finish(task, search.solution as number[], true, search.nodes)
          return
        }
        if (this.now() >= deadline) return
      }
    }
    if (task.quality === 'available') {
      this.finish(task, solveQuick(4, task.tiles, this.solvedTable3()), false)
    } else {
      task.waiting = true
    }
  }

  private finish(task: _Task, moves: number[], optimal: boolean, nodes = 0): void {
    this.tasks.splice(this.tasks.indexOf(task), 1)
    if (!solves(task.size, task.tiles, moves)) {
      // Never expected: a solution that does not solve is not handed out.
      this.options.send({ type: 'failed', id: task.id, message: 'the solver found no valid solution' })
    } else {
      this.remember(task.size, task.tiles, moves, optimal)
      this.options.send({ type: 'solved', id: task.id, moves, optimal, nodes, ms: task.ms })
    }
    if (this.tasks.length === 0) this.sendStatus()
  }

  /** A task whose work threw: answered as failed, and out of the queue. */
  private drop(task: _Task, error: unknown): void {
    const at = this.tasks.indexOf(task)
    if (at < 0) return
    this.tasks.splice(at, 1)
    this.options.send({ type: 'failed', id: task.id, message: `the solver failed: ${_messageOf(error)}` })
    if (this.tasks.length === 0) this.sendStatus()
  }

  /**
   * The build threw (out of memory, say): the queries waiting for its tables
   * fail, and the next 4×4 query that needs them starts a new build.
   */
  private buildFailed(error: unknown): void {
    this.built = undefined
    this.builder = undefined
    this.scratch = undefined
    this.database = 'absent'
    for (const task of this.tasks.filter((t) => t.waiting)) this.drop(task, error)
    this.sendStatus()
  }

  /** Every position along a solution, with the rest of the solution from there. */
  private remember(size: number, tiles: Uint8Array, moves: number[], optimal: boolean): void {
    if (this.cache.size + moves.length > CACHE_LIMIT) this.cache.clear()
    const board = tiles.slice()
    let blank = board.indexOf(0)
    for (let i = 0; i <= moves.length; i++) {
      const key = this.cacheKey(size, board)
      if (optimal || this.cache.get(key)?.optimal !== true) this.cache.set(key, { moves, from: i, optimal })
      if (i === moves.length) break
      board[blank] = board[moves[i]]
      board[moves[i]] = 0
      blank = moves[i]
    }
  }

  /** Starts reading the 4×4 tables, or building them when there is no store. */
  private ensureDatabase(): void {
    if (this.database !== 'absent') return
    const store = this.options.store
    if (store === undefined) {
      this.startBuild()
      return
    }
    this.database = 'loading'
    this.sendStatus()
    let timer: ReturnType<typeof setTimeout> | undefined
    const loaded = (tables: PatternTable[] | undefined) => {
      if (this.database !== 'loading') return
      clearTimeout(timer)
      if (tables !== undefined) this.ready(tables, 'stored')
      else this.startBuild()
      this.options.wake?.()
    }
    // A store that does not answer in time (a database blocked by another tab, a stuck
    // read) is given up on: the queries waiting for the tables would wait with it.
    const timeoutMs = this.options.storeTimeoutMs ?? 3000
    if (Number.isFinite(timeoutMs)) timer = setTimeout(() => loaded(undefined), timeoutMs)
    store
      .load(patternKey(4, this.patterns))
      .then((data) => (this.database === 'loading' ? this.readTables(data) : undefined))
      .catch(() => undefined)
      .then(loaded)
  }

  /** The stored tables, when they are the ones expected and hold what built ones can. */
  private readTables(data: unknown): PatternTable[] | undefined {
    const tables = decodePatternTables(data, 4, this.patterns)
    if (tables === undefined) return undefined
    const started = this.now()
    const plausible = arePlausible(tables, this.largest, unpredictableRandom())
    this.checkMs = this.now() - started
    return plausible ? tables : undefined
  }

  private startBuild(): void {
    this.database = 'building'
    this.built = []
    this.scratch = new PatternScratch()
    this.sendStatus()
  }

  private build(deadline: number): void {
    const built = this.built as PatternTable[]
    const started = this.now()
    this.builder ??= new PatternTableBuilder(4, this.patterns[built.length].slice(), this.scratch)
    const builder = this.builder
    const done = builder.run(deadline, this.now)
    // The tables done, the one being built, the search's marks (two bytes a placement) and its list.
    this.buildPeakBytes = Math.max(
      this.buildPeakBytes,
      built.reduce((sum, t) => sum + t.distances.length, 0) + builder.distances.length * 3 + builder.peakQueueBytes,
    )
    this.buildMs += this.now() - started
    if (!done) return
    built.push(builder.table())
    this.builder = undefined
    if (built.length < this.patterns.length) return
    this.built = undefined
    this.scratch = undefined
    this.ready(built, 'built')
    this.options.store?.save(patternKey(4, this.patterns), encodePatternTables(built)).then(
      () => {
        this.saved = true
        this.sendStatus()
      },
      () => {
        // Not kept: the next run builds the tables again.
      },
    )
  }

  private ready(tables: PatternTable[], source: 'stored' | 'built'): void {
    this.tables = tables
    this.database = 'ready'
    this.source = source
    for (const task of this.tasks) task.waiting = false
    this.sendStatus()
  }
}

/**
 * Drives an engine: `pump()` after each message runs slices of `sliceMs`
 * with a `pause()` between them (a turn of the event loop, to read messages)
 * until no work is left.
 */
export function createPump(
  engine: SolverEngine,
  pause: () => Promise<void>,
  { sliceMs = 25, now = () => performance.now() }: { sliceMs?: number; now?: () => number } = {},
): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      while (engine.work(now() + sliceMs)) await pause()
    } finally {
      running = false
    }
  }
}
