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

const _degrees = (radians: number) => (radians * 180) / Math.PI

/** The SVG transform that turns the minute hand to `time`. */
export const minuteHandTransform = (time: number): string => `rotate(${_degrees(calculateMinuteHandRotation(time))})`

/** The SVG transform that turns the second hand to `time`. */
export const secondHandTransform = (time: number): string => `rotate(${_degrees(calculateSecondHandRotation(time))})`

/**
 * Turns the hands of a drawn stopwatch face (the `svg` of `StopwatchIcon`)
 * to `time` without rendering it again.
 */
export function setStopwatchHands(svg: SVGSVGElement, time: number): void {
  svg.querySelector('[data-hand="minute"]')?.setAttribute('transform', minuteHandTransform(time))
  svg.querySelector('[data-hand="second"]')?.setAttribute('transform', secondHandTransform(time))
}
