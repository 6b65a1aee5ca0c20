// The player's solve history in the preferences store, under its own key
// ("stats::solves"), never touching any other. Every write reads the stored
// history first and adds the solves not yet written to it, so that two tabs
// solving in turn keep every solve; a write that failed is made good by the
// next one.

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
 * is logged (console.error) and the memory stays right. Nothing is written
 * before the store could be read once, so that a passing failure never
 * overwrites a stored history with an empty one. Each write reads the store
 * again and adds this page's unwritten solves to what it holds; a change
 * made by another page (a storage event) is read in, and told to
 * subscribers.
 */
export class SolveHistoryStore {
  private readonly store: KeyValueStore
  private current: SolveHistory = EMPTY_SOLVE_HISTORY
  private statisticsCache: Statistics | undefined
  private read = false
  private reading: Promise<void> | undefined
  /** Solves of this page not yet in the store, oldest first. */
  private unwritten: SolveRecord[] = []
  /** A reset not yet in the store: the next write starts from nothing. */
  private resetOwed = false
  /** Reads and writes, one after the other. */
  private queue: Promise<void> = Promise.resolve()
  private readonly listeners = new Set<() => void>()

  constructor(store: KeyValueStore) {
    this.store = store
    store.subscribe?.(SOLVES_KEY, () => void this.enqueue(() => this.readIn()))
  }

  /** Reads the stored history, once; a damaged one reads as empty. */
  load(): Promise<void> {
    if (this.read) return Promise.resolve()
    this.reading ??= this.enqueue(() => this.readIn()).finally(() => {
      this.reading = undefined
    })
    return this.reading
  }

  /** What is known: the stored history and this page's solves not yet in it. */
  get history(): SolveHistory {
    return this.current
  }

  statistics(): Statistics {
    this.statisticsCache ??= computeStatistics(this.current)
    return this.statisticsCache
  }

  /** Calls `listener` whenever the history changes, also by another page; returns the function that unsubscribes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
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
    let outcome: SolveOutcome | undefined
    await this.enqueue(async () => {
      // The records stand against every solve stored so far, another tab's too.
      if (this.read) await this.readIn()
      const before = this.statistics().figures(solve.size, solve.scramble)
      this.unwritten.push(solve)
      this.setHistory(appendSolve(this.current, solve))
      outcome = { records: recordsSetBy(solve, before), figures: this.statistics().figures(solve.size, solve.scramble) }
    })
    await this.enqueue(() => this.write())
    return outcome
  }

  /** Forgets every solve, in memory and in the store. */
  async reset(): Promise<void> {
    await this.reading
    // What the store held no longer matters.
    this.read = true
    this.unwritten = []
    this.resetOwed = true
    this.setHistory(EMPTY_SOLVE_HISTORY)
    await this.enqueue(() => this.write())
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(task)
    return this.queue
  }

  private setHistory(history: SolveHistory): void {
    this.current = history
    this.statisticsCache = undefined
    for (const listener of [...this.listeners]) listener()
  }

  /** `history` with this page's unwritten solves added. */
  private withUnwritten(history: SolveHistory): SolveHistory {
    return this.unwritten.reduce(appendSolve, history)
  }

  /** The stored history, or undefined (logged) when the store cannot be read. */
  private async readStored(): Promise<SolveHistory | undefined> {
    try {
      return readSolveHistory(await this.store.getString(SOLVES_KEY))
    } catch (error) {
      console.error('Could not read the solve history', error)
      return undefined
    }
  }

  /** Takes in what the store holds now (a reset not yet written keeps it out). */
  private async readIn(): Promise<void> {
    if (this.resetOwed) return
    const stored = await this.readStored()
    if (stored === undefined) return
    this.read = true
    this.setHistory(this.withUnwritten(stored))
  }

  /**
   * Adds the unwritten solves to the history the store holds now (to none
   * after a reset) and stores it. Nothing is written before the store could
   * be read once, nor while it cannot be read. An empty history is stored as
   * no entry.
   */
  private async write(): Promise<void> {
    if (!this.read || (this.unwritten.length === 0 && !this.resetOwed)) return
    const base = this.resetOwed ? EMPTY_SOLVE_HISTORY : await this.readStored()
    if (base === undefined) return
    const adding = this.unwritten.slice()
    const history = adding.reduce(appendSolve, base)
    try {
      if (history.allTime.length === 0) await this.store.remove(SOLVES_KEY)
      else await this.store.setString(SOLVES_KEY, writeSolveHistory(history))
    } catch (error) {
      console.error('Could not store the solve history', error)
      return
    }
    // Solves added while it was written wait for the next write.
    this.unwritten = this.unwritten.slice(adding.length)
    this.resetOwed = false
    this.setHistory(this.withUnwritten(history))
  }
}
