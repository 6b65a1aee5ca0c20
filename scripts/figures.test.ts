import { describe, expect, it } from 'vitest'
import { median, quantile } from './figures.ts'

describe('median and quantile', () => {
  it.each([
    ['an odd count', [5, 1, 3], 3, 5],
    ['an even count', [4, 1, 3, 2], 2.5, 4],
    ['twenty values', Array.from({ length: 20 }, (_, i) => 20 - i), 10.5, 19],
    ['none', [], NaN, NaN],
  ])('of %s, unsorted', (_, values, mid, p95) => {
    expect(median(values)).toBe(mid)
    expect(quantile(values, 0.95)).toBe(p95)
  })
})
