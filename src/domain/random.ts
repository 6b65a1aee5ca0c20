/** A uniform source of integers, `nextInt(n)` in 0 … n − 1. */
export interface Random {
  nextInt(n: number): number
}

/** Makes a fresh random source; the game asks for one per scramble. */
export type RandomFactory = () => Random

/**
 * xoshiro128** over four 32-bit words. Small, fast and well distributed;
 * seeded from the platform's cryptographic source, so no two games share
 * a seed.
 */
export class Xoshiro128 implements Random {
  private s0: number
  private s1: number
  private s2: number
  private s3: number

  constructor(seed: Uint32Array) {
    this.s0 = seed[0] | 0
    this.s1 = seed[1] | 0
    this.s2 = seed[2] | 0
    this.s3 = seed[3] | 0
    if ((this.s0 | this.s1 | this.s2 | this.s3) === 0) this.s0 = 1
  }

  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5), 7), 9) >>> 0
    const t = this.s1 << 9
    this.s2 ^= this.s0
    this.s3 ^= this.s1
    this.s1 ^= this.s2
    this.s0 ^= this.s3
    this.s2 ^= t
    this.s3 = rotl(this.s3, 11)
    return result
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n <= 0 || n > 0x1_0000_0000) {
      throw new RangeError(`nextInt bound must be an integer in 1 … 2^32, got ${n}`)
    }
    // Rejection sampling keeps the draw exactly uniform.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % n)
    let value = this.nextUint32()
    while (value >= limit) value = this.nextUint32()
    return value % n
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k))
}

export const unpredictableRandom: RandomFactory = () =>
  new Xoshiro128(globalThis.crypto.getRandomValues(new Uint32Array(4)))

/** Puts `values` in a uniformly random order, in place (Fisher–Yates). */
export function shuffleInPlace(values: { [index: number]: number; readonly length: number }, random: Random): void {
  for (let i = values.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1)
    const t = values[i]
    values[i] = values[j]
    values[j] = t
  }
}
