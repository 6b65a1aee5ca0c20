import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../utils/serializable'
import { Chip, ChipDeserializableFactory } from './chip'
import { Point, PointDeserializableFactory, PointSerializableWrapper } from './point'

/**
 * A whole position. `chips[i].number === i` always holds, and the chips'
 * current points together with `blank` cover the grid exactly once.
 */
export class Board implements Serializable {
  readonly size: number
  readonly chips: readonly Chip[]
  readonly blank: Point

  constructor(size: number, chips: readonly Chip[], blank: Point) {
    this.size = size
    this.chips = Object.isFrozen(chips) ? chips : Object.freeze(chips.slice())
    this.blank = blank
    Object.freeze(this)
  }

  /**
   * Builds a board from `pointOf(index)`: index size² − 1 is the blank, index
   * i below it is chip i standing on its target. The blank is asked first.
   */
  static create(size: number, pointOf: (index: number) => Point): Board {
    const count = size * size - 1
    const blank = pointOf(count)
    const chips: Chip[] = new Array(count)
    for (let i = 0; i < count; i++) {
      const point = pointOf(i)
      chips[i] = new Chip(i, point, point)
    }
    return new Board(size, chips, blank)
  }

  /** The solved board: chips fill the rows from the top-left, blank bottom-right. */
  static createNormal(size: number): Board {
    return Board.create(size, (i) => new Point(i % size, Math.floor(i / size)))
  }

  /** True when every chip stands on its target; the blank is not looked at. */
  get isSolved(): boolean {
    for (const chip of this.chips) {
      if (!chip.currentPoint.equals(chip.targetPoint)) return false
    }
    return true
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.size)
    output.writeSerializable(new PointSerializableWrapper(this.blank))
    for (const chip of this.chips) output.writeSerializable(chip)
  }
}

/**
 * Reads a board back, or undefined when its size is missing. The size is
 * taken as stored: the caller decides whether the board is acceptable.
 */
export const BoardDeserializableFactory: DeserializableHelper<Board | undefined> = Object.freeze({
  deserialize(input: SerializeInput): Board | undefined {
    const size = input.readInt()
    if (size === undefined) return undefined
    const blank = input.readDeserializable(PointDeserializableFactory)
    const count = size * size - 1
    const chips: Chip[] = []
    for (let i = 0; i < count; i++) chips.push(input.readDeserializable(ChipDeserializableFactory))
    return new Board(size, chips, blank)
  },
})
