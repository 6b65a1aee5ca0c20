// Colours as 32-bit ARGB integers, 8 bits a channel: 0xAARRGGBB, kept unsigned.

export type Argb = number

const _byte = (value: number) => value & 0xff

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  return ((_byte(alpha) << 24) | (_byte(red) << 16) | (_byte(green) << 8) | _byte(blue)) >>> 0
}

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff
export const redOf = (color: Argb): number => (color >>> 16) & 0xff
export const greenOf = (color: Argb): number => (color >>> 8) & 0xff
export const blueOf = (color: Argb): number => color & 0xff

/** `color` with its alpha replaced; the colour channels stay as they are. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((color & 0x00ffffff) | (_byte(alpha) << 24)) >>> 0
}

/**
 * The opaque colour of the given hue (degrees), saturation and lightness
 * (both 0 to 1), by the usual HSL to RGB conversion.
 */
export function hslToArgb(hue: number, saturation: number, lightness: number): Argb {
  const h = (((hue % 360) + 360) % 360) / 60
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const second = chroma * (1 - Math.abs((h % 2) - 1))
  const m = lightness - chroma / 2
  let r = 0
  let g = 0
  let b = 0
  if (h < 1) [r, g] = [chroma, second]
  else if (h < 2) [r, g] = [second, chroma]
  else if (h < 3) [g, b] = [chroma, second]
  else if (h < 4) [g, b] = [second, chroma]
  else if (h < 5) [r, b] = [second, chroma]
  else [r, b] = [chroma, second]
  const channel = (value: number) => Math.round((value + m) * 255)
  return argb(255, channel(r), channel(g), channel(b))
}

/**
 * `foreground` drawn over `background` (source-over): a transparent
 * foreground leaves the background, an opaque one replaces it.
 */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const fa = alphaOf(foreground)
  if (fa === 0) return background
  if (fa === 255) return foreground
  const front = fa / 255
  const back = (alphaOf(background) / 255) * (1 - front)
  const out = front + back
  const mix = (f: number, b: number) => Math.round((f * front + b * back) / out)
  return argb(
    Math.round(out * 255),
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  )
}

/** The colour as CSS text: `rgb(r, g, b)` when opaque, else `rgba(r, g, b, a)`. */
export function argbToCss(color: Argb): string {
  const rgb = `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`
  const alpha = alphaOf(color)
  return alpha === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((alpha / 255) * 1000) / 1000})`
}

/** The relative luminance of an opaque colour, as WCAG defines it (0 black … 1 white). */
export function relativeLuminance(color: Argb): number {
  const channel = (value: number) => {
    const c = value / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(redOf(color)) + 0.7152 * channel(greenOf(color)) + 0.0722 * channel(blueOf(color))
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * Whether black text stands out more than white on `background` (opaque).
 * The better of the two always reaches 4.5:1.
 */
export function prefersBlackText(background: Argb): boolean {
  // Black wins exactly when (L + 0.05) / 0.05 > 1.05 / (L + 0.05).
  const l = relativeLuminance(background)
  return (l + 0.05) * (l + 0.05) > 0.0525
}
