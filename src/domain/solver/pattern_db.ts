// Additive pattern databases. A pattern is a set of tiles; its table holds,
// for every placement of those tiles (the other tiles unlabelled), the least
// number of moves of the pattern's own tiles that bring them home, moves of
// other tiles being free. Tables of disjoint patterns add up to a lower bound
// of the distance.
//
// The table comes from a breadth-first search backwards from the solved
// placement over states (placement, the region of empty cells that holds the
// blank): the blank wanders inside its region for free, and a pattern tile
// next to the region may step into it for one move. Boards up to 4×4 (the
// cells fit a 16-bit mask); the search runs in slices so that a worker can
// answer other messages between them.

const UNSEEN = 0xff
const CHUNK = 1 << 20

const _popcounts = new Uint8Array(1 << 16)
for (let m = 1; m < _popcounts.length; m++) _popcounts[m] = _popcounts[m >> 1] + (m & 1)

/** Population count of a mask of up to 16 bits. */
export const popcount16: Readonly<Uint8Array> = _popcounts

/** The number of placements of `k` distinct tiles on `cells` cells: cells! / (cells − k)!. */
export function placementCount(cells: number, k: number): number {
  let count = 1
  for (let i = 0; i < k; i++) count *= cells - i
  return count
}

/**
 * The index of a placement, `cellsOf[i]` being the cell of the pattern's
 * i-th tile: each cell is numbered among the cells still free, in mixed radix.
 */
export function placementIndex(cellsOf: ArrayLike<number>, cells: number): number {
  let index = 0
  let used = 0
  for (let i = 0; i < cellsOf.length; i++) {
    const c = cellsOf[i]
    index = index * (cells - i) + c - _popcounts[used & ((1 << c) - 1)]
    used |= 1 << c
  }
  return index
}

/** A queue entry: the blank's cell, then each pattern tile's cell, four bits each (up to 7 tiles). */
function _pack(cellsOf: ArrayLike<number>, blank: number): number {
  let entry = blank
  for (let i = 0; i < cellsOf.length; i++) entry |= cellsOf[i] << (4 * i + 4)
  return entry >>> 0
}

/** One pattern's table: `distances[placementIndex(cells of tiles)]`. */
export interface PatternTable {
  readonly size: number
  /** The pattern's tile labels, in the order of the index's digits. */
  readonly tiles: readonly number[]
  readonly distances: Uint8Array
}

/** The least pattern moves of the placement in `tiles` (a full position). */
export function patternDistance(table: PatternTable, tiles: ArrayLike<number>): number {
  const cellsOf = new Uint8Array(table.tiles.length)
  for (let cell = 0; cell < tiles.length; cell++) {
    const i = table.tiles.indexOf(tiles[cell])
    if (i >= 0) cellsOf[i] = cell
  }
  return table.distances[placementIndex(cellsOf, table.size * table.size)]
}

/**
 * A growing first-in first-out list of numbers, in chunks; a chunk read to
 * its end is used again for new numbers rather than left to the collector.
 */
class _Queue {
  private readonly chunks: Uint32Array[] = []
  private readonly spare: Uint32Array[]
  private head = 0
  private tail = 0
  private dropped = 0

  constructor(spare: Uint32Array[] = []) {
    this.spare = spare
  }

  get length(): number {
    return this.tail - this.head
  }

  /** The chunks held now, spare ones included, in bytes. */
  get bytes(): number {
    return (this.chunks.length + this.spare.length) * CHUNK * 4
  }

  /** How many numbers went in so far. */
  get pushed(): number {
    return this.tail
  }

  push(value: number): void {
    const chunk = Math.floor(this.tail / CHUNK) - this.dropped
    if (chunk === this.chunks.length) this.chunks.push(this.spare.pop() ?? new Uint32Array(CHUNK))
    this.chunks[chunk][this.tail % CHUNK] = value
    this.tail++
  }

  shift(): number {
    const value = this.chunks[Math.floor(this.head / CHUNK) - this.dropped][this.head % CHUNK]
    this.head++
    if (this.head % CHUNK === 0) {
      this.spare.push(this.chunks.shift() as Uint32Array)
      this.dropped++
    }
    return value
  }

  /** Empties the list; its chunks stay spare for another one. */
  clear(): void {
    this.spare.push(...this.chunks)
    this.chunks.length = 0
  }
}

/**
 * Working memory that one table's search leaves to the next: its marks and
 * its list's chunks (some 30 MB for a six-tile table), so that building
 * several tables in turn does not leave the collector the old ones.
 */
export class PatternScratch {
  private marks = new Uint16Array(0)
  readonly chunks: Uint32Array[] = []

  /** `count` cleared marks. */
  marksFor(count: number): Uint16Array {
    if (this.marks.length < count) this.marks = new Uint16Array(count)
    const marks = this.marks.subarray(0, count)
    marks.fill(0)
    return marks
  }
}

