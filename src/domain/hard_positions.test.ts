import { describe, expect, it } from 'vitest'
import { HARD_POSITIONS } from './hard_positions'
import { isSolvable, manhattanDistance } from './puzzle_metrics'

const EXPECTED = [
  { size: 3, rows: 2, minManhattan: 0 },
  { size: 4, rows: 9, minManhattan: 0 },
  { size: 5, rows: 25, minManhattan: 96 },
  { size: 6, rows: 5, minManhattan: 170 },
  { size: 7, rows: 5, minManhattan: 265 },
  { size: 8, rows: 5, minManhattan: 400 },
]

describe('hard positions', () => {
  it('has exactly the sizes 3 to 8', () => {
    expect(Object.keys(HARD_POSITIONS).map(Number).sort()).toEqual([3, 4, 5, 6, 7, 8])
  })

  it.each(EXPECTED)('$size×$size: $rows distinct, solvable, hard permutations', ({ size, rows, minManhattan }) => {
    const list = HARD_POSITIONS[size]
    expect(list).toHaveLength(rows)
    const cells = size * size
    for (const row of list) {
      expect([...row].sort((a, b) => a - b)).toEqual(Array.from({ length: cells }, (_, k) => k))
      expect(isSolvable(row, size)).toBe(true)
      expect(manhattanDistance(row, size)).toBeGreaterThanOrEqual(minManhattan)
    }
    expect(new Set(list.map((row) => row.join(','))).size).toBe(rows)
  })

  it('keeps the classic first rows', () => {
    expect(HARD_POSITIONS[3][1]).toEqual([6, 4, 7, 8, 5, 0, 3, 2, 1])
    expect(HARD_POSITIONS[4][0]).toEqual([14, 15, 8, 12, 10, 11, 9, 13, 2, 6, 5, 1, 3, 7, 4, 0])
    expect(HARD_POSITIONS[5][0]).toEqual([
      9, 14, 22, 11, 16, 7, 0, 21, 17, 23, 15, 4, 2, 18, 24, 1, 20, 12, 3, 6, 19, 13, 5, 10, 8,
    ])
  })
})

describe('isSolvable', () => {
  it.each([
    { row: [1, 2, 3, 4, 5, 6, 7, 8, 0], solvable: true },
    { row: [2, 1, 3, 4, 5, 6, 7, 8, 0], solvable: false },
    { row: [1, 2, 3, 4, 5, 6, 7, 0, 8], solvable: true },
    { row: [1, 2, 3, 4, 5, 6, 0, 7, 8], solvable: true },
    { row: [1, 2, 3, 4, 5, 6, 8, 7, 0], solvable: false },
  ])('$row → $solvable', ({ row, solvable }) => {
    expect(isSolvable(row, 3)).toBe(solvable)
  })
})
