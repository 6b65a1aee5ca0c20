/*
 * Exercises the saved game's round trip: a snapshot becomes a flat map, then enciphered Base64
 * text, and decoding brings back either the same game or the stopped 4×4 board. One fixed cipher,
 * one fixed clock reading and one small scrambled game feed nearly all cases, so expected numbers
 * can be worked out by hand. The helpers open a save into its map, let a case change an entry, and
 * seal it again, which lets damage reach the checks that lie behind the cipher. The board check is
 * also tested directly, with boards whose tiles are all in range but whose parity differs.
 */
import { base64 } from '@scure/base'
import { describe, expect, it } from 'vitest'
import { settings } from '../settings/build'
import { Board } from '../data/board'
import { Tile } from '../data/tile'
import { Point } from '../data/point'
import { rules } from './game'
import {
  decodeSavedGame,
  encodeSavedGame,
  isValidBoard,
  MAX_SAVED_GAME_LENGTH,
  savedGameCipher,
  type GameSnapshot,
  type SavedGameCipher,
} from './saved_game'

const cipher = savedGameCipher('Wm3kTz8aHq2vLx7C', 't5qzr2wy')
/**
 * A fixed reading instead of the real clock, because the pinned text and the comparisons of
 * elapsed time depend on exact milliseconds.
 */
const NOW = 1_700_000_000_000
/**
 * What decoding returns for anything it refuses. It has no `storedTime`, so `toEqual` against it
 * also fails if a refused save came back marked as one the clock fell behind.
 */
const STOPPED = { time: 0, steps: 0, board: Board.createNormal(4) }

/** A 4×4 board two moves away from solved: the blank ends in the top-left corner. */
const scrambled = rules.tap(rules.tap(Board.createNormal(4), new Point(0, 3)), new Point(0, 0))

/**
 * Started five minutes before NOW: a save at NOW holds 300000 elapsed and 1699999700000 as start
 * time, the first two entries of the pinned map.
 */
const running: GameSnapshot = { time: NOW - 300_000, steps: 42, board: scrambled }

/**
 * `running` as a build with the default key and nonce saves it at NOW. Its
 * flat map: elapsed, start time, steps, then the board under "3_": size 4,
 * the blank at (0, 0), each tile's number, target and cell (tiles 0, 4 and 8
 * one row down, 12 to 14 one column right).
 */
const SAVED_RUNNING =
  'lijpFLCwn2JP+WObRbxCEFQUwhcyNaH4044IqmxhCqNlhjIL4Di/4sMVq8ldMDULksoERVhnP1RxOcFzSMZrxPUN7Mqz3pZe' +
  'pSHjItcDdvCLEbBsPELAL/NSSNSdOhn8KVOQckep16F64p774OgIQCQ/A0FJN3yW7TU5rrkJIyurGNg3M0QUG6RMFG5S52vn' +
  'cgkA6YROhXLWJrtpv7HYQCSswkTwpe+l0NAgLegVPfzwRoRYDv36IRcRa2D3HoPO4b8wFNrKIfO914oFIMgjSBZ47PluDLXK' +
  'Bn4kTKAETJcpcQtgfxjUhmaXC+jPY2sMyJXGQumU3hMCLO86yHULTb/hcXd9MdNASEirbbGKRxvlmagGgQznp0cl+EOEAmtO' +
  'srNPfDRmaqigVihYGUVu3QPoTfZvwZqOXrCDTrj66fGAQpzUlg1Bj7UvOq08FxVedDwXUwgh/wiRrwWTNCFu1dBd82WhZITn' +
  '+E6Yk+vQpX8uBZk81mK5lhS8q8i/JS2Pu6PqqgSdE+X/6Jb9Ab0dUF738so6ChGsSnC/q9HI4xJZWuDFi1qIYQCJgN+9lsgx' +
  'LNbHG2uFBB8/0f8/lFMZoLh6rskMxT6A55eFd7n56Ryu/LW9G/KYcBTNVmd+imGg792UloT9rQ0fZbMiZLUePzlixrnFa6rf' +
  'FLzqzzoXRGB5Wi9vegxMjgnfPTv3UOxD9cob8sASE0luxFUBrbbntz93W4dIigTImgD29tHGE3VuZ520vENaB5So9xSE+kM3' +
  'ZYZXkWCawrROCujuy/pF+vIjwlGeBd1X8fAmijDIDAzE9ykfHa3EghbcAHRYM8TmRBqnmWJT6VLmlBgt9x2pA5neCmaAq5P2' +
  '4Jx51lx2wl1ozN0ES1qalDw7hG7MyhVmj7Qmo7DTrD732oGMaFHFNOigjdN2aIjslMc50KLc92FTFSg812xSczDXsWNxv90V' +
  'CJXUreznrwZSK3JkbpztagaUfhB8niIvjmQD56/NsS01MpzJG5o23Ml63s8ZJokGoCYO5v1oNWJdVNqySMLdkZE+OABigw5e' +
  'aSjG31cMetvVXVusBfH+V4mT6eD9WIPAcgVp1cTodvd2jhFyi3Wl/WfKjyOOviKxf6lckMUimhSn+paVNlSTFMlw1lom5WZI' +
  '3QCB5j1aSOkA/DQtqDpZU1E27if2ZGntCTNNTVmmufTwMQ+4mjTDeJUZDHVpZwL3ENjQLP8ZkFgnHvWSZhIvb6pfQwr5faTC' +
  'PPKF40CjKumbyDx4Nct1sRe58P6fxFB4HunWMA7Mnu0EQ1/wOjCJ'