/**
 * The breadth-first search that fills one pattern's table. `run(deadline)`
 * works until `now()` passes the deadline or the table is complete.
 */
export class PatternTableBuilder {
  readonly size: number
  readonly tiles: readonly number[]
  readonly distances: Uint8Array
  /** Placements whose distance is known so far. */
  placed = 0
  /** The most memory the search's lists held at once, in bytes. */
  peakQueueBytes = 0

  private readonly cells: number
  private readonly seen: Uint16Array
  private readonly queue: _Queue
  private readonly neighbourMasks: number[]
  private readonly notFirstColumn: number
  private readonly notLastColumn: number
  private readonly full: number
  private depth = 0
  private layerEnd = 1
  private popped = 0

  constructor(size: number, tiles: readonly number[], scratch: PatternScratch = new PatternScratch()) {
    const cells = size * size
    if (cells > 16) throw new RangeError('pattern tables are built for boards up to 4×4')
    if (tiles.length > 7) throw new RangeError('a pattern has at most 7 tiles')
    this.size = size
    this.tiles = tiles.slice()
    this.cells = cells
    const count = placementCount(cells, tiles.length)
    this.distances = new Uint8Array(count).fill(UNSEEN)
    this.seen = scratch.marksFor(count)
    this.queue = new _Queue(scratch.chunks)
    this.full = (1 << cells) - 1
    let notFirst = 0
    let notLast = 0
    for (let c = 0; c < cells; c++) {
      if (c % size !== 0) notFirst |= 1 << c
      if (c % size !== size - 1) notLast |= 1 << c
    }
    this.notFirstColumn = notFirst
    this.notLastColumn = notLast
    this.neighbourMasks = Array.from({ length: cells }, (_, c) => this.grow(1 << c, this.full) & ~(1 << c))

    const home = Uint8Array.from(tiles, (t) => t - 1)
    const start = placementIndex(home, cells)
    let occupied = 0
    for (const c of home) occupied |= 1 << c
    this.seen[start] = this.region(cells - 1, occupied)
    this.distances[start] = 0
    this.placed = 1
    this.queue.push(_pack(home, cells - 1))
  }

  get done(): boolean {
    return this.queue.length === 0
  }

  /** The share of placements done, 0 … 1. */
  get progress(): number {
    return this.placed / this.distances.length
  }

  /** The cells one step from `mask`, within `free`, and `mask` itself. */
  private grow(mask: number, free: number): number {
    const n = this.size
    return (
      (mask | ((mask << 1) & this.notFirstColumn) | ((mask >>> 1) & this.notLastColumn) | (mask << n) | (mask >>> n)) &
      free
    )
  }

  /** The empty cells the blank on `blank` can reach among `occupied` ones. */
  private region(blank: number, occupied: number): number {
    const free = this.full & ~occupied
    let mask = 1 << blank
    for (;;) {
      const next = this.grow(mask, free)
      if (next === mask) return mask
      mask = next
    }
  }

  run(deadline: number, now: () => number): boolean {
    const { cells, distances, seen, queue, neighbourMasks, tiles } = this
    const cellsOf = new Uint8Array(tiles.length)
    let sinceClock = 0
    while (queue.length > 0) {
      // A look at the clock now and then, before the next entry is taken.
      if (++sinceClock === 0x1000) {
        sinceClock = 0
        this.peakQueueBytes = Math.max(this.peakQueueBytes, queue.bytes)
        if (now() > deadline) return false
      }
      this.popped++
      if (this.popped > this.layerEnd) {
        this.depth++
        this.layerEnd = queue.pushed
      }
      const entry = queue.shift()
      const blank = entry & 0xf
      let occupied = 0
      for (let i = 0; i < cellsOf.length; i++) {
        const c = (entry >>> (4 * i + 4)) & 0xf
        cellsOf[i] = c
        occupied |= 1 << c
      }
      const region = this.region(blank, occupied)
      const next = this.depth + 1
      for (let i = 0; i < cellsOf.length; i++) {
        const from = cellsOf[i]
        let targets = neighbourMasks[from] & region
        while (targets !== 0) {
          const bit = targets & -targets
          targets ^= bit
          const to = 31 - Math.clz32(bit)
          cellsOf[i] = to
          const moved = placementIndex(cellsOf, cells)
          cellsOf[i] = from
          if ((seen[moved] & (1 << from)) !== 0) continue
          seen[moved] |= this.region(from, (occupied & ~(1 << from)) | bit)
          if (distances[moved] === UNSEEN) {
            distances[moved] = next
            this.placed++
          }
          cellsOf[i] = to
          queue.push(_pack(cellsOf, from))
          cellsOf[i] = from
        }
      }
    }
    this.peakQueueBytes = Math.max(this.peakQueueBytes, queue.bytes)
    queue.clear()
    return true
  }

  /** The finished table. */
  table(): PatternTable {
    if (!this.done) throw new Error('the pattern table is not complete yet')
    return { size: this.size, tiles: this.tiles, distances: this.distances }
  }
}
