import { describe, expect, it } from 'vitest'
import {
  type AllTimeFigures,
  EMPTY_SOLVE_HISTORY,
  MAX_HISTORY_TEXT_LENGTH,
  MAX_SOLVES_PER_SIZE,
  readSolveHistory,
  type SizeSolves,
  type SolveHistory,
  sizeSolves,
  writeSolveHistory,
} from './solve_record'

/** A row: date, random (0/1), time in ms, steps, tiles moved. */
type Row = readonly unknown[]

function columns(rows: readonly Row[]) {
  return {
    date: rows.map((r) => r[0]),
    random: rows.map((r) => r[1]),
    timeMs: rows.map((r) => r[2]),
    steps: rows.map((r) => r[3]),
    tilesMoved: rows.map((r) => r[4]),
  }
}

const sizeEntry = (size: unknown, rows: readonly Row[]) => ({ size, ...columns(rows) })
const text = (value: unknown) => JSON.stringify(value)
const stored = (sizes: unknown[], allTime: unknown[] = []) => text({ version: 1, sizes, allTime })

const row1: Row = [1_700_000_000_000, 0, 31_000, 120, 150]
const row2: Row = [1_700_000_100_000, 1, 29_000, 110, 130]
const three: Row = [1_700_000_200_000, 0, 9_000, 40, 52]
const good = stored([sizeEntry(4, [row1, row2]), sizeEntry(3, [three])])

const figures4: AllTimeFigures = {
  size: 4,
  scramble: 'hard',
  solves: 30,
  totalTimeMs: 900_000,
  bestTimeMs: 20_000,
  fewestSteps: 70,
  bestTps: 5.5,
  bestAo5: 25_000.5,
  bestAo12: 27_000,
}
const storedFigures = (f: AllTimeFigures) => ({ ...f, bestAo5: f.bestAo5 ?? null, bestAo12: f.bestAo12 ?? null })

/** The rows of `size` as read back. */
const rowsOf = (history: SolveHistory, size: number) => {
  const s = sizeSolves(history, size)
  return s.date.map((date, i) => [date, s.random[i], s.timeMs[i], s.steps[i], s.tilesMoved[i]])
}

describe('readSolveHistory: a damaged whole gives the empty history', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['not JSON', good.slice(0, -2)],
    ['NaN, which JSON has not', good.replace('31000', 'NaN')],
    ['null', 'null'],
    ['a number', '42'],
    ['a string', '"stats"'],
    ['an array', text([sizeEntry(4, [row1])])],
    ['no version', text({ sizes: [sizeEntry(4, [row1])], allTime: [] })],
    ['a later version', text({ version: 2, sizes: [sizeEntry(4, [row1])], allTime: [] })],
    ['version 0', text({ version: 0, sizes: [sizeEntry(4, [row1])], allTime: [] })],
    ['the version as text', text({ version: '1', sizes: [sizeEntry(4, [row1])], allTime: [] })],
    ['no sizes', text({ version: 1, allTime: [] })],
    ['sizes as an object', text({ version: 1, sizes: { 4: sizeEntry(4, [row1]) }, allTime: [] })],
    ['no all-time figures', text({ version: 1, sizes: [sizeEntry(4, [row1])] })],
    ['all-time figures as an object', text({ version: 1, sizes: [sizeEntry(4, [row1])], allTime: {} })],
    ['1 MB of junk', 'x'.repeat(1 << 20)],
    ['a valid history padded past the limit', good + ' '.repeat(MAX_HISTORY_TEXT_LENGTH)],
  ])('%s', (_, value) => {
    expect(readSolveHistory(value)).toEqual(EMPTY_SOLVE_HISTORY)
  })
})

describe('readSolveHistory: a damaged size is dropped and the others kept', () => {
  const { date, random, timeMs, steps, tilesMoved } = columns([row1, row2])
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [4, date, random, timeMs, steps, tilesMoved]],
    ['no size', { date, random, timeMs, steps, tilesMoved }],
    ['size 9', sizeEntry(9, [row1])],
    ['a fractional size', sizeEntry(4.5, [row1])],
    ['a size as text', sizeEntry('4', [row1])],
    ['a column missing', { size: 4, date, random, timeMs, steps }],
    ['a column as text', { size: 4, date, random, timeMs: '31000,29000', steps, tilesMoved }],
    ['columns of two lengths', { size: 4, date, random, timeMs: [31_000], steps, tilesMoved }],
  ])('%s', (_, entry) => {
    const history = readSolveHistory(stored([entry, sizeEntry(3, [three])]))
    expect(rowsOf(history, 3)).toEqual([three])
    expect(rowsOf(history, 4)).toEqual([])
  })

  it('keeps the first entry of a size', () => {
    expect(rowsOf(readSolveHistory(stored([sizeEntry(4, [row1]), sizeEntry(4, [row2])])), 4)).toEqual([row1])
  })
})

