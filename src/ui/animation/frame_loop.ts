// One loop on the display's frames for every running animation of the app:
// it asks for a frame only while something runs or waits to be painted, ticks
// every animation with the frame's time, and then runs the paints that the
// ticks (or input since the last frame) asked for, once each.

/** Where frames and the current time come from; the browser's, or a test's. */
export interface FrameClock {
  /** Milliseconds on the same scale as the frame times. */
  now(): number
  requestFrame(callback: (time: number) => void): number
  cancelFrame(handle: number): void
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
}

/** Something that moves with time: told the frame's time once per frame while it is added. */
export interface FrameTicker {
  tick(time: number): void
}

export class FrameLoop {
  readonly clock: FrameClock
  private readonly _tickers = new Set<FrameTicker>()
  private readonly _paints = new Set<() => void>()
  private _handle: number | undefined
  /** The time of the frame being run; none between frames. */
  private _frameTime: number | undefined

  constructor(clock: FrameClock = browserFrameClock) {
    this.clock = clock
  }

  /** The current frame's time inside a frame, the clock's time outside one. */
  now(): number {
    return this._frameTime ?? this.clock.now()
  }

  /** A frame has been asked for and not yet run. */
  get isScheduled(): boolean {
    return this._handle !== undefined
  }

  add(ticker: FrameTicker): void {
    this._tickers.add(ticker)
    this._request()
  }

  remove(ticker: FrameTicker): void {
    this._tickers.delete(ticker)
    this._cancelIfIdle()
  }

  /** Runs `paint` once in the next frame, after the tickers; asking again before then changes nothing. */
  schedulePaint(paint: () => void): void {
    this._paints.add(paint)
    this._request()
  }

  /** Takes back a paint that is no longer needed (it has been done already). */
  cancelPaint(paint: () => void): void {
    this._paints.delete(paint)
    this._cancelIfIdle()
  }

  private readonly _run = (time: number) => {
    this._handle = undefined
    // The frame's timestamp is when the frame began; input handled after that
    // but before the frame's callbacks would otherwise start its animations
    // in the future, and the first frame after a tap would show no progress.
    const now = Math.max(time, this.clock.now())
    this._frameTime = now
    try {
      // Tickers added during this frame wait for the next; removed ones are skipped.
      for (const ticker of [...this._tickers]) {
        if (this._tickers.has(ticker)) ticker.tick(now)
      }
      for (const paint of [...this._paints]) {
        this._paints.delete(paint)
        paint()
      }
    } finally {
      this._frameTime = undefined
      if (this._tickers.size > 0 || this._paints.size > 0) this._request()
    }
  }

  private _request(): void {
    if (this._handle === undefined && this._frameTime === undefined) {
      this._handle = this.clock.requestFrame(this._run)
    }
  }

  private _cancelIfIdle(): void {
    if (this._handle === undefined || this._tickers.size > 0 || this._paints.size > 0) return
    this.clock.cancelFrame(this._handle)
    this._handle = undefined
  }
}

/** The loop the app's views share. */
export const sharedFrameLoop = new FrameLoop()
