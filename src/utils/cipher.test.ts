/*
 * Checks the cipher against published keystreams for both key sizes, then its round trip and the
 * lengths it refuses.
 */
import { hex } from '@scure/base'
import { describe, expect, it } from 'vitest'
import { createSalsa20Encrypter } from './cipher'

describe('createSalsa20Encrypter', () => {
  // eSTREAM Salsa20/20, 128-bit key, set 1, vector 0.
  const key = hex.decode('80000000000000000000000000000000')
  const iv = hex.decode('0000000000000000')

  it('gives the published keystream for a 128-bit key', () => {
    // Zero bytes XOR the keystream give the keystream itself. The 256 bytes are four blocks of 64,
    // of which the first and the last are compared.
    const stream = createSalsa20Encrypter(key).process(new Uint8Array(256), iv)
    expect(hex.encode(stream.subarray(0, 64)).toUpperCase()).toBe(
      '4DFA5E481DA23EA09A31022050859936DA52FCEE218005164F267CB65F5CFD7F' +
        '2B4F97E0FF16924A52DF269515110A07F9E460BC65EF95DA58F740B7D1DBB0AA',
    )
    expect(hex.encode(stream.subarray(192, 256)).toUpperCase()).toBe(
      'DA9C1581F429E0A00F7D67E23B730676783B262E8EB43A25F55FB90B3E753AEF' +
        '8C6713EC66C51881111593CCB3E8CB8F8DE124080501EEEB389C4BCB6977CF95',
    )
  })

  it('deciphers what it enciphered, starting each call at block 0', () => {
    const encrypter = createSalsa20Encrypter(new TextEncoder().encode('Wm3kTz8aHq2vLx7C'))
    const nonce = new TextEncoder().encode('t5qzr2wy')
    // 19 bytes repeated ten times make 190, so the text runs into a third block and is no multiple
    // of 64.
    const plain = new TextEncoder().encode('{"0":1,"1":0,"2":0}'.repeat(10))
    const ciphered = encrypter.process(plain, nonce)
    expect(ciphered).not.toEqual(plain)
    // No block counter carries over between calls: the same input gives the same bytes, and a
    // second pass over the result cancels the XOR.
    expect(encrypter.process(plain, nonce)).toEqual(ciphered)
    expect(encrypter.process(ciphered, nonce)).toEqual(plain)
  })

  it('gives the published keystream for a 256-bit key', () => {
    // eSTREAM Salsa20/20, 256-bit key, set 1, vector 0.
    const stream = createSalsa20Encrypter(hex.decode(`80${'00'.repeat(31)}`)).process(new Uint8Array(64), iv)
    expect(hex.encode(stream).toUpperCase()).toBe(
      'E3BE8FDD8BECA2E3EA8EF9475B29A6E7003951E1097A5C38D23B7A5FAD9F6844' +
        'B22C97559E2723C7CBBD3FE4FC8D9A0744652A83E72A9C461876AF4D7EF1A117',
    )
  })

  it.each([
    ['a 24-byte key', 24, 8],
    ['a 15-byte key', 15, 8],
    ['a 12-byte nonce', 16, 12],
    ['a 24-byte nonce', 16, 24],
  ])('rejects %s', (_, keyLength, nonceLength) => {
    // The key rows throw on creation and the nonce rows in `process`, so both calls must sit
    // inside the function expected to throw.
    expect(() =>
      createSalsa20Encrypter(new Uint8Array(keyLength)).process(new Uint8Array(4), new Uint8Array(nonceLength)),
    ).toThrow(RangeError)
  })
})
