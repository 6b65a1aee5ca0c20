import type { Board } from '../../../data/board'
import type { Point } from '../../../data/point'
import { alphaOf, argbToCss, withAlpha, type Argb } from '../../../utils/colors'
import { sharedFrameLoop, type FrameLoop } from '../../animation/frame_loop'
import { watchReducedMotion } from '../../animation/reduced_motion'
import { PanRecognizer, type PointerKind, type PointerSample } from '../../gestures/pan'
import { frameAnimationDriver, instantAnimationDriver, type AnimationDriver } from './animation'
import { _fadedColor } from './chips'
import { _keyTapPoint } from './keyboard'
import { _BoardWidgetState } from './state'

export interface _BoardInputs {
  readonly board: Board | undefined
  /** The board's side in pixels. */
  readonly size: number
  readonly onTap: ((point: Point) => void) | undefined
}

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
}

/** A click this soon after a drag let go belongs to the drag, not to a tile. */
const _kClickAfterPanMs = 400

/** Keys inside these belong to them: the sheets and dialogs over the game. */
const _modalSelector = '.MuiModal-root, [role="dialog"], [aria-modal="true"]'

const _pointerKind = (type: string): PointerKind => (type === 'mouse' || type === 'pen' ? type : 'touch')

const _sample = (event: PointerEvent): PointerSample => ({
  id: event.pointerId,
  kind: _pointerKind(event.pointerType),
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
})

// Opacities as CSS text, by alpha 0 to 255: every frame of a fade writes some.
const _opacityText = Array.from({ length: 256 }, (_, alpha) => String(alpha / 255))

/**
 * Shows `color` on a layer: its alpha as the layer's opacity, which the
 * browser draws without painting anything again, and its opaque colour as
 * the layer's background, which changes only with the tile's colours. A
 * layer without alpha is hidden, so that the browser leaves it out
 * altogether. Writes only what differs from `written`, and updates it.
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
    if (!(written.alpha > 0)) layer.style.visibility = 'visible'
    layer.style.opacity = _opacityText[alpha]
  }
  written.alpha = alpha
}

/**
 * The board view outside React: the tile records, and the tile elements they
 * are written to. React renders the elements once; a new board, a drag or an
 * animation frame only changes the records, and the next frame of the loop
 * writes what changed to the elements' styles.
 */
export class _BoardView {
  readonly state: _BoardWidgetState
  private readonly _loop: FrameLoop
  private readonly _frameDriver: AnimationDriver
  /** The positioned box of each tile, by tile number. */
  private readonly _tiles: (HTMLElement | null)[] = []
  /** The layers of each tile's own colour and of its flash, by tile number. */
  private readonly _colors: (HTMLElement | null)[] = []
  private readonly _overlays: (HTMLElement | null)[] = []
  private readonly _written: (_Written | undefined)[] = []
  private readonly _pan: PanRecognizer
  private _element: HTMLElement | null = null
  private _detach: (() => void) | undefined
  private _panEndedAt = -Infinity

  constructor(loop: FrameLoop = sharedFrameLoop) {
    this._loop = loop
    this._frameDriver = frameAnimationDriver(loop)
    this.state = new _BoardWidgetState({ driver: this._frameDriver, onChange: () => loop.schedulePaint(this._paint) })
    this._pan = new PanRecognizer({
      onPanStart: (position, pointerId) => {
        const element = this._element
        if (element === null) return
        try {
          // The drag keeps its pointer also when the finger leaves the board.
          element.setPointerCapture(pointerId)
        } catch {
          // A pointer the browser does not know (a synthetic event) cannot be captured.
        }
        const box = element.getBoundingClientRect()
        this.state.onPanStart(position, { x: box.left, y: box.top })
      },
      onPanUpdate: (dx, dy) => this.state.onPanUpdate(dx, dy),
      onPanEnd: (velocity) => this.state.onPanEnd(velocity.x, velocity.y),
      onPanCancel: () => this.state.onPanCancel(),
    })
  }

  /** Takes a new set of inputs and paints the result at once. */
  update({ board, size, onTap }: _BoardInputs): void {
    this.state.onTap = onTap
    this.state.size = size
    this.state.setBoard(board)
    this.paint()
  }

  /**
   * The view is on the screen: it follows the system's reduced-motion
   * setting and the arrow keys. Answers the clean-up, which also stops every
   * animation.
   */
  mount(): () => void {
    const stopWatching = watchReducedMotion((reduce) => {
      this.state.driver = reduce ? instantAnimationDriver : this._frameDriver
    })
    window.addEventListener('keydown', this._onKeyDown)
    return () => {
      stopWatching()
      window.removeEventListener('keydown', this._onKeyDown)
      this.dispose()
    }
  }

