// A value from 0 to 1 that runs linearly towards a target, one step per
// display frame. The full distance takes `durationMs`; a shorter distance
// takes its share of it. The listener hears every new value.

export class AnimationController {
  private _value: number
  private _frame: number | undefined = undefined
  private _disposed = false
  private readonly _durationMs: number
  private readonly _listener: (value: number) => void

  constructor(durationMs: number, listener: (value: number) => void, value = 0) {
    this._durationMs = durationMs
    this._listener = listener
    this._value = value
  }

  get value(): number {
    return this._value
  }

  get isAnimating(): boolean {
    return this._frame !== undefined
  }

  /** Jumps to `value` without animating. */
  set(value: number): void {
    this.stop()
    this._value = value
    this._listener(value)
  }

  /** Runs from the current value to `target`, starting at the next frame. */
  animateTo(target: number): void {
    this.stop()
    if (this._disposed) return
    const from = this._value
    const duration = this._durationMs * Math.abs(target - from)
    if (duration <= 0) {
      this._value = target
      return
    }
    let start: number | undefined
    const tick = (timestamp: number) => {
      start ??= timestamp
      const progress = Math.min(1, (timestamp - start) / duration)
      this._value = from + (target - from) * progress
      this._frame = progress < 1 ? requestAnimationFrame(tick) : undefined
      this._listener(this._value)
    }
    this._frame = requestAnimationFrame(tick)
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame)
    this._frame = undefined
  }

  /** Stops for good: no further frame, no further value. */
  dispose(): void {
    this.stop()
    this._disposed = true
  }
}
