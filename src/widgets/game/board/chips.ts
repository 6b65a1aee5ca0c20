import type { Chip } from '../../../data/chip'
import type { Point } from '../../../data/point'
import { argb, hslToArgb, withAlpha, type Argb } from '../../../utils/colors'
import type { AnimationController } from './animation'

/** Transparent white: the overlay of a tile that is not flashing. */
export const _transparentWhite: Argb = argb(0, 255, 255, 255)

/**
 * What the board view draws for one tile. Positions are fractions of the
 * board's side, so a tile can stand between cells while it is dragged or
 * animated, and a new pixel size moves nothing.
 */
export class _Chip {
  /** Left edge as a fraction of the side; column / N at rest. */
  x: number
  /** Top edge as a fraction of the side; row / N at rest. */
  y: number
  /** Moved by a drag since the board was last set. */
  isDragged = false
  /** About the tile's centre: 1 is full size, 0 invisible. */
  scale: number
  /** The tile's own colour, before the fade by distance. */
  backgroundColor: Argb
  /** The white tint of the flash, drawn over everything else. */
  overlayColor: Argb = _transparentWhite
  /** The running animations by name: "move", "scale", "color_overlay", "color_background". */
  readonly animations = new Map<string, AnimationController>()
  /** The cell the model last put this tile in. */
  currentPoint: Point

  constructor(options: { x: number; y: number; scale: number; backgroundColor: Argb; currentPoint: Point }) {
    this.x = options.x
    this.y = options.y
    this.scale = options.scale
    this.backgroundColor = options.backgroundColor
    this.currentPoint = options.currentPoint
  }
}

/** The hue step between neighbouring tile numbers on a board of `tileCount` tiles. */
export const _hueStep = (tileCount: number): number => 360 / tileCount

/** The tile's own colour: hue number × step, saturation 0.7, lightness 0.5. */
export const _chipColor = (number: number, step: number): Argb => hslToArgb(number * step, 0.7, 0.5)

/** A record for `chip` standing in its cell on a board of `n` cells a side. */
export function _makeChip(chip: Chip, n: number, step: number, scale = 1.0): _Chip {
  return new _Chip({
    x: chip.currentPoint.x / n,
    y: chip.currentPoint.y / n,
    scale,
    backgroundColor: _chipColor(chip.number, step),
    currentPoint: chip.currentPoint,
  })
}

/**
 * How strongly the tile shows its colour: 1 on its solved cell, falling
 * linearly with the distance in cells to 0 at one cell and beyond.
 */
export function _chipOpacity(c: _Chip, chip: Chip, n: number): number {
  const dx = c.x * n - chip.targetPoint.x
  const dy = c.y * n - chip.targetPoint.y
  const d = Math.sqrt(dx * dx + dy * dy)
  return d < 1 ? 1 - d : 0
}

/** The record's colour faded by its distance from the solved cell. */
export function _fadedColor(c: _Chip, chip: Chip, n: number): Argb {
  return withAlpha(c.backgroundColor, Math.round(255 * _chipOpacity(c, chip, n)))
}
