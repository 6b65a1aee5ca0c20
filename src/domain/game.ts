import { Board } from '../data/board'
import { Tile } from '../data/tile'
import { Point } from '../data/point'
import { HARD_POSITIONS } from './hard_positions'
import { type RandomFactory, unpredictableRandom } from './random'
import { randomState } from './random_state'

/** The rules of the puzzle and its scrambler. */
export interface Rules {
  /** The board after touching `point`; the same record when nothing can move. */
  tap(board: Board, point: Point): Board
  /** The tiles that move when `point` is touched, in the board's list order. */
  findTiles(board: Board, point: Point): Tile[]
  /** Where the tile at `point` would go; `point` itself when it cannot move. */
  findTilePositionAfterTap(board: Board, point: Point): Point
  /** A random walk of `amount` attempted blank moves (300 by default). */
  shuffle(board: Board, options?: { amount?: number }): Board
  /** One of the stored hard positions for the board's size, picked at random. */
  hardest(board: Board): Board
  /** A uniformly random solvable arrangement of the board's size, blank at home, never the solved one. */
  randomState(board: Board): Board
}

/** The stored hard positions of each board size, each a row of cells (0 the blank). */
type HardPositions = Readonly<Record<number, readonly (readonly number[])[]>>

const UP = new Point(0, -1)
const DOWN = new Point(0, 1)
const LEFT = new Point(-1, 0)
const RIGHT = new Point(1, 0)

class _Rules implements Rules {
  private readonly random: RandomFactory
  private readonly positions: HardPositions

  constructor(random: RandomFactory, positions: HardPositions) {
    this.random = random
    this.positions = positions
  }

  findTilePositionAfterTap(board: Board, point: Point): Point {
    const { blank } = board
    let step: Point
    if (point.x === blank.x) {
      step = point.y > blank.y ? UP : DOWN
    } else if (point.y === blank.y) {
      step = point.x > blank.x ? LEFT : RIGHT
    } else {
      return point
    }
    return point.plus(step)
  }

  findTiles(board: Board, point: Point): Tile[] {
    const { blank } = board
    if (point.x === blank.x) {
      const [from, to] = point.y > blank.y ? [blank.y + 1, point.y] : [point.y, blank.y - 1]
      return board.tiles.filter(
        (c) => c.currentPoint.x === blank.x && c.currentPoint.y >= from && c.currentPoint.y <= to,
      )
    }
    if (point.y === blank.y) {
      const [from, to] = point.x > blank.x ? [blank.x + 1, point.x] : [point.x, blank.x - 1]
      return board.tiles.filter(
        (c) => c.currentPoint.y === blank.y && c.currentPoint.x >= from && c.currentPoint.x <= to,
      )
    }
    return []
  }

  tap(board: Board, point: Point): Board {
    const target = this.findTilePositionAfterTap(board, point)
    if (target.equals(point)) return board
    const delta = target.minus(point)
    const tiles = board.tiles.slice()
    for (const tile of this.findTiles(board, point)) {
      tiles[tile.number] = tile.move(tile.currentPoint.plus(delta))
    }
    return new Board(board.size, tiles, point)
  }

  hardest(board: Board): Board {
    const rows = this.positions[board.size]
    if (rows === undefined || rows.length === 0) return this.shuffle(board)
    const row = rows[this.random().nextInt(rows.length)]
    const n = board.size
    const cellOf = (value: number): Point => {
      const k = row.indexOf(value)
      return new Point(k % n, Math.floor(k / n))
    }
    const tiles = board.tiles.map((c) => new Tile(c.number, c.targetPoint, cellOf(c.number + 1)))
    return new Board(n, tiles, cellOf(0))
  }

  randomState(board: Board): Board {
    return randomState(board.size, this.random())
  }

  shuffle(board: Board, { amount = 300 }: { amount?: number } = {}): Board {
    const n = board.size
    // grid[x][y]: the tile standing in column x, row y.
    const grid: (Tile | undefined)[][] = Array.from({ length: n }, () => new Array(n))
    for (const tile of board.tiles) grid[tile.currentPoint.x][tile.currentPoint.y] = tile
    let bx = board.blank.x
    let by = board.blank.y
    const random = this.random()
    for (let i = 0; i < amount; i++) {
      let cx = bx
      let cy = by
      switch (random.nextInt(4)) {
        case 0:
          cy -= 1
          break
        case 1:
          cx += 1
          break
        case 2:
          cy += 1
          break
        default:
          cx -= 1
      }
      if (cx < 0 || cy < 0 || cx >= n || cy >= n) continue
      grid[bx][by] = grid[cx][cy]
      grid[cx][cy] = undefined
      bx = cx
      by = cy
    }
    const tiles = board.tiles.slice()
    for (let x = 0; x < n; x++) {
      for (let y = 0; y < n; y++) {
        const c = grid[x][y]
        if (c !== undefined) tiles[c.number] = new Tile(c.number, c.targetPoint, new Point(x, y))
      }
    }
    return new Board(n, tiles, new Point(bx, by))
  }
}

/**
 * The rules over `random` and a table of hard positions for each size; the
 * game's own come from `rules`, tests make theirs here.
 */
export function createRules(
  random: RandomFactory = unpredictableRandom,
  positions: HardPositions = HARD_POSITIONS,
): Rules {
  return new _Rules(random, positions)
}

/** The game's rules: an unpredictable random source and the stored hard positions. */
export const rules: Rules = createRules()