describe('readSolveHistory: a damaged solve is dropped and the rest kept', () => {
  const [date, random, time, steps, tiles] = row1
  it.each<[string, Row]>([
    ['a negative date', [-1, random, time, steps, tiles]],
    ['a fractional date', [1.5, random, time, steps, tiles]],
    ['a date as text', ['2024-01-01', random, time, steps, tiles]],
    ['a date past what Date holds', [9e15, random, time, steps, tiles]],
    ['no date (NaN once stringified)', [null, random, time, steps, tiles]],
    ['a scramble of 2', [date, 2, time, steps, tiles]],
    ['a scramble as text', [date, '1', time, steps, tiles]],
    ['a scramble as a truth value', [date, true, time, steps, tiles]],
    ['a time of 0', [date, random, 0, steps, tiles]],
    ['a negative time', [date, random, -5, steps, tiles]],
    ['a fractional time', [date, random, 12.5, steps, tiles]],
    ['a time as text', [date, random, '31000', steps, tiles]],
    ['a time past the safe integers', [date, random, 2 ** 53, steps, tiles]],
    ['no steps', [date, random, time, 0, 0]],
    ['fractional steps', [date, random, time, 1.5, 2]],
    ['no tile moved', [date, random, time, 10, 0]],
    ['more tiles than steps can move (size − 1 each)', [date, random, time, 10, 31]],
  ])('%s', (_, bad) => {
    const history = readSolveHistory(stored([sizeEntry(4, [row1, bad, row2])]))
    expect(rowsOf(history, 4)).toEqual([row1, row2])
  })

  it('drops an infinite time (1e400 in the text)', () => {
    const history = readSolveHistory(good.replace('29000', '1e400'))
    expect(rowsOf(history, 4)).toEqual([row1])
  })

  it('keeps the edges of every range', () => {
    const edges: Row[] = [
      [0, 0, 1, 1, 1],
      [8.64e15, 1, Number.MAX_SAFE_INTEGER, 10, 70],
    ]
    expect(rowsOf(readSolveHistory(stored([sizeEntry(8, edges)])), 8)).toEqual(edges)
  })
})

describe('readSolveHistory: damaged all-time figures are dropped', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['size 9', { ...storedFigures(figures4), size: 9 }],
    ['an unknown scramble', { ...storedFigures(figures4), scramble: 'walk' }],
    ['no solves', { ...storedFigures(figures4), solves: 0 }],
    ['a total below the best time', { ...storedFigures(figures4), totalTimeMs: 10_000 }],
    ['a TPS of 0', { ...storedFigures(figures4), bestTps: 0 }],
    ['an average as text', { ...storedFigures(figures4), bestAo5: '25000' }],
    ['no average of 12', { ...storedFigures(figures4), bestAo12: undefined }],
    ['an average of 5 before the fifth solve', { ...storedFigures(figures4), solves: 4, bestAo12: null }],
    ['fewer solves than are kept', { ...storedFigures(figures4), solves: 1, bestAo5: null, bestAo12: null }],
  ])('%s', (_, bad) => {
    const random4 = { ...figures4, scramble: 'random' as const }
    const history = readSolveHistory(
      stored([sizeEntry(4, [row1, [...row1.slice(0, 1), 0, ...row1.slice(2)]])], [bad, storedFigures(random4)]),
    )
    expect(history.allTime).toEqual([random4])
    expect(rowsOf(history, 4)).toHaveLength(2)
  })

  it('keeps the first figures of a size and kind', () => {
    const second = { ...figures4, solves: 40 }
    const history = readSolveHistory(stored([], [storedFigures(figures4), storedFigures(second)]))
    expect(history.allTime).toEqual([figures4])
  })
})

describe('the stored form', () => {
  const solves = (rows: readonly Row[]): SizeSolves => columns(rows) as SizeSolves

  it('reads back what it wrote, missing averages included', () => {
    const history: SolveHistory = {
      sizes: [solves([three]), solves([row1, row2]), solves([]), solves([]), solves([]), solves([[5, 0, 600_000, 900, 2_000]])],
      allTime: [figures4, { ...figures4, size: 3, solves: 3, bestAo5: undefined, bestAo12: undefined }],
    }
    expect(readSolveHistory(writeSolveHistory(history))).toEqual(history)
  })

  it('keeps the last 1 000 solves of a size, in order, when writing and when reading', () => {
    const rows: Row[] = Array.from({ length: MAX_SOLVES_PER_SIZE + 5 }, (_, i) => [i, i % 2, 10_000 + i, 40, 45])
    const sizes = [solves([three]), solves(rows), ...new Array(4).fill(solves([]))]
    const read = readSolveHistory(writeSolveHistory({ sizes, allTime: [] }))
    expect(rowsOf(read, 4)).toEqual(rows.slice(5))
    expect(rowsOf(read, 3)).toEqual([three])
    expect(rowsOf(readSolveHistory(stored([sizeEntry(4, rows)])), 4)).toEqual(rows.slice(5))
  })

  it('stays under the length limit with every size full of the largest values', () => {
    const big = Number.MAX_SAFE_INTEGER
    const full = solves(Array.from({ length: MAX_SOLVES_PER_SIZE }, () => [8.64e15, 1, big, big, big]))
    const allTime = [3, 4, 5, 6, 7, 8].flatMap((size) =>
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
    const written = writeSolveHistory({ sizes: new Array(6).fill(full), allTime })
    expect(written.length).toBeLessThan(MAX_HISTORY_TEXT_LENGTH)
    const read = readSolveHistory(written)
    expect(read.sizes.map((s) => s.date.length)).toEqual(new Array(6).fill(MAX_SOLVES_PER_SIZE))
    expect(read.allTime).toHaveLength(12)
  })
})
