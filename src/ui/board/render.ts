// Painting: writes the records to the tile elements. Only a tile's
// transform, and the opacity, visibility and colour of its two colour layers
// are written, and only what changed since the last write to that element.
// During a mass move the frames go to the board's canvas instead.

import { alphaBlend, alphaOf, argbToCss, prefersBlackText, withAlpha, type Argb } from '../../utils/colors'
import type { Board } from '../../data/board'
import type { Tile } from '../../data/tile'
import type { FrameLoop } from '../animation/frame_loop'
import type { BoardCanvas, CanvasScene } from './canvas'
import { fadedColor } from './colors'
import type { BoardState, TileRecord } from './state'

/** How many hidden tiles a frame brings up to date after a mass move drawn on the canvas. */
export const CATCH_UP_TILES = 8

/** What was last written to one of a tile's colour layers. */
interface _WrittenLayer {
  /** Opaque; kept while the layer is hidden. */
  color: Argb
  /** Shown as the layer's opacity; 0 hides the layer. */
  alpha: number
}

/** What was last written to a tile's elements, so a frame writes only what changed. */
interface _Written {
  left: number
  top: number
  scale: number
  color: _WrittenLayer
  overlay: _WrittenLayer
  /** The label is black (else white); undefined before the first paint. */
  blackLabel: boolean | undefined
  /** The tile's faded colour and flash the label's colour was chosen for. */
  labelColors: { faded: Argb; overlay: Argb }
}

// Opacities as CSS text, by alpha 0 to 255: every frame of a fade writes some.
const _opacityText = Array.from({ length: 256 }, (_, alpha) => String(alpha / 255))

/**
 * Shows `color` on a layer: its alpha as the layer's opacity, which the
 * browser draws without painting anything again, and its opaque colour as
 * the layer's background, which changes only with the tile's colours. A
 * layer without alpha is hidden, so that the browser leaves it out
 * altogether; one with alpha inherits its visibility. Writes only what
 * differs from `written`, and updates it.
 */
function _writeLayer(layer: HTMLElement, color: Argb, written: _WrittenLayer): void {
  const alpha = alphaOf(color)
  if (alpha !== 0) {
    const opaque = withAlpha(color, 255)
    if (opaque !== written.color) layer.style.backgroundColor = argbToCss(opaque)
    written.color = opaque
  }
  if (alpha === written.alpha) return
  if (alpha === 0) layer.style.visibility = 'hidden'
  else {
    // Shown as its tile is: a board in a hidden container (the closed sheet's previews) stays hidden.
    if (!(written.alpha > 0)) layer.style.visibility = 'inherit'
    layer.style.opacity = _opacityText[alpha]
  }
  written.alpha = alpha
}

/**
 * Paints the records of `state` onto the tile elements that React rendered,
 * once per frame of `loop` in which something changed, or at once when told.
 * Keeps per tile what it last wrote, so that a frame writes only what differs.
 */
export class BoardRenderer {
  private readonly _state: BoardState
  private readonly _loop: FrameLoop
  /** The positioned box of each tile, by tile number. */
  private readonly _tiles: (HTMLElement | null)[] = []
  /** The layers of each tile's own colour and of its flash, by tile number. */
  private readonly _colors: (HTMLElement | null)[] = []
  private readonly _overlays: (HTMLElement | null)[] = []
  private readonly _labels: (HTMLElement | null)[] = []
  private readonly _written: (_Written | undefined)[] = []
  /** The page's colour under the tiles, opaque. */
  private _pageColor: Argb = 0xff303030
  /** The canvas that draws mass moves in place of the tiles; none for a board without one. */
  canvas: BoardCanvas | undefined
  /** Whether the tiles show their numbers (the canvas draws them too). */
  private _showNumbers = true
  /** How many tiles, from the first, a catch-up after the canvas has brought up to date. */
  private _caughtUp = 0

  constructor(state: BoardState, loop: FrameLoop) {
    this._state = state
    this._loop = loop
  }

  /** The page's colour under the tiles changed: every label's colour is chosen again. */
  setPageColor(color: Argb): void {
    if (color === this._pageColor) return
    this._pageColor = color
    for (const written of this._written) if (written !== undefined) written.labelColors = { faded: NaN, overlay: NaN }
  }

  setShowNumbers(show: boolean): void {
    this._showNumbers = show
  }

  /** Has the records painted in the next frame; asking again before then changes nothing. */
  readonly schedule = (): void => this._loop.schedulePaint(this._paint)