/**
 * Tile i lies under `3_` followed by i + 2, because the size takes index 0 and the blank index 1.
 * Tile 12, for example, is at `3_14`: number 12, target (0, 3), cell (1, 3). The order of the
 * entries matters too, as the deciphered text is compared as a string.
 */
const SAVED_RUNNING_JSON =
  '{"0":300000,"1":1699999700000,"2":42,"3_0":4,"3_1_0":0,"3_1_1":0,' +
  '"3_2_0":0,"3_2_1_0":0,"3_2_1_1":0,"3_2_2_0":0,"3_2_2_1":1,' +
  '"3_3_0":1,"3_3_1_0":1,"3_3_1_1":0,"3_3_2_0":1,"3_3_2_1":0,' +
  '"3_4_0":2,"3_4_1_0":2,"3_4_1_1":0,"3_4_2_0":2,"3_4_2_1":0,' +
  '"3_5_0":3,"3_5_1_0":3,"3_5_1_1":0,"3_5_2_0":3,"3_5_2_1":0,' +
  '"3_6_0":4,"3_6_1_0":0,"3_6_1_1":1,"3_6_2_0":0,"3_6_2_1":2,' +
  '"3_7_0":5,"3_7_1_0":1,"3_7_1_1":1,"3_7_2_0":1,"3_7_2_1":1,' +
  '"3_8_0":6,"3_8_1_0":2,"3_8_1_1":1,"3_8_2_0":2,"3_8_2_1":1,' +
  '"3_9_0":7,"3_9_1_0":3,"3_9_1_1":1,"3_9_2_0":3,"3_9_2_1":1,' +
  '"3_10_0":8,"3_10_1_0":0,"3_10_1_1":2,"3_10_2_0":0,"3_10_2_1":3,' +
  '"3_11_0":9,"3_11_1_0":1,"3_11_1_1":2,"3_11_2_0":1,"3_11_2_1":2,' +
  '"3_12_0":10,"3_12_1_0":2,"3_12_1_1":2,"3_12_2_0":2,"3_12_2_1":2,' +
  '"3_13_0":11,"3_13_1_0":3,"3_13_1_1":2,"3_13_2_0":3,"3_13_2_1":2,' +
  '"3_14_0":12,"3_14_1_0":0,"3_14_1_1":3,"3_14_2_0":1,"3_14_2_1":3,' +
  '"3_15_0":13,"3_15_1_0":1,"3_15_1_1":3,"3_15_2_0":2,"3_15_2_1":3,' +
  '"3_16_0":14,"3_16_1_0":2,"3_16_1_1":3,"3_16_2_0":3,"3_16_2_1":3}'

/**
 * Salsa20 XORs the data with a keystream, so running the enciphering step again with the same key
 * and nonce restores the plain text; no separate deciphering call is needed.
 */
function decipherText(text: string): string {
  return new TextDecoder().decode(cipher.encrypter.process(base64.decode(text), cipher.iv))
}

