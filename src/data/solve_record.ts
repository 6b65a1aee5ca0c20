// The solved games a player has played, and how they are stored: versioned
// JSON under the preferences key "stats::solves",
//
//   {"version": 1,
//    "sizes": [{"size": 4, "date": […], "random": […], "timeMs": […], "steps": […], "tilesMoved": […]}, …],
//    "allTime": [{"size": 4, "scramble": "hard", "solves": 1234, "totalTimeMs": …, "bestTimeMs": …,
//                 "fewestSteps": …, "bestTps": …, "bestAo5": … | null, "bestAo12": … | null}, …]}
//
// Each size's kept solves (its last 1 000, oldest first) as columns of one
// length, `random` being 1 for a random-state scramble and 0 for a hard start;
// columns parse several times faster than a row per solve, and keep a full
// history near 180 kB. `allTime` holds the figures of every solve ever of a
// size and kind, kept up as solves come, so that no record or count is lost
// with the solves that no longer fit, and so that loading need not go through
// every window of every size again.

import { isBoardSize, MAX_BOARD_SIZE, MIN_BOARD_SIZE } from './board_size'

export const SOLVES_KEY = 'stats::solves'
export const SOLVE_HISTORY_VERSION = 1

/** The solves kept per board size, both scramble kinds together. */
export const MAX_SOLVES_PER_SIZE = 1000

/**
 * Longer stored texts are refused unread. A full history of the largest
 * values every field allows takes under 440 000 characters.
 */
export const MAX_HISTORY_TEXT_LENGTH = 512 * 1024

/** How a game was scrambled: a stored hard position plus a short walk, or a uniformly random arrangement. */
export type ScrambleKind = 'hard' | 'random'
export const SCRAMBLE_KINDS: readonly ScrambleKind[] = Object.freeze(['hard', 'random'])

/** One solved game. */
export interface SolveRecord {
  /** When it was solved, in ms since the epoch. */
  readonly date: number
  readonly size: number
  readonly scramble: ScrambleKind
  /** From the start to the solving move. */
  readonly timeMs: number
  readonly steps: number
  /** The sum of the steps' run lengths: a single-tile count of the moves. */
  readonly tilesMoved: number
}

/** One board size's kept solves, oldest first, as columns of one length. */
export interface SizeSolves {
  readonly date: readonly number[]
  /** 1 for a random-state scramble, 0 for a hard start. */
  readonly random: readonly number[]
  readonly timeMs: readonly number[]
  readonly steps: readonly number[]
  readonly tilesMoved: readonly number[]
}

/** The figures of every solve ever of one size and scramble kind that the latest solves do not decide. */
export interface AllTimeFigures {
  readonly size: number
  readonly scramble: ScrambleKind
  readonly solves: number
  readonly totalTimeMs: number
  readonly bestTimeMs: number
  readonly fewestSteps: number
  /** Steps per second. */
  readonly bestTps: number
  /** The best average of 5 (12) consecutive solves; undefined before the fifth (twelfth). */
  readonly bestAo5: number | undefined
  readonly bestAo12: number | undefined
}

export interface SolveHistory {
  /** Index size − MIN_BOARD_SIZE. */
  readonly sizes: readonly SizeSolves[]
  /** At most one entry per size and kind; a size and kind with kept solves and no entry has lost it. */
  readonly allTime: readonly AllTimeFigures[]
}

const _EMPTY_SIZE: SizeSolves = Object.freeze({
  date: Object.freeze([]),
  random: Object.freeze([]),
  timeMs: Object.freeze([]),
  steps: Object.freeze([]),
  tilesMoved: Object.freeze([]),
})

export const EMPTY_SOLVE_HISTORY: SolveHistory = Object.freeze({
  sizes: Object.freeze(new Array<SizeSolves>(MAX_BOARD_SIZE - MIN_BOARD_SIZE + 1).fill(_EMPTY_SIZE)),
  allTime: Object.freeze([]),
})

/** The kept solves of `size`. */
export function sizeSolves(history: SolveHistory, size: number): SizeSolves {
  return history.sizes[size - MIN_BOARD_SIZE]
}

