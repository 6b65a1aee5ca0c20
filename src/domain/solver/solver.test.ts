// The solvers against independent references: a plain breadth-first search
// of the 3×3 puzzle, and a plain IDA* with Manhattan distance for 4×4
// positions 20 to 40 moves from solved. The 4×4 tables of the app take
// seconds to build, so the pattern search is checked here with smaller
// patterns of the same kind, and on 3×3 with two four-tile patterns.

import { beforeAll, describe, expect, it } from 'vitest'
import { HARD_POSITIONS } from '../hard_positions'
import { Xoshiro128 } from '../random'
import { ManhattanConflicts, PatternHeuristic, type IncrementalHeuristic } from './heuristics'
import { IdaSearch } from './ida'
import { PatternScratch, type PatternTable, PatternTableBuilder, patternDistance, placementCount } from './pattern_db'
import { blankOf, neighbours, randomTiles, solvedTiles, solves, walkFromSolved } from './position'
import { solveQuick } from './quick'
import { Table3 } from './table3'

/**
 * The same seed gives the same positions on each run, so a failure can be repeated. The fixed
 * non-zero words keep the generator's state from being all zeros, a state xoshiro cannot leave.
 */
const seeded = (seed: number) => new Xoshiro128(new Uint32Array([seed, 0x2545f491, 3, 5]))

/** Every solvable 3×3 arrangement with its distance, by a breadth-first search over strings. */
function referenceDistances3(): Map<string, number> {
  // A key is the nine labels in reading order with 0 for the blank. One character per cell works
  // only because 3×3 labels are single digits.
  const distances = new Map<string, number>([['123456780', 0]])
  let frontier = ['123456780']
  for (let d = 1; frontier.length > 0; d++) {
    const next: string[] = []
    for (const state of frontier) {
      const blank = state.indexOf('0')
      for (const cell of neighbours(3, blank)) {
        const chars = state.split('')
        chars[blank] = chars[cell]
        chars[cell] = '0'
        const key = chars.join('')
        // Layers are searched in order of d, so the first time a key turns up its distance is
        // already the shortest. This check also ends the search: once a layer adds no new key, the
        // frontier is empty.
        if (!distances.has(key)) {
          distances.set(key, d)
          next.push(key)
        }
      }
    }
    frontier = next
  }
  return distances
}

/** The optimal distance by a plain recursive IDA* with Manhattan distance, recomputed at each node. */
function referenceDistance(size: number, start: ArrayLike<number>): number {
  // `search` plays its moves in place on this copy, and `manhattan` reads the same array.
  const tiles = Array.from(start)
  const manhattan = () => {
    let sum = 0
    tiles.forEach((v, k) => {
      // Label v belongs in cell v − 1: on 4×4, label 5 in cell 0 has its home in cell 4, one row
      // down, and adds 1. The blank is left out because each move shifts it as well as a tile, and
      // counting both could overestimate.
      if (v !== 0) sum += Math.abs((k % size) - ((v - 1) % size)) + Math.abs(Math.floor(k / size) - Math.floor((v - 1) / size))
    })
    return sum
  }
  // Gives −1 when the solved position is reached within `bound`, otherwise the least g + h that
  // went over it.
  const search = (blank: number, previous: number, g: number, bound: number): number => {
    const h = manhattan()
    if (g + h > bound) return g + h
    if (h === 0) return -1
    let least = Infinity
    for (const cell of neighbours(size, blank)) {
      // Stepping straight back restores the position before, which a shortest solution cannot
      // contain.
      if (cell === previous) continue
      tiles[blank] = tiles[cell]
      tiles[cell] = 0
      const result = search(cell, blank, g + 1, bound)
      // The move is taken back before the result is looked at, so `tiles` is the start position
      // again even after a success, and the next pass can rely on it.
      tiles[cell] = tiles[blank]
      tiles[blank] = 0
      if (result === -1) return -1
      least = Math.min(least, result)
    }
    return least
  }
  // Each pass raises the bound only to the least value that exceeded it, so no shorter solution is
  // skipped and the first bound that succeeds is the distance. From an unsolvable start this would
  // never end; the callers pass walks from the solved position.
  for (let bound = manhattan(); ; ) {
    const result = search(tiles.indexOf(0), -1, 0, bound)
    if (result === -1) return bound
    bound = result
  }
}

