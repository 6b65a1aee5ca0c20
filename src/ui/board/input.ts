// The pointer's way into the board: pointer events on the board's square go
// through the pan recogniser to the drag, and the click that ends a drag is
// kept from tapping the tile under it.

import { PanRecognizer, type PointerKind, type PointerSample } from '../gestures/pan'
import type { Offset } from './drag'
import type { BoardState } from './state'

/** What the pointer input drives: the drag of the board's tiles. */
export interface DragTarget {
  /** A drag starts at `position` in the page, the board's top-left corner being at `origin`. */
  start(position: Offset, origin: Offset): void
  update(dx: number, dy: number): void
  /** Let go at (vx, vy) pixels per second. */
  end(vx: number, vy: number): void
  cancel(): void
}

/** A click this soon after a drag let go belongs to the drag, not to a tile. */
const _kClickAfterPanMs = 400

const _pointerKind = (type: string): PointerKind => (type === 'mouse' || type === 'pen' ? type : 'touch')

const _sample = (event: PointerEvent): PointerSample => ({
  id: event.pointerId,
  kind: _pointerKind(event.pointerType),
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
})

/** A tap, click, Enter or Space on the tile numbered `number`: reports its cell in the board shown. */
export function tapTile(state: BoardState, number: number): void {
  const point = state.board?.tiles[number]?.currentPoint
  if (point !== undefined) state.onTap?.(point)
}

/**
 * A click at `position` in the page, the board's top-left corner being at
 * `origin`, on the tile drawn there (the last in tile-number order where
 * tiles overlap, as the elements stack): reports its cell. Answers whether
 * a tile was there.
 */
export function tapDrawnTile(state: BoardState, position: Offset, origin: Offset): boolean {
  const { board, records, size: side } = state
  if (board === undefined || records === undefined) return false
  const tile = side / board.size
  const px = position.x - origin.x
  const py = position.y - origin.y
  for (let number = records.length - 1; number >= 0; number--) {
    const c = records[number]
    // The tile is scaled about its centre.
    const half = (tile / 2) * c.scale
    const cx = c.x * side + tile / 2
    const cy = c.y * side + tile / 2
    if (Math.abs(px - cx) <= half && Math.abs(py - cy) <= half) {
      tapTile(state, number)
      return true
    }
  }
  return false
}

/**
 * Listens to the pointer on the board's square, given by `boardRef`, and
 * drives `target` with the pans it recognises. One pointer at a time; a drag
 * keeps its pointer also when the finger leaves the board.
 */
export class BoardPointerInput {
  private readonly _pan: PanRecognizer
  private _element: HTMLElement | null = null
  private _detach: (() => void) | undefined
  private _panEndedAt = -Infinity
  private readonly _tapAt: (position: Offset, origin: () => Offset) => boolean

  /**
   * A click that no drag took goes to `tapAt` as well, with the board's
   * corner to find when needed; it answers whether it tapped a tile.
   */
  constructor(target: DragTarget, tapAt: (position: Offset, origin: () => Offset) => boolean = () => false) {
    this._tapAt = tapAt
    this._pan = new PanRecognizer({
      onPanStart: (position, pointerId) => {
        const element = this._element
        if (element === null) return
        try {
          element.setPointerCapture(pointerId)
        } catch {
          // A pointer the browser does not know (a synthetic event) cannot be captured.
        }
        const box = element.getBoundingClientRect()
        target.start(position, { x: box.left, y: box.top })
      },
      onPanUpdate: (dx, dy) => target.update(dx, dy),
      onPanEnd: (velocity) => target.end(velocity.x, velocity.y),
      onPanCancel: () => target.cancel(),
    })
  }

  /** The ref of the board's square, which the pointer events of a drag come to. */
  readonly boardRef = (element: HTMLElement | null): void => {
    this._detach?.()
    this._detach = undefined
    this._element = element
    if (element !== null) this._detach = this._attach(element)
  }

  /** Forgets the pointer being followed, without telling the target. */
  reset(): void {
    this._pan.reset()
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
      if (event.timeStamp - this._panEndedAt > _kClickAfterPanMs) {
        const origin = () => {
          const box = element.getBoundingClientRect()
          return { x: box.left, y: box.top }
        }
        if (this._tapAt({ x: event.clientX, y: event.clientY }, origin)) event.stopPropagation()
        return
      }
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
