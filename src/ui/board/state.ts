import type { Board } from '../../data/board'
import type { Tile } from '../../data/tile'
import type { Point } from '../../data/point'
import type { Argb } from '../../utils/colors'
import { tileColor, transparentWhite } from './colors'
import { frameAnimationDriver, type AnimationController, type AnimationDriver } from './driver'

/**
 * What the board view draws for one tile. Positions are fractions of the
 * board's side, so a tile can stand between cells while it is dragged or
 * animated, and a new pixel size moves nothing.
 */
export class TileRecord {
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
  overlayColor: Argb = transparentWhite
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

/** A record for `tile` standing in its cell on a board of `n` cells a side. */
export function makeRecord(tile: Tile, n: number, step: number, scale = 1.0): TileRecord {
  return new TileRecord({
    x: tile.currentPoint.x / n,
    y: tile.currentPoint.y / n,
    scale,
    backgroundColor: tileColor(tile.number, step),
    currentPoint: tile.currentPoint,
  })
}

/**
 * The board view's records, kept outside React's render: the board shown,
 * the view's side, and one record per tile. This is the one place the view
 * holds its board; the drag, the animations and the painter read it here.
 * Whatever changes a record calls `changed`, after which the view paints.
 */
export class BoardState {
  /** The board shown; none before the first and after the view has gone. */
  board: Board | undefined
  /** One record per tile of `board`, the tile numbered k at index k; none without a board. */
  records: TileRecord[] | undefined
  /** The view's side in pixels. */
  size = 0
  /** Told the cell of a tile tapped or dragged into a move; none in a preview. */
  onTap: ((point: Point) => void) | undefined
  /** Makes the controllers of animations started from now on. */
  driver: AnimationDriver
  /** Told after every change of the records. */
  changed: () => void

  constructor(options: { driver?: AnimationDriver; changed?: () => void } = {}) {
    this.driver = options.driver ?? frameAnimationDriver()
    this.changed = options.changed ?? (() => {})
  }
}
