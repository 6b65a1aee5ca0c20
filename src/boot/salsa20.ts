// A compact Salsa20/20 for the start-up screen, which deciphers the saved
// game before the app's own cipher (@noble/ciphers) has loaded: 128- or
// 256-bit key, 64-bit nonce, keystream from block 0, combined by XOR.

const _rotl = (v: number, c: number) => (v << c) | (v >>> (32 - c))

/** The four words of "expand 32-byte k" (256-bit keys) and "expand 16-byte k" (128-bit keys). */
const _sigma = [0x61707865, 0x3320646e, 0x79622d32, 0x6b206574]
const _tau = [0x61707865, 0x3120646e, 0x79622d36, 0x6b206574]

const _word = (bytes: Uint8Array, at: number) =>
  bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)

/**
 * `data` XOR the Salsa20/20 keystream of `key` (16 or 32 bytes) and `nonce`
 * (8 bytes), from block 0; `data` itself is left alone. Throws a RangeError
 * on other lengths.
 */
export function salsa20Xor(key: Uint8Array, nonce: Uint8Array, data: Uint8Array): Uint8Array {
  if (key.length !== 16 && key.length !== 32) throw new RangeError(`A Salsa20 key has 16 or 32 bytes, not ${key.length}`)
  if (nonce.length !== 8) throw new RangeError(`A Salsa20 nonce has 8 bytes, not ${nonce.length}`)
  const c = key.length === 32 ? _sigma : _tau
  const k2 = key.length === 32 ? 16 : 0
  const input = new Uint32Array(16)
  input[0] = c[0]
  input[5] = c[1]
  input[10] = c[2]
  input[15] = c[3]
  for (let i = 0; i < 4; i++) {
    input[1 + i] = _word(key, 4 * i)
    input[11 + i] = _word(key, k2 + 4 * i)
  }
  input[6] = _word(nonce, 0)
  input[7] = _word(nonce, 4)
  const x = new Uint32Array(16)
  const block = new Uint8Array(64)
  const out = new Uint8Array(data.length)
  for (let at = 0; at < data.length; at += 64) {
    x.set(input)
    for (let round = 0; round < 10; round++) {
      // A column round, then a row round.
      _quarter(x, 0, 4, 8, 12)
      _quarter(x, 5, 9, 13, 1)
      _quarter(x, 10, 14, 2, 6)
      _quarter(x, 15, 3, 7, 11)
      _quarter(x, 0, 1, 2, 3)
      _quarter(x, 5, 6, 7, 4)
      _quarter(x, 10, 11, 8, 9)
      _quarter(x, 15, 12, 13, 14)
    }
    for (let i = 0; i < 16; i++) {
      const v = (x[i] + input[i]) >>> 0
      block[4 * i] = v
      block[4 * i + 1] = v >>> 8
      block[4 * i + 2] = v >>> 16
      block[4 * i + 3] = v >>> 24
    }
    const end = Math.min(64, data.length - at)
    for (let i = 0; i < end; i++) out[at + i] = data[at + i] ^ block[i]
    // The block counter's low word: a save is far shorter than 2^32 blocks.
    input[8]++
  }
  return out
}

function _quarter(x: Uint32Array, a: number, b: number, c: number, d: number): void {
  x[b] ^= _rotl((x[a] + x[d]) | 0, 7)
  x[c] ^= _rotl((x[b] + x[a]) | 0, 9)
  x[d] ^= _rotl((x[c] + x[b]) | 0, 13)
  x[a] ^= _rotl((x[d] + x[c]) | 0, 18)
}