/** Solve `i` of `size` as a record. */
export function solveAt(solves: SizeSolves, size: number, i: number): SolveRecord {
  return {
    date: solves.date[i],
    size,
    scramble: solves.random[i] === 1 ? 'random' : 'hard',
    timeMs: solves.timeMs[i],
    steps: solves.steps[i],
    tilesMoved: solves.tilesMoved[i],
  }
}

/** The latest date a JavaScript Date can hold. */
const _MAX_DATE = 8.64e15

/** A solve the history can hold: whole numbers in range, at least a millisecond and a step, one to size − 1 tiles per step. */
export function isValidSolve(solve: SolveRecord): boolean {
  const { date, size, scramble, timeMs, steps, tilesMoved } = solve
  return isBoardSize(size) && isScrambleKind(scramble) && _isValidRow(date, timeMs, steps, tilesMoved, size)
}


export function isScrambleKind(value: unknown): value is ScrambleKind {
  return value === 'hard' || value === 'random'
}

/**
 * The history stored in `text`. A damaged solve or figures entry is dropped
 * and the rest kept; a text that is absent, too long, not JSON, of another
 * version or of the wrong shape gives the empty history.
 */
export function readSolveHistory(text: string | undefined): SolveHistory {
  if (text === undefined || text.length > MAX_HISTORY_TEXT_LENGTH) return EMPTY_SOLVE_HISTORY
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return EMPTY_SOLVE_HISTORY
  }
  if (!_isRecord(json) || json.version !== SOLVE_HISTORY_VERSION) return EMPTY_SOLVE_HISTORY
  const { sizes: sizeEntries, allTime: allTimeEntries } = json
  if (!Array.isArray(sizeEntries) || !Array.isArray(allTimeEntries)) return EMPTY_SOLVE_HISTORY

  const sizes = EMPTY_SOLVE_HISTORY.sizes.slice()
  // The kept solves of each size and kind: figures that count fewer are damaged.
  const kept = new Array<number>(2 * sizes.length).fill(0)
  for (const entry of sizeEntries) {
    if (!_isRecord(entry) || !isBoardSize(entry.size)) continue
    const size = entry.size
    if (sizes[size - MIN_BOARD_SIZE] !== _EMPTY_SIZE) continue
    const solves = _readSizeSolves(entry, size)
    if (solves === undefined) continue
    sizes[size - MIN_BOARD_SIZE] = solves
    let random = 0
    for (let i = 0; i < solves.random.length; i++) random += solves.random[i]
    kept[2 * (size - MIN_BOARD_SIZE)] = solves.random.length - random
    kept[2 * (size - MIN_BOARD_SIZE) + 1] = random
  }
  const allTime: AllTimeFigures[] = []
  const seen = new Set<number>()
  for (const entry of allTimeEntries) {
    const figures = _readAllTime(entry)
    if (figures === undefined) continue
    const group = 2 * (figures.size - MIN_BOARD_SIZE) + (figures.scramble === 'random' ? 1 : 0)
    if (seen.has(group) || figures.solves < kept[group]) continue
    seen.add(group)
    allTime.push(figures)
  }
  return { sizes, allTime }
}

/** The text to store for `history`; its oldest solves beyond the limit of each size are left out. */
export function writeSolveHistory(history: SolveHistory): string {
  const sizes = []
  for (let i = 0; i < history.sizes.length; i++) {
    const solves = keepLast(history.sizes[i])
    if (solves.date.length > 0) sizes.push({ size: MIN_BOARD_SIZE + i, ...solves })
  }
  const allTime = history.allTime.map((f) => ({ ...f, bestAo5: f.bestAo5 ?? null, bestAo12: f.bestAo12 ?? null }))
  return JSON.stringify({ version: SOLVE_HISTORY_VERSION, sizes, allTime })
}

