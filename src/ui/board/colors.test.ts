/*
 * Checks that a tile's colour fades linearly with its distance from its solved cell, first as an
 * opacity, then as the colour's alpha.
 */
import { describe, expect, it } from 'vitest'
import { Tile } from '../../data/tile'
import { Point } from '../../data/point'
import { alphaOf, argb, blueOf, greenOf, redOf } from '../../utils/colors'
import { tileOpacity, fadedColor } from './colors'
import type { TileRecord } from './state'

const p = (x: number, y: number) => new Point(x, y)
const rgb = (c: number) => [redOf(c), greenOf(c), blueOf(c)]

describe('the fade by distance', () => {
  const tile = new Tile(5, p(1, 1), p(1, 1))
  // Takes cells and stores fractions of the board's side, which the fade multiplies by 4 again.
  const record = (x: number, y: number) => ({ x: x / 4, y: y / 4, backgroundColor: argb(255, 217, 38, 38) }) as TileRecord

  // The slant is √(0.3² + 0.4²) = 0.5; NaN fails `d < 1`, so it gives 0.
  it.each([
    ['on its solved cell', 1, 1, 1],
    ['half a cell off', 1.5, 1, 0.5],
    ['half a cell off on a slant', 1.3, 1.4, 0.5],
    ['a cell off', 1, 2, 0],
    ['further off', 3, 0, 0],
    ['not a number', NaN, 1, 0],
  ])('%s shows %s', (_case, x, y, opacity) => {
    expect(tileOpacity(record(x, y), tile, 4)).toBeCloseTo(opacity, 10)
  })

  it('turns the opacity into the alpha of the colour', () => {
    const half = fadedColor(record(1.5, 1), tile, 4)
    // 255 × 0.5 = 127.5 rounds up to 128.
    expect([alphaOf(half), ...rgb(half)]).toEqual([128, 217, 38, 38])
    expect(alphaOf(fadedColor(record(1, 1), tile, 4))).toBe(255)
  })
})
