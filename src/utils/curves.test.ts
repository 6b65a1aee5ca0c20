import { describe, expect, it } from 'vitest'
import { cubicBezier, ease, easeIn, easeInOut, easeOut, elasticOut } from './curves'

describe('cubic Bézier curves', () => {
  it.each([
    ['ease', ease, 0.5, 0.8024],
    ['ease', ease, 0.25, 0.4085],
    ['easeIn', easeIn, 0.5, 0.3154],
    ['easeOut', easeOut, 0.5, 0.6846],
    ['easeInOut', easeInOut, 0.5, 0.5],
    ['easeInOut', easeInOut, 0.25, 0.1291],
  ])('%s(%s) ≈ %s', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3)
  })

  it.each([ease, easeIn, easeOut, easeInOut])('is exact at the ends and rises in between', (curve) => {
    expect(curve(0)).toBe(0)
    expect(curve(1)).toBe(1)
    let previous = 0
    for (let t = 0.01; t < 1; t += 0.01) {
      const v = curve(t)
      expect(v).toBeGreaterThanOrEqual(previous)
      previous = v
    }
  })

  it('solves curves whose slope in x goes flat', () => {
    // x(u) stands still around u = 0.5; Newton's method cannot move there.
    const curve = cubicBezier(1, 0, 0, 1)
    expect(curve(0.5)).toBeCloseTo(0.5, 5)
    expect(curve(0.499)).toBeLessThan(0.5)
  })

  it('is linear for control points on the diagonal', () => {
    expect(cubicBezier(0.3, 0.3, 0.7, 0.7)(0.37)).toBeCloseTo(0.37, 6)
  })
})

describe('elasticOut', () => {
  const curve = elasticOut(1.0)

  it('is t at both ends', () => {
    expect(curve(0)).toBe(0)
    expect(curve(1)).toBe(1)
  })

  it('reaches the target at a quarter, is about 3% over at half time and settles', () => {
    expect(curve(0.25)).toBeCloseTo(1, 10)
    expect(curve(0.5)).toBeCloseTo(1 + 2 ** -5, 10)
    let peak = 0
    for (let t = 0.01; t < 1; t += 0.01) peak = Math.max(peak, curve(t))
    // The decay moves the highest swing a little before half time.
    expect(peak).toBeLessThan(1.06)
    expect(curve(0.9)).toBeCloseTo(1, 2)
  })

  it('defaults to a period of 0.4', () => {
    expect(elasticOut()(0.1)).toBeCloseTo(1, 10)
  })
})