/** `solves` without its oldest beyond MAX_SOLVES_PER_SIZE; the same record when none is. */
export function keepLast(solves: SizeSolves): SizeSolves {
  const from = solves.date.length - MAX_SOLVES_PER_SIZE
  if (from <= 0) return solves
  return {
    date: solves.date.slice(from),
    random: solves.random.slice(from),
    timeMs: solves.timeMs.slice(from),
    steps: solves.steps.slice(from),
    tilesMoved: solves.tilesMoved.slice(from),
  }
}

function _isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const _MAX_COUNT = Number.MAX_SAFE_INTEGER

/**
 * Runs for every stored solve when the history loads, so it is written out
 * in plain comparisons: `Math.floor(x) === x` holds for whole numbers only
 * (not for text, null or NaN), and the upper bounds keep out the infinities.
 */
function _isValidRow(date: unknown, timeMs: unknown, steps: unknown, tilesMoved: unknown, size: number): boolean {
  return (
    Math.floor(date as number) === date &&
    date >= 0 &&
    date <= _MAX_DATE &&
    Math.floor(timeMs as number) === timeMs &&
    timeMs >= 1 &&
    timeMs <= _MAX_COUNT &&
    Math.floor(steps as number) === steps &&
    steps >= 1 &&
    steps <= _MAX_COUNT &&
    Math.floor(tilesMoved as number) === tilesMoved &&
    // A tap off the blank's lines is a step that moves nothing; the solving step moves one at least.
    tilesMoved >= 1 &&
    tilesMoved <= _MAX_COUNT &&
    tilesMoved <= steps * (size - 1)
  )
}

/** One size's columns, without their damaged solves; undefined when they are not five arrays of one length. */
function _readSizeSolves(entry: Record<string, unknown>, size: number): SizeSolves | undefined {
  const { date, random, timeMs, steps, tilesMoved } = entry
  if (
    !Array.isArray(date) ||
    !Array.isArray(random) ||
    !Array.isArray(timeMs) ||
    !Array.isArray(steps) ||
    !Array.isArray(tilesMoved)
  ) {
    return undefined
  }
  const n = date.length
  if (random.length !== n || timeMs.length !== n || steps.length !== n || tilesMoved.length !== n) return undefined
  let damaged: Uint8Array | undefined
  for (let i = 0; i < n; i++) {
    const r = random[i]
    if ((r === 0 || r === 1) && _isValidRow(date[i], timeMs[i], steps[i], tilesMoved[i], size)) continue
    damaged ??= new Uint8Array(n)
    damaged[i] = 1
  }
  // A size without damage keeps the parsed arrays as they are.
  let solves: SizeSolves = { date, random, timeMs, steps, tilesMoved }
  if (damaged !== undefined) {
    const keep = (column: readonly number[]) => column.filter((_, i) => damaged[i] === 0)
    solves = { date: keep(date), random: keep(random), timeMs: keep(timeMs), steps: keep(steps), tilesMoved: keep(tilesMoved) }
  }
  return keepLast(solves)
}

function _isCount(value: unknown, min: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min
}

function _isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
}

function _readAllTime(entry: unknown): AllTimeFigures | undefined {
  if (!_isRecord(entry)) return undefined
  const { size, scramble, solves, totalTimeMs, bestTimeMs, fewestSteps, bestTps, bestAo5, bestAo12 } = entry
  const valid =
    isBoardSize(size) &&
    isScrambleKind(scramble) &&
    _isCount(solves, 1) &&
    _isCount(bestTimeMs, 1) &&
    _isCount(totalTimeMs, bestTimeMs) &&
    _isCount(fewestSteps, 1) &&
    _isPositive(bestTps) &&
    (bestAo5 === null || _isPositive(bestAo5)) &&
    (bestAo12 === null || _isPositive(bestAo12)) &&
    // An average needs five (twelve) solves.
    (bestAo5 === null || solves >= 5) &&
    (bestAo12 === null || solves >= 12)
  if (!valid) return undefined
  return {
    size,
    scramble,
    solves,
    totalTimeMs,
    bestTimeMs,
    fewestSteps,
    bestTps,
    bestAo5: bestAo5 ?? undefined,
    bestAo12: bestAo12 ?? undefined,
  }
}