/** The flat map a save of `snapshot` at `savedAt` holds. */
function mapOf(snapshot: GameSnapshot, savedAt = NOW): Record<string, unknown> {
  return JSON.parse(decipherText(encodeSavedGame(snapshot, savedAt, cipher))) as Record<string, unknown>
}

/**
 * Repeats the last steps of `encodeSavedGame` without needing a snapshot, so text that is not even
 * JSON can be given a valid outer layer and reach the parser.
 */
function encipherText(text: string, with_: SavedGameCipher = cipher): string {
  return base64.encode(with_.encrypter.process(new TextEncoder().encode(text), with_.iv))
}

function encipher(json: unknown): string {
  return encipherText(JSON.stringify(json))
}

/** The known save with its map edited. */
function edited(edit: (map: Record<string, unknown>) => void): string {
  // Parsed anew on each call, so an edit made for one case cannot leak into the next.
  const map = JSON.parse(SAVED_RUNNING_JSON) as Record<string, unknown>
  // The edit works by changing the map it is given; its return value is ignored, which is why
  // cases can be written as bare assignments or deletes.
  edit(map)
  return encipher(map)
}

describe('the saved format', () => {
  // A round trip alone would still pass if writer and reader changed together. The pinned text
  // catches that, since saves already stored must stay readable.
  it('reads a known save, deciphered as its map, and writes the same game back byte for byte', () => {
    expect(decipherText(SAVED_RUNNING)).toBe(SAVED_RUNNING_JSON)
    // Read a minute after saving: 300000 ms played is within the 360000 ms since the start, so the
    // start time comes back unchanged.
    expect(decodeSavedGame(SAVED_RUNNING, NOW + 60_000, cipher)).toEqual(running)
    expect(encodeSavedGame(running, NOW, cipher)).toBe(SAVED_RUNNING)
  })
})

describe('encodeSavedGame', () => {
  it('writes elapsed, time, steps and the board under 3_ as one flat map', () => {
    const text = encodeSavedGame(running, NOW, cipher)
    expect(text).toMatch(/^[A-Za-z0-9+/]*={0,2}$/)
    expect(text.length % 4).toBe(0)
    const json = new TextDecoder().decode(cipher.encrypter.process(base64.decode(text), cipher.iv))
    const map = JSON.parse(json) as Record<string, unknown>
    // Three leading values, one size, two blank coordinates and five entries for each of 15 tiles:
    // 3 + 1 + 2 + 75 = 81.
    expect(Object.keys(map)).toHaveLength(81)
    // JavaScript lists integer-like keys first in ascending order, so `0`, `1` and `2` lead
    // however they were inserted; the `3_` keys keep the order in which they were written.
    expect(Object.keys(map).slice(0, 5)).toEqual(['0', '1', '2', '3_0', '3_1_0'])
    expect(map).toMatchObject({ '0': 300_000, '1': NOW - 300_000, '2': 42, '3_0': 4, '3_1_0': 0, '3_1_1': 0 })
    expect(json).not.toMatch(/\s/)
  })

  // The plain difference here would be −5000 ms.
  it('writes an elapsed time of 0, not a negative one, when the clock is behind the start', () => {
    const text = encodeSavedGame(running, running.time - 5_000, cipher)
    const map = JSON.parse(new TextDecoder().decode(cipher.encrypter.process(base64.decode(text), cipher.iv)))
    expect(map['0']).toBe(0)
  })
})

