/** The outcome of a solved game: steps, milliseconds from start to the solving move, board size. */
export class Result {
  readonly steps: number
  readonly time: number
  readonly size: number

  constructor(steps: number, time: number, size: number) {
    this.steps = steps
    this.time = time
    this.size = size
    Object.freeze(this)
  }
}

/**
 * The whole milliseconds from `startMs` to `nowMs`, never below zero: a clock
 * set back after the start shows and scores no negative time.
 */
export function elapsedMs(startMs: number, nowMs: number): number {
  return Math.max(0, Math.floor(nowMs - startMs))
}
