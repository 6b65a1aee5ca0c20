import { describe, expect, it } from 'vitest'
import {
  type AllTimeFigures,
  EMPTY_SOLVE_HISTORY,
  type ScrambleKind,
  type SolveHistory,
  type SolveRecord,
} from '../data/solve_record'
import { Xoshiro128 } from './random'
import { appendSolve } from './solve_history'
import {
  allTimeFiguresOf,
  computeStatistics,
  figuresOf,
  recordsSetBy,
  type SolveFigures,
  solvesToCsv,
  windowAverage,
} from './statistics'

const solve = (size: number, scramble: ScrambleKind, timeMs: number, steps: number, date = 0): SolveRecord => ({
  date,
  size,
  scramble,
  timeMs,
  steps,
  tilesMoved: steps + 10,
})

// Thirteen 4×4 hard-start solves, in seconds and steps.
const seconds = [30, 25, 40, 20, 35, 28, 50, 22, 26, 24, 31, 27, 33]
const steps = [100, 90, 120, 96, 110, 95, 150, 110, 88, 92, 105, 91, 79]
const hard4 = seconds.map((s, i) => solve(4, 'hard', s * 1000, steps[i], 1_000 * i))
// Two 4×4 random-state solves and one 3×3 solve among them.
const random4 = [solve(4, 'random', 15_000, 60, 4_500), solve(4, 'random', 18_000, 70, 8_500)]
const hard3 = solve(3, 'hard', 9_000, 40, 4_600)
const fixture = [...hard4.slice(0, 5), random4[0], hard3, ...hard4.slice(5, 9), random4[1], ...hard4.slice(9)]

const kept = fixture.reduce(appendSolve, EMPTY_SOLVE_HISTORY)
/** The same solves with their all-time figures lost: worked out again from the kept solves. */
const lost: SolveHistory = { ...kept, allTime: [] }

const none: SolveFigures = {
  solves: 0,
  totalTimeMs: 0,
  bestTimeMs: undefined,
  fewestSteps: undefined,
  bestTps: undefined,
  currentAo5: undefined,
  bestAo5: undefined,
  currentAo12: undefined,
  bestAo12: undefined,
}

describe.each([
  ['kept up solve by solve', kept],
  ['worked out from the kept solves', lost],
])('the figures, %s, against figures worked out by hand', (_, history) => {
  const statistics = computeStatistics(history)

  it('4×4 hard start: bests, counts and the averages of 5 and 12', () => {
    // Averages of 5 (the middle three of each window, in seconds):
    //   30 25 40 20 35 → 25 30 35 = 30        28 50 22 26 24 → 24 26 28 = 26
    //   25 40 20 35 28 → 25 28 35 = 29.33     50 22 26 24 31 → 24 26 31 = 27
    //   40 20 35 28 50 → 28 35 40 = 34.33     22 26 24 31 27 → 24 26 27 = 25.67 (best)
    //   20 35 28 50 22 → 22 28 35 = 28.33     26 24 31 27 33 → 26 27 31 = 28 (current)
    //   35 28 50 22 26 → 26 28 35 = 29.67
    // Averages of 12 (sum less 20 and 50, over 10): the first 358 − 70 = 288 → 28.8,
    // the last (361 − 70) / 10 = 29.1.
    const figures = statistics.figures(4, 'hard')
    expect(figures.solves).toBe(13)
    expect(figures.totalTimeMs).toBe(391_000)
    expect(figures.bestTimeMs).toBe(20_000)
    expect(figures.fewestSteps).toBe(79)
    expect(figures.bestTps).toBeCloseTo(110 / 22, 10)
    expect(figures.currentAo5).toBeCloseTo(28_000, 6)
    expect(figures.bestAo5).toBeCloseTo(77_000 / 3, 6)
    expect(figures.currentAo12).toBeCloseTo(29_100, 6)
    expect(figures.bestAo12).toBeCloseTo(28_800, 6)
  })

  it('keeps each scramble kind and size apart', () => {
    expect(statistics.figures(4, 'random')).toEqual({
      ...none,
      solves: 2,
      totalTimeMs: 33_000,
      bestTimeMs: 15_000,
      fewestSteps: 60,
      bestTps: 4,
    })
    expect(statistics.figures(3, 'hard')).toEqual({
      ...none,
      solves: 1,
      totalTimeMs: 9_000,
      bestTimeMs: 9_000,
      fewestSteps: 40,
      bestTps: 40 / 9,
    })
    expect(statistics.solves(4, 'hard')).toEqual(hard4)
    expect(statistics.solves(4, 'random')).toEqual(random4)
  })

  it('says nothing for a size without solves', () => {
    expect(statistics.figures(5, 'hard')).toEqual(none)
    expect(statistics.figures(8, 'random')).toEqual(none)
    expect(statistics.solves(8, 'random')).toEqual([])
    expect(statistics.chart(8, 'random')).toEqual({ dates: [], times: [], ao5: [] })
  })

  it.each([2, 9, 4.5])('refuses size %s', (size) => {
    expect(() => statistics.figures(size, 'hard')).toThrow(RangeError)
  })

  it('charts the last solves of the kind, with the averages of 5 reaching back before them', () => {
    const series = statistics.chart(4, 'hard', 10)
    expect(series.dates).toEqual([3_000, 4_000, 5_000, 6_000, 7_000, 8_000, 9_000, 10_000, 11_000, 12_000])
    expect(series.times).toEqual(seconds.slice(3).map((s) => s * 1000))
    // The first shown solve (the fourth) ends no window; the fifth ends the first.
    expect(series.ao5[0]).toBeNull()
    const expected = [30_000, 88_000 / 3, 103_000 / 3, 85_000 / 3, 89_000 / 3, 26_000, 27_000, 77_000 / 3, 28_000]
    series.ao5.slice(1).forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6))
    const all = statistics.chart(4, 'hard')
    expect(all.times).toHaveLength(13)
    expect(all.ao5.slice(0, 5)).toEqual([null, null, null, null, 30_000])
  })
})

