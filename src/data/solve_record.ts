// The solved games a player has played, and how they are stored: versioned
// JSON under the preferences key "stats::solves",
//
//   {"version":1,
//    "solves":[[date, size, scramble, timeMs, steps, tilesMoved], …],
//    "earlier":[[size, scramble, solves, totalTimeMs, bestTimeMs, fewestSteps, bestTps, bestAo5, bestAo12], …]}
//
// solves oldest first, one row per game; earlier sums up the solves that no
// longer fit (at most the last 1 000 solves of each size are kept), so that
// their records and counts stay. Rows rather than objects keep a full history
// near 250 kB instead of 600 kB.

export const SOLVES_KEY = 'stats::solves'
export const SOLVE_HISTORY_VERSION = 1

export const MIN_BOARD_SIZE = 3
export const MAX_BOARD_SIZE = 8
/** The solves kept per board size, both scramble kinds together. */
export const MAX_SOLVES_PER_SIZE = 1000

/**
 * Longer stored texts are refused unread. A full history of the largest
 * values every field allows takes under 490 000 characters.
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

/** What is left of one size and scramble kind's solves that no longer fit the history. */
export interface EarlierSolves {
  readonly size: number
  readonly scramble: ScrambleKind
  readonly solves: number
  readonly totalTimeMs: number
  readonly bestTimeMs: number
  readonly fewestSteps: number
  /** Steps per second. */
  readonly bestTps: number
  /** The best average of 5 (12) among the windows that began with one of these solves. */
  readonly bestAo5: number | undefined
  readonly bestAo12: number | undefined
}

export interface SolveHistory {
  /** Oldest first. */
  readonly solves: readonly SolveRecord[]
  /** At most one entry per size and scramble kind. */
  readonly earlier: readonly EarlierSolves[]
}

export const EMPTY_SOLVE_HISTORY: SolveHistory = Object.freeze({
  solves: Object.freeze([]),
  earlier: Object.freeze([]),
})

/** The latest date a JavaScript Date can hold. */
const _MAX_DATE = 8.64e15

/** A solve the history can hold: whole numbers in range, at least a millisecond and a step, one to size − 1 tiles per step. */
export function isValidSolve(solve: SolveRecord): boolean {
  const { date, size, scramble, timeMs, steps, tilesMoved } = solve
  return (
    _isCount(date, 0) &&
    date <= _MAX_DATE &&
    isBoardSize(size) &&
    isScrambleKind(scramble) &&
    _isCount(timeMs, 1) &&
    _isCount(steps, 1) &&
    _isCount(tilesMoved, steps) &&
    tilesMoved <= steps * (size - 1)
  )
}

export function isBoardSize(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= MIN_BOARD_SIZE && (value as number) <= MAX_BOARD_SIZE
}

export function isScrambleKind(value: unknown): value is ScrambleKind {
  return value === 'hard' || value === 'random'
}

/**
 * The history stored in `text`. A damaged row is dropped and the rest kept;
 * a text that is absent, too long, not JSON, of another version or of the
 * wrong shape gives the empty history.
 */
export function readSolveHistory(text: string | undefined): SolveHistory {
  if (text === undefined || text.length > MAX_HISTORY_TEXT_LENGTH) return EMPTY_SOLVE_HISTORY
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return EMPTY_SOLVE_HISTORY
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return EMPTY_SOLVE_HISTORY
  const { version, solves: rows, earlier: earlierRows } = json as Record<string, unknown>
  if (version !== SOLVE_HISTORY_VERSION || !Array.isArray(rows)) return EMPTY_SOLVE_HISTORY
  if (earlierRows !== undefined && !Array.isArray(earlierRows)) return EMPTY_SOLVE_HISTORY

  const solves: SolveRecord[] = []
  for (const row of rows) {
    const solve = _solveOf(row)
    if (solve !== undefined) solves.push(solve)
  }
  const earlier: EarlierSolves[] = []
  for (const row of earlierRows ?? []) {
    const entry = _earlierOf(row)
    if (entry !== undefined && !earlier.some((e) => e.size === entry.size && e.scramble === entry.scramble)) {
      earlier.push(entry)
    }
  }
  return { solves: keepLastPerSize(solves), earlier }
}

/** The text to store for `history`; its oldest solves beyond the limit of each size are left out. */
export function writeSolveHistory(history: SolveHistory): string {
  const rows = keepLastPerSize(history.solves).map((s) => [s.date, s.size, s.scramble, s.timeMs, s.steps, s.tilesMoved])
  const earlier = history.earlier.map((e) => [
    e.size,
    e.scramble,
    e.solves,
    e.totalTimeMs,
    e.bestTimeMs,
    e.fewestSteps,
    e.bestTps,
    e.bestAo5 ?? null,
    e.bestAo12 ?? null,
  ])
  return JSON.stringify({ version: SOLVE_HISTORY_VERSION, solves: rows, earlier })
}

/** `solves` without the oldest ones beyond MAX_SOLVES_PER_SIZE of each size; the same array when none is. */
export function keepLastPerSize(solves: readonly SolveRecord[]): readonly SolveRecord[] {
  const counts = new Array<number>(MAX_BOARD_SIZE + 1).fill(0)
  for (const solve of solves) counts[solve.size]++
  if (counts.every((count) => count <= MAX_SOLVES_PER_SIZE)) return solves
  const kept: SolveRecord[] = []
  for (const solve of solves) {
    if (counts[solve.size]-- <= MAX_SOLVES_PER_SIZE) kept.push(solve)
  }
  return kept
}

function _isCount(value: unknown, min: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min
}

function _isAverage(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isFinite(value) && value > 0)
}

function _solveOf(row: unknown): SolveRecord | undefined {
  if (!Array.isArray(row) || row.length !== 6) return undefined
  const [date, size, scramble, timeMs, steps, tilesMoved] = row as unknown[]
  const solve = { date, size, scramble, timeMs, steps, tilesMoved } as SolveRecord
  return isValidSolve(solve) ? solve : undefined
}

function _earlierOf(row: unknown): EarlierSolves | undefined {
  if (!Array.isArray(row) || row.length !== 9) return undefined
  const [size, scramble, solves, totalTimeMs, bestTimeMs, fewestSteps, bestTps, bestAo5, bestAo12] = row as unknown[]
  const valid =
    isBoardSize(size) &&
    isScrambleKind(scramble) &&
    _isCount(solves, 1) &&
    _isCount(bestTimeMs, 1) &&
    _isCount(totalTimeMs, bestTimeMs) &&
    _isCount(fewestSteps, 1) &&
    typeof bestTps === 'number' &&
    Number.isFinite(bestTps) &&
    bestTps > 0 &&
    _isAverage(bestAo5) &&
    _isAverage(bestAo12)
  if (!valid) return undefined
  return {
    size,
    scramble,
    solves,
    totalTimeMs,
    bestTimeMs,
    fewestSteps,
    bestTps,
    bestAo5: (bestAo5 as number | null) ?? undefined,
    bestAo12: (bestAo12 as number | null) ?? undefined,
  }
}
