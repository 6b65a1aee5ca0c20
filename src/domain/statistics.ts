// A player's figures, from the solve history: per board size and scramble
// kind the bests, the averages of 5 and 12, the counts; which records a new
// solve sets; the chart's series; the CSV export. Pure functions.
//
// The bests and counts of all time are kept up solve by solve (`addSolve`),
// so a loaded history needs only its latest solves looked at; they are worked
// out from the kept solves (`allTimeFiguresOf`) only where they were lost.

import {
  type AllTimeFigures,
  isScrambleKind,
  type ScrambleKind,
  type SizeSolves,
  type SolveHistory,
  type SolveRecord,
  sizeSolves,
  solveAt,
} from '../data/solve_record'
import { isBoardSize, MAX_BOARD_SIZE, MIN_BOARD_SIZE } from '../data/board_size'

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

export interface ChartSeries {
  readonly dates: readonly number[]
  readonly times: readonly number[]
  /** The average of 5 ending at each solve; null until there are five. */
  readonly ao5: readonly (number | null)[]
}

/** The figures of every size and scramble kind of one history. */
export interface Statistics {
  figures(size: number, scramble: ScrambleKind): SolveFigures
  /** The last `count` solves' times, with the average of 5 ending at each (the solves before them count). */
  chart(size: number, scramble: ScrambleKind, count?: number): ChartSeries
  /** The kept solves of that size and kind, oldest first. */
  solves(size: number, scramble: ScrambleKind): SolveRecord[]
}

/**
 * The average of the `window` times ending before `end`, in the speedsolving
 * way: the best and the worst are dropped and the rest averaged.
 */
export function windowAverage(times: ArrayLike<number>, end: number, window: number): number {
  let sum = 0
  let low = Infinity
  let high = -Infinity
  for (let i = end - window; i < end; i++) {
    const time = times[i]
    sum += time
    if (time < low) low = time
    if (time > high) high = time
  }
  return (sum - low - high) / (window - 2)
}

/** The all-time figures of a size and kind worked out from its solves (oldest first); undefined without any. */
export function allTimeFiguresOf(
  size: number,
  scramble: ScrambleKind,
  times: readonly number[],
  steps: readonly number[],
): AllTimeFigures | undefined {
  const n = times.length
  if (n === 0) return undefined
  let totalTimeMs = 0
  let bestTimeMs = Infinity
  let fewestSteps = Infinity
  let bestTps = 0
  for (let i = 0; i < n; i++) {
    const timeMs = times[i]
    totalTimeMs += timeMs
    if (timeMs < bestTimeMs) bestTimeMs = timeMs
    if (steps[i] < fewestSteps) fewestSteps = steps[i]
    const tps = (steps[i] * 1000) / timeMs
    if (tps > bestTps) bestTps = tps
  }
  return {
    size,
    scramble,
    solves: n,
    totalTimeMs,
    bestTimeMs,
    fewestSteps,
    bestTps,
    bestAo5: _bestAverage(times, 5),
    bestAo12: _bestAverage(times, 12),
  }
}

/**
 * `previous` with one more solve, given the times of its size and kind up to
 * and including it (the last twelve are enough).
 */
export function addSolve(previous: AllTimeFigures | undefined, solve: SolveRecord, times: readonly number[]): AllTimeFigures {
  const { size, scramble, timeMs, steps } = solve
  const n = times.length
  const tps = (steps * 1000) / timeMs
  const ao5 = n >= 5 ? windowAverage(times, n, 5) : undefined
  const ao12 = n >= 12 ? windowAverage(times, n, 12) : undefined
  if (previous === undefined) {
    return { size, scramble, solves: 1, totalTimeMs: timeMs, bestTimeMs: timeMs, fewestSteps: steps, bestTps: tps, bestAo5: ao5, bestAo12: ao12 }
  }
  return {
    size,
    scramble,
    solves: previous.solves + 1,
    totalTimeMs: previous.totalTimeMs + timeMs,
    bestTimeMs: Math.min(previous.bestTimeMs, timeMs),
    fewestSteps: Math.min(previous.fewestSteps, steps),
    bestTps: Math.max(previous.bestTps, tps),
    bestAo5: _lower(previous.bestAo5, ao5),
    bestAo12: _lower(previous.bestAo12, ao12),
  }
}

/** The figures: the all-time ones, with the current averages from the latest times (the last twelve are enough). */
export function figuresOf(allTime: AllTimeFigures | undefined, times: readonly number[]): SolveFigures {
  const n = times.length
  return {
    solves: allTime?.solves ?? 0,
    totalTimeMs: allTime?.totalTimeMs ?? 0,
    bestTimeMs: allTime?.bestTimeMs,
    fewestSteps: allTime?.fewestSteps,
    bestTps: allTime?.bestTps,
    currentAo5: n >= 5 ? windowAverage(times, n, 5) : undefined,
    bestAo5: allTime?.bestAo5,
    currentAo12: n >= 12 ? windowAverage(times, n, 12) : undefined,
    bestAo12: allTime?.bestAo12,
  }
}

