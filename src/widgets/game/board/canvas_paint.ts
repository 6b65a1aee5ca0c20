// The board's tiles drawn on a 2D canvas, as the tile elements draw them: a
// raised rounded surface in the page's colour, its own colour and the white
// flash over it at the frame's opacities, and the label on top. Every part
// is drawn once per look into an image of its own, so that a frame only
// copies images: four at most per tile.

import { FRAME_STRIDE, Field, type CanvasLook } from './canvas_protocol'

type Canvas2D = OffscreenCanvasRenderingContext2D

/** The tile's shadows, as in the style sheet's `.chip-surface`: offset y, blur, spread, alpha. */
const _shadows: readonly (readonly [number, number, number, number])[] = [
  [2, 1, -1, 0.2],
  [1, 1, 0, 0.14],
  [1, 3, 0, 0.12],
]

/** Room around a tile's box in its images, for the shadow's blur (CSS pixels). */
const _pad = 4

/** The label's font, as the style sheet's `.chip-label` and `body` set it. */
const _fontFamily = 'Roboto, Helvetica, Arial, sans-serif'
const _letterSpacingEm = 0.00938

/** An image drawn once, and where its top-left corner stands from the tile box's, in CSS pixels. */
interface _Sprite {
  readonly image: OffscreenCanvas
  readonly left: number
  readonly top: number
  /** Its size in CSS pixels. */
  readonly width: number
  readonly height: number
}

/** The images of one look. */
export interface TileSprites {
  readonly look: CanvasLook
  /** The surface with its shadow, the same for every tile. */
  readonly surface: _Sprite
  /** The flash's white shape. */
  readonly flash: _Sprite
  /** Each tile's own colour, by tile number. */
  readonly colors: readonly _Sprite[]
  /** Each tile's label in white and in black, by tile number; none without numbers. */
  readonly whiteLabels: readonly _Sprite[]
  readonly blackLabels: readonly _Sprite[]
}

function _image(width: number, height: number, ratio: number): { image: OffscreenCanvas; context: Canvas2D } {
  const image = new OffscreenCanvas(Math.max(1, Math.ceil(width * ratio)), Math.max(1, Math.ceil(height * ratio)))
  const context = image.getContext('2d') as Canvas2D
  context.scale(ratio, ratio)
  return { image, context }
}

/** An image of the tile's box and the room around it, drawn by `draw` with the box's corner at (0, 0). */
function _boxSprite(look: CanvasLook, draw: (context: Canvas2D, tile: number) => void): _Sprite {
  const tile = look.side / look.n
  const size = tile + 2 * _pad
  const { image, context } = _image(size, size, look.pixelRatio)
  context.translate(_pad, _pad)
  draw(context, tile)
  return { image, left: -_pad, top: -_pad, width: size, height: size }
}

/** The surface's rounded rectangle, grown by `spread`. */
function _surfacePath(context: Canvas2D, look: CanvasLook, tile: number, spread = 0): void {
  const { margin, radius } = look
  const side = tile - 2 * margin + 2 * spread
  context.beginPath()
  context.roundRect(margin - spread, margin - spread, side, side, Math.max(0, radius + spread))
}

function _surface(look: CanvasLook): _Sprite {
  return _boxSprite(look, (context, tile) => {
    const ratio = look.pixelRatio
    // Each shadow is cast by a shape far off the image, so that only the shadow lands on it.
    const away = 4 * (tile + 2 * _pad)
    for (const [dy, blur, spread, alpha] of _shadows) {
      context.save()
      // Shadow offsets and blur are in the image's pixels, untouched by its scale.
      context.shadowOffsetX = away * ratio
      context.shadowOffsetY = dy * ratio
      context.shadowBlur = blur * ratio
      context.shadowColor = `rgba(0, 0, 0, ${alpha})`
      context.translate(-away, 0)
      _surfacePath(context, look, tile, spread)
      context.fillStyle = '#000'
      context.fill()
      context.restore()
    }
    _surfacePath(context, look, tile)
    context.fillStyle = look.pageColor
    context.fill()
  })
}

