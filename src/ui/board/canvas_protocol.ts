// The messages between the board view and the worker that draws its tiles
// on a canvas while many of them move at once.

/** How many numbers a frame holds per tile, in tile-number order. */
export const FRAME_STRIDE = 6

/**
 * Where each number of a tile stands in its part of a frame: its left and top
 * edges as fractions of the board's side, its scale about its centre, the
 * opacities of its own colour and of the white flash over its surface (0 to
 * 1), and 1 for a black label or 0 for a white one.
 */
export const Field = { x: 0, y: 1, scale: 2, colorAlpha: 3, flashAlpha: 4, blackLabel: 5 } as const

/** What the tiles look like: everything the worker draws once, before any frame. */
export interface CanvasLook {
  /** The board's side in CSS pixels, and the device's pixels per CSS pixel. */
  readonly side: number
  readonly pixelRatio: number
  /** Cells a side. */
  readonly n: number
  /** The page's colour, which a tile's surface has, as CSS. */
  readonly pageColor: string
  /** Each tile's own colour as CSS, by tile number. */
  readonly tileColors: readonly string[]
  /** Whether the tiles show their numbers. */
  readonly showNumbers: boolean
  /** The tile's margin and corner radius in CSS pixels. */
  readonly margin: number
  readonly radius: number
}

export type ToCanvasWorker =
  /** The canvas to draw on, given once per canvas element. */
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  /** The tiles' look changed (or is given the first time): drawn again before the next frame. */
  | { readonly type: 'look'; readonly look: CanvasLook }
  /** Draw the tiles as `tiles` says ({@link FRAME_STRIDE} numbers a tile); `session` comes back in the answer. */
  | { readonly type: 'frame'; readonly session: number; readonly tiles: Float32Array }

export type FromCanvasWorker =
  /** A frame of `session` is on the canvas. */
  { readonly type: 'drawn'; readonly session: number }