describe('figuresOf', () => {
  const allTime: AllTimeFigures = {
    size: 4,
    scramble: 'hard',
    solves: 513,
    totalTimeMs: 20_391_000,
    bestTimeMs: 19_000,
    fewestSteps: 79,
    bestTps: 6,
    bestAo5: 25_000,
    bestAo12: 28_000,
  }

  it('takes the bests and counts of all time, and the current averages from the latest times', () => {
    expect(figuresOf(allTime, hard4.map((s) => s.timeMs))).toEqual({
      solves: 513,
      totalTimeMs: 20_391_000,
      bestTimeMs: 19_000,
      fewestSteps: 79,
      bestTps: 6,
      currentAo5: expect.closeTo(28_000, 6),
      bestAo5: 25_000,
      currentAo12: expect.closeTo(29_100, 6),
      bestAo12: 28_000,
    })
  })

  it('has no current average of 5 before five latest times, nor of 12 before twelve', () => {
    const four = figuresOf(allTime, [1, 2, 3, 4])
    expect([four.currentAo5, four.currentAo12]).toEqual([undefined, undefined])
    const five = figuresOf(allTime, [50, 10, 20, 30, 40])
    expect([five.currentAo5, five.currentAo12]).toEqual([30, undefined])
  })
})

describe('the best averages, against sorting every window', () => {
  /** The best average of `window`, the slow and obvious way. */
  function naiveBest(times: readonly number[], window: number): number | undefined {
    let best: number | undefined
    for (let end = window; end <= times.length; end++) {
      const sorted = times.slice(end - window, end).sort((a, b) => a - b)
      const average = sorted.slice(1, -1).reduce((a, b) => a + b, 0) / (window - 2)
      if (best === undefined || average < best) best = average
    }
    return best
  }

  it('agree on times with ties, equal runs and repeated extremes', () => {
    const random = new Xoshiro128(new Uint32Array([5, 1, 2, 3]))
    const times = Array.from({ length: 400 }, (_, i) => (i % 50 < 10 ? 7_000 : 1_000 * (1 + random.nextInt(9))))
    const figures = allTimeFiguresOf(4, 'hard', times, new Array(400).fill(50))
    expect(figures?.bestAo5).toBeCloseTo(naiveBest(times, 5)!, 9)
    expect(figures?.bestAo12).toBeCloseTo(naiveBest(times, 12)!, 9)
    expect(windowAverage([9, 1, 5, 7, 3], 5, 5)).toBe(5)
    expect(windowAverage([100, 9, 1, 5, 7, 3], 6, 5)).toBe(5)
  })
})

describe('recordsSetBy', () => {
  const before = computeStatistics(kept).figures(4, 'hard')

  it.each<[string, number, number, { bestTime: boolean; fewestSteps: boolean }]>([
    ['a faster solve', 19_999, 100, { bestTime: true, fewestSteps: false }],
    ['a solve in fewer steps', 45_000, 78, { bestTime: false, fewestSteps: true }],
    ['both at once', 10_000, 50, { bestTime: true, fewestSteps: true }],
    ['a tie of both', 20_000, 79, { bestTime: false, fewestSteps: false }],
    ['a slower solve', 60_000, 200, { bestTime: false, fewestSteps: false }],
  ])('%s', (_, timeMs, stepCount, records) => {
    expect(recordsSetBy(solve(4, 'hard', timeMs, stepCount), before)).toEqual(records)
  })

  it('sets none with the first solve of a size and kind', () => {
    expect(recordsSetBy(solve(5, 'hard', 1_000, 10), none)).toEqual({ bestTime: false, fewestSteps: false })
  })
})

describe('solvesToCsv', () => {
  it('writes a header and one row per kept solve, oldest first across the sizes, the date in ISO 8601', () => {
    const history = [
      { date: Date.UTC(2024, 11, 31, 23, 59, 59, 999), size: 8, scramble: 'random', timeMs: 612_000, steps: 900, tilesMoved: 2_100 },
      { date: 0, size: 3, scramble: 'hard', timeMs: 9_123, steps: 40, tilesMoved: 52 },
      { date: Date.UTC(2025, 2, 14, 15, 9, 26, 535), size: 3, scramble: 'random', timeMs: 8_000, steps: 30, tilesMoved: 31 },
    ].reduce((h, s) => appendSolve(h, s as SolveRecord), EMPTY_SOLVE_HISTORY)
    expect(solvesToCsv(history)).toBe(
      'date,size,scramble,time_ms,steps,tiles_moved\r\n' +
        '1970-01-01T00:00:00.000Z,3,hard,9123,40,52\r\n' +
        '2024-12-31T23:59:59.999Z,8,random,612000,900,2100\r\n' +
        '2025-03-14T15:09:26.535Z,3,random,8000,30,31\r\n',
    )
    expect(solvesToCsv(EMPTY_SOLVE_HISTORY)).toBe('date,size,scramble,time_ms,steps,tiles_moved\r\n')
  })
})
