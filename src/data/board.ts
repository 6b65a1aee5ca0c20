import type {
  DeserializableHelper,
  Serializable,
  SerializeInput,
  SerializeOutput,
} from '../utils/serializable'
import { Tile, TileDeserializableFactory } from './tile'
import { Point, PointDeserializableFactory, PointSerializableWrapper } from './point'

/**
 * A whole position. `tiles[i].number === i` always holds, and the tiles'
 * current points together with `blank` cover the grid exactly once.
 */
export class Board implements Serializable {
  readonly size: number
  readonly tiles: readonly Tile[]
  readonly blank: Point

  constructor(size: number, tiles: readonly Tile[], blank: Point) {
    this.size = size
    this.tiles = Object.isFrozen(tiles) ? tiles : Object.freeze(tiles.slice())
    this.blank = blank
    Object.freeze(this)
  }

  /**
   * Builds a board from `pointOf(index)`: index size² − 1 is the blank, index
   * i below it is tile i standing on its target. The blank is asked first.
   */
  static create(size: number, pointOf: (index: number) => Point): Board {
    const count = size * size - 1
    const blank = pointOf(count)
    const tiles: Tile[] = new Array(count)
    for (let i = 0; i < count; i++) {
      const point = pointOf(i)
      tiles[i] = new Tile(i, point, point)
    }
    return new Board(size, tiles, blank)
  }

  /** The solved board: tiles fill the rows from the top-left, blank bottom-right. */
  static createNormal(size: number): Board {
    return Board.create(size, (i) => new Point(i % size, Math.floor(i / size)))
  }

  /** True when every tile stands on its target; the blank is not looked at. */
  get isSolved(): boolean {
    for (const tile of this.tiles) {
      if (!tile.currentPoint.equals(tile.targetPoint)) return false
    }
    return true
  }

  serialize(output: SerializeOutput): void {
    output.writeInt(this.size)
    output.writeSerializable(new PointSerializableWrapper(this.blank))
    for (const tile of this.tiles) output.writeSerializable(tile)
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
    const tiles: Tile[] = []
    for (let i = 0; i < count; i++) tiles.push(input.readDeserializable(TileDeserializableFactory))
    return new Board(size, tiles, blank)
  },
})
