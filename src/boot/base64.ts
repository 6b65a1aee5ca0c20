// A compact Base64 reader for the start-up screen (the app itself reads
// Base64 with @scure/base): the standard alphabet, padded, as the saved game
// is written.

const _alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const _values = new Int16Array(128).fill(-1)
for (let i = 0; i < 64; i++) _values[_alphabet.charCodeAt(i)] = i

/**
 * The bytes of padded standard Base64 `text`; undefined for anything else
 * (a length not a multiple of 4, a foreign character, padding out of place,
 * bits set after the last byte), which the app's reader refuses too.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const out = new Uint8Array((text.length / 4) * 3 - padding)
  let bits = 0
  let held = 0
  let n = 0
  for (let i = 0; i < text.length - padding; i++) {
    const code = text.charCodeAt(i)
    const value = code < 128 ? _values[code] : -1
    if (value < 0) return undefined
    bits = (bits << 6) | value
    held += 6
    if (held >= 8) {
      held -= 8
      out[n++] = bits >>> held
      bits &= (1 << held) - 1
    }
  }
  return bits === 0 ? out : undefined
}