function buildTables(size: number, patterns: number[][]): PatternTable[] {
  return patterns.map((tiles) => {
    const builder = new PatternTableBuilder(size, tiles)
    // The clock stands still at 0 and the deadline is infinite, so a single call finishes the
    // table.
    builder.run(Infinity, () => 0)
    return builder.table()
  })
}

/**
 * Each label 1 … 15 is in exactly one pattern, so a tile's move counts in one table only and the
 * distances can be added without overestimating. Four tiles can stand in 16 × 15 × 14 × 13 =
 * 43,680 ways, which keeps the builds small.
 */
const SMALL_PATTERNS_4X4 = [
  [1, 2, 5, 6],
  [3, 4, 7, 8],
  [9, 10, 13, 14],
  [11, 12, 15],
]

let table3: Table3
let reference3: Map<string, number>
// Built once for the whole file: the quick solver's tests use `table3` too, for the last corner.
beforeAll(() => {
  table3 = Table3.build()
  reference3 = referenceDistances3()
})

describe('the 3×3 distance table', () => {
  it('holds the breadth-first distance of every solvable arrangement, and nothing for the others', () => {
    // Half of the 9! = 362,880 arrangements can be solved.
    expect(reference3.size).toBe(181_440)
    let filled = 0
    for (const d of table3.distances) if (d !== 0xff) filled++
    expect(filled).toBe(181_440)
    // Together with the count above, this leaves no room for a filled entry that belongs to an
    // unsolvable arrangement. Mismatches are collected so that a failure lists the keys concerned.
    const wrong = [...reference3].filter(([key, d]) => table3.distance(Array.from(key, Number)) !== d)
    expect(wrong).toEqual([])
  })

  it('solves seeded random positions and the stored hard ones in as many moves as their distance', () => {
    const random = seeded(1)
    const positions = [...Array.from({ length: 200 }, () => randomTiles(3, random)), ...HARD_POSITIONS[3]]
    for (const tiles of positions) {
      const moves = table3.solve(tiles)
      expect(solves(3, tiles, moves)).toBe(true)
      expect(moves.length).toBe(reference3.get(Array.from(tiles).join('')))
    }
    expect(table3.solve(solvedTiles(3))).toEqual([])
  })

  it('refuses a position that cannot be solved', () => {
    // Two labels swapped make an odd permutation while the blank is at home, an even distance of
    // 0, so the parities disagree.
    expect(() => table3.solve([2, 1, 3, 4, 5, 6, 7, 8, 0])).toThrow(RangeError)
    expect(() => table3.distance([2, 1, 3, 4, 5, 6, 7, 8, 0])).toThrow(RangeError)
  })
})

