// The player's solve history in the preferences store, under its own key
// ("stats::solves"), never touching any other. Read once; every solve
// rewrites it whole, so a write that failed is made good by the next one.

import {
  EMPTY_SOLVE_HISTORY,
  isValidSolve,
  keepLast,
  readSolveHistory,
  type SolveHistory,
  type SolveRecord,
  SOLVES_KEY,
  writeSolveHistory,
} from '../data/solve_record'
import { MIN_BOARD_SIZE } from '../data/board_size'
import type { KeyValueStore } from './key_value_store'
import {
  addSolve,
  allTimeOf,
  computeStatistics,
  latestOfKind,
  recordsSetBy,
  type RecordsSet,
  type SolveFigures,
  type Statistics,
} from './statistics'

/**
 * `history` with `solve` added last. Its size keeps its last
 * MAX_SOLVES_PER_SIZE solves; the all-time figures of its size and kind take
 * it in (worked out from the kept solves first, if they were lost).
 */
export function appendSolve(history: SolveHistory, solve: SolveRecord): SolveHistory {
  const { size, scramble } = solve
  const at = size - MIN_BOARD_SIZE
  const before = history.sizes[at]
  const solves = keepLast({
    date: [...before.date, solve.date],
    random: [...before.random, scramble === 'random' ? 1 : 0],
    timeMs: [...before.timeMs, solve.timeMs],
    steps: [...before.steps, solve.steps],
    tilesMoved: [...before.tilesMoved, solve.tilesMoved],
  })
  const sizes = history.sizes.slice()
  sizes[at] = solves
  const figures = addSolve(allTimeOf(history, size, scramble), solve, latestOfKind(solves, scramble, 12).times)
  const allTime = history.allTime.filter((f) => f.size !== size || f.scramble !== scramble)
  allTime.push(figures)
  return { sizes, allTime }
}

/** A solve as it changed the figures of its size and kind. */
export interface SolveOutcome {
  readonly records: RecordsSet
  /** The figures with the solve. */
  readonly figures: SolveFigures
}

/**
 * The stored history, kept in memory. No method rejects: a store that fails
 * is logged (console.error) and the memory stays right. A failed read is
 * tried again before the next write, so that a passing failure never
 * overwrites a stored history with an empty one; a failed write is made good
 * by the next solve's.
 */
export class SolveHistoryStore {
  private readonly store: KeyValueStore
  private current: SolveHistory = EMPTY_SOLVE_HISTORY
  private statisticsCache: Statistics | undefined
  private read = false
  private reading: Promise<void> | undefined
  /** Solves added before the store could be read; they join what it holds once it can. */
  private unread: SolveRecord[] = []
  private writing: Promise<void> = Promise.resolve()
  private owed = false

  constructor(store: KeyValueStore) {
    this.store = store
  }

  /** Reads the stored history, once; a damaged one reads as empty. */
  load(): Promise<void> {
    if (this.read) return Promise.resolve()
    this.reading ??= this.readStore().finally(() => {
      this.reading = undefined
    })
    return this.reading
  }

  /** What is known: the stored history and the solves since. */
  get history(): SolveHistory {
    return this.current
  }

  statistics(): Statistics {
    this.statisticsCache ??= computeStatistics(this.current)
    return this.statisticsCache
  }

  /**
   * Adds `solve` and stores the history; resolves once the write is done or
   * has failed. Undefined for a solve the history cannot hold (it is logged).
   */
  async append(solve: SolveRecord): Promise<SolveOutcome | undefined> {
    if (!isValidSolve(solve)) {
      console.error('A solve out of range is not recorded', solve)
      return undefined
    }
    await this.load()
    const before = this.statistics().figures(solve.size, solve.scramble)
    this.setHistory(appendSolve(this.current, solve))
    if (!this.read) this.unread.push(solve)
    const outcome = {
      records: recordsSetBy(solve, before),
      figures: this.statistics().figures(solve.size, solve.scramble),
    }
    await this.write()
    return outcome
  }

  /** Forgets every solve, in memory and in the store. */
  async reset(): Promise<void> {
    await this.reading
    this.read = true
    this.unread = []
    this.setHistory(EMPTY_SOLVE_HISTORY)
    await this.write()
  }

  private setHistory(history: SolveHistory): void {
    this.current = history
    this.statisticsCache = undefined
  }

  private async readStore(): Promise<void> {
    let text: string | undefined
    try {
      text = await this.store.getString(SOLVES_KEY)
    } catch (error) {
      console.error('Could not read the solve history', error)
      return
    }
    let history = readSolveHistory(text)
    for (const solve of this.unread) history = appendSolve(history, solve)
    const owed = this.unread.length > 0
    this.unread = []
    this.read = true
    this.setHistory(history)
    if (owed) await this.write()
  }

  /**
   * Queues a write of the history as it is when the write starts; writes
   * queued behind it that find nothing new skip. Nothing is written before
   * the store could be read. An empty history is stored as no entry.
   */
  private write(): Promise<void> {
    if (!this.read) return Promise.resolve()
    this.owed = true
    this.writing = this.writing.then(async () => {
      if (!this.owed) return
      this.owed = false
      const history = this.current
      try {
        if (history.allTime.length === 0) await this.store.remove(SOLVES_KEY)
        else await this.store.setString(SOLVES_KEY, writeSolveHistory(history))
      } catch (error) {
        console.error('Could not store the solve history', error)
      }
    })
    return this.writing
  }
}
