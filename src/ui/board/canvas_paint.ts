// The board's tiles drawn on a 2D canvas, as the tile elements draw them: a
// raised rounded surface in the page's colour, its own colour and the white
// flash over it at the frame's opacities, and the label on top. Every part
// is drawn once per look into an image of its own, so that a frame only
// copies images: four at most per tile.

import { FRAME_STRIDE, Field, type CanvasLook } from './canvas_protocol'

type Canvas2D = OffscreenCanvasRenderingContext2D

/** The tile's shadows, as in the style sheet's `.tile-surface`: offset y, blur, spread, alpha. */
const _shadows: readonly (readonly [number, number, number, number])[] = [
  [2, 1, -1, 0.2],
  [1, 1, 0, 0.14],
  [1, 3, 0, 0.12],
]

/** Room around a tile's box in its images, for the shadow's blur (CSS pixels). */
const _pad = 4

/** The label's font, as the style sheet's `.tile-label` and `body` set it. */
const _fontFamily = 'Roboto, Helvetica, Arial, sans-serif'
const _letterSpacingEm = 0.00938

/** An image drawn once, and where its top-left corner stands from the tile box's, in device pixels. */
interface _Sprite {
  readonly image: OffscreenCanvas
  readonly left: number
  readonly top: number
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
  /** Where each tile's label stands, by tile number; none without numbers. */
  readonly labels: readonly _LabelPlace[]
  /** Each tile's label in white and in black for a tile drawn scaled, by tile number. */
  readonly whiteLabels: readonly _Sprite[]
  readonly blackLabels: readonly _Sprite[]
}

/**
 * An image of `width` × `height` device pixels whose corner stands at
 * (`left`, `top`) device pixels from the tile box's; `draw` draws in CSS
 * pixels from the box's corner.
 */
function _sprite(ratio: number, left: number, top: number, width: number, height: number, draw: (context: Canvas2D) => void): _Sprite {
  const image = new OffscreenCanvas(Math.max(1, width), Math.max(1, height))
  const context = image.getContext('2d') as Canvas2D
  context.translate(-left, -top)
  context.scale(ratio, ratio)
  draw(context)
  return { image, left, top }
}

/** An image of the tile's box and the room around it. */
function _boxSprite(look: CanvasLook, draw: (context: Canvas2D, tile: number) => void): _Sprite {
  const ratio = look.pixelRatio
  const tile = look.side / look.n
  const pad = Math.ceil(_pad * ratio)
  const size = Math.ceil(tile * ratio) + 2 * pad
  return _sprite(ratio, -pad, -pad, size, size, (context) => draw(context, tile))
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

/** The font of a label `fontSize` pixels high, and its letter spacing, on `context`. */
function _setFont(context: Canvas2D, fontSize: number): void {
  context.font = `700 ${fontSize}px ${_fontFamily}`
  context.letterSpacing = `${_letterSpacingEm * fontSize}px`
}

/** Where a label stands in its tile's box, in CSS pixels, as the page lays it out. */
interface _LabelPlace {
  readonly text: string
  readonly left: number
  readonly baseline: number
  readonly width: number
}

/**
 * The label of tile `number`: a line box one font size high, centred in the
 * surface, its baseline where the font's rounded ascent and descent put it.
 */
function _labelPlace(look: CanvasLook, number: number): _LabelPlace {
  const tile = look.side / look.n
  const fontSize = tile / 3
  const measure = new OffscreenCanvas(1, 1).getContext('2d') as Canvas2D
  _setFont(measure, fontSize)
  const text = String(number + 1)
  const metrics = measure.measureText(text)
  const ascent = Math.round(metrics.fontBoundingBoxAscent)
  const descent = Math.round(metrics.fontBoundingBoxDescent)
  const lineTop = (tile - fontSize) / 2
  // The page floors the half-leading, which is negative here (the font's ascent and descent exceed its size).
  const baseline = lineTop + ascent + Math.floor((fontSize - (ascent + descent)) / 2)
  return { text, left: (tile - metrics.width) / 2, baseline, width: metrics.width }
}

/**
 * Where the page draws a label's baseline, in device pixels: on a whole
 * pixel, and (measured in Chromium) a pixel higher above a pixel ratio of 1.
 */
const _drawnBaseline = (baseline: number, ratio: number) => Math.round(baseline * ratio) - (ratio > 1 ? 1 : 0)

/**
 * The label of a tile in `color`, for a tile drawn scaled. Its glyphs are
 * drawn, as the page draws them, from the font at its size in device pixels
 * rather than scaled up.
 */
function _label(look: CanvasLook, place: _LabelPlace, color: string): _Sprite {
  const ratio = look.pixelRatio
  const fontSize = look.side / look.n / 3
  const textLeft = place.left * ratio
  const baseline = _drawnBaseline(place.baseline, ratio)
  // Room for glyphs that reach out of their line box.
  const room = Math.ceil((fontSize / 2) * ratio)
  const left = Math.floor(textLeft) - room
  const top = baseline - room - Math.ceil(fontSize * ratio)
  const width = Math.ceil(place.width * ratio) + 2 * room + 1
  const height = Math.ceil(fontSize * ratio) + 2 * room
  return _sprite(1, left, top, width, height, (context) => {
    _setFont(context, fontSize * ratio)
    context.fillStyle = color
    context.fillText(place.text, textLeft, baseline)
  })
}

/** Draws every image of `look`. */
export function drawSprites(look: CanvasLook): TileSprites {
  const places = look.showNumbers ? look.tileColors.map((_, number) => _labelPlace(look, number)) : []
  const labels = (color: string) => places.map((place) => _label(look, place, color))
  return {
    look,
    labels: places,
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
  _setFont(context, (tile / 3) * ratio)
  const count = Math.min(sprites.colors.length, Math.floor(tiles.length / FRAME_STRIDE))
  for (let number = 0; number < count; number++) {
    const at = number * FRAME_STRIDE
    const scale = tiles[at + Field.scale]
    if (!(scale > 0)) continue
    const boxX = tiles[at + Field.x] * side * ratio
    const boxY = tiles[at + Field.y] * side * ratio
    // A tile's box is scaled about its centre, as a transform scales the element.
    const whole = scale === 1
    const originX = whole ? boxX : boxX + (tile * ratio * (1 - scale)) / 2
    const originY = whole ? boxY : boxY + (tile * ratio * (1 - scale)) / 2
    const put = (sprite: _Sprite, alpha: number) => {
      if (!(alpha > 0)) return
      context.globalAlpha = Math.min(1, alpha)
      const image = sprite.image
      if (whole) context.drawImage(image, originX + sprite.left, originY + sprite.top)
      else context.drawImage(image, originX + sprite.left * scale, originY + sprite.top * scale, image.width * scale, image.height * scale)
    }
    put(sprites.surface, 1)
    put(sprites.colors[number], tiles[at + Field.colorAlpha])
    put(sprites.flash, tiles[at + Field.flashAlpha])
    const black = tiles[at + Field.blackLabel] > 0.5
    const place = sprites.labels[number]
    if (place === undefined) continue
    if (whole) {
      // At full size the text is drawn itself, as the page does, on the tile's exact place (its
      // glyphs fall between pixels as the page's do), its baseline on a whole pixel.
      context.globalAlpha = 1
      context.fillStyle = black ? '#000' : '#fff'
      context.fillText(place.text, boxX + place.left * ratio, Math.round(boxY) + _drawnBaseline(place.baseline, ratio))
    } else put((black ? sprites.blackLabels : sprites.whiteLabels)[number], 1)
  }
  context.globalAlpha = 1
}
