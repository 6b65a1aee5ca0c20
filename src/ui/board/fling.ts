// How far a released tile would glide on: the distance a scroll fling with
// the usual friction covers, taken as the tile's push beyond the finger.

const _kFriction = 0.015
/** Gravity times the pixels of an inch times the physical coefficient of friction of a scroll. */
const _kFlingDeceleration = 51890.201731199995
const _kInflexion = 0.35
const _kOffsetDivisor = 3.065

let _decelerationRate: number | undefined

/** ln(0.78) / ln(0.9), computed once at first use. */
export function decelerationRate(): number {
  return (_decelerationRate ??= Math.log(0.78) / Math.log(0.9))
}

/** Seconds a fling at `velocity` pixels per second would last; 0 for no velocity. */
export function flingDuration({ friction = _kFriction, velocity }: { friction?: number; velocity: number }): number {
  const l = Math.log((_kInflexion * Math.abs(velocity)) / (friction * _kFlingDeceleration))
  return Math.exp(l / (decelerationRate() - 1))
}

/** Pixels a fling at `velocity` would cover, with the velocity's sign. */
export function flingOffset({ friction = _kFriction, velocity }: { friction?: number; velocity: number }): number {
  return (velocity * flingDuration({ friction, velocity })) / _kOffsetDivisor
}
