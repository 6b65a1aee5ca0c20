/*
 * Pins the fling estimate to sampled distances, in both directions, at rest and under another
 * friction.
 */
import { describe, expect, it } from 'vitest'
import { flingDuration, flingOffset, decelerationRate } from './fling'

describe('the fling estimate', () => {
  it.each([
    [50, 1.0],
    [100, 3.32],
    [500, 54.37],
    [1000, 181.14],
    [2000, 603.49],
    [-500, -54.37],
  ])('at %s px/s carries a tile %s px', (velocity, offset) => {
    expect(flingOffset({ velocity })).toBeCloseTo(offset, 2)
  })

  it('adds nothing without a velocity, and lasts no time', () => {
    // The logarithm of 0 is -Infinity and its exponential exactly 0, so `toBe` holds without a
    // tolerance.
    expect(flingDuration({ velocity: 0 })).toBe(0)
    expect(flingOffset({ velocity: 0 })).toBe(0)
  })

  it('decelerates by ln(0.78) / ln(0.9), more slowly with less friction', () => {
    expect(decelerationRate()).toBe(2.3582018154259448)
    // Less friction means a longer glide at equal velocity.
    expect(flingOffset({ friction: 0.01, velocity: 500 })).toBeGreaterThan(flingOffset({ velocity: 500 }))
  })
})
