// The solver's compact position: the cells in reading order (top row first,
// each row from the left), each holding the tile label v = tile number + 1,
// or 0 for the blank, the same rows as the table of hard positions. A move is
// the cell the blank moves into (the tile standing there slides into the
// blank's cell), so a solution is a list of cell indices.

import { Board } from '../../data/board'
import { isBoardSize } from '../../data/board_size'
import { Tile } from '../../data/tile'
import { Point } from '../../data/point'
import { shuffleInPlace, type Random } from '../random'

/** Cells in reading order: a tile label 1 … n² − 1, or 0 for the blank. */
export type Tiles = Uint8Array

/** The position of `board`. */
export function tilesFromBoard(board: Board): Tiles {
  const n = board.size
  const tiles = new Uint8Array(n * n)
  for (const tile of board.tiles) tiles[tile.currentPoint.y * n + tile.currentPoint.x] = tile.number + 1
  return tiles
}

/** The board standing in `tiles`. */
export function boardFromTiles(size: number, tiles: ArrayLike<number>): Board {
  const placed: Tile[] = new Array(size * size - 1)
  let blank = new Point(size - 1, size - 1)
  for (let cell = 0; cell < size * size; cell++) {
    const point = new Point(cell % size, Math.floor(cell / size))
    const v = tiles[cell]
    if (v === 0) blank = point
    else placed[v - 1] = new Tile(v - 1, new Point((v - 1) % size, Math.floor((v - 1) / size)), point)
  }
  return new Board(size, placed, blank)
}

/** The solved position: 1 … n² − 1 in order, the blank last. */
export function solvedTiles(size: number): Tiles {
  const tiles = new Uint8Array(size * size)
  for (let k = 0; k < tiles.length - 1; k++) tiles[k] = k + 1
  return tiles
}

export function isSolved(tiles: ArrayLike<number>): boolean {
  const last = tiles.length - 1
  for (let k = 0; k < last; k++) if (tiles[k] !== k + 1) return false
  return tiles[last] === 0
}

export function blankOf(tiles: ArrayLike<number>): number {
  for (let k = 0; k < tiles.length; k++) if (tiles[k] === 0) return k
  return -1
}

/**
 * Whether `tiles` is a position of a size the solver handles: each label
 * 0 … n² − 1 exactly once. Solvability is a separate question.
 */
export function isPosition(size: number, tiles: ArrayLike<number>): boolean {
  if (!isBoardSize(size)) return false
  if (tiles.length !== size * size) return false
  const seen = new Uint8Array(tiles.length)
  for (let k = 0; k < tiles.length; k++) {
    const v = tiles[k]
    if (!Number.isInteger(v) || v < 0 || v >= tiles.length || seen[v] !== 0) return false
    seen[v] = 1
  }
  return true
}

/**
 * Whether the solved position can be reached: every move changes both the
 * permutation's parity (the blank counted as a tile) and the parity of the
 * blank's distance from the bottom-right cell, so the two must agree.
 */
export function isSolvable(size: number, tiles: ArrayLike<number>): boolean {
  const cells = size * size
  const seen = new Uint8Array(cells)
  // Parity of the permutation from its cycles: a cycle of length L is L − 1 swaps.
  let swaps = 0
  for (let k = 0; k < cells; k++) {
    if (seen[k] !== 0) continue
    let length = 0
    for (let j = k; seen[j] === 0; j = tiles[j] === 0 ? cells - 1 : tiles[j] - 1) {
      seen[j] = 1
      length++
    }
    swaps += length - 1
  }
  const blank = blankOf(tiles)
  const away = size - 1 - (blank % size) + (size - 1 - Math.floor(blank / size))
  return (swaps & 1) === (away & 1)
}

/** The cells next to `cell`, in the order up, left, right, down. */
export function neighbours(size: number, cell: number): number[] {
  const x = cell % size
  const y = Math.floor(cell / size)
  const result: number[] = []
  if (y > 0) result.push(cell - size)
  if (x > 0) result.push(cell - 1)
  if (x < size - 1) result.push(cell + 1)
  if (y < size - 1) result.push(cell + size)
  return result
}

export function areNeighbours(size: number, a: number, b: number): boolean {
  const d = Math.abs(a - b)
  return (d === size) || (d === 1 && Math.floor(a / size) === Math.floor(b / size))
}

/**
 * Plays `moves` on a copy of `tiles`. Throws a RangeError at the first move
 * whose cell is not next to the blank.
 */
export function applyMoves(size: number, tiles: ArrayLike<number>, moves: ArrayLike<number>): Tiles {
  const result = Uint8Array.from(tiles)
  let blank = blankOf(result)
  for (let i = 0; i < moves.length; i++) {
    const cell = moves[i]
    if (!Number.isInteger(cell) || cell < 0 || cell >= result.length || !areNeighbours(size, blank, cell)) {
      throw new RangeError(`move ${i} to cell ${cell} is not next to the blank at ${blank}`)
    }
    result[blank] = result[cell]
    result[cell] = 0
    blank = cell
  }
  return result
}

/** True when `moves` are legal from `tiles` and end on the solved position. */
export function solves(size: number, tiles: ArrayLike<number>, moves: ArrayLike<number>): boolean {
  try {
    return isSolved(applyMoves(size, tiles, moves))
  } catch {
    return false
  }
}

/**
 * Drops every move that the next one takes back (the blank going to a cell
 * and straight back), repeatedly: the result reaches the same position.
 */
export function withoutReversals(tiles: ArrayLike<number>, moves: ArrayLike<number>): number[] {
  // The blank's cells along the way; a move back to the cell before the last pops it.
  const path: number[] = [blankOf(tiles)]
  for (let i = 0; i < moves.length; i++) {
    if (path.length >= 2 && path[path.length - 2] === moves[i]) path.pop()
    else path.push(moves[i])
  }
  return path.slice(1)
}

/** A position drawn uniformly from the solvable ones. */
export function randomTiles(size: number, random: Random): Tiles {
  const cells = size * size
  const tiles = new Uint8Array(cells)
  for (let k = 0; k < cells; k++) tiles[k] = k
  shuffleInPlace(tiles, random)
  // Half of all arrangements are solvable; swapping two tiles turns one half into the other.
  if (!isSolvable(size, tiles)) {
    const a = tiles[0] === 0 ? 2 : 0
    const b = tiles[1] === 0 ? 2 : 1
    const t = tiles[a]
    tiles[a] = tiles[b]
    tiles[b] = t
  }
  return tiles
}

/**
 * The position `length` moves from solved along a random walk of the blank
 * that never steps straight back. (The position may stand nearer to solved
 * than `length`.)
 */
export function walkFromSolved(size: number, length: number, random: Random): Tiles {
  const tiles = solvedTiles(size)
  let blank = tiles.length - 1
  let previous = -1
  for (let i = 0; i < length; i++) {
    const options = neighbours(size, blank).filter((c) => c !== previous)
    const cell = options[random.nextInt(options.length)]
    tiles[blank] = tiles[cell]
    tiles[cell] = 0
    previous = blank
    blank = cell
  }
  return tiles
}