  /** Takes back a paint that was asked for. */
  cancel(): void {
    this._loop.cancelPaint(this._paint)
    this._loop.cancelPaint(this._catchUp)
  }

  tileRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._tiles[number] = element
      this._written[number] = undefined
    }
  }

  /** The positioned box of the tile numbered `number`, while it is mounted. */
  tileElement(number: number): HTMLElement | null {
    return this._tiles[number] ?? null
  }

  colorRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._colors[number] = element
      this._written[number] = undefined
    }
  }

  overlayRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._overlays[number] = element
      this._written[number] = undefined
    }
  }

  labelRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._labels[number] = element
      this._written[number] = undefined
    }
  }

  /**
   * Writes to every tile what changed in its record: position and scale as
   * a transform, its faded colour and its flash as the opacities of their
   * layers over the page's colour. A paint asked for before is then done.
   * While the canvas draws a mass move, the frame goes to it instead, and
   * once nothing moves the tiles are brought up to date a few a frame
   * before the canvas gives way to them.
   */
  paint(): void {
    this._loop.cancelPaint(this._paint)
    const { board, records, size: side } = this._state
    if (board === undefined || records === undefined) return
    const canvas = this.canvas
    if (canvas?.active) {
      canvas.draw(this.scene())
      this._caughtUp = 0
      this._loop.cancelPaint(this._catchUp)
      if (records.every((c) => c.animations.size === 0)) this._loop.schedulePaint(this._catchUp)
      return
    }
    for (const tile of board.tiles) this._paintTile(tile, board.size, side)
  }

  /** What the canvas draws a frame from; only while there is a board. */
  scene(): CanvasScene {
    const { board, records, size: side } = this._state
    return { board: board as Board, records: records as TileRecord[], side, pageColor: this._pageColor, showNumbers: this._showNumbers }
  }

  /** Brings the next few hidden tiles up to date, and once all are, shows them again. */
  private readonly _catchUp = () => {
    const { board, size: side } = this._state
    if (board === undefined || !this.canvas?.active) return
    const end = Math.min(board.tiles.length, this._caughtUp + CATCH_UP_TILES)
    for (let k = this._caughtUp; k < end; k++) this._paintTile(board.tiles[k], board.size, side)
    this._caughtUp = end
    if (end < board.tiles.length) this._loop.schedulePaint(this._catchUp)
    else this.canvas.end()
  }

  private _paintTile(tile: Tile, n: number, side: number): void {
    const c = (this._state.records as TileRecord[])[tile.number]
    if (c === undefined) return
    let written = this._written[tile.number]
    if (written === undefined) {
      written = {
        left: NaN,
        top: NaN,
        scale: NaN,
        color: { color: NaN, alpha: NaN },
        overlay: { color: NaN, alpha: NaN },
        blackLabel: undefined,
        labelColors: { faded: NaN, overlay: NaN },
      }
      this._written[tile.number] = written
    }
    const left = c.x * side
    const top = c.y * side
    const element = this._tiles[tile.number]
    if (element && (left !== written.left || top !== written.top || c.scale !== written.scale)) {
      // A tile at full size needs no scale, and its shorter text is quicker to take in.
      element.style.transform =
        c.scale === 1 ? `translate(${left}px, ${top}px)` : `translate(${left}px, ${top}px) scale(${c.scale})`
      written.left = left
      written.top = top
      written.scale = c.scale
    }
    const faded = fadedColor(c, tile, n)
    const colorLayer = this._colors[tile.number]
    if (colorLayer) _writeLayer(colorLayer, faded, written.color)
    const overlayLayer = this._overlays[tile.number]
    if (overlayLayer) _writeLayer(overlayLayer, c.overlayColor, written.overlay)
    // The label takes black or white, whichever stands out more on what the tile shows now.
    const label = this._labels[tile.number]
    const shown = written.labelColors
    // Chosen again only when what the tile shows has changed: most frames move tiles, not colours.
    if (label && (faded !== shown.faded || c.overlayColor !== shown.overlay)) {
      shown.faded = faded
      shown.overlay = c.overlayColor
      const black = prefersBlackText(alphaBlend(c.overlayColor, alphaBlend(faded, this._pageColor)))
      if (black !== written.blackLabel) {
        label.style.color = black ? '#000' : '#fff'
        written.blackLabel = black
      }
    }
  }

  private readonly _paint = () => this.paint()
}
