// Easing curves for the board's and the controls' animations: t runs from 0
// to 1 over an animation, the curve turns it into the value that is drawn.

export type Curve = (t: number) => number

const _newtonIterations = 8
const _newtonEpsilon = 1e-7
const _bisectionIterations = 40

/**
 * The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1):
 * for a progress t it finds the curve parameter u with x(u) = t and answers
 * y(u). x1 and x2 belong to [0, 1], so x is monotonic and u is unique.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(u) = ((ax·u + bx)·u + cx)·u, and the same for y.
  const cx = 3 * x1
  const bx = 3 * (x2 - x1) - cx
  const ax = 1 - cx - bx
  const cy = 3 * y1
  const by = 3 * (y2 - y1) - cy
  const ay = 1 - cy - by

  const sampleX = (u: number) => ((ax * u + bx) * u + cx) * u
  const sampleY = (u: number) => ((ay * u + by) * u + cy) * u
  const slopeX = (u: number) => (3 * ax * u + 2 * bx) * u + cx

  const solveU = (t: number): number => {
    // Newton's method converges in a few steps where the slope is not flat.
    let u = t
    for (let i = 0; i < _newtonIterations; i++) {
      const error = sampleX(u) - t
      if (Math.abs(error) < _newtonEpsilon) return u
      const slope = slopeX(u)
      if (Math.abs(slope) < 1e-6) break
      u -= error / slope
    }
    // Fall back on bisection, which always converges.
    let low = 0
    let high = 1
    u = t
    for (let i = 0; i < _bisectionIterations; i++) {
      const x = sampleX(u)
      if (Math.abs(x - t) < _newtonEpsilon) return u
      if (x < t) low = u
      else high = u
      u = (low + high) / 2
    }
    return u
  }

  return (t: number) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    return sampleY(solveU(t))
  }
}

export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0)
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1)
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1)
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1)

/**
 * A spring that overshoots its target and settles: it reaches 1 at a quarter
 * of the period and swings past it with a decaying amplitude.
 */
export function elasticOut(period = 0.4): Curve {
  return (t: number) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1
  }
}
