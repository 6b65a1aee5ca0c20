// A fast solver for any size from 4×4 up, not optimal: it puts the top row in
// place, then the left column (or the column first, whichever takes fewer
// moves), and goes on with the board that is left, one size smaller, until a
// 3×3 corner remains, which the distance table solves optimally. Each tile goes home by a shortest path of the blank and the tile
// together (a breadth-first search over their two cells) around the tiles
// already placed; the last two tiles of a row or column go in together with
// the usual turn.

import { blankOf, isSolvable, neighbours, withoutReversals } from './position'
import type { Table3 } from './table3'

class _Solver {
  readonly size: number
  readonly board: Uint8Array
  readonly locked: Uint8Array
  readonly moves: number[] = []
  blank: number
  private readonly adjacent: number[][]
  // Scratch space of the searches.
  private readonly parent: Int32Array
  private readonly queue: Int32Array

  constructor(size: number, tiles: ArrayLike<number>) {
    this.size = size
    this.board = Uint8Array.from(tiles)
    this.locked = new Uint8Array(size * size)
    this.blank = blankOf(this.board)
    this.adjacent = Array.from({ length: size * size }, (_, c) => neighbours(size, c))
    this.parent = new Int32Array(size * size * size * size)
    this.queue = new Int32Array(size * size * size * size)
  }

  /** An independent copy, to try a different order on. */
  clone(): _Solver {
    const copy = new _Solver(this.size, this.board)
    copy.locked.set(this.locked)
    copy.moves.push(...this.moves)
    return copy
  }

  cell(x: number, y: number): number {
    return y * this.size + x
  }

  play(cell: number): void {
    this.board[this.blank] = this.board[cell]
    this.board[cell] = 0
    this.moves.push(cell)
    this.blank = cell
  }

  /** Walks the blank to `target` around the locked cells and `avoid`; false when it cannot get there. */
  blankTo(target: number, avoid = -1): boolean {
    if (this.blank === target) return true
    const { parent, queue, locked } = this
    parent.fill(-1, 0, this.board.length)
    let head = 0
    let tail = 0
    queue[tail++] = this.blank
    parent[this.blank] = this.blank
    while (head < tail) {
      const c = queue[head++]
      if (c === target) break
      for (const m of this.adjacent[c]) {
        if (parent[m] !== -1 || locked[m] !== 0 || m === avoid) continue
        parent[m] = c
        queue[tail++] = m
      }
    }
    if (parent[target] === -1) return false
    const path: number[] = []
    for (let c = target; c !== this.blank; c = parent[c]) path.push(c)
    for (let i = path.length - 1; i >= 0; i--) this.play(path[i])
    return true
  }

  /**
   * Brings the tile `label` to `target` by the fewest moves that keep the
   * locked cells still; false when no such moves exist.
   */
  tileTo(label: number, target: number): boolean {
    const cells = this.board.length
    const from = this.board.indexOf(label)
    if (from === target) return true
    const { parent, queue, locked } = this
    // A state is tile cell × cells + blank cell.
    parent.fill(-1)
    let head = 0
    let tail = 0
    const start = from * cells + this.blank
    queue[tail++] = start
    parent[start] = start
    let goal = -1
    while (head < tail) {
      const state = queue[head++]
      const tile = Math.floor(state / cells)
      if (tile === target) {
        goal = state
        break
      }
      const blank = state - tile * cells
      for (const m of this.adjacent[blank]) {
        if (locked[m] !== 0) continue
        const next = (m === tile ? blank : tile) * cells + m
        if (parent[next] !== -1) continue
        parent[next] = state
        queue[tail++] = next
      }
    }
    if (goal === -1) return false
    const path: number[] = []
    for (let s = goal; s !== start; s = parent[s]) path.push(s % cells)
    for (let i = path.length - 1; i >= 0; i--) this.play(path[i])
    return true
  }

  /**
   * Puts the tiles of one line home: `at(i, j)` is the cell i along the line
   * and j across it, the line itself at j = 0, towards the free part of the
   * board as j grows; tiles with i < first are home already.
   */
  line(first: number, at: (i: number, j: number) => number): void {
    const n = this.size
    const labelOf = (cell: number) => cell + 1
    for (let i = first; i < n - 2; i++) {
      const target = at(i, 0)
      if (!this.tileTo(labelOf(target), target)) throw new Error('a tile could not be placed')
      this.locked[target] = 1
    }
    // The last two: b goes where a belongs, a just beyond it, then both turn into place.
    const aHome = at(n - 2, 0)
    const bHome = at(n - 1, 0)
    const a = labelOf(aHome)
    const b = labelOf(bHome)
    if (this.board[aHome] !== a || this.board[bHome] !== b) {
      const below = at(n - 2, 1)
      if (!this.tileTo(b, aHome)) throw new Error('a tile could not be placed')
      this.locked[aHome] = 1
      if (!this.tileTo(a, below)) {
        // a sat in b's corner and the blank would be shut in there: take a
        // well out of the way first, and place b again around it.
        this.locked[aHome] = 0
        const away = at(n - 2, 2)
        if (!this.tileTo(a, away)) throw new Error('a tile could not be placed')
        this.locked[away] = 1
        if (!this.tileTo(b, aHome)) throw new Error('a tile could not be placed')
        this.locked[away] = 0
        this.locked[aHome] = 1
        if (!this.tileTo(a, below)) throw new Error('a tile could not be placed')
      }
      if (!this.blankTo(bHome, below)) throw new Error('the blank could not get round')
      this.play(aHome)
      this.play(below)
    }
    this.locked[aHome] = 1
    this.locked[bHome] = 1
  }
}

/**
 * A solution of a solvable position of size 4 or more, as the blank's cells.
 * `table` solves the last 3×3 corner.
 */
export function solveQuick(size: number, tiles: ArrayLike<number>, table: Table3): number[] {
  if (size < 4) throw new RangeError('the quick solver works from 4×4 up')
  if (!isSolvable(size, tiles)) throw new RangeError('the position cannot be solved')
  let solver = new _Solver(size, tiles)
  const n = size
  for (let k = 0; k < n - 3; k++) {
    // Row k then column k, or column k then row k: whichever takes fewer moves.
    const rowFirst = solver.clone()
    rowFirst.line(k, (i, j) => rowFirst.cell(i, k + j))
    rowFirst.line(k + 1, (i, j) => rowFirst.cell(k + j, i))
    const columnFirst = solver.clone()
    columnFirst.line(k, (i, j) => columnFirst.cell(k + j, i))
    columnFirst.line(k + 1, (i, j) => columnFirst.cell(i, k + j))
    solver = rowFirst.moves.length <= columnFirst.moves.length ? rowFirst : columnFirst
  }
  // The 3×3 corner, its tiles renamed as on a 3×3 board.
  const o = n - 3
  const corner = new Uint8Array(9)
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 3; x++) {
      const v = solver.board[solver.cell(o + x, o + y)]
      if (v === 0) corner[y * 3 + x] = 0
      else corner[y * 3 + x] = (Math.floor((v - 1) / n) - o) * 3 + ((v - 1) % n) - o + 1
    }
  }
  for (const local of table.solve(corner)) solver.play(solver.cell(o + (local % 3), o + Math.floor(local / 3)))
  return withoutReversals(tiles, solver.moves)
}
