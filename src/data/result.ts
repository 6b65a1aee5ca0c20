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
