import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../utils/serializable'

/** An integer cell: `x` is the column from the left, `y` the row from the top. */
export class Point {
  readonly x: number
  readonly y: number

  constructor(x: number, y: number) {
    this.x = x
    this.y = y
  }

  /** A stable text key, equal for equal points, for Maps and Sets. */
  get key(): string {
    return `${this.x},${this.y}`
  }

  equals(other: Point): boolean {
    return this.x === other.x && this.y === other.y
  }

  plus(other: Point): Point {
    return new Point(this.x + other.x, this.y + other.y)
  }

  minus(other: Point): Point {
    return new Point(this.x - other.x, this.y - other.y)
  }

  toString(): string {
    return `(${this.x}, ${this.y})`
  }
}

/** A point that can write itself: `x`, then `y`. */
export class PointSerializableWrapper extends Point implements Serializable {
  constructor(point: Point) {
    super(point.x, point.y)
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.x)
    output.writeInt(this.y)
  }
}

/**
 * Reads a point back. A missing coordinate stays undefined in the returned
 * record; the saved-game loader checks boards before it accepts them.
 */
export const PointDeserializableFactory: DeserializableHelper<Point> = Object.freeze({
  deserialize(input: SerializeInput): Point {
    const x = input.readInt()
    const y = input.readInt()
    return new Point(x as number, y as number)
  },
})
