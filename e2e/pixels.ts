import type { Locator, Page } from '@playwright/test'

export type Rgb = readonly [number, number, number]

/** The relative luminance of a colour, as WCAG defines it. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (high + 0.05) / (low + 0.05)
}

export interface Pixels {
  readonly width: number
  readonly height: number
  /** The colour drawn at (x, y), in CSS pixels from the top left of the shot. */
  at(x: number, y: number): Rgb
  /** Every pixel's colour. */
  all(): Rgb[]
}

/**
 * The pixels the browser drew in `clip` (CSS pixels of the page), read from
 * a screenshot: what the player sees, whatever the styles say.
 */
export async function pixelsOf(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Pixels> {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' })
  const { width, height, data } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    return { width: bitmap.width, height: bitmap.height, data: [...context.getImageData(0, 0, bitmap.width, bitmap.height).data] }
  }, png.toString('base64'))
  const at = (x: number, y: number): Rgb => {
    const k = 4 * (Math.round(y) * width + Math.round(x))
    return [data[k], data[k + 1], data[k + 2]]
  }
  return {
    width,
    height,
    at,
    all: () => Array.from({ length: width * height }, (_, k) => at(k % width, Math.floor(k / width))),
  }
}

/**
 * The contrast of a text as drawn: its background is the commonest colour in
 * the element's box, its ink the drawn colour farthest from that.
 */
export async function drawnTextContrast(page: Page, element: Locator): Promise<number> {
  const box = (await element.boundingBox())!
  const pixels = await pixelsOf(page, box)
  const counts = new Map<string, { colour: Rgb; count: number }>()
  for (const colour of pixels.all()) {
    const key = colour.join()
    const entry = counts.get(key) ?? { colour, count: 0 }
    entry.count++
    counts.set(key, entry)
  }
  const background = [...counts.values()].sort((a, b) => b.count - a.count)[0].colour
  return Math.max(...[...counts.values()].map(({ colour }) => contrast(colour, background)))
}
