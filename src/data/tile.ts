import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../utils/serializable'
import { Point, PointDeserializableFactory, PointSerializableWrapper } from './point'

/** One tile. The player sees `number + 1`. */
export class Tile implements Serializable {
  readonly number: number
  readonly targetPoint: Point
  readonly currentPoint: Point

  constructor(number: number, targetPoint: Point, currentPoint: Point) {
    this.number = number
    this.targetPoint = targetPoint
    this.currentPoint = currentPoint
    Object.freeze(this)
  }

  /** The same tile standing at `point`; this record stays as it is. */
  move(point: Point): Tile {
    return new Tile(this.number, this.targetPoint, point)
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.number)
    output.writeSerializable(new PointSerializableWrapper(this.targetPoint))
    output.writeSerializable(new PointSerializableWrapper(this.currentPoint))
  }
}

export const TileDeserializableFactory: DeserializableHelper<Tile> = Object.freeze({
  deserialize(input: SerializeInput): Tile {
    const number = input.readInt()
    const targetPoint = input.readDeserializable(PointDeserializableFactory)
    const currentPoint = input.readDeserializable(PointDeserializableFactory)
    return new Tile(number as number, targetPoint, currentPoint)
  },
})