describe('savedGameCipher', () => {
  it("is, with the build's default settings, the key and nonce the pinned save was written with", () => {
    const own = savedGameCipher(settings.salsaKey, settings.salsaIv)
    // Enciphering with one cipher and deciphering with the other succeeds only if both produce the
    // same keystream, so this compares the keys without reading either out of the cipher object.
    expect(decodeSavedGame(encodeSavedGame(running, NOW, own), NOW, cipher)).toEqual(running)
    expect(new TextDecoder().decode(own.iv)).toBe(settings.salsaIv)
  })

  it('takes a 32-character key', () => {
    const long = savedGameCipher('Wm3kTz8aHq2vLx7CWm3kTz8aHq2vLx7C', 't5qzr2wy')
    expect(decodeSavedGame(encodeSavedGame(running, NOW, long), NOW, long)).toEqual(running)
    // The long key is the short one written twice. Salsa20 uses different constants for 16-byte
    // and 32-byte keys, so the two still give different keystreams and the short key's cipher
    // finds no game.
    expect(decodeSavedGame(encodeSavedGame(running, NOW, long), NOW, cipher)).toEqual(STOPPED)
  })

  // The two rows with an accented letter have the right number of characters but one UTF-8 byte
  // too many. The length comparison lets them through, and the ASCII test is what refuses them.
  it.each([
    ['a 7-character nonce', 'Wm3kTz8aHq2vLx7C', 't5qzr2w'],
    ['a 9-character nonce', 'Wm3kTz8aHq2vLx7C', 't5qzr2wyy'],
    ['a nonce of 8 characters but 9 bytes', 'Wm3kTz8aHq2vLx7C', 't5qzr2wé'],
    ['a 15-character key', 'Wm3kTz8aHq2vLx7', 't5qzr2wy'],
    ['a 24-character key', 'Wm3kTz8aHq2vLx7CWm3kTz8a', 't5qzr2wy'],
    ['a key of 16 characters but more bytes', 'Wm3kTz8aHq2vLx7é', 't5qzr2wy'],
  ])('refuses %s', (_, key, iv) => {
    expect(() => savedGameCipher(key, iv)).toThrow(RangeError)
  })
})

