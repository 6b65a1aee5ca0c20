// Keeping built pattern tables between runs. The tables go out as one byte
// block: a header naming the format, the board size and each table's tiles
// and length, then the tables, then an FNV-1a checksum of all that. A block
// read back is used only when every part of it matches what the solver
// expects; anything else (absent, cut short, another version, damaged) means
// building the tables again. A block that passes is then looked at for
// values a built table cannot hold (`arePlausible`): a block rewritten with
// a matching checksum must not make the search's answers too long.

import type { Random } from '../random'
import { PatternHeuristic } from './heuristics'
import type { PatternTable } from './pattern_db'
import { placementCount } from './pattern_db'
import { neighbours, solvedTiles } from './position'

/** Where pattern tables are kept between runs; in the app, IndexedDB inside the worker. */
export interface PatternStore {
  /** The block saved under `key`, or undefined when there is none. May reject. */
  load(key: string): Promise<ArrayBuffer | undefined>
  save(key: string, data: ArrayBuffer): Promise<void>
}

const MAGIC = 0x54_53_50_44 // "TSPD"
const VERSION = 1

/** FNV-1a over the bytes. */
export function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193)
  return hash >>> 0
}

/** The store key of a set of patterns: a change of patterns or format never reads an old block. */
export function patternKey(size: number, patterns: readonly (readonly number[])[]): string {
  return `patterns-v${VERSION}-${size}x${size}-${patterns.map((p) => p.join('.')).join('_')}`
}

function headerLength(patterns: readonly (readonly number[])[]): number {
  // magic, version, size, count; then per table its tile count, tiles and length.
  return 16 + patterns.reduce((sum, p) => sum + 4 + p.length + 4, 0)
}

export function encodePatternTables(tables: readonly PatternTable[]): ArrayBuffer {
  const header = headerLength(tables.map((t) => t.tiles))
  const body = tables.reduce((sum, t) => sum + t.distances.length, 0)
  const buffer = new ArrayBuffer(header + body + 4)
  const view = new DataView(buffer)
  const bytes = new Uint8Array(buffer)
  view.setUint32(0, MAGIC)
  view.setUint32(4, VERSION)
  view.setUint32(8, tables[0].size)
  view.setUint32(12, tables.length)
  let at = 16
  for (const table of tables) {
    view.setUint32(at, table.tiles.length)
    at += 4
    for (const tile of table.tiles) bytes[at++] = tile
    view.setUint32(at, table.distances.length)
    at += 4
  }
  for (const table of tables) {
    bytes.set(table.distances, at)
    at += table.distances.length
  }
  view.setUint32(at, checksum(bytes.subarray(0, at)))
  return buffer
}

/**
 * The tables of `patterns` on a size×size board from a saved block, or
 * undefined unless the block is exactly what `encodePatternTables` wrote
 * for them.
 */
export function decodePatternTables(
  data: unknown,
  size: number,
  patterns: readonly (readonly number[])[],
): PatternTable[] | undefined {
  if (!(data instanceof ArrayBuffer)) return undefined
  const cells = size * size
  const header = headerLength(patterns)
  const lengths = patterns.map((p) => placementCount(cells, p.length))
  const expected = header + lengths.reduce((a, b) => a + b, 0) + 4
  if (data.byteLength !== expected) return undefined
  const view = new DataView(data)
  const bytes = new Uint8Array(data)
  if (view.getUint32(0) !== MAGIC || view.getUint32(4) !== VERSION) return undefined
  if (view.getUint32(8) !== size || view.getUint32(12) !== patterns.length) return undefined
  let at = 16
  for (let t = 0; t < patterns.length; t++) {
    if (view.getUint32(at) !== patterns[t].length) return undefined
    at += 4
    for (const tile of patterns[t]) if (bytes[at++] !== tile) return undefined
    if (view.getUint32(at) !== lengths[t]) return undefined
    at += 4
  }
  const end = expected - 4
  if (view.getUint32(end) !== checksum(bytes.subarray(0, end))) return undefined
  return patterns.map((tiles, t) => {
    const distances = bytes.slice(at, at + lengths[t])
    at += lengths[t]
    return { size, tiles: tiles.slice(), distances }
  })
}

/** The most moves any 4×4 position needs: no pattern of that board is farther from home. */
export const MOST_MOVES_4X4 = 80

/** Random walks from the solved board, and the moves of each, that sample a set of tables. */
const _SAMPLE_WALKS = 100
const _SAMPLE_MOVES = 40

/** Whether some entry is above `most` (at most 127), looked at four entries at a time. */
function _above(distances: Uint8Array, most: number): boolean {
  const whole = distances.byteOffset % 4 === 0 ? distances.length >> 2 : 0
  const words = new Uint32Array(distances.buffer, distances.byteOffset, whole)
  // 127 − most added to an entry up to 127 carries into no other entry and sets its high bit
  // exactly when the entry is above `most`; an entry of 128 or more has that bit already.
  const add = 0x01010101 * (127 - most)
  for (let i = 0; i < words.length; i++) if ((((words[i] + add) | words[i]) & 0x80808080) !== 0) return true
  for (let i = whole * 4; i < distances.length; i++) if (distances[i] > most) return true
  return false
}

/**
 * Whether read tables hold what built ones can: each table's goal placement
 * at 0, no entry above `largest[t]` (the most its pattern can need), and on
 * positions a random walk from the solved board has reached, a sum (read on
 * the board and on its mirror, as the search reads it) never above the
 * walk's moves so far, which is at least the position's distance.
 */
export function arePlausible(tables: readonly PatternTable[], largest: readonly number[], random: Random): boolean {
  if (tables.length === 0 || largest.length !== tables.length) return false
  const size = tables[0].size
  const cells = size * size
  for (let t = 0; t < tables.length; t++) if (_above(tables[t].distances, largest[t])) return false
  const heuristic = new PatternHeuristic(tables)
  const next = Array.from({ length: cells }, (_, c) => neighbours(size, c))
  for (let walk = 0; walk < _SAMPLE_WALKS; walk++) {
    const board = solvedTiles(size)
    // Every table's goal entry, read on the board and on its mirror (the same placement).
    if (heuristic.reset(board) !== 0) return false
    let blank = cells - 1
    let previous = -1
    for (let moves = 1; moves <= _SAMPLE_MOVES; moves++) {
      const options = next[blank]
      let cell = options[random.nextInt(options.length)]
      // No step straight back: the walk would only sample nearer positions again.
      while (cell === previous) cell = options[random.nextInt(options.length)]
      const tile = board[cell]
      board[blank] = tile
      board[cell] = 0
      if (heuristic.apply(tile, blank, 0) > moves) return false
      previous = blank
      blank = cell
    }
  }
  return true
}
