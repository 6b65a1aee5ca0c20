// Lower bounds of the distance that an iterative-deepening search keeps up
// to date move by move: `apply` is told of each move and answers the new
// bound, `undo` takes the last one back.

import { type PatternTable, popcount16 } from './pattern_db'

export interface IncrementalHeuristic {
  /** Starts from a position; answers its bound. */
  reset(tiles: ArrayLike<number>): number
  /** The tile `tile` went to the cell `to`, the search's move number `depth`; returns the new bound. */
  apply(tile: number, to: number, depth: number): number
  /** Takes back the move `apply` was told of at `depth`: the tile goes back to `from`. */
  undo(tile: number, from: number, depth: number): void
}

/** The longest increasing run (not necessarily adjacent) in `values[0 … count)`. */
function longestIncreasing(values: Int32Array, count: number, scratch: Int32Array): number {
  let best = 0
  for (let i = 0; i < count; i++) {
    let length = 1
    for (let j = 0; j < i; j++) if (values[j] < values[i] && scratch[j] + 1 > length) length = scratch[j] + 1
    scratch[i] = length
    if (length > best) best = length
  }
  return best
}

/**
 * Manhattan distance plus linear conflicts: in every row (and column), the
 * tiles that belong to it but stand in the wrong order need two moves more
 * each, for all but the longest run of them already in order.
 */
export class ManhattanConflicts implements IncrementalHeuristic {
  private readonly size: number
  private readonly position: Int32Array
  private readonly rowConflicts: Int32Array
  private readonly columnConflicts: Int32Array
  private readonly values: Int32Array
  private readonly scratch: Int32Array
  private board = new Uint8Array(0)
  private manhattan = 0
  private conflicts = 0

  constructor(size: number) {
    this.size = size
    this.position = new Int32Array(size * size)
    this.rowConflicts = new Int32Array(size)
    this.columnConflicts = new Int32Array(size)
    this.values = new Int32Array(size)
    this.scratch = new Int32Array(size)
  }

  /** Two moves for every tile of row `y` that must leave it and come back. */
  private row(y: number): number {
    const n = this.size
    let count = 0
    for (let x = 0; x < n; x++) {
      const v = this.board[y * n + x]
      if (v !== 0 && Math.floor((v - 1) / n) === y) this.values[count++] = (v - 1) % n
    }
    return 2 * (count - longestIncreasing(this.values, count, this.scratch))
  }

  private column(x: number): number {
    const n = this.size
    let count = 0
    for (let y = 0; y < n; y++) {
      const v = this.board[y * n + x]
      if (v !== 0 && (v - 1) % n === x) this.values[count++] = Math.floor((v - 1) / n)
    }
    return 2 * (count - longestIncreasing(this.values, count, this.scratch))
  }

  reset(tiles: ArrayLike<number>): number {
    const n = this.size
    this.board = Uint8Array.from(tiles)
    this.manhattan = 0
    for (let cell = 0; cell < tiles.length; cell++) {
      const v = tiles[cell]
      if (v === 0) continue
      this.position[v] = cell
      this.manhattan +=
        Math.abs((cell % n) - ((v - 1) % n)) + Math.abs(Math.floor(cell / n) - Math.floor((v - 1) / n))
    }
    this.conflicts = 0
    for (let i = 0; i < n; i++) {
      this.rowConflicts[i] = this.row(i)
      this.columnConflicts[i] = this.column(i)
      this.conflicts += this.rowConflicts[i] + this.columnConflicts[i]
    }
    return this.manhattan + this.conflicts
  }

  private refreshRow(y: number): void {
    const r = this.row(y)
    this.conflicts += r - this.rowConflicts[y]
    this.rowConflicts[y] = r
  }

  private refreshColumn(x: number): void {
    const c = this.column(x)
    this.conflicts += c - this.columnConflicts[x]
    this.columnConflicts[x] = c
  }

  /** Moves the tile and brings the Manhattan sum and the two lines it crosses up to date. */
  private move(tile: number, from: number, to: number): void {
    const n = this.size
    const board = this.board
    board[to] = tile
    board[from] = 0
    this.position[tile] = to
    const goal = tile - 1
    if (to === from + 1 || to === from - 1) {
      // Along a row: the tile's column changes, the order within the row does not.
      const goalX = goal % n
      this.manhattan += Math.abs((to % n) - goalX) - Math.abs((from % n) - goalX)
      this.refreshColumn(from % n)
      this.refreshColumn(to % n)
    } else {
      const goalY = Math.floor(goal / n)
      this.manhattan += Math.abs(Math.floor(to / n) - goalY) - Math.abs(Math.floor(from / n) - goalY)
      this.refreshRow(Math.floor(from / n))
      this.refreshRow(Math.floor(to / n))
    }
  }

  apply(tile: number, to: number): number {
    this.move(tile, this.position[tile], to)
    return this.manhattan + this.conflicts
  }

  undo(tile: number, from: number): void {
    this.move(tile, this.position[tile], from)
  }
}

