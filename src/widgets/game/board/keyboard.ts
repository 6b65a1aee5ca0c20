import type { Board } from '../../../data/board'
import { Point } from '../../../data/point'

/** The way a key moves a tile: Left moves the tile right of the blank one cell left. */
const _directions: ReadonlyMap<string, Point> = new Map([
  ['ArrowLeft', new Point(-1, 0)],
  ['KeyA', new Point(-1, 0)],
  ['ArrowRight', new Point(1, 0)],
  ['KeyD', new Point(1, 0)],
  ['ArrowUp', new Point(0, -1)],
  ['KeyW', new Point(0, -1)],
  ['ArrowDown', new Point(0, 1)],
  ['KeyS', new Point(0, 1)],
])

/**
 * The cell of the tile that `key` (an arrow key's name, or W, A, S, D by
 * their place on the keyboard) moves into the blank; none when the key moves
 * nothing or no tile stands on that side of the blank.
 */
export function _keyTapPoint(board: Board, key: string, code: string): Point | undefined {
  const direction = _directions.get(key) ?? _directions.get(code)
  if (direction === undefined) return undefined
  const point = board.blank.minus(direction)
  const inside = (v: number) => v >= 0 && v < board.size
  return inside(point.x) && inside(point.y) ? point : undefined
}
