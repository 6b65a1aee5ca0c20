// Keeping built pattern tables between runs. The tables go out as one byte
// block: a header naming the format, the board size and each table's tiles
// and length, then the tables, then an FNV-1a checksum of all that. A block
// read back is used only when every part of it matches what the solver
// expects; anything else (absent, cut short, another version, damaged) means
// building the tables again.

import type { PatternTable } from './pattern_db'
import { placementCount } from './pattern_db'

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
