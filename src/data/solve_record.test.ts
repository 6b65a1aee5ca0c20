import { describe, expect, it } from 'vitest'
import {
  EMPTY_SOLVE_HISTORY,
  MAX_HISTORY_TEXT_LENGTH,
  MAX_SOLVES_PER_SIZE,
  readSolveHistory,
  type SolveHistory,
  type SolveRecord,
  writeSolveHistory,
} from './solve_record'

const solve = (date: number, size: number, timeMs: number, steps = 40, scramble: 'hard' | 'random' = 'hard'): SolveRecord => ({
  date,
  size,
  scramble,
  timeMs,
  steps,
  tilesMoved: steps + 5,
})

const good1 = [1_700_000_000_000, 4, 'hard', 31_000, 120, 150]
const good2 = [1_700_000_100_000, 3, 'random', 9_000, 40, 52]
const text = (value: unknown) => JSON.stringify(value)
const withRows = (...rows: unknown[]) => text({ version: 1, solves: rows })
const goodEarlier = [4, 'hard', 30, 900_000, 20_000, 70, 5.5, 25_000.5, 27_000]

describe('readSolveHistory: a damaged whole gives the empty history', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['not JSON', '{"version":1,"solves":[['],
    ['NaN, which JSON has not', '{"version":1,"solves":[[NaN,4,"hard",1,1,1]]}'],
    ['null', 'null'],
    ['a number', '42'],
    ['a string', '"stats"'],
    ['an array of rows', text([good1, good2])],
    ['no version', text({ solves: [good1] })],
    ['a later version', text({ version: 2, solves: [good1] })],
    ['version 0', text({ version: 0, solves: [good1] })],
    ['the version as text', text({ version: '1', solves: [good1] })],
    ['no solves', text({ version: 1 })],
    ['solves as an object', text({ version: 1, solves: { 0: good1 } })],
    ['solves as text', text({ version: 1, solves: 'good1' })],
    ['earlier as an object', text({ version: 1, solves: [good1], earlier: {} })],
    ['1 MB of junk', 'x'.repeat(1 << 20)],
    ['a valid history padded past the limit', withRows(good1) + ' '.repeat(MAX_HISTORY_TEXT_LENGTH)],
  ])('%s', (_, stored) => {
    expect(readSolveHistory(stored)).toEqual(EMPTY_SOLVE_HISTORY)
  })
})

describe('readSolveHistory: a damaged row is dropped and the rest kept', () => {
  const [date, size, scramble, time, steps, tiles] = good1
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { date, size, scramble, time, steps, tiles }],
    ['a string', 'row'],
    ['five fields', [date, size, scramble, time, steps]],
    ['seven fields', [...good1, 0]],
    ['a negative date', [-1, size, scramble, time, steps, tiles]],
    ['a fractional date', [1.5, size, scramble, time, steps, tiles]],
    ['a date as text', ['2024-01-01', size, scramble, time, steps, tiles]],
    ['a date past what Date holds', [9e15, size, scramble, time, steps, tiles]],
    ['size 2', [date, 2, scramble, time, steps, tiles]],
    ['size 9', [date, 9, scramble, time, steps, tiles]],
    ['a fractional size', [date, 4.5, scramble, time, steps, tiles]],
    ['a negative size', [date, -4, scramble, time, steps, tiles]],
    ['a size as text', [date, '4', scramble, time, steps, tiles]],
    ['a null size (NaN once stringified)', [date, null, scramble, time, steps, tiles]],
    ['an unknown scramble', [date, size, 'walk', time, steps, tiles]],
    ['a scramble in capitals', [date, size, 'Hard', time, steps, tiles]],
    ['no scramble', [date, size, null, time, steps, tiles]],
    ['a time of 0', [date, size, scramble, 0, steps, tiles]],
    ['a negative time', [date, size, scramble, -5, steps, tiles]],
    ['a fractional time', [date, size, scramble, 12.5, steps, tiles]],
    ['an infinite time (1e400)', 'INFINITE'],
    ['a time past the safe integers', [date, size, scramble, 2 ** 53, steps, tiles]],
    ['no steps', [date, size, scramble, time, 0, 0]],
    ['fractional steps', [date, size, scramble, time, 1.5, 2]],
    ['fewer tiles than steps', [date, size, scramble, time, 10, 9]],
    ['more tiles than steps can move (size − 1 each)', [date, size, scramble, time, 10, 31]],
  ])('%s', (_, bad) => {
    const stored =
      bad === 'INFINITE'
        ? `{"version":1,"solves":[${text(good1)},[${date},4,"hard",1e400,120,150],${text(good2)}]}`
        : withRows(good1, bad, good2)
    expect(readSolveHistory(stored).solves).toEqual([
      { date: good1[0], size: 4, scramble: 'hard', timeMs: 31_000, steps: 120, tilesMoved: 150 },
      { date: good2[0], size: 3, scramble: 'random', timeMs: 9_000, steps: 40, tilesMoved: 52 },
    ])
  })

  it('keeps the edges of every range', () => {
    const edges = [
      [0, 3, 'hard', 1, 1, 1],
      [8.64e15, 8, 'random', Number.MAX_SAFE_INTEGER, 10, 70],
    ]
    expect(readSolveHistory(withRows(...edges)).solves).toHaveLength(2)
  })

  it.each<[string, unknown[]]>([
    ['size 9', [9, ...goodEarlier.slice(1)]],
    ['an unknown scramble', [4, 'walk', ...goodEarlier.slice(2)]],
    ['no solves', [4, 'hard', 0, ...goodEarlier.slice(3)]],
    ['a total below the best time', [4, 'hard', 30, 10_000, 20_000, ...goodEarlier.slice(5)]],
    ['a TPS of 0', [...goodEarlier.slice(0, 6), 0, ...goodEarlier.slice(7)]],
    ['an average as text', [...goodEarlier.slice(0, 7), '25000', 27_000]],
    ['eight fields', goodEarlier.slice(0, 8)],
  ])('drops an earlier entry with %s', (_, bad) => {
    const history = readSolveHistory(text({ version: 1, solves: [good1], earlier: [bad, [3, 'random', ...goodEarlier.slice(2)]] }))
    expect(history.solves).toHaveLength(1)
    expect(history.earlier.map((e) => [e.size, e.scramble])).toEqual([[3, 'random']])
  })

  it('keeps the first earlier entry of a size and kind', () => {
    const second = [4, 'hard', 2, 50_000, 21_000, 80, 3, null, null]
    const history = readSolveHistory(text({ version: 1, solves: [], earlier: [goodEarlier, second] }))
    expect(history.earlier).toEqual([
      {
        size: 4,
        scramble: 'hard',
        solves: 30,
        totalTimeMs: 900_000,
        bestTimeMs: 20_000,
        fewestSteps: 70,
        bestTps: 5.5,
        bestAo5: 25_000.5,
        bestAo12: 27_000,
      },
    ])
  })
})

