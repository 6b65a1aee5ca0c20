import { argb, hslToArgb, withAlpha, type Argb } from '../../utils/colors'

/** The numbers inside `rgb(…)`, `rgba(…)`, `hsl(…)` or `hsla(…)`, by commas, spaces or a slash. */
function _numbers(inside: string): number[] {
  return inside
    .split(/[\s,/]+/)
    .filter((part) => part !== '')
    .map((part) => (part.endsWith('%') ? Number(part.slice(0, -1)) : Number(part)))
}

/** A theme colour (hex, rgb(), rgba(), hsl(), hsla()) as ARGB; NaN for anything else. */
export function cssColorToArgb(css: string): Argb {
  const text = css.trim().toLowerCase()
  if (text.startsWith('#')) {
    let hex = text.slice(1)
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((digit) => digit + digit).join('')
    if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(hex)) return NaN
    const [r, g, b, a = 255] = (hex.match(/../g) ?? []).map((pair) => parseInt(pair, 16))
    return argb(a, r, g, b)
  }
  const call = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(text)
  if (call === null) return NaN
  const [x, y, z, a] = _numbers(call[2])
  if ([x, y, z].some((value) => !Number.isFinite(value))) return NaN
  const alpha = a === undefined ? 255 : Math.round(Math.min(1, Math.max(0, a)) * 255)
  if (call[1].startsWith('hsl')) return withAlpha(hslToArgb(x, y / 100, z / 100), alpha)
  return argb(alpha, Math.round(x), Math.round(y), Math.round(z))
}
