// The player's solve history in the preferences store, under its own key
// ("stats::solves"), never touching any other. Read once; every solve
// rewrites it whole, so a write that failed is made good by the next one.

import {
  EMPTY_SOLVE_HISTORY,
  type EarlierSolves,
  isValidSolve,
  MAX_BOARD_SIZE,
  MAX_SOLVES_PER_SIZE,
  readSolveHistory,
  type SolveHistory,
  type SolveRecord,
  SOLVES_KEY,
  writeSolveHistory,
} from '../data/solve_record'
import type { KeyValueStore } from './key_value_store'
import {
  computeFigures,
  computeStatistics,
  recordsSetBy,
  type RecordsSet,
  rollingAverages,
  type SolveFigures,
  type Statistics,
} from './statistics'

/**
 * `history` with `solve` added last. When its size then holds more than
 * MAX_SOLVES_PER_SIZE solves, the oldest go into the history's `earlier`
 * entry of their kind, with the averages of the windows that began with
 * them, so no record or count is lost.
 */
export function appendSolve(history: SolveHistory, solve: SolveRecord): SolveHistory {
  const solves = [...history.solves, solve]
  const excess = new Array<number>(MAX_BOARD_SIZE + 1).fill(0)
  for (const s of solves) excess[s.size]++
  for (let size = 0; size <= MAX_BOARD_SIZE; size++) excess[size] = Math.max(0, excess[size] - MAX_SOLVES_PER_SIZE)
  if (excess.every((n) => n === 0)) return { solves, earlier: history.earlier }

  const kept: SolveRecord[] = []
  // Per size and kind touched by the cut: all its solves in order, and how many of the first ones go.
  const cut = new Map<string, { group: SolveRecord[]; dropped: number }>()
  for (const s of solves) {
    const drop = excess[s.size] > 0
    if (drop) excess[s.size]--
    else kept.push(s)
    const key = `${s.size}:${s.scramble}`
    let entry = cut.get(key)
    if (entry === undefined && drop) cut.set(key, (entry = { group: [], dropped: 0 }))
    if (entry === undefined) continue
    entry.group.push(s)
    if (drop) entry.dropped++
  }
  const earlier = history.earlier.slice()
  for (const { group, dropped } of cut.values()) {
    const { size, scramble } = group[0]
    const at = earlier.findIndex((e) => e.size === size && e.scramble === scramble)
    const folded = _fold(at >= 0 ? earlier[at] : undefined, group, dropped)
    if (at >= 0) earlier[at] = folded
    else earlier.push(folded)
  }
  return { solves: kept, earlier }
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
        if (history.solves.length === 0 && history.earlier.length === 0) await this.store.remove(SOLVES_KEY)
        else await this.store.setString(SOLVES_KEY, writeSolveHistory(history))
      } catch (error) {
        console.error('Could not store the solve history', error)
      }
    })
    return this.writing
  }
}

/** `previous` with the first `dropped` solves of `group` (one size and kind, in order) folded in. */
function _fold(previous: EarlierSolves | undefined, group: readonly SolveRecord[], dropped: number): EarlierSolves {
  const figures = computeFigures(group.slice(0, dropped), previous)
  const times = group.map((s) => s.timeMs)
  // The windows that begin with a dropped solve, wherever they end.
  const bestOfWindows = (window: number, best: number | undefined) => {
    const averages = rollingAverages(times, window)
    const last = Math.min(dropped + window - 2, times.length - 1)
    for (let end = window - 1; end <= last; end++) {
      if (best === undefined || averages[end] < best) best = averages[end]
    }
    return best
  }
  return {
    size: group[0].size,
    scramble: group[0].scramble,
    solves: figures.solves,
    totalTimeMs: figures.totalTimeMs,
    bestTimeMs: figures.bestTimeMs!,
    fewestSteps: figures.fewestSteps!,
    bestTps: figures.bestTps!,
    bestAo5: bestOfWindows(5, previous?.bestAo5),
    bestAo12: bestOfWindows(12, previous?.bestAo12),
  }
}