describe('the stored form', () => {
  it('reads back what it wrote, earlier entries and missing averages included', () => {
    const history: SolveHistory = {
      solves: [solve(1, 4, 30_000), solve(2, 3, 8_000, 30, 'random'), solve(3, 8, 600_000, 900)],
      earlier: [
        { size: 4, scramble: 'hard', solves: 3, totalTimeMs: 90_000, bestTimeMs: 25_000, fewestSteps: 90, bestTps: 4, bestAo5: undefined, bestAo12: undefined },
      ],
    }
    expect(readSolveHistory(writeSolveHistory(history))).toEqual(history)
  })

  it('keeps the last 1 000 solves of each size, in order, when writing and when reading', () => {
    const solves = [
      ...Array.from({ length: MAX_SOLVES_PER_SIZE + 5 }, (_, i) => solve(i, 4, 10_000 + i)),
      solve(5_000, 3, 7_000),
    ]
    const kept = [...solves.slice(5, MAX_SOLVES_PER_SIZE + 5), solves.at(-1)]
    const written = writeSolveHistory({ solves, earlier: [] })
    expect(readSolveHistory(written).solves).toEqual(kept)
    const overfull = withRows(...solves.map((s) => [s.date, s.size, s.scramble, s.timeMs, s.steps, s.tilesMoved]))
    expect(readSolveHistory(overfull).solves).toEqual(kept)
  })

  it('stays under the length limit with every size full of the largest values', () => {
    const big = Number.MAX_SAFE_INTEGER
    const solves: SolveRecord[] = []
    for (let size = 3; size <= 8; size++) {
      for (let i = 0; i < MAX_SOLVES_PER_SIZE; i++) {
        solves.push({ date: 8.64e15, size, scramble: 'random', timeMs: big, steps: big, tilesMoved: big })
      }
    }
    const earlier = [3, 4, 5, 6, 7, 8].flatMap((size) =>
      (['hard', 'random'] as const).map((scramble) => ({
        size,
        scramble,
        solves: big,
        totalTimeMs: big,
        bestTimeMs: big,
        fewestSteps: big,
        bestTps: Math.PI * 1e-300,
        bestAo5: Math.E * 1e300,
        bestAo12: Math.E * 1e300,
      })),
    )
    const written = writeSolveHistory({ solves, earlier })
    expect(written.length).toBeLessThan(MAX_HISTORY_TEXT_LENGTH)
    const read = readSolveHistory(written)
    expect(read.solves).toHaveLength(6 * MAX_SOLVES_PER_SIZE)
    expect(read.earlier).toHaveLength(12)
  })
})
