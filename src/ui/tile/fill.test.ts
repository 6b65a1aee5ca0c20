/*
 * Checks the board size at which a tile's shape changes, the parsing of CSS colours and the order
 * in which a tile's layers blend.
 */
import { describe, expect, it } from 'vitest'
import { argb } from '../../utils/colors'
import { cssColorToArgb } from '../common/css_color'
import { tileFillColor, tileShape } from './fill'

describe('tile fill and shape', () => {
  // The limit is strict, so 150 itself gets the wider pair; NaN fails the comparison and gets it
  // too.
  it.each([
    [149.9, 2, 4],
    [150, 4, 8],
    [96, 2, 4],
    [NaN, 4, 8],
  ])('a board of side %s gets margin %s and corner radius %s', (side, margin, radius) => {
    expect(tileShape(side)).toEqual({ margin, radius })
  })

  it.each([
    ['#121212', argb(255, 18, 18, 18)],
    ['#fff', argb(255, 255, 255, 255)],
    ['rgba(0, 0, 0, 0.5)', argb(128, 0, 0, 0)],
    ['hsl(120, 100%, 50%)', argb(255, 0, 255, 0)],
  ])('reads the theme colour %s', (css, expected) => {
    expect(cssColorToArgb(css)).toBe(expected)
  })

  it('lays the faded colour over the page, then the overlay over both', () => {
    const page = argb(255, 18, 18, 18)
    const red = argb(255, 217, 38, 38)
    // An alpha of 0 hands back the colour beneath unchanged. In the last case each channel becomes
    // 18 + 237 × 38/255, about 53.
    expect(tileFillColor(argb(0, 217, 38, 38), argb(0, 255, 255, 255), page)).toBe(page)
    expect(tileFillColor(red, argb(0, 255, 255, 255), page)).toBe(red)
    // The flash's peak, 38 of 255 white, lightens a faded-out tile.
    expect(tileFillColor(argb(0, 217, 38, 38), argb(38, 255, 255, 255), page)).toBe(argb(255, 53, 53, 53))
  })
})
