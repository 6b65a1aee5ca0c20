import type { Tile } from '../../data/tile'
import { argb, hslToArgb, withAlpha, type Argb } from '../../utils/colors'
import type { TileRecord } from './state'

/** Transparent white: the overlay of a tile that is not flashing. */
export const transparentWhite: Argb = argb(0, 255, 255, 255)

/** The hue step between neighbouring tile numbers on a board of `tileCount` tiles. */
export const hueStep = (tileCount: number): number => 360 / tileCount

/** The tile's own colour: hue number × step, saturation 0.7, lightness 0.5. */
export const tileColor = (number: number, step: number): Argb => hslToArgb(number * step, 0.7, 0.5)

/**
 * How strongly the tile shows its colour: 1 on its solved cell, falling
 * linearly with the distance in cells to 0 at one cell and beyond.
 */
export function tileOpacity(c: TileRecord, tile: Tile, n: number): number {
  const dx = c.x * n - tile.targetPoint.x
  const dy = c.y * n - tile.targetPoint.y
  const d = Math.sqrt(dx * dx + dy * dy)
  return d < 1 ? 1 - d : 0
}

/** The record's colour faded by its distance from the solved cell. */
export function fadedColor(c: TileRecord, tile: Tile, n: number): Argb {
  return withAlpha(c.backgroundColor, Math.round(255 * tileOpacity(c, tile, n)))
}