/**
 * The sum of disjoint pattern tables that cover every tile, and with
 * `reflect` the same tables read on the board mirrored in its main diagonal
 * (which keeps the blank's home cell): the larger of the two sums.
 */
export class PatternHeuristic implements IncrementalHeuristic {
  private readonly cells: number
  private readonly tables: readonly PatternTable[]
  private readonly reflect: boolean
  /** Per tile label: its table, and its digit in that table's index. */
  private readonly tableOf: Int32Array
  /** Per tile label: the table that reads it on the mirrored board. */
  private readonly mirrorTableOf: Int32Array
  /** Per table: the labels of the original tiles its digits read on the mirrored board. */
  private readonly mirrorTiles: Int32Array[]
  private readonly mirrorCell: Int32Array
  private readonly position: Int32Array
  private readonly values: Int32Array
  private readonly mirrorValues: Int32Array
  private readonly saved: Int32Array
  private sum = 0
  private mirrorSum = 0

  constructor(tables: readonly PatternTable[], { reflect = true, maxDepth = 256 } = {}) {
    const size = tables[0].size
    const cells = size * size
    this.cells = cells
    this.tables = tables
    this.reflect = reflect
    this.mirrorCell = Int32Array.from({ length: cells }, (_, c) => (c % size) * size + Math.floor(c / size))
    const mirrorLabel = (v: number) => this.mirrorCell[v - 1] + 1
    this.tableOf = new Int32Array(cells).fill(-1)
    this.mirrorTableOf = new Int32Array(cells).fill(-1)
    tables.forEach((table, t) => {
      for (const v of table.tiles) {
        if (this.tableOf[v] !== -1) throw new RangeError(`tile ${v} is in two patterns`)
        this.tableOf[v] = t
        this.mirrorTableOf[mirrorLabel(v)] = t
      }
    })
    for (let v = 1; v < cells; v++) if (this.tableOf[v] === -1) throw new RangeError(`tile ${v} is in no pattern`)
    this.mirrorTiles = tables.map((table) => Int32Array.from(table.tiles, mirrorLabel))
    this.position = new Int32Array(cells)
    this.values = new Int32Array(tables.length)
    this.mirrorValues = new Int32Array(tables.length)
    this.saved = new Int32Array(maxDepth * 2)
  }

  private read(t: number): number {
    const table = this.tables[t]
    const tiles = table.tiles
    const position = this.position
    const cells = this.cells
    let index = 0
    let used = 0
    for (let i = 0; i < tiles.length; i++) {
      const c = position[tiles[i]]
      index = index * (cells - i) + c - popcount16[used & ((1 << c) - 1)]
      used |= 1 << c
    }
    return table.distances[index]
  }

  private readMirrored(t: number): number {
    const tiles = this.mirrorTiles[t]
    const position = this.position
    const mirror = this.mirrorCell
    const cells = this.cells
    let index = 0
    let used = 0
    for (let i = 0; i < tiles.length; i++) {
      const c = mirror[position[tiles[i]]]
      index = index * (cells - i) + c - popcount16[used & ((1 << c) - 1)]
      used |= 1 << c
    }
    return this.tables[t].distances[index]
  }

  reset(tiles: ArrayLike<number>): number {
    for (let cell = 0; cell < tiles.length; cell++) if (tiles[cell] !== 0) this.position[tiles[cell]] = cell
    this.sum = 0
    this.mirrorSum = 0
    for (let t = 0; t < this.tables.length; t++) {
      this.values[t] = this.read(t)
      this.sum += this.values[t]
      if (this.reflect) {
        this.mirrorValues[t] = this.readMirrored(t)
        this.mirrorSum += this.mirrorValues[t]
      }
    }
    return this.sum > this.mirrorSum ? this.sum : this.mirrorSum
  }

  apply(tile: number, to: number, depth: number): number {
    this.position[tile] = to
    const t = this.tableOf[tile]
    const value = this.read(t)
    this.saved[depth * 2] = this.values[t]
    this.sum += value - this.values[t]
    this.values[t] = value
    if (!this.reflect) return this.sum
    const m = this.mirrorTableOf[tile]
    const mirrored = this.readMirrored(m)
    this.saved[depth * 2 + 1] = this.mirrorValues[m]
    this.mirrorSum += mirrored - this.mirrorValues[m]
    this.mirrorValues[m] = mirrored
    return this.sum > this.mirrorSum ? this.sum : this.mirrorSum
  }

  undo(tile: number, from: number, depth: number): void {
    this.position[tile] = from
    const t = this.tableOf[tile]
    this.sum += this.saved[depth * 2] - this.values[t]
    this.values[t] = this.saved[depth * 2]
    if (!this.reflect) return
    const m = this.mirrorTableOf[tile]
    this.mirrorSum += this.saved[depth * 2 + 1] - this.mirrorValues[m]
    this.mirrorValues[m] = this.saved[depth * 2 + 1]
  }
}
