// Iterative-deepening A*: depth-first searches bounded by moves made plus a
// lower bound of the moves left, the bound raised after each search to the
// least value that went over it. With an admissible bound the first solution
// found is a shortest one. The search keeps its whole state in arrays, so
// `run` can stop after a number of nodes and go on later from where it was.

import type { IncrementalHeuristic } from './heuristics'
import { blankOf, isSolvable, neighbours } from './position'

/** Longer than any optimal solution up to 4×4 (80 moves at most there). */
const MAX_DEPTH = 255

export class IdaSearch {
  readonly size: number
  /** Nodes generated so far, over every iteration. */
  nodes = 0
  /** The current iteration's bound; the solution's length once found. */
  bound: number
  /** The blank's cells of a shortest solution, once found. */
  solution: number[] | undefined = undefined

  private readonly heuristic: IncrementalHeuristic
  private readonly tiles: Uint8Array
  private readonly start: Uint8Array
  private readonly neighbourCells: Int32Array
  private readonly neighbourCounts: Int32Array
  /** The blank's cell at each depth, and the next of its neighbours to try there. */
  private readonly blanks = new Int32Array(MAX_DEPTH + 1)
  private readonly tried = new Int32Array(MAX_DEPTH + 1)
  private depth = 0
  private nextBound = Infinity

  constructor(size: number, tiles: ArrayLike<number>, heuristic: IncrementalHeuristic) {
    if (!isSolvable(size, tiles)) throw new RangeError('the position cannot be solved')
    this.size = size
    this.heuristic = heuristic
    this.start = Uint8Array.from(tiles)
    this.tiles = Uint8Array.from(tiles)
    const cells = size * size
    this.neighbourCells = new Int32Array(cells * 4)
    this.neighbourCounts = new Int32Array(cells)
    for (let c = 0; c < cells; c++) {
      const list = neighbours(size, c)
      this.neighbourCounts[c] = list.length
      list.forEach((m, i) => (this.neighbourCells[c * 4 + i] = m))
    }
    this.bound = heuristic.reset(this.tiles)
    this.blanks[0] = blankOf(this.tiles)
    if (this.bound === 0) this.solution = []
  }

  get done(): boolean {
    return this.solution !== undefined
  }

  /** Searches for up to `maxNodes` more nodes; true once the solution is found. */
  run(maxNodes: number): boolean {
    if (this.solution !== undefined) return true
    const { tiles, blanks, tried, neighbourCells, neighbourCounts, heuristic } = this
    const stopAt = this.nodes + maxNodes
    let depth = this.depth
    let bound = this.bound
    let nodes = this.nodes
    let nextBound = this.nextBound
    for (;;) {
      const blank = blanks[depth]
      const k = tried[depth]
      if (k === neighbourCounts[blank]) {
        // Every move from here was tried: take back the move that led here.
        if (depth === 0) {
          // The iteration is over; the next one starts from the root with a larger bound.
          if (nextBound === Infinity || nextBound > MAX_DEPTH) throw new Error('no solution within the depth limit')
          bound = nextBound
          nextBound = Infinity
          tried[0] = 0
          continue
        }
        tried[depth] = 0
        depth--
        const back = blanks[depth]
        const tile = tiles[back]
        tiles[blank] = tile
        tiles[back] = 0
        heuristic.undo(tile, blank, depth)
        continue
      }
      tried[depth] = k + 1
      const cell = neighbourCells[blank * 4 + k]
      if (depth > 0 && cell === blanks[depth - 1]) continue
      if (nodes >= stopAt) {
        tried[depth] = k
        break
      }
      nodes++
      const tile = tiles[cell]
      tiles[blank] = tile
      tiles[cell] = 0
      const h = heuristic.apply(tile, blank, depth)
      const f = depth + 1 + h
      if (f > bound) {
        if (f < nextBound) nextBound = f
        tiles[cell] = tile
        tiles[blank] = 0
        heuristic.undo(tile, cell, depth)
        continue
      }
      depth++
      blanks[depth] = cell
      tried[depth] = 0
      if (h === 0) {
        this.solution = Array.from(blanks.subarray(1, depth + 1))
        break
      }
    }
    this.depth = depth
    this.bound = bound
    this.nodes = nodes
    this.nextBound = nextBound
    return this.solution !== undefined
  }

  /** The position the search started from. */
  get position(): Uint8Array {
    return this.start.slice()
  }
}
