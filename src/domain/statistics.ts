// A player's figures, from the solve history: per board size and scramble
// kind the bests, the averages of 5 and 12, the counts; which records a new
// solve sets; the chart's series; the CSV export. Pure functions, linear in
// the number of solves.

import {
  type EarlierSolves,
  isBoardSize,
  isScrambleKind,
  MAX_BOARD_SIZE,
  MIN_BOARD_SIZE,
  SCRAMBLE_KINDS,
  type ScrambleKind,
  type SolveHistory,
  type SolveRecord,
} from '../data/solve_record'

/** The figures of one board size and scramble kind. Times in ms; undefined where there are too few solves. */
export interface SolveFigures {
  readonly solves: number
  readonly totalTimeMs: number
  readonly bestTimeMs: number | undefined
  readonly fewestSteps: number | undefined
  /** The most steps per second of one solve. */
  readonly bestTps: number | undefined
  /** The average of the last 5 solves. */
  readonly currentAo5: number | undefined
  /** The best average of 5 consecutive solves. */
  readonly bestAo5: number | undefined
  readonly currentAo12: number | undefined
  readonly bestAo12: number | undefined
}

/** What a new solve beat: only a solve with an earlier one of its size and kind to beat can set a record. */
export interface RecordsSet {
  readonly bestTime: boolean
  readonly fewestSteps: boolean
}

/** The figures of every size and scramble kind of one history, computed once. */
export interface Statistics {
  figures(size: number, scramble: ScrambleKind): SolveFigures
  /** The kept solves of that size and kind, oldest first. */
  solves(size: number, scramble: ScrambleKind): readonly SolveRecord[]
}

export interface ChartSeries {
  readonly dates: readonly number[]
  readonly times: readonly number[]
  /** The average of 5 ending at each solve; null until there are five. */
  readonly ao5: readonly (number | null)[]
}

/**
 * The averages of every `window` consecutive times, in the speedsolving way:
 * the best and the worst of the window are dropped and the rest averaged.
 * Entry i is the window that ends with times[i]; NaN for i < window − 1. One
 * pass, with the window's minimum and maximum kept in monotonic queues.
 */
export function rollingAverages(times: ArrayLike<number>, window: number): Float64Array {
  if (!Number.isInteger(window) || window < 3) throw new RangeError(`An average needs a window of 3 or more, got ${window}`)
  const n = times.length
  const averages = new Float64Array(n).fill(Number.NaN)
  // Indices into times, their values rising (falling) from head to tail.
  const lows = new Int32Array(n)
  const highs = new Int32Array(n)
  let lowHead = 0
  let lowTail = 0
  let highHead = 0
  let highTail = 0
  let sum = 0
  for (let i = 0; i < n; i++) {
    const time = times[i]
    sum += time
    while (lowTail > lowHead && times[lows[lowTail - 1]] >= time) lowTail--
    lows[lowTail++] = i
    while (highTail > highHead && times[highs[highTail - 1]] <= time) highTail--
    highs[highTail++] = i
    const start = i - window + 1
    if (start < 0) continue
    if (start > 0) sum -= times[start - 1]
    while (lows[lowHead] < start) lowHead++
    while (highs[highHead] < start) highHead++
    // Equal indices mean a window of equal times, where the result is still right.
    averages[i] = (sum - times[lows[lowHead]] - times[highs[highHead]]) / (window - 2)
  }
  return averages
}