describe('decodeSavedGame', () => {
  it('gives back a saved running game, start time included', () => {
    const loaded = decodeSavedGame(encodeSavedGame(running, NOW, cipher), NOW + 3_600_000, cipher)
    expect(loaded).toEqual(running)
    expect(loaded.board.isSolved).toBe(false)
  })

  // A start time of 0 means no game runs, and the decoder then never compares elapsed with the
  // clock. A running game lacking elapsed is refused, as a later table shows.
  it.each([
    ['elapsed as saved', mapOf({ time: 0, steps: 0, board: Board.createNormal(5) })],
    ['elapsed far beyond now', { ...mapOf({ time: 0, steps: 7, board: scrambled }), '0': NOW * 10 }],
    ['elapsed absent', (() => {
      const map = mapOf({ time: 0, steps: 3, board: scrambled })
      delete map['0']
      return map
    })()],
  ])('accepts a stopped game whatever elapsed holds (%s)', (_, map) => {
    const loaded = decodeSavedGame(encipher(map), NOW, cipher)
    expect(loaded.time).toBe(0)
    expect(loaded.steps).toBe(map['2'])
    expect(loaded.board.size).toBe(map['3_0'])
  })

  // The boundary of the plausibility check: 300000 ms played against exactly 300000 ms since the
  // start. The comparison must include equality, or a save reopened in the same millisecond would
  // count as behind the clock.
  it('accepts a running game saved at the moment it is read', () => {
    expect(decodeSavedGame(encodeSavedGame(running, NOW, cipher), NOW, cipher)).toEqual(running)
  })

  // The first two rows fail because the start lies ahead of now. The third starts in the past but
  // claims 600000 ms of play where only 300000 have gone by.
  it.each([
    ['its start an hour after now', encipher(mapOf({ ...running, time: NOW + 3_600_000 }, NOW + 3_600_000 + 60_000))],
    ['its start 1 ms after now', encipher(mapOf({ ...running, time: NOW + 1 }, NOW + 1))],
    // 10 minutes played at saving, but only 5 since its start.
    ['more play at saving than since the start', edited((map) => (map['0'] = 600_000))],
  ])('keeps a running game the clock was set back behind, counted from now: %s', (_, text) => {
    const loaded = decodeSavedGame(text, NOW, cipher)
    // `toMatchObject` is used because the result carries `storedTime` as well, which the next
    // expectation compares with the start time read straight from the stored map.
    expect(loaded).toMatchObject({ time: NOW, steps: running.steps, board: running.board })
    expect(loaded.storedTime).toBe(Number(JSON.parse(new TextDecoder().decode(cipher.encrypter.process(base64.decode(text), cipher.iv)))['1']))
  })

  const foreign = savedGameCipher('aaaaaaaaaaaaaaaa', 't5qzr2wy')
  // Exchanging two tiles while the blank stays at home is a single transposition, so the
  // permutation turns odd and no moves can solve the board, although every cell is still covered
  // once.
  const swapped = swapTiles(Board.createNormal(4), 13, 14)

  // The rows fail at successive stages: no readable text, JSON that is not a map, a missing or
  // wrong value, then a board that breaks a rule. Each edit spoils one aspect of an otherwise good
  // save. The size of 10^9 also needs the early size check, without which the board reader would
  // start walking through that many tiles.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['bad Base64', 'not*base64!'],
    ['Base64 cut short by one character', encodeSavedGame(running, NOW, cipher).slice(0, -1)],
    ['text that deciphers to no JSON', encipherText('{"0": 1,')],
    ['a JSON list', encipher([300_000, NOW - 300_000, 42])],
    ['a JSON number', encipher(7)],
    ['JSON null', encipher(null)],
    ['a JSON text', encipher('state')],
    ['a game saved with another key', encodeSavedGame(running, NOW, foreign)],
    ['a negative start time', edited((map) => (map['1'] = -1))],
    ['a running game without elapsed', edited((map) => delete map['0'])],
    ['steps −1', encipher(mapOf({ ...running, steps: -1 }))],
    ['no steps', edited((map) => delete map['2'])],
    ['no board keys', edited((map) => Object.keys(map).filter((k) => k.startsWith('3_')).forEach((k) => delete map[k]))],
    ['a text under "2"', edited((map) => (map['2'] = '42'))],
    ['a fraction under "1"', edited((map) => (map['1'] = NOW - 300_000.5))],
    ['a board size of 10^9', edited((map) => (map['3_0'] = 1e9))],
    ['a board size of −5', edited((map) => (map['3_0'] = -5))],
    ['a board size of 2.5', edited((map) => (map['3_0'] = 2.5))],
    ['a board size of 2', edited((map) => (map['3_0'] = 2))],
    ['a board size of 9', edited((map) => (map['3_0'] = 9))],
    ['a missing tile field', edited((map) => delete map['3_7_2_0'])],
    ['a missing blank coordinate', edited((map) => delete map['3_1_1'])],
    ['the blank off the board', edited((map) => (map['3_1_0'] = 4))],
    ['tile numbers swapped', edited((map) => ([map['3_2_0'], map['3_3_0']] = [map['3_3_0'], map['3_2_0']]))],
    ['two tiles on one cell', edited((map) => ([map['3_3_2_0'], map['3_3_2_1']] = [map['3_2_2_0'], map['3_2_2_1']]))],
    ['a tile on the blank', edited((map) => ([map['3_2_2_0'], map['3_2_2_1']] = [map['3_1_0'], map['3_1_1']]))],
    ['targets that are not the solved board', edited((map) => {
      ;[map['3_2_1_0'], map['3_3_1_0']] = [map['3_3_1_0'], map['3_2_1_0']]
    })],
    ['a running board that cannot be solved', encodeSavedGame({ ...running, board: swapped }, NOW, cipher)],
    ['a stopped board that cannot be solved', encodeSavedGame({ time: 0, steps: 0, board: swapped }, NOW, cipher)],
  ])('falls back to the solved 4×4 board, stopped, on %s', (_, text) => {
    expect(decodeSavedGame(text, NOW, cipher)).toEqual(STOPPED)
  })

  /** A cipher that counts what it is given to decipher. */
  function countingCipher(): SavedGameCipher & { calls: number } {
    const counting = {
      calls: 0,
      iv: cipher.iv,
      encrypter: {
        // The count goes through the `counting` variable, not `this`, which would be the inner
        // `encrypter` object when the decoder calls the method.
        process: (data: Uint8Array, nonce: Uint8Array) => {
          counting.calls += 1
          return cipher.encrypter.process(data, nonce)
        },
      },
    }
    return counting
  }

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
  const largest: GameSnapshot = {
    time: NOW - 1,
    steps: Number.MAX_SAFE_INTEGER,
    board: rules.shuffle(Board.createNormal(8), { amount: 1_000 }),
  }

  // Each text is built by a function, so the large strings are made when their test runs. The byte
  // formula is repeatable: the product stays below 2^53 and is therefore exact, and the shift
  // keeps the top 8 of its low 32 bits, giving 158 for i = 1 and 60 for i = 2.
  it.each<[string, () => string]>([
    ['a genuine save padded with a long entry', () => edited((map) => (map.pad = 'x'.repeat(MAX_SAVED_GAME_LENGTH)))],
    ['1 MB of random Base64', () => base64.encode(Uint8Array.from({ length: 768 * 1024 }, (_, i) => (i * 2_654_435_761) >>> 24))],
    ['1 MB of nested JSON lists under "state"', () => encipherText(`{"state":${nested(512 * 1024)}}`)],
  ])('refuses %s before deciphering it', (_, make) => {
    const text = make()
    expect(text.length).toBeGreaterThan(MAX_SAVED_GAME_LENGTH)
    const counting = countingCipher()
    expect(decodeSavedGame(text, NOW, counting)).toEqual(STOPPED)
    // The stopped board alone would prove little, because damaged text gives it after deciphering
    // too. A count of zero shows that the length check came first.
    expect(counting.calls).toBe(0)
  })

  it('reads the largest save there can be, far below the limit', () => {
    const text = encodeSavedGame(largest, NOW, cipher)
    // Guards the margin under the limit: if the format grew, this would fail long before real
    // saves were refused for their length.
    expect(text.length).toBeLessThan(6 * 1024)
    expect(decodeSavedGame(text, NOW, cipher)).toEqual(largest)
  })
})

