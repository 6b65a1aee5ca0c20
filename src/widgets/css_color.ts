import { decomposeColor } from '@mui/material/styles'
import { argb, hslToArgb, withAlpha, type Argb } from '../utils/colors'

/** A theme colour (hex, rgb(), rgba(), hsl(), hsla()) as ARGB. */
export function cssColorToArgb(css: string): Argb {
  const { type, values } = decomposeColor(css)
  const alpha = values[3] === undefined ? 255 : Math.round(values[3] * 255)
  if (type.startsWith('hsl')) return withAlpha(hslToArgb(values[0], values[1] / 100, values[2] / 100), alpha)
  return argb(alpha, Math.round(values[0]), Math.round(values[1]), Math.round(values[2]))
}
