/*
 * Checks the packed colour integers from channel packing through HSL conversion, blending and CSS
 * output, then the contrast measure and the choice of text colour built on it.
 */
import { describe, expect, it } from 'vitest'
import { alphaBlend, alphaOf, argb, argbToCss, blueOf, contrastRatio, greenOf, hslToArgb, prefersBlackText, redOf, withAlpha } from './colors'

const channels = (c: number) => [alphaOf(c), redOf(c), greenOf(c), blueOf(c)]

describe('ARGB colours', () => {
  it('pack and unpack their channels, unsigned', () => {
    const c = argb(0xff, 0x12, 0x34, 0x56)
    // Shifting 0xff by 24 bits gives a negative signed integer; this equality holds only because
    // the result is converted to unsigned.
    expect(c).toBe(0xff123456)
    expect(channels(c)).toEqual([255, 0x12, 0x34, 0x56])
    expect(channels(withAlpha(c, 128))).toEqual([128, 0x12, 0x34, 0x56])
  })

  // For hue 24 the chroma is 0.7, the second component 0.28 and the offset 0.15, so red is 0.85 ×
  // 255 ≈ 217, green 0.43 × 255 ≈ 110 and blue 38. Hue 360 wraps to 0.
  it.each([
    // hue, saturation, lightness → r, g, b
    [0, 0.7, 0.5, [217, 38, 38]],
    [24, 0.7, 0.5, [217, 110, 38]],
    [120, 1, 0.5, [0, 255, 0]],
    [240, 1, 0.25, [0, 0, 128]],
    [336, 0.7, 0.5, [217, 38, 110]],
    [360, 0.7, 0.5, [217, 38, 38]],
    [45, 0, 0.5, [128, 128, 128]],
  ])('hsl(%s, %s, %s) is opaque rgb %j', (h, s, l, rgb) => {
    expect(channels(hslToArgb(h, s, l))).toEqual([255, ...rgb])
  })

  it('blend source-over: transparent keeps the back, opaque replaces it, half mixes', () => {
    const back = argb(255, 18, 18, 18)
    const front = argb(255, 218, 38, 118)
    expect(alphaBlend(withAlpha(front, 0), back)).toBe(back)
    expect(alphaBlend(front, back)).toBe(front)
    // Alpha 51 is a fifth, so red is 218 × 0.2 + 18 × 0.8 = 58.
    expect(channels(alphaBlend(withAlpha(front, 51), back))).toEqual([255, 58, 22, 38])
    // Over a translucent back the result's alpha adds up as well.
    expect(channels(alphaBlend(argb(128, 255, 255, 255), argb(128, 0, 0, 0)))).toEqual([192, 170, 170, 170])
  })

  it('write CSS text', () => {
    expect(argbToCss(argb(255, 217, 38, 38))).toBe('rgb(217, 38, 38)')
    expect(argbToCss(argb(51, 255, 255, 255))).toBe('rgba(255, 255, 255, 0.2)')
  })
})

describe('text colour', () => {
  const black = argb(255, 0, 0, 0)
  const white = argb(255, 255, 255, 255)

  it.each([
    ['white', white, 21, 1],
    ['mid grey', argb(255, 119, 119, 119), 4.69, 4.48],
    ['pure blue', argb(255, 0, 0, 255), 2.44, 8.59],
  ])('measures the contrast of black and of white on %s', (_name, color, onBlack, onWhite) => {
    expect(contrastRatio(black, color)).toBeCloseTo(onBlack, 2)
    // The arguments are swapped here: the ratio sorts the two luminances, so their order doesn't
    // matter.
    expect(contrastRatio(color, white)).toBeCloseTo(onWhite, 2)
  })

  it('picks whichever of black and white stands out more, and that one reaches 4.5:1 on any colour', () => {
    // Steps of 15 include both 0 and 255, giving 18 values a channel and 5832 colours.
    for (let r = 0; r < 256; r += 15) {
      for (let g = 0; g < 256; g += 15) {
        for (let b = 0; b < 256; b += 15) {
          const color = argb(255, r, g, b)
          const onBlack = contrastRatio(black, color)
          const onWhite = contrastRatio(white, color)
          expect(prefersBlackText(color)).toBe(onBlack > onWhite)
          // The tightest case is where both ratios are equal, at √21 ≈ 4.58, so the better one
          // stays above 4.5.
          expect(Math.max(onBlack, onWhite)).toBeGreaterThanOrEqual(4.5)
        }
      }
    }
  })
})