/** `board` with tiles `a` and `b` on each other's cells: one swap away from its parity. */
function swapTiles(board: Board, a: number, b: number): Board {
  // Copied first, so that the board passed in keeps its own tiles and the original cells can still
  // be read from it during the exchange.
  const tiles = board.tiles.slice()
  ;[tiles[a], tiles[b]] = [tiles[a].move(board.tiles[b].currentPoint), tiles[b].move(board.tiles[a].currentPoint)]
  return new Board(board.size, tiles, board.blank)
}

/** The solved board's tiles in reading order from the top-left cell, the blank before them. */
function blankFirst(size: number): Board {
  const normal = Board.createNormal(size)
  const cell = (index: number) => new Point(index % size, Math.floor(index / size))
  // Tile i keeps its normal target but stands one cell later: on a 4×4 board tile 0 is at (1, 0)
  // and tile 14 at (3, 3), leaving (0, 0) for the blank.
  const tiles = normal.tiles.map((tile, i) => new Tile(i, tile.targetPoint, cell(i + 1)))
  return new Board(size, tiles, cell(0))
}

describe('isValidBoard', () => {
  it.each([3, 4, 5, 6, 7, 8])('accepts the solved board of size %i', (size) => {
    expect(isValidBoard(Board.createNormal(size))).toBe(true)
  })

  it('accepts a scrambled board and rejects none at all', () => {
    expect(isValidBoard(rules.shuffle(Board.createNormal(6), { amount: 200 }))).toBe(true)
    expect(isValidBoard(undefined)).toBe(false)
  })

  // With the blank first and the tiles in order there are no inversions, which is enough on an odd
  // size. On an even size the blank's distance from its home row counts as well: 3 rows on 4×4 and
  // 5 on 6×6, both odd, so those boards cannot be solved.
  it.each([
    ...[3, 4, 5, 6, 7, 8].map((size) => [`the solved ${size}×${size} board with its last two tiles swapped`, swapTiles(Board.createNormal(size), size * size - 3, size * size - 2), false] as const),
    ['a scrambled 5×5 board with two tiles swapped', swapTiles(rules.shuffle(Board.createNormal(5), { amount: 200 }), 0, 7), false],
    // An odd size ignores the blank's row, an even one counts it.
    ['the 3×3 tiles in order after the blank in the top-left corner', blankFirst(3), true],
    ['the 4×4 tiles in order after the blank in the top-left corner', blankFirst(4), false],
    ['the 5×5 tiles in order after the blank in the top-left corner', blankFirst(5), true],
    ['the 6×6 tiles in order after the blank in the top-left corner', blankFirst(6), false],
  ] as const)('tells the solvable from the unsolvable: %s', (_, board, valid) => {
    expect(isValidBoard(board)).toBe(valid)
  })

  it('accepts every board the moves reach, of each size', () => {
    for (let size = 3; size <= 8; size++) {
      expect(isValidBoard(rules.shuffle(Board.createNormal(size), { amount: 300 }))).toBe(true)
      expect(isValidBoard(rules.hardest(Board.createNormal(size)))).toBe(true)
    }
  })

  it('rejects a board with a tile too few', () => {
    const normal = Board.createNormal(3)
    // Seven tiles where a 3×3 board needs eight. The remaining ones are all in place, so the
    // refusal comes from the tile count.
    expect(isValidBoard(new Board(3, normal.tiles.slice(0, 7), normal.blank))).toBe(false)
  })
})
