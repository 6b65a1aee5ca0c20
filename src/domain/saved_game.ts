// The stored form of the current game: a flat JSON map (elapsed ms, start
// time, steps, board), UTF-8, Salsa20-enciphered and written as Base64 under
// the preferences key "state". Pure functions: the game provider brings the
// clock reading, the cipher (`savedGameCipher()`) and the store.

import { base64 } from '@scure/base'
import { Board, BoardDeserializableFactory } from '../data/board'
import { isBoardSize } from '../data/board_size'
import { elapsedMs } from '../data/result'
import { isSolvable } from './puzzle_metrics'
import { createSalsa20Encrypter, SALSA20_KEY_LENGTHS, SALSA20_NONCE_LENGTH, type Salsa20Encrypter } from '../utils/cipher'
import { MapSerializeInput, MapSerializeOutput } from '../utils/serializable'

export const STATE_KEY = 'state'

/**
 * The longest stored text that is read at all. The largest save (8×8, a
 * step count near 2^53) is about 5.4 KB of Base64; anything longer is
 * refused before it is decoded, so a huge damaged entry cannot hold up the
 * first board.
 */
export const MAX_SAVED_GAME_LENGTH = 64 * 1024

export interface GameSnapshot {
  readonly time: number
  readonly steps: number
  readonly board: Board
}

export interface SavedGameCipher {
  encrypter: Salsa20Encrypter
  iv: Uint8Array
}

const _ascii = /^[\x20-\x7e]*$/

/**
 * The saved game's cipher, from the key and nonce texts (16 or 32, and 8,
 * ASCII characters), which the app takes from its build settings. Throws a
 * RangeError on any other text, which the build's settings check keeps out.
 */
export function savedGameCipher(key: string, iv: string): SavedGameCipher {
  if (!_ascii.test(key) || !SALSA20_KEY_LENGTHS.includes(key.length)) {
    throw new RangeError(`The saved game's key has ${SALSA20_KEY_LENGTHS.join(' or ')} ASCII characters`)
  }
  if (!_ascii.test(iv) || iv.length !== SALSA20_NONCE_LENGTH) {
    throw new RangeError(`The saved game's nonce has ${SALSA20_NONCE_LENGTH} ASCII characters`)
  }
  return { encrypter: createSalsa20Encrypter(new TextEncoder().encode(key)), iv: new TextEncoder().encode(iv) }
}

/** The text to store for `snapshot`, saved at `nowMs`. */
export function encodeSavedGame(snapshot: GameSnapshot, nowMs: number, cipher: SavedGameCipher): string {
  const output = new MapSerializeOutput()
  output.writeInt(elapsedMs(snapshot.time, nowMs))
  output.writeInt(snapshot.time)
  output.writeInt(snapshot.steps)
  output.writeSerializable(snapshot.board)
  const plain = new TextEncoder().encode(output.toJsonString())
  return base64.encode(cipher.encrypter.process(plain, cipher.iv))
}

/** A stored game as read back. */
export interface LoadedGame extends GameSnapshot {
  /**
   * Set only when the clock now stands behind the stored running game (its
   * start lies ahead of now, or it had run longer when saved than since its
   * start): the start time it held. The game is kept, and counts from now.
   */
  readonly storedTime?: number
}

/**
 * The game stored in `text`, read at `nowMs`. Anything absent, damaged,
 * foreign, implausible or longer than any save gives the solved 4×4 board
 * with no game running. A running game that the clock has been set back
 * behind keeps its board and steps and starts its time at `nowMs`.
 */
export function decodeSavedGame(text: string | undefined, nowMs: number, cipher: SavedGameCipher): LoadedGame {
  const readable = text !== undefined && text.length <= MAX_SAVED_GAME_LENGTH
  const { elapsed, time, steps, board } = _readValues(readable ? _decodeJson(text, cipher) : {})
  const accepted =
    time !== undefined &&
    time >= 0 &&
    (time === 0 || elapsed !== undefined) &&
    steps !== undefined &&
    steps >= 0 &&
    isValidBoard(board)
  if (!accepted) return { time: 0, steps: 0, board: Board.createNormal(4) }
  if (time === 0 || (time <= nowMs && (elapsed as number) <= nowMs - time)) return { time, steps, board }
  // 0 would mean no game runs: a clock at the epoch itself counts from 1 ms after it.
  return { time: Math.max(1, nowMs), steps, board, storedTime: time }
}

/**
 * A board the game can play on: a size from 3 to 8, tile i numbered i with
 * the target of the solved board, the tiles and the blank covering every
 * cell once, and the solved board reachable by moves (the tiles' parity).
 */
export function isValidBoard(board: Board | undefined): board is Board {
  if (board === undefined || !isBoardSize(board.size)) return false
  const { size, tiles, blank } = board
  if (tiles.length !== size * size - 1) return false
  const normal = Board.createNormal(size)
  // The tile number on each cell in reading order, 0 on the blank.
  const row = new Array<number>(size * size).fill(0)
  const covered = new Set<string>()
  const cover = (x: unknown, y: unknown): boolean => {
    if (!_isCoordinate(x, size) || !_isCoordinate(y, size)) return false
    const key = `${x},${y}`
    if (covered.has(key)) return false
    covered.add(key)
    return true
  }
  if (blank === undefined || !cover(blank.x, blank.y)) return false
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]
    if (tile === undefined || tile.number !== i) return false
    const target = tile.targetPoint
    if (target === undefined || !target.equals(normal.tiles[i].targetPoint)) return false
    const current = tile.currentPoint
    if (current === undefined || !cover(current.x, current.y)) return false
    row[current.y * size + current.x] = i + 1
  }
  return covered.size === size * size && isSolvable(row, size)
}

interface _StoredValues {
  elapsed?: number
  time?: number
  steps?: number
  board?: Board
}


function _isCoordinate(value: unknown, size: number): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < size
}

/** Base64 → decipher → UTF-8 (lenient) → JSON; an empty map when any step fails. */
function _decodeJson(text: string, cipher: SavedGameCipher): unknown {
  // Nothing stored: nothing to decipher.
  if (text === '') return {}
  try {
    const plain = cipher.encrypter.process(base64.decode(text), cipher.iv)
    return JSON.parse(new TextDecoder('utf-8', { fatal: false }).decode(plain))
  } catch {
    return {}
  }
}

/** Reads the four values in order; the first read that fails leaves it and the rest absent. */
function _readValues(json: unknown): _StoredValues {
  const values: _StoredValues = {}
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return values
  const input = new MapSerializeInput('', json as Record<string, unknown>)
  try {
    values.elapsed = input.readInt()
    values.time = input.readInt()
    values.steps = input.readInt()
    values.board = _readBoard(input)
  } catch {
    // A value of the wrong kind (a TypeError from readInt) ends the reading.
  }
  return values
}

/**
 * The next value as a board. The stored size is looked at first, so that a
 * damaged size never makes the board reader walk through millions of tiles.
 */
function _readBoard(input: MapSerializeInput): Board | undefined {
  const size = new MapSerializeInput(`${input.key}${input.counter}_`, input.map).readInt()
  if (size === undefined || !isBoardSize(size)) return undefined
  return input.readDeserializable(BoardDeserializableFactory)
}