/** The dates and times of the last `count` kept solves of one kind, oldest first. */
export function latestOfKind(solves: SizeSolves, scramble: ScrambleKind, count: number): { dates: number[]; times: number[] } {
  const random = scramble === 'random' ? 1 : 0
  const dates: number[] = []
  const times: number[] = []
  for (let i = solves.date.length - 1; i >= 0 && times.length < count; i--) {
    if (solves.random[i] !== random) continue
    dates.push(solves.date[i])
    times.push(solves.timeMs[i])
  }
  return { dates: dates.reverse(), times: times.reverse() }
}

/** The kept times and steps of one kind, oldest first. */
export function ofKind(solves: SizeSolves, scramble: ScrambleKind): { times: number[]; steps: number[] } {
  const random = scramble === 'random' ? 1 : 0
  const times: number[] = []
  const steps: number[] = []
  for (let i = 0; i < solves.date.length; i++) {
    if (solves.random[i] !== random) continue
    times.push(solves.timeMs[i])
    steps.push(solves.steps[i])
  }
  return { times, steps }
}

/**
 * The all-time figures of `size` and `scramble` in `history`: as kept, or
 * worked out from the kept solves where they were lost.
 */
export function allTimeOf(history: SolveHistory, size: number, scramble: ScrambleKind): AllTimeFigures | undefined {
  const kept = history.allTime.find((f) => f.size === size && f.scramble === scramble)
  if (kept !== undefined) return kept
  const { times, steps } = ofKind(sizeSolves(history, size), scramble)
  return allTimeFiguresOf(size, scramble, times, steps)
}

/** Every size and kind's figures of `history`, worked out at once. */
export function computeStatistics(history: SolveHistory): Statistics {
  const figures: SolveFigures[] = []
  for (let size = MIN_BOARD_SIZE; size <= MAX_BOARD_SIZE; size++) {
    const solves = sizeSolves(history, size)
    for (const scramble of ['hard', 'random'] as const) {
      figures.push(figuresOf(allTimeOf(history, size, scramble), latestOfKind(solves, scramble, 12).times))
    }
  }
  const check = (size: number, scramble: ScrambleKind) => {
    if (!isBoardSize(size) || !isScrambleKind(scramble)) throw new RangeError(`No figures for ${size}, ${scramble}`)
  }
  return {
    figures(size, scramble) {
      check(size, scramble)
      return figures[2 * (size - MIN_BOARD_SIZE) + (scramble === 'random' ? 1 : 0)]
    },
    chart(size, scramble, count = 100) {
      check(size, scramble)
      const { dates, times } = latestOfKind(sizeSolves(history, size), scramble, count + 4)
      return chartSeries(dates, times, count)
    },
    solves(size, scramble) {
      check(size, scramble)
      const solves = sizeSolves(history, size)
      const records: SolveRecord[] = []
      for (let i = 0; i < solves.date.length; i++) {
        const record = solveAt(solves, size, i)
        if (record.scramble === scramble) records.push(record)
      }
      return records
    },
  }
}

/** The records `solve` sets over the figures of its size and kind before it; ties set none. */
export function recordsSetBy(solve: SolveRecord, before: SolveFigures): RecordsSet {
  return {
    bestTime: before.bestTimeMs !== undefined && solve.timeMs < before.bestTimeMs,
    fewestSteps: before.fewestSteps !== undefined && solve.steps < before.fewestSteps,
  }
}

/** The last `count` of the solves given (oldest first), with the average of 5 ending at each; earlier ones only feed the averages. */
export function chartSeries(dates: readonly number[], times: readonly number[], count = 100): ChartSeries {
  const from = Math.max(0, times.length - count)
  const ao5: (number | null)[] = []
  for (let end = from + 1; end <= times.length; end++) ao5.push(end >= 5 ? windowAverage(times, end, 5) : null)
  return { dates: dates.slice(from), times: times.slice(from), ao5 }
}

export const CSV_HEADER = 'date,size,scramble,time_ms,steps,tiles_moved'

/** Every kept solve as CSV (RFC 4180 line ends), oldest first, the date in ISO 8601 (UTC). */
export function solvesToCsv(history: SolveHistory): string {
  const records: SolveRecord[] = []
  for (let size = MIN_BOARD_SIZE; size <= MAX_BOARD_SIZE; size++) {
    const solves = sizeSolves(history, size)
    for (let i = 0; i < solves.date.length; i++) records.push(solveAt(solves, size, i))
  }
  // Stable: a size's solves keep their order among equal dates.
  records.sort((a, b) => a.date - b.date)
  const lines = [CSV_HEADER]
  for (const s of records) {
    lines.push(`${new Date(s.date).toISOString()},${s.size},${s.scramble},${s.timeMs},${s.steps},${s.tilesMoved}`)
  }
  return lines.join('\r\n') + '\r\n'
}

function _bestAverage(times: readonly number[], window: number): number | undefined {
  let best: number | undefined
  for (let end = window; end <= times.length; end++) {
    const average = windowAverage(times, end, window)
    if (best === undefined || average < best) best = average
  }
  return best
}

function _lower(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b
  if (b === undefined) return a
  return Math.min(a, b)
}
