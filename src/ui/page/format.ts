// The one time format of the game: M:SS.T below an hour, H:MM:SS.T from an
// hour on. Tenths are cut off, never rounded.

/** Integer division that drops the remainder. */
function _div(a: number, b: number): number {
  return Math.trunc(a / b)
}

/** A remainder from 0 to b − 1. */
function _mod(a: number, b: number): number {
  return ((a % b) + b) % b
}

function _withLeadingZero(n: number): string {
  return n > 9 ? `${n}` : `0${n}`
}

/** The text for a duration of `ms` milliseconds. */
export function formatElapsedTime(ms: number): string {
  const hours = _div(ms, 3_600_000)
  const minutes = _mod(_div(ms, 60_000), 60)
  const seconds = _mod(_div(ms, 1_000), 60)
  const tenths = _div(_mod(ms, 1_000), 100)

  const tail = `${_withLeadingZero(seconds)}.${tenths}`
  if (hours <= 0) return `${minutes}:${tail}`
  return `${hours}:${_withLeadingZero(minutes)}:${tail}`
}
