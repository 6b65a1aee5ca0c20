// The worker that draws the board's tiles on the canvas the page handed it,
// while many tiles move at once: it draws the tiles' images once per look,
// then one frame per message, and tells the page each frame it drew.

import { drawFrame, drawSprites, type TileSprites } from './canvas_paint'
import type { FromCanvasWorker, ToCanvasWorker } from './canvas_protocol'

let canvas: OffscreenCanvas | undefined
let context: OffscreenCanvasRenderingContext2D | undefined
let sprites: TileSprites | undefined

const send = (message: FromCanvasWorker) => postMessage(message)

onmessage = (event: MessageEvent<ToCanvasWorker>) => {
  const message = event.data
  switch (message.type) {
    case 'canvas':
      canvas = message.canvas
      context = canvas.getContext('2d') ?? undefined
      _size()
      break
    case 'look':
      sprites = drawSprites(message.look)
      _size()
      break
    case 'frame': {
      if (context === undefined || sprites === undefined) return
      drawFrame(context, sprites, message.tiles)
      send({ type: 'drawn', session: message.session })
      break
    }
  }
}

/** The canvas takes the look's size in device pixels. */
function _size(): void {
  if (canvas === undefined || sprites === undefined) return
  const pixels = Math.max(1, Math.round(sprites.look.side * sprites.look.pixelRatio))
  if (canvas.width !== pixels) canvas.width = pixels
  if (canvas.height !== pixels) canvas.height = pixels
}
