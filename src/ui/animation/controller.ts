import { sharedFrameLoop, type FrameLoop, type FrameTicker } from './frame_loop'

export interface AnimationControllerOptions {
  /** Milliseconds for the whole way from 0 to 1. */
  readonly duration: number
  /** Where the value starts; 0 unless told. */
  readonly value?: number
  readonly loop?: FrameLoop
  /** Hears every new value, once per frame while running. */
  readonly onTick?: (value: number) => void
  /** Told once when a run reaches its target; never after `stop` or `dispose`. */
  readonly onComplete?: () => void
}

/**
 * A value that runs linearly towards a target on the frame loop. The whole
 * way from 0 to 1 takes `duration`; a shorter way takes its share of it. Time
 * counts from the moment a run is started, so the first frame after it
 * already shows progress.
 */
export class AnimationController implements FrameTicker {
  private readonly _duration: number
  private readonly _loop: FrameLoop
  private readonly _onTick: (value: number) => void
  private readonly _onComplete: () => void
  private _value: number
  private _from = 0
  private _to = 0
  private _start = 0
  private _runDuration = 0
  private _running = false
  private _disposed = false

  constructor({ duration, value = 0, loop = sharedFrameLoop, onTick, onComplete }: AnimationControllerOptions) {
    this._duration = duration
    this._value = value
    this._loop = loop
    this._onTick = onTick ?? (() => {})
    this._onComplete = onComplete ?? (() => {})
  }

  get value(): number {
    return this._value
  }

  get isAnimating(): boolean {
    return this._running
  }

  /** Runs from 0 to 1. */
  forward(): void {
    if (this._disposed) return
    this._value = 0
    this.animateTo(1)
  }

  /** Runs from the current value to `target`; a run of no length only sets the value. */
  animateTo(target: number): void {
    this.stop()
    if (this._disposed) return
    const runDuration = this._duration * Math.abs(target - this._value)
    if (!(runDuration > 0)) {
      this._value = target
      return
    }
    this._from = this._value
    this._to = target
    this._runDuration = runDuration
    this._start = this._loop.now()
    this._running = true
    this._loop.add(this)
  }

  /** Jumps to `value` without animating. */
  set(value: number): void {
    this.stop()
    this._value = value
    this._onTick(value)
  }

  stop(): void {
    if (!this._running) return
    this._running = false
    this._loop.remove(this)
  }

  /** Stops for good: no further frame, no further value, no completion. */
  dispose(): void {
    this.stop()
    this._disposed = true
  }

  tick(time: number): void {
    if (!this._running) return
    const progress = Math.min(1, Math.max(0, time - this._start) / this._runDuration)
    const done = progress >= 1
    this._value = done ? this._to : this._from + (this._to - this._from) * progress
    if (done) this.stop()
    this._onTick(this._value)
    if (done && !this._disposed) this._onComplete()
  }
}