describe('pattern tables', () => {
  /** The same table by a 0-1 breadth-first search over (placement, blank cell), without regions. */
  function referenceTable(size: number, tiles: number[]): Map<string, number> {
    const cells = size * size
    // `best` is keyed by placement alone and takes the minimum over blank cells, while `seen`
    // needs the blank's cell too, since it decides which tiles can move next.
    const best = new Map<string, number>()
    const seen = new Set<string>()
    const home = tiles.map((t) => t - 1)
    // 0-1 search: a layer's free moves go on with it, a pattern tile's move goes to the next layer.
    let layer = [{ at: home, blank: cells - 1 }]
    for (let d = 0; layer.length > 0; d++) {
      const next: typeof layer = []
      while (layer.length > 0) {
        const { at, blank } = layer.pop() as (typeof layer)[number]
        const key = `${at.join(',')}|${blank}`
        // Checked on leaving the stack, not on entering: a state may be pushed several times, and
        // the one in the earliest layer must win.
        if (seen.has(key)) continue
        seen.add(key)
        const placement = at.join(',')
        if (!best.has(placement)) best.set(placement, d)
        for (const cell of neighbours(size, blank)) {
          const i = at.indexOf(cell)
          if (i === -1) {
            layer.push({ at, blank: cell })
          } else {
            // Other states on the stack share this array, so it must not be changed in place.
            const moved = at.slice()
            moved[i] = blank
            next.push({ at: moved, blank: cell })
          }
        }
      }
      layer = next
    }
    return best
  }

  it('match a plain search of the same moves on 3×3', () => {
    const [table] = buildTables(3, [[2, 4, 5, 8]])
    const reference = referenceTable(3, [2, 4, 5, 8])
    // Four tiles on nine cells give 9 × 8 × 7 × 6 = 3,024 placements, and the search has to reach
    // them all.
    expect(reference.size).toBe(placementCount(9, 4))
    for (const [placement, d] of reference) {
      const at = placement.split(',').map(Number)
      const tiles = new Array<number>(9).fill(0)
      // Fill the other cells with the other labels; the table does not look at them.
      const others = [1, 3, 6, 7]
      let next = 0
      for (let c = 0; c < 9; c++) {
        const i = at.indexOf(c)
        // The reference lists cells in the order 2, 4, 5, 8, so this relies on `table.tiles`
        // keeping that order. Five cells are free for four other labels, and the last free one
        // stays 0 as the blank.
        if (i >= 0) tiles[c] = table.tiles[i]
        else if (next < others.length) tiles[c] = others[next++]
      }
      expect(patternDistance(table, tiles)).toBe(d)
    }
  })

  it('come out the same when built in slices', () => {
    const whole = new PatternTableBuilder(4, [1, 2, 5, 6])
    whole.run(Infinity, () => 0)
    const sliced = new PatternTableBuilder(4, [1, 2, 5, 6])
    // A clock that is always past the deadline: every look at it ends the slice.
    let slices = 1
    while (!sliced.run(0, () => 1)) slices++
    expect(slices).toBeGreaterThan(5)
    expect(sliced.distances).toEqual(whole.distances)
  })

  it('come out the same when built in turn on one scratch space as when built alone', () => {
    const scratch = new PatternScratch()
    // The three-tile pattern sits between two larger ones, so marks left over from a build of
    // another size would show. The distances are compared only after the last build, which also
    // catches a later build overwriting an earlier result.
    const inTurn = [[1, 2, 5, 6], [9, 10, 13], [3, 4, 7, 8]].map((tiles) => {
      const builder = new PatternTableBuilder(4, tiles, scratch)
      builder.run(Infinity, () => 0)
      return builder.distances
    })
    const alone = buildTables(4, [[1, 2, 5, 6], [9, 10, 13], [3, 4, 7, 8]]).map((t) => t.distances)
    expect(inTurn).toEqual(alone)
  })

  it('on 3×3, two four-tile tables with the mirrored reading never overestimate, and the search is optimal', () => {
    const tables = buildTables(3, [
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ])
    const plain = new PatternHeuristic(tables, { reflect: false })
    const mirrored = new PatternHeuristic(tables)
    let stronger = 0
    const wrong: string[] = []
    for (const [key, d] of reference3) {
      const tiles = Array.from(key, Number)
      const h = plain.reset(tiles)
      const hm = mirrored.reset(tiles)
      // A sound estimate has h ≤ hm ≤ d, so this bounds the plain reading as well.
      if (hm > d || hm < h) wrong.push(`${key}: ${h}, ${hm} for ${d}`)
      if (hm > h) stronger++
    }
    expect(wrong).toEqual([])
    // The mirrored reading is worth having.
    expect(stronger).toBeGreaterThan(10_000)
    const random = seeded(2)
    for (let i = 0; i < 40; i++) {
      const tiles = randomTiles(3, random)
      const search = new IdaSearch(3, tiles, new PatternHeuristic(tables))
      search.run(Infinity)
      expect(solves(3, tiles, search.solution as number[])).toBe(true)
      expect(search.solution).toHaveLength(table3.distance(tiles))
    }
  })
})

