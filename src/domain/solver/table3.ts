// The 3×3 puzzle's distance table: the optimal distance of every one of the
// 181 440 solvable arrangements, found by one breadth-first search from the
// solved position. A query then walks downhill, one move per table lookup.

import { blankOf, isPosition, isSolvable, neighbours } from './position'

const SIZE = 3
const CELLS = 9
const FACTORIALS = [1, 1, 2, 6, 24, 120, 720, 5040, 40320, 362880]
const UNSEEN = 0xff
const NEIGHBOURS = Array.from({ length: CELLS }, (_, cell) => neighbours(SIZE, cell))

/** The arrangement's index among the 9! permutations (its Lehmer code). */
export function permutationRank(tiles: ArrayLike<number>): number {
  const n = tiles.length
  let rank = 0
  let used = 0
  for (let i = 0; i < n; i++) {
    const v = tiles[i]
    // The labels still unused and smaller than v.
    let smaller = v
    for (let m = used & ((1 << v) - 1); m !== 0; m &= m - 1) smaller--
    rank += smaller * FACTORIALS[n - 1 - i]
    used |= 1 << v
  }
  return rank
}

function unrank(rank: number, out: Uint8Array): void {
  const n = out.length
  let free = (1 << n) - 1
  for (let i = 0; i < n; i++) {
    const f = FACTORIALS[n - 1 - i]
    let digit = Math.floor(rank / f)
    rank -= digit * f
    let v = 0
    for (;; v++) {
      if ((free & (1 << v)) === 0) continue
      if (digit === 0) break
      digit--
    }
    out[i] = v
    free &= ~(1 << v)
  }
}

export class Table3 {
  /** Distance by permutation rank; 255 for the unsolvable half. */
  readonly distances: Uint8Array

  private constructor(distances: Uint8Array) {
    this.distances = distances
  }

  /** Runs the breadth-first search (about 0.1 s). */
  static build(): Table3 {
    const distances = new Uint8Array(FACTORIALS[CELLS]).fill(UNSEEN)
    const queue = new Uint32Array(FACTORIALS[CELLS] / 2)
    const tiles = new Uint8Array(CELLS)
    const solved = [1, 2, 3, 4, 5, 6, 7, 8, 0]
    let head = 0
    let tail = 0
    const start = permutationRank(solved)
    distances[start] = 0
    queue[tail++] = start
    while (head < tail) {
      const rank = queue[head++]
      const next = distances[rank] + 1
      unrank(rank, tiles)
      const blank = blankOf(tiles)
      for (const cell of NEIGHBOURS[blank]) {
        tiles[blank] = tiles[cell]
        tiles[cell] = 0
        const r = permutationRank(tiles)
        if (distances[r] === UNSEEN) {
          distances[r] = next
          queue[tail++] = r
        }
        tiles[cell] = tiles[blank]
        tiles[blank] = 0
      }
    }
    return new Table3(distances)
  }

  /** The optimal distance of a solvable 3×3 position. */
  distance(tiles: ArrayLike<number>): number {
    const d = isPosition(SIZE, tiles) ? this.distances[permutationRank(tiles)] : UNSEEN
    if (d === UNSEEN) throw new RangeError('the position cannot be solved')
    return d
  }

  /** An optimal solution of a solvable 3×3 position, as the blank's cells. */
  solve(tiles: ArrayLike<number>): number[] {
    if (!isPosition(SIZE, tiles) || !isSolvable(SIZE, tiles)) throw new RangeError('the position cannot be solved')
    const board = Uint8Array.from(tiles)
    const moves: number[] = []
    let blank = blankOf(board)
    let d = this.distances[permutationRank(board)]
    while (d > 0) {
      const before = d
      for (const cell of NEIGHBOURS[blank]) {
        board[blank] = board[cell]
        board[cell] = 0
        if (this.distances[permutationRank(board)] === d - 1) {
          moves.push(cell)
          blank = cell
          d--
          break
        }
        board[cell] = board[blank]
        board[blank] = 0
      }
      // A complete table always has a neighbour one move nearer.
      if (d === before) throw new Error('the distance table is damaged')
    }
    return moves
  }
}
