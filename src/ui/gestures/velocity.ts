// The speed of a pointer when it lets go, fitted to its last moves.

export interface Velocity {
  /** Pixels per second. */
  readonly x: number
  readonly y: number
}

export const zeroVelocity: Velocity = Object.freeze({ x: 0, y: 0 })

/** Only this much of the pointer's latest history counts, in milliseconds. */
const _kHorizonMs = 100
/** A pause this long between moves, or before the release, means the pointer stood still. */
const _kStoppedMs = 40
const _kMaxSamples = 20

interface _Sample {
  readonly time: number
  readonly x: number
  readonly y: number
}

/**
 * Keeps the pointer's recent positions and estimates its velocity as the
 * slope of a straight line fitted by least squares to the samples of the
 * last 100 ms.
 */
export class VelocityTracker {
  private readonly _samples: _Sample[] = []

  /** A position at `time` milliseconds. */
  add(time: number, x: number, y: number): void {
    this._samples.push({ time, x, y })
    if (this._samples.length > _kMaxSamples) this._samples.shift()
  }

  reset(): void {
    this._samples.length = 0
  }

  /** The velocity at `now`, the time of the release; zero when the pointer had come to rest. */
  estimate(now: number): Velocity {
    const samples = this._samples
    const newest = samples[samples.length - 1]
    if (newest === undefined || now - newest.time > _kStoppedMs) return zeroVelocity
    let first = samples.length - 1
    while (first > 0) {
      const earlier = samples[first - 1]
      if (newest.time - earlier.time > _kHorizonMs || samples[first].time - earlier.time > _kStoppedMs) break
      first--
    }
    const window = samples.slice(first)
    if (window.length < 2) return zeroVelocity
    const mean = (pick: (s: _Sample) => number) => window.reduce((sum, s) => sum + pick(s), 0) / window.length
    const t0 = mean((s) => s.time)
    const x0 = mean((s) => s.x)
    const y0 = mean((s) => s.y)
    let tt = 0
    let tx = 0
    let ty = 0
    for (const s of window) {
      const dt = s.time - t0
      tt += dt * dt
      tx += dt * (s.x - x0)
      ty += dt * (s.y - y0)
    }
    if (!(tt > 0)) return zeroVelocity
    return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 }
  }
}