describe('the 4×4 search', () => {
  let small: PatternTable[]
  // One generator feeds the six walks in turn, so changing an early walk changes the later ones.
  const random = seeded(3)
  // Random walks of 20 to 40 moves (the position may stand nearer than that).
  const positions = Array.from({ length: 6 }, (_, i) => walkFromSolved(4, 20 + 4 * i, random))
  let distances: number[]
  beforeAll(() => {
    small = buildTables(4, SMALL_PATTERNS_4X4)
    distances = positions.map((tiles) => referenceDistance(4, tiles))
  })

  // The heuristics come as functions because `small` is still unset when the cases are listed;
  // `beforeAll` fills it later.
  it.each<[string, () => IncrementalHeuristic]>([
    ['pattern tables with the mirrored reading', () => new PatternHeuristic(small)],
    ['Manhattan distance and linear conflicts', () => new ManhattanConflicts(4)],
  ])('with %s finds solutions as short as the plain search', (_, heuristic) => {
    positions.forEach((tiles, i) => {
      const h = heuristic()
      // An estimate above the true distance could make the search pass over a shortest solution.
      expect(h.reset(tiles)).toBeLessThanOrEqual(distances[i])
      const search = new IdaSearch(4, tiles, h)
      search.run(Infinity)
      expect(solves(4, tiles, search.solution as number[])).toBe(true)
      expect(search.solution).toHaveLength(distances[i])
    })
  })

  it('goes on after a pause exactly where it stopped', () => {
    const tiles = positions[5]
    const whole = new IdaSearch(4, tiles, new ManhattanConflicts(4))
    whole.run(Infinity)
    const sliced = new IdaSearch(4, tiles, new ManhattanConflicts(4))
    let slices = 0
    while (!sliced.run(997)) slices++
    // Makes sure that the search really was interrupted; equal node counts then show that no work
    // was repeated or lost.
    expect(slices).toBeGreaterThan(3)
    expect(sliced.solution).toEqual(whole.solution)
    expect(sliced.nodes).toBe(whole.nodes)
  })

  it.each<[string, () => IncrementalHeuristic]>([
    ['pattern tables', () => new PatternHeuristic(small)],
    ['Manhattan distance and linear conflicts', () => new ManhattanConflicts(4)],
  ])('keeps the %s up to date move by move, forwards and back', (_, make) => {
    const walker = make()
    const fresh = make()
    const tiles = randomTiles(4, seeded(4))
    walker.reset(tiles)
    const played: { tile: number; from: number }[] = []
    let blank = blankOf(tiles)
    const walkRandom = seeded(5)
    for (let depth = 0; depth < 60; depth++) {
      const options = neighbours(4, blank)
      const cell = options[walkRandom.nextInt(options.length)]
      const tile = tiles[cell]
      tiles[blank] = tile
      tiles[cell] = 0
      // `blank` still holds the old blank cell, which is where the tile now stands, so it must be
      // updated only after this call.
      expect(walker.apply(tile, blank, depth)).toBe(fresh.reset(tiles))
      played.push({ tile, from: cell })
      blank = cell
    }
    for (let depth = played.length - 1; depth >= 0; depth--) {
      const { tile, from } = played[depth]
      // Read before the tile is written back, while its label stands in one cell only.
      const to = tiles.indexOf(tile)
      tiles[from] = tile
      tiles[to] = 0
      walker.undo(tile, from, depth)
      blank = to
    }
    // Back at the start: one more move must give the fresh value of that position.
    const cell = neighbours(4, blank)[0]
    const tile = tiles[cell]
    tiles[blank] = tile
    tiles[cell] = 0
    expect(walker.apply(tile, blank, 0)).toBe(fresh.reset(tiles))
  })
})

describe('the quick solver', () => {
  it.each([4, 5, 6, 7, 8].map((size) => ({ size })))('solves seeded random and the stored hard $size×$size positions', ({ size }) => {
    const random = seeded(10 + size)
    const positions = [...Array.from({ length: 40 }, () => randomTiles(size, random)), ...HARD_POSITIONS[size]]
    for (const tiles of positions) {
      // These solutions need not be shortest, so only their legality and end position are checked.
      const moves = solveQuick(size, tiles, table3)
      expect(solves(size, tiles, moves)).toBe(true)
    }
    expect(solveQuick(size, solvedTiles(size), table3)).toEqual([])
  })

  it('gets the last two tiles of a row in when the first of them sits in the corner, blocked', () => {
    // Once 3 stands where 4 belongs, 4's home corner holds 3's tile… here 3 itself, and the blank behind it is shut in.
    const tiles = [1, 3, 7, 4, 5, 8, 10, 13, 6, 9, 11, 14, 2, 12, 15, 0]
    // Here a = 3 and b = 4, with homes in cells 2 and 3. When `line` finds 3 shut in, it parks it
    // in cell 10, two rows below its home, and places 4 again. `solveQuick` tries both orders, and
    // a tile that cannot be placed in either one throws.
    const moves = solveQuick(4, tiles, table3)
    expect(solves(4, tiles, moves)).toBe(true)
  })

  it('refuses a position that cannot be solved', () => {
    const tiles = Array.from(solvedTiles(5))
    ;[tiles[0], tiles[1]] = [tiles[1], tiles[0]]
    expect(() => solveQuick(5, tiles, table3)).toThrow(RangeError)
  })
})
