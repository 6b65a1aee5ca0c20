/*
 * Checks the colour parser with accepted notations and their ARGB values, then with strings that
 * must give NaN.
 */
import { describe, expect, it } from 'vitest'
import { argb, hslToArgb } from '../../utils/colors'
import { cssColorToArgb } from './css_color'

describe('cssColorToArgb', () => {
  // A fractional alpha is scaled to a byte and rounded: 0.54 × 255 = 137.7 gives 138, and 0.08 ×
  // 255 = 20.4 gives 20.
  it.each([
    ['#303030', argb(255, 0x30, 0x30, 0x30)],
    ['#fff', argb(255, 255, 255, 255)],
    ['#FFC400', argb(255, 255, 0xc4, 0)],
    ['#00000080', argb(0x80, 0, 0, 0)],
    ['rgb(217, 38, 38)', argb(255, 217, 38, 38)],
    ['rgba(0, 0, 0, 0.54)', argb(138, 0, 0, 0)],
    ['rgb(255 255 255 / 0.08)', argb(20, 255, 255, 255)],
    ['hsl(120, 70%, 50%)', hslToArgb(120, 0.7, 0.5)],
  ])('reads %s', (css, color) => {
    expect(cssColorToArgb(css)).toBe(color)
  })

  it.each(['', 'red', '#12', 'rgb(1, 2)', 'rgb(a, b, c)'])('reads %j as no colour', (css) => {
    expect(cssColorToArgb(css)).toBeNaN()
  })
})
