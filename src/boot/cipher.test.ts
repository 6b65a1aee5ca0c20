import { salsa20 } from '@noble/ciphers/salsa.js'
import { base64, hex } from '@scure/base'
import { describe, expect, it } from 'vitest'
import { decodeBase64 } from './base64'
import { salsa20Xor } from './salsa20'

/** Bytes 0, 1, 2, … scrambled a little: a fixed input of any length. */
const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 167 + seed * 31 + 7) & 0xff)

describe('salsa20Xor', () => {
  // eSTREAM Salsa20/20 test vectors, set 1 vector 0 (key 80 00 … 00, nonce 0): keystream bytes from `offset`.
  it.each([
    {
      bits: 128,
      key: `80${'00'.repeat(15)}`,
      offset: 0,
      stream:
        '4DFA5E481DA23EA09A31022050859936DA52FCEE218005164F267CB65F5CFD7F' +
        '2B4F97E0FF16924A52DF269515110A07F9E460BC65EF95DA58F740B7D1DBB0AA',
    },
    {
      bits: 128,
      key: `80${'00'.repeat(15)}`,
      offset: 192,
      stream:
        'DA9C1581F429E0A00F7D67E23B730676783B262E8EB43A25F55FB90B3E753AEF' +
        '8C6713EC66C51881111593CCB3E8CB8F8DE124080501EEEB389C4BCB6977CF95',
    },
    {
      bits: 256,
      key: `80${'00'.repeat(31)}`,
      offset: 0,
      stream:
        'E3BE8FDD8BECA2E3EA8EF9475B29A6E7003951E1097A5C38D23B7A5FAD9F6844' +
        'B22C97559E2723C7CBBD3FE4FC8D9A0744652A83E72A9C461876AF4D7EF1A117',
    },
  ])('gives the published keystream of a $bits-bit key from byte $offset', ({ key, offset, stream }) => {
    const out = salsa20Xor(hex.decode(key), new Uint8Array(8), new Uint8Array(offset + 64))
    expect(hex.encode(out.subarray(offset)).toUpperCase()).toBe(stream)
  })

  // Lengths around the 64-byte block, and the largest save there can be.
  it.each([
    [16, 0],
    [16, 1],
    [16, 63],
    [32, 64],
    [32, 65],
    [16, 200],
    [32, 5400],
  ])('equals @noble/ciphers for a %i-byte key over %i bytes', (keyLength, length) => {
    const key = bytes(keyLength, length)
    const nonce = bytes(8, length + 1)
    const data = bytes(length, length + 2)
    expect(salsa20Xor(key, nonce, data)).toEqual(salsa20(key, nonce, data, undefined, 0))
  })

  it.each([
    [24, 8],
    [16, 12],
  ])('rejects a %i-byte key with a %i-byte nonce', (keyLength, nonceLength) => {
    expect(() => salsa20Xor(new Uint8Array(keyLength), new Uint8Array(nonceLength), new Uint8Array(1))).toThrow(RangeError)
  })
})

describe('decodeBase64', () => {
  const read = (text: string) => {
    try {
      return base64.decode(text)
    } catch {
      return undefined
    }
  }

  it.each([0, 1, 2, 3, 4, 5, 64, 255, 5400])('reads what @scure/base writes of %i bytes', (length) => {
    const data = bytes(length, length)
    expect(decodeBase64(base64.encode(data))).toEqual(data)
  })

  it.each([
    ['a length not a multiple of 4', 'QUJD' + 'QQ'],
    ['no padding', 'QUI'],
    ['a foreign character', 'QU*D'],
    ['a URL-safe character', 'QU-D'],
    ['a character beyond ASCII', 'QUé='],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['bits after the last byte', 'QR=='],
    ['white space', 'QUJD\n'],
  ])('refuses %s, as @scure/base does', (_, text) => {
    expect(read(text)).toBeUndefined()
    expect(decodeBase64(text)).toBeUndefined()
  })
})