  /** Reports the cell, in the board being drawn, of the tile numbered `number`. */
  tap(number: number): void {
    const point = this.state.board?.chips[number]?.currentPoint
    if (point !== undefined) this.state.onTap?.(point)
  }

  tileRef(number: number): (element: HTMLElement | null) => void {
    return (element) => {
      this._tiles[number] = element
      this._written[number] = undefined
    }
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

  /** The board's square, which the pointer events of a drag come to. */
  readonly boardRef = (element: HTMLElement | null): void => {
    this._detach?.()
    this._detach = undefined
    this._element = element
    if (element !== null) this._detach = this._attach(element)
  }

  /**
   * Writes to every tile what changed in its record: position and scale as
   * a transform, its faded colour and its flash as the opacities of their
   * layers over the page's colour.
   */
  paint(): void {
    this._loop.cancelPaint(this._paint)
    const board = this.state.board
    const chips = this.state._chips
    if (board === undefined || chips === undefined) return
    const side = this.state.size
    const n = board.size
    for (const chip of board.chips) {
      const c = chips[chip.number]
      if (c === undefined) continue
      let written = this._written[chip.number]
      if (written === undefined) {
        written = {
          left: NaN,
          top: NaN,
          scale: NaN,
          color: { color: NaN, alpha: NaN },
          overlay: { color: NaN, alpha: NaN },
        }
        this._written[chip.number] = written
      }
      const left = c.x * side
      const top = c.y * side
      const tile = this._tiles[chip.number]
      if (tile && (left !== written.left || top !== written.top || c.scale !== written.scale)) {
        // A tile at full size needs no scale, and its shorter text is quicker to take in.
        tile.style.transform =
          c.scale === 1 ? `translate(${left}px, ${top}px)` : `translate(${left}px, ${top}px) scale(${c.scale})`
        written.left = left
        written.top = top
        written.scale = c.scale
      }
      const colorLayer = this._colors[chip.number]
      if (colorLayer) _writeLayer(colorLayer, _fadedColor(c, chip, n), written.color)
      const overlayLayer = this._overlays[chip.number]
      if (overlayLayer) _writeLayer(overlayLayer, c.overlayColor, written.overlay)
    }
  }

  /** The view leaves the screen: every animation stops. */
  dispose(): void {
    this._loop.cancelPaint(this._paint)
    this._pan.reset()
    this.state.dispose()
  }

  private readonly _paint = () => this.paint()

  private readonly _onKeyDown = (event: KeyboardEvent) => {
    const board = this.state.board
    const onTap = this.state.onTap
    if (board === undefined || onTap === undefined) return
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    const target = event.target
    if (target instanceof Element && (target.closest(_modalSelector) !== null || _isEditable(target))) return
    const point = _keyTapPoint(board, event.key, event.code)
    if (point === undefined) return
    event.preventDefault()
    onTap(point)
  }

  private _attach(element: HTMLElement): () => void {
    const pan = this._pan
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return
      this._panEndedAt = -Infinity
      pan.down(_sample(event))
    }
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pan.pointerId) return
      const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : []
      for (const each of coalesced.length > 0 ? coalesced : [event]) pan.move(_sample(each))
    }
    const up = (event: PointerEvent) => {
      if (pan.up(_sample(event))) this._panEndedAt = event.timeStamp
    }
    const cancel = (event: PointerEvent) => {
      if (pan.cancel(event.pointerId)) this._panEndedAt = event.timeStamp
    }
    // The board's own capture lost without a release (the tile's first capture passes to the board at the start).
    const lost = (event: PointerEvent) => {
      if (event.target === element) cancel(event)
    }
    const click = (event: MouseEvent) => {
      if (event.timeStamp - this._panEndedAt > _kClickAfterPanMs) return
      this._panEndedAt = -Infinity
      event.stopPropagation()
      event.preventDefault()
    }
    // One signal takes every listener off again.
    const listening = new AbortController()
    const signal = listening.signal
    element.addEventListener('pointerdown', down, { signal })
    element.addEventListener('pointermove', move, { signal })
    element.addEventListener('pointerup', up, { signal })
    element.addEventListener('pointercancel', cancel, { signal })
    element.addEventListener('lostpointercapture', lost, { signal })
    element.addEventListener('click', click, { capture: true, signal })
    return () => listening.abort()
  }
}

function _isEditable(element: Element): boolean {
  if (element instanceof HTMLElement && element.isContentEditable) return true
  return element.matches('input, textarea, select')
}
