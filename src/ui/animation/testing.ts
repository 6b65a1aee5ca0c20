import type { FrameClock } from './frame_loop'

/** A frame clock that tests step by hand: time stands still until a frame is run. */
export class FakeFrameClock implements FrameClock {
  time = 0
  private readonly _callbacks = new Map<number, (time: number) => void>()
  private _nextHandle = 1

  now(): number {
    return this.time
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this._nextHandle++
    this._callbacks.set(handle, callback)
    return handle
  }

  cancelFrame(handle: number): void {
    this._callbacks.delete(handle)
  }

  /** A frame has been asked for. */
  get hasFrame(): boolean {
    return this._callbacks.size > 0
  }

  /** Lets `ms` pass, then runs the frame that was asked for, if any. */
  frame(ms = 16): void {
    this.time += ms
    const callbacks = [...this._callbacks.values()]
    this._callbacks.clear()
    for (const callback of callbacks) callback(this.time)
  }

  /** Runs frames `ms` apart until none is asked for; answers how many ran. */
  settle(ms = 16, limit = 10_000): number {
    let count = 0
    while (this.hasFrame && count < limit) {
      this.frame(ms)
      count++
    }
    return count
  }
}
