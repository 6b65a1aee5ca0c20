// The board drawn off the main thread while many tiles move at once (a new
// game, a reset): a worker draws the tiles on a canvas over the tile
// elements, and each frame the page sends it a few numbers per tile instead
// of writing to the elements. The elements and the canvas are two layers of
// the board that stay in the page, one of them shown at a time by opacity.

import type { Board } from '../../data/board'
import { alphaBlend, alphaOf, argbToCss, prefersBlackText, withAlpha, type Argb } from '../../utils/colors'
import { tileShape } from '../tile/fill'
import { FRAME_STRIDE, Field, type CanvasLook, type FromCanvasWorker, type ToCanvasWorker } from './canvas_protocol'
import { tileColor, fadedColor, hueStep } from './colors'
import type { TileRecord } from './state'

/** A board change that sets this many tiles moving at once is drawn on the canvas. */
export const MASS_MOVE_TILES = 16

/** The worker as the board uses it. */
export interface CanvasWorker {
  postMessage(message: ToCanvasWorker, transfer?: Transferable[]): void
  terminate(): void
}

/** Starts a worker whose messages go to `onMessage`. */
export type CanvasWorkerFactory = (onMessage: (message: FromCanvasWorker) => void) => CanvasWorker

const _startWorker: CanvasWorkerFactory = (onMessage) => {
  const worker = new Worker(new URL('./canvas.worker.ts', import.meta.url), { type: 'module', name: 'board-canvas' })
  worker.onmessage = (event: MessageEvent<FromCanvasWorker>) => onMessage(event.data)
  return worker
}

/** Hands a canvas element's drawing over to a worker; none where the browser cannot. */
export type CanvasTransfer = (element: HTMLCanvasElement) => OffscreenCanvas | undefined

const _transfer: CanvasTransfer = (element) =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof element.transferControlToOffscreen === 'function'
    ? element.transferControlToOffscreen()
    : undefined

export interface BoardCanvasOptions {
  startWorker?: CanvasWorkerFactory
  transfer?: CanvasTransfer
  /** The device's pixels per CSS pixel, read whenever a look is made. */
  pixelRatio?: () => number
}

/** What a frame is drawn from: the board, its records, the view's side and the page's colour. */
export interface CanvasScene {
  readonly board: Board
  readonly records: readonly TileRecord[]
  readonly side: number
  readonly pageColor: Argb
  readonly showNumbers: boolean
}

const _sameLook = (a: CanvasLook | undefined, b: CanvasLook) =>
  a !== undefined &&
  a.side === b.side &&
  a.pixelRatio === b.pixelRatio &&
  a.n === b.n &&
  a.pageColor === b.pageColor &&
  a.showNumbers === b.showNumbers

/**
 * The canvas layer of one board view and its worker. `prepare` starts the
 * worker (after the view is up, when the page is idle); `begin` hands the
 * drawing to the canvas for a mass move, once the worker has drawn a frame;
 * `draw` sends each frame; `end` shows the tile elements again.
 */
export class BoardCanvas {
  private readonly _startWorker: CanvasWorkerFactory
  private readonly _transfer: CanvasTransfer
  private readonly _pixelRatio: () => number
  private _worker: CanvasWorker | undefined
  private _canvas: HTMLCanvasElement | null = null
  private _tiles: HTMLElement | null = null
  /** The canvas element handed to the worker; a new element needs a new handover. */
  private _attached: HTMLCanvasElement | null = null
  private _look: CanvasLook | undefined
  /** The worker has drawn a frame: it is loaded and its images are made. */
  private _ready = false
  /** Counts the mass moves; a frame drawn for an earlier one is not waited for. */
  private _session = 0
  private _active = false
  private _shown = false

