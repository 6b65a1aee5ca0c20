// The angles of the stopwatch face's hands, in radians, clockwise from
// straight up, for an elapsed time in milliseconds.

function _positiveRemainder(a: number, b: number): number {
  return ((a % b) + b) % b
}

function _radians(degrees: number): number {
  return (degrees * 2 * Math.PI) / 360
}

/** A full turn every minute. */
export function calculateSecondHandRotation(time: number): number {
  return _radians(_positiveRemainder(time / 1000, 60) * 6)
}

/** A full turn every hour. */
export function calculateMinuteHandRotation(time: number): number {
  return _radians(_positiveRemainder(time / 1000, 3600) / 10)
}
