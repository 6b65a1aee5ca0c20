/*
 * Pins the format at its edges: 999 ms is cut to 0:00.9, and 3,600,000 ms, one after 59:59.9,
 * brings in the hour, from where the minutes take two digits.
 */
import { describe, expect, it } from 'vitest'
import { formatElapsedTime } from './format'

describe('formatElapsedTime', () => {
  it.each([
    [0, '0:00.0'],
    [999, '0:00.9'],
    [1_999, '0:01.9'],
    [5_300, '0:05.3'],
    [9_000, '0:09.0'],
    [65_432, '1:05.4'],
    [3_540_000, '59:00.0'],
    [3_599_999, '59:59.9'],
    [3_600_000, '1:00:00.0'],
    [3_725_000, '1:02:05.0'],
    [4_140_000, '1:09:00.0'],
    [36_000_000, '10:00:00.0'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatElapsedTime(ms)).toBe(text)
  })
})