  constructor({ startWorker = _startWorker, transfer = _transfer, pixelRatio }: BoardCanvasOptions = {}) {
    this._startWorker = startWorker
    this._transfer = transfer
    this._pixelRatio = pixelRatio ?? (() => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1))
  }

  /** The frames go to the canvas, not to the tile elements. */
  get active(): boolean {
    return this._active
  }

  /** The canvas is the layer shown. */
  get shown(): boolean {
    return this._shown
  }

  readonly canvasRef = (element: HTMLCanvasElement | null): void => {
    this._canvas = element
  }

  readonly tilesRef = (element: HTMLElement | null): void => {
    this._tiles = element
  }

  /**
   * Starts the worker if need be, hands it the canvas and the tiles' look,
   * and has it draw `scene` once, hidden: the first mass move then finds it
   * loaded. Answers whether the canvas can be used.
   */
  prepare(scene: CanvasScene): boolean {
    const canvas = this._canvas
    if (canvas === null) return false
    if (this._attached !== canvas) {
      const offscreen = this._transfer(canvas)
      if (offscreen === undefined) return false
      this._worker ??= this._startWorker((message) => this._receive(message))
      this._worker.postMessage({ type: 'canvas', canvas: offscreen }, [offscreen])
      this._attached = canvas
      this._look = undefined
      this._ready = false
    }
    this._send(scene, 0)
    return true
  }

  /**
   * A mass move starts: from now on `draw` sends the frames to the worker
   * and the tile elements are left as they are; the canvas is shown once it
   * has drawn the first of them. Answers false, changing nothing, while the
   * worker is not ready or a tile's colour is on its way to another.
   */
  begin(scene: CanvasScene): boolean {
    if (!this._ready || this._attached === null || this._attached !== this._canvas) return false
    const step = hueStep(scene.board.tiles.length)
    if (scene.records.some((c, number) => c.backgroundColor !== tileColor(number, step))) return false
    this._session++
    this._active = true
    // Taps go by where the canvas draws the tiles: the elements stand where the move began.
    if (this._tiles) this._tiles.style.pointerEvents = 'none'
    this.draw(scene)
    return true
  }

  /** Sends the records' frame to the worker, with a new look first when it changed (a new pixel ratio). */
  draw(scene: CanvasScene): void {
    if (this._active) this._send(scene, this._session)
  }

  /** The tile elements show the board again: the canvas is hidden and gets no more frames. */
  end(): void {
    if (!this._active) return
    this._active = false
    this._shown = false
    if (this._tiles) {
      this._tiles.style.opacity = ''
      this._tiles.style.pointerEvents = ''
    }
    if (this._canvas) this._canvas.style.opacity = ''
  }

  /** The view has gone: the worker stops. */
  dispose(): void {
    this.end()
    this._worker?.terminate()
    this._worker = undefined
    this._attached = null
    this._ready = false
  }

  private _send(scene: CanvasScene, session: number): void {
    const worker = this._worker
    if (worker === undefined) return
    const look = _lookOf(scene, this._pixelRatio())
    if (!_sameLook(this._look, look)) {
      this._look = look
      worker.postMessage({ type: 'look', look })
    }
    const tiles = _frameOf(scene)
    worker.postMessage({ type: 'frame', session, tiles }, [tiles.buffer])
  }

  private _receive(message: FromCanvasWorker): void {
    if (message.type !== 'drawn') return
    this._ready = true
    if (!this._active || this._shown || message.session !== this._session) return
    this._shown = true
    if (this._canvas) this._canvas.style.opacity = '1'
    if (this._tiles) this._tiles.style.opacity = '0'
  }
}

function _lookOf({ board, side, pageColor, showNumbers }: CanvasScene, pixelRatio: number): CanvasLook {
  const step = hueStep(board.tiles.length)
  const { margin, radius } = tileShape(side)
  return {
    side,
    pixelRatio,
    n: board.size,
    pageColor: argbToCss(withAlpha(pageColor, 255)),
    tileColors: board.tiles.map((_, number) => argbToCss(tileColor(number, step))),
    showNumbers,
    margin,
    radius,
  }
}

/** The frame's numbers: per tile its place, scale, the opacities of its colour and flash, and its label's colour. */
function _frameOf({ board, records, pageColor }: CanvasScene): Float32Array {
  const n = board.size
  const tiles = new Float32Array(records.length * FRAME_STRIDE)
  for (const tile of board.tiles) {
    const c = records[tile.number]
    if (c === undefined) continue
    const at = tile.number * FRAME_STRIDE
    const faded = fadedColor(c, tile, n)
    tiles[at + Field.x] = c.x
    tiles[at + Field.y] = c.y
    tiles[at + Field.scale] = c.scale
    tiles[at + Field.colorAlpha] = alphaOf(faded) / 255
    tiles[at + Field.flashAlpha] = alphaOf(c.overlayColor) / 255
    tiles[at + Field.blackLabel] = prefersBlackText(alphaBlend(c.overlayColor, alphaBlend(faded, pageColor))) ? 1 : 0
  }
  return tiles
}
