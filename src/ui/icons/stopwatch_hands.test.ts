/*
 * Checks both hand angles at chosen times, turned from radians into degrees so that a row reads
 * like a clock face: 15 s is 90° for the second hand and 1.5° for the minute hand.
 */
import { describe, expect, it } from 'vitest'
import { calculateMinuteHandRotation, calculateSecondHandRotation } from './stopwatch_hands'

const degrees = (radians: number) => (radians * 180) / Math.PI

describe('stopwatch hands', () => {
  it.each([
    // ms, second hand °, minute hand °
    [0, 0, 0],
    [15_000, 90, 1.5],
    [59_500, 357, 5.95],
    [60_000, 0, 6],
    [1_800_000, 0, 180],
    [3_600_000, 0, 0],
    [3_630_000, 180, 3],
  ])('at %i ms: second %f°, minute %f°', (ms, second, minute) => {
    expect(degrees(calculateSecondHandRotation(ms))).toBeCloseTo(second, 9)
    expect(degrees(calculateMinuteHandRotation(ms))).toBeCloseTo(minute, 9)
  })
})