function _shape(look: CanvasLook, color: string): _Sprite {
  return _boxSprite(look, (context, tile) => {
    _surfacePath(context, look, tile)
    context.fillStyle = color
    context.fill()
  })
}

/**
 * The label of tile `number` in `color`, placed as the page lays it out: a
 * line box one font size high, centred in the surface, its baseline where
 * the font's rounded ascent and descent put it.
 */
function _label(look: CanvasLook, number: number, color: string): _Sprite {
  const tile = look.side / look.n
  const fontSize = tile / 3
  const measure = _image(1, 1, 1).context
  const font = `700 ${fontSize}px ${_fontFamily}`
  const spacing = `${_letterSpacingEm * fontSize}px`
  measure.font = font
  measure.letterSpacing = spacing
  const text = String(number + 1)
  const metrics = measure.measureText(text)
  const ascent = Math.round(metrics.fontBoundingBoxAscent)
  const descent = Math.round(metrics.fontBoundingBoxDescent)
  const left = (tile - metrics.width) / 2
  const top = (tile - fontSize) / 2
  const baseline = top + (fontSize - (ascent + descent)) / 2 + ascent
  // Room for glyphs that reach out of their line box.
  const room = Math.ceil(fontSize / 4)
  const width = metrics.width + 2 * room
  const height = fontSize + 2 * room
  const { image, context } = _image(width, height, look.pixelRatio)
  context.font = font
  context.letterSpacing = spacing
  context.fillStyle = color
  context.fillText(text, room, baseline - top + room)
  return { image, left: left - room, top: top - room, width, height }
}

/** Draws every image of `look`. */
export function drawSprites(look: CanvasLook): TileSprites {
  const labels = (color: string) => (look.showNumbers ? look.tileColors.map((_, number) => _label(look, number, color)) : [])
  return {
    look,
    surface: _surface(look),
    flash: _shape(look, '#fff'),
    colors: look.tileColors.map((color) => _shape(look, color)),
    whiteLabels: labels('#fff'),
    blackLabels: labels('#000'),
  }
}

/**
 * Draws one frame: every tile of `tiles` ({@link FRAME_STRIDE} numbers a
 * tile, in tile-number order, which is also the order they overlap in) at
 * its place, scale and opacities. `context` draws in device pixels.
 */
export function drawFrame(context: Canvas2D, sprites: TileSprites, tiles: Float32Array): void {
  const { side, n, pixelRatio: ratio } = sprites.look
  const tile = side / n
  const canvas = context.canvas
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.globalAlpha = 1
  context.clearRect(0, 0, canvas.width, canvas.height)
  const count = Math.min(sprites.colors.length, Math.floor(tiles.length / FRAME_STRIDE))
  for (let number = 0; number < count; number++) {
    const at = number * FRAME_STRIDE
    const scale = tiles[at + Field.scale]
    if (!(scale > 0)) continue
    const centreX = tiles[at + Field.x] * side + tile / 2
    const centreY = tiles[at + Field.y] * side + tile / 2
    // The tile's box is scaled about its centre, as a transform scales the element.
    const put = (sprite: _Sprite, alpha: number) => {
      if (!(alpha > 0)) return
      context.globalAlpha = Math.min(1, alpha)
      context.drawImage(
        sprite.image,
        (centreX + (sprite.left - tile / 2) * scale) * ratio,
        (centreY + (sprite.top - tile / 2) * scale) * ratio,
        // The image's own pixels, which its CSS size was rounded up to.
        sprite.image.width * scale,
        sprite.image.height * scale,
      )
    }
    put(sprites.surface, 1)
    put(sprites.colors[number], tiles[at + Field.colorAlpha])
    put(sprites.flash, tiles[at + Field.flashAlpha])
    const labels = tiles[at + Field.blackLabel] > 0.5 ? sprites.blackLabels : sprites.whiteLabels
    if (number < labels.length) put(labels[number], 1)
  }
  context.globalAlpha = 1
}
