import { Board } from '../data/board'
import { Tile } from '../data/tile'
import { Point } from '../data/point'
import { shuffleInPlace, type Random } from './random'

/**
 * A uniformly random solvable arrangement of a size × size board with the
 * blank in its home corner (bottom-right), never the solved board.
 *
 * The tiles are shuffled by Fisher–Yates over the cells before the blank's.
 * With the blank at home, an arrangement is solvable exactly when the tiles'
 * permutation is even; an odd one gets its first two cells swapped. That swap
 * maps the odd permutations one to one onto the even ones, so every solvable
 * arrangement stays equally likely. The solved board is drawn again.
 */
export function randomState(size: number, random: Random): Board {
  if (!Number.isInteger(size) || size < 2) {
    throw new RangeError(`A random arrangement needs a board of 2 × 2 or more, got ${size}`)
  }
  const count = size * size - 1
  // tiles[cell]: the number of the tile standing on that cell, in reading order.
  const tiles = new Int32Array(count)
  do {
    for (let cell = 0; cell < count; cell++) tiles[cell] = cell
    shuffleInPlace(tiles, random)
    if (_isOdd(tiles)) {
      const t = tiles[0]
      tiles[0] = tiles[1]
      tiles[1] = t
    }
  } while (_isIdentity(tiles))

  const home = (cell: number) => new Point(cell % size, Math.floor(cell / size))
  const placed: Tile[] = new Array(count)
  for (let cell = 0; cell < count; cell++) {
    const number = tiles[cell]
    placed[number] = new Tile(number, home(number), home(cell))
  }
  return new Board(size, placed, home(count))
}

/** The permutation's parity from its cycles: a cycle of length L is L − 1 transpositions. */
function _isOdd(tiles: Int32Array): boolean {
  const seen = new Uint8Array(tiles.length)
  let transpositions = 0
  for (let start = 0; start < tiles.length; start++) {
    if (seen[start]) continue
    let length = 0
    for (let cell = start; !seen[cell]; cell = tiles[cell]) {
      seen[cell] = 1
      length++
    }
    transpositions += length - 1
  }
  return transpositions % 2 === 1
}

function _isIdentity(tiles: Int32Array): boolean {
  for (let cell = 0; cell < tiles.length; cell++) if (tiles[cell] !== cell) return false
  return true
}
