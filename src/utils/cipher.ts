// The stream cipher of the saved game: Salsa20/20 with a 128- or 256-bit key
// and a 64-bit nonce, keystream from block 0, combined by XOR (so enciphering and
// deciphering are the same call).

import { salsa20 } from '@noble/ciphers/salsa.js'

export const SALSA20_KEY_LENGTHS: readonly number[] = Object.freeze([16, 32])
export const SALSA20_NONCE_LENGTH = 8

export interface Salsa20Encrypter {
  /** `data` XOR the keystream for `nonce`; `data` itself is left alone. */
  process(data: Uint8Array, nonce: Uint8Array): Uint8Array
}

export function createSalsa20Encrypter(key: Uint8Array): Salsa20Encrypter {
  if (!SALSA20_KEY_LENGTHS.includes(key.length)) {
    throw new RangeError(`A Salsa20 key has ${SALSA20_KEY_LENGTHS.join(' or ')} bytes, not ${key.length}`)
  }
  const ownKey = key.slice()
  return Object.freeze({
    process(data: Uint8Array, nonce: Uint8Array): Uint8Array {
      if (nonce.length !== SALSA20_NONCE_LENGTH) {
        throw new RangeError(`A Salsa20 nonce has ${SALSA20_NONCE_LENGTH} bytes, not ${nonce.length}`)
      }
      return salsa20(ownKey, nonce, data, undefined, 0)
    },
  })
}
