// A pan gesture from pointer events, without the DOM: one pointer at a
// time, a tap until the pointer has moved past a small slop, then a pan that
// starts where the pointer went down and ends with a fling velocity.

import { VelocityTracker, zeroVelocity, type Velocity } from './velocity'

export type PointerKind = 'mouse' | 'touch' | 'pen'

/** One pointer event as the recogniser needs it: page position and time in milliseconds. */
export interface PointerSample {
  readonly id: number
  readonly kind: PointerKind
  readonly x: number
  readonly y: number
  readonly time: number
}

export interface PanListener {
  /** The pan is recognised; `position` is where the pointer went down. */
  onPanStart(position: { x: number; y: number }, pointerId: number): void
  /** The pointer moved by (dx, dy) since the last update (the first one: since it went down). */
  onPanUpdate(dx: number, dy: number): void
  /** The pointer let go; the velocity is zero unless the release was a fling. */
  onPanEnd(velocity: Velocity): void
  onPanCancel(): void
}

/** A mouse is precise; a finger wobbles a little during a tap. */
const _kMouseSlop = 4
const _kTouchSlop = 8
/** Slower releases are no fling. */
export const kMinFlingVelocity = 50
/** Faster ones count as this fast. */
export const kMaxFlingVelocity = 8000

/** The release velocity as a fling: zero below the threshold, limited in magnitude above it. */
export function flingVelocity(velocity: Velocity): Velocity {
  const speed = Math.hypot(velocity.x, velocity.y)
  if (!(speed >= kMinFlingVelocity)) return zeroVelocity
  if (speed <= kMaxFlingVelocity) return velocity
  const factor = kMaxFlingVelocity / speed
  return { x: velocity.x * factor, y: velocity.y * factor }
}

interface _Active {
  readonly id: number
  readonly kind: PointerKind
  readonly downX: number
  readonly downY: number
  lastX: number
  lastY: number
  panning: boolean
}

export class PanRecognizer {
  private readonly _listener: PanListener
  private readonly _tracker = new VelocityTracker()
  private _active: _Active | undefined

  constructor(listener: PanListener) {
    this._listener = listener
  }

  /** The pointer being followed, if any. */
  get pointerId(): number | undefined {
    return this._active?.id
  }

  get isPanning(): boolean {
    return this._active?.panning ?? false
  }

  /** A pointer went down; answers whether it is now the one followed. */
  down(p: PointerSample): boolean {
    if (this._active !== undefined) return false
    this._active = { id: p.id, kind: p.kind, downX: p.x, downY: p.y, lastX: p.x, lastY: p.y, panning: false }
    this._tracker.reset()
    this._tracker.add(p.time, p.x, p.y)
    return true
  }

  move(p: PointerSample): void {
    const active = this._active
    if (active === undefined || active.id !== p.id) return
    this._tracker.add(p.time, p.x, p.y)
    if (!active.panning) {
      const slop = active.kind === 'mouse' ? _kMouseSlop : _kTouchSlop
      if (Math.hypot(p.x - active.downX, p.y - active.downY) <= slop) return
      active.panning = true
      this._listener.onPanStart({ x: active.downX, y: active.downY }, active.id)
    }
    this._update(active, p)
  }

  /** The pointer let go; answers whether that ended a pan (rather than a tap). */
  up(p: PointerSample): boolean {
    const active = this._active
    if (active === undefined || active.id !== p.id) return false
    this._active = undefined
    if (!active.panning) return false
    if (p.x !== active.lastX || p.y !== active.lastY) {
      this._tracker.add(p.time, p.x, p.y)
      this._update(active, p)
    }
    this._listener.onPanEnd(flingVelocity(this._tracker.estimate(p.time)))
    return true
  }

  /** The platform took the pointer away; answers whether that cancelled a pan. */
  cancel(id: number): boolean {
    const active = this._active
    if (active === undefined || active.id !== id) return false
    this._active = undefined
    if (active.panning) this._listener.onPanCancel()
    return active.panning
  }

  /** Forgets the pointer without telling the listener. */
  reset(): void {
    this._active = undefined
  }

  private _update(active: _Active, p: PointerSample): void {
    const dx = p.x - active.lastX
    const dy = p.y - active.lastY
    active.lastX = p.x
    active.lastY = p.y
    if (dx !== 0 || dy !== 0) this._listener.onPanUpdate(dx, dy)
  }
}