/** The figures of one size and kind's solves (oldest first), with what is left of their earlier ones. */
export function computeFigures(solves: readonly SolveRecord[], earlier?: EarlierSolves): SolveFigures {
  let count = earlier?.solves ?? 0
  let totalTimeMs = earlier?.totalTimeMs ?? 0
  let bestTimeMs = earlier?.bestTimeMs ?? Infinity
  let fewestSteps = earlier?.fewestSteps ?? Infinity
  let bestTps = earlier?.bestTps ?? 0
  const times = new Float64Array(solves.length)
  for (let i = 0; i < solves.length; i++) {
    const { timeMs, steps } = solves[i]
    times[i] = timeMs
    count++
    totalTimeMs += timeMs
    if (timeMs < bestTimeMs) bestTimeMs = timeMs
    if (steps < fewestSteps) fewestSteps = steps
    const tps = (steps * 1000) / timeMs
    if (tps > bestTps) bestTps = tps
  }
  const ao5 = _averages(times, 5, earlier?.bestAo5)
  const ao12 = _averages(times, 12, earlier?.bestAo12)
  return {
    solves: count,
    totalTimeMs,
    bestTimeMs: count > 0 ? bestTimeMs : undefined,
    fewestSteps: count > 0 ? fewestSteps : undefined,
    bestTps: count > 0 ? bestTps : undefined,
    currentAo5: ao5.current,
    bestAo5: ao5.best,
    currentAo12: ao12.current,
    bestAo12: ao12.best,
  }
}

/** Every size and kind's figures of `history`, in one pass over its solves. */
export function computeStatistics(history: SolveHistory): Statistics {
  const groups: SolveRecord[][] = Array.from({ length: _GROUPS }, () => [])
  for (const solve of history.solves) groups[_groupIndex(solve.size, solve.scramble)].push(solve)
  const earlier = new Array<EarlierSolves | undefined>(_GROUPS)
  for (const entry of history.earlier) earlier[_groupIndex(entry.size, entry.scramble)] = entry
  const figures = groups.map((solves, i) => computeFigures(solves, earlier[i]))
  const at = (size: number, scramble: ScrambleKind) => {
    if (!isBoardSize(size) || !isScrambleKind(scramble)) throw new RangeError(`No figures for ${size}, ${scramble}`)
    return _groupIndex(size, scramble)
  }
  return {
    figures: (size, scramble) => figures[at(size, scramble)],
    solves: (size, scramble) => groups[at(size, scramble)],
  }
}

/** The records `solve` sets over the figures of its size and kind before it; ties set none. */
export function recordsSetBy(solve: SolveRecord, before: SolveFigures): RecordsSet {
  return {
    bestTime: before.bestTimeMs !== undefined && solve.timeMs < before.bestTimeMs,
    fewestSteps: before.fewestSteps !== undefined && solve.steps < before.fewestSteps,
  }
}

/** The last `count` solves' dates and times, with the average of 5 ending at each (the solves before them count). */
export function chartSeries(solves: readonly SolveRecord[], count = 100): ChartSeries {
  const from = Math.max(0, solves.length - count)
  const lead = Math.min(from, 4)
  const times = solves.slice(from - lead).map((s) => s.timeMs)
  const averages = rollingAverages(times, 5)
  const ao5: (number | null)[] = []
  for (let i = lead; i < times.length; i++) ao5.push(Number.isNaN(averages[i]) ? null : averages[i])
  return {
    dates: solves.slice(from).map((s) => s.date),
    times: times.slice(lead),
    ao5,
  }
}

export const CSV_HEADER = 'date,size,scramble,time_ms,steps,tiles_moved'

/** The solves as CSV (RFC 4180 line ends), one row each in order, the date in ISO 8601 (UTC). */
export function solvesToCsv(solves: readonly SolveRecord[]): string {
  const lines = [CSV_HEADER]
  for (const s of solves) {
    lines.push(`${new Date(s.date).toISOString()},${s.size},${s.scramble},${s.timeMs},${s.steps},${s.tilesMoved}`)
  }
  return lines.join('\r\n') + '\r\n'
}

const _GROUPS = (MAX_BOARD_SIZE - MIN_BOARD_SIZE + 1) * SCRAMBLE_KINDS.length

function _groupIndex(size: number, scramble: ScrambleKind): number {
  return (size - MIN_BOARD_SIZE) * SCRAMBLE_KINDS.length + (scramble === 'hard' ? 0 : 1)
}

function _averages(times: Float64Array, window: number, earlierBest: number | undefined) {
  let best = earlierBest ?? Infinity
  if (times.length < window) return { current: undefined, best: earlierBest }
  const averages = rollingAverages(times, window)
  for (let i = window - 1; i < averages.length; i++) if (averages[i] < best) best = averages[i]
  return { current: averages[averages.length - 1], best }
}
