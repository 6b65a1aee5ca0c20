/*
 * Compares the committed image files with what targets() asks for, rendering nothing, so
 * rsvg-convert is not needed. One case for each target checks text files in full, and PNG and ICO
 * files by the sizes in their headers. The remaining cases decode a PNG with readPng and test
 * pixels, either a few fixed ones or every one against a circle.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseIconSource, ROOT, SOURCE, targets } from './icons.ts'
import { readPng, type Png } from './png.ts'

const read = (file: string) => readFileSync(join(ROOT, file))

/** Width, height and colour type from a PNG's header. */
function header(png: Buffer) {
  // IHDR is the first chunk of a PNG: 8 signature bytes, then 8 of chunk length and type, put the
  // width at 16, the height at 20 and the colour type at 25.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] }
}

describe('the committed icons and splash screens', () => {
  const source = parseIconSource(read(SOURCE).toString('utf8'))

  it.each(targets().map((target) => [target.file, target] as const))('%s is rendered', (_, target) => {
    const data = read(target.file)
    if ('text' in target) {
      expect(data.toString('utf8')).toBe(target.text(source))
    } else if ('icoSizes' in target) {
      const count = data.readUInt16LE(4)
      // Each 16-byte directory entry has the PNG's length at byte 8 and its offset in the file at
      // byte 12.
      const images = Array.from({ length: count }, (_, i) => {
        const entry = 6 + 16 * i
        const png = data.subarray(data.readUInt32LE(entry + 12), data.readUInt32LE(entry + 12) + data.readUInt32LE(entry + 8))
        return [data[entry], header(png).width]
      })
      expect(images).toEqual(target.icoSizes.map((size) => [size, size]))
    } else {
      expect(header(data)).toEqual({ width: target.width, height: target.height, colourType: target.opaque ? 2 : 6 })
    }
  })

  const pixel = (png: Png, x: number, y: number) =>
    [...png.pixels.subarray((y * png.width + x) * png.channels, (y * png.width + x + 1) * png.channels)]
  // Gives the coordinates of the first failing pixel instead of false, so a failed expectation
  // shows where it is.
  const everyPixel = (png: Png, test: (x: number, y: number, rgba: number[]) => boolean) => {
    for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) if (!test(x, y, pixel(png, x, y))) return [x, y]
    return true
  }
  const fromCentre = (png: Png, x: number, y: number) => Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2)

  it('the web icon is the badge: transparent corners, blue edge, white figures', () => {
    const png = readPng(read('public/pwa-192x192.png'))
    expect(pixel(png, 0, 0)[3]).toBe(0)
    expect(pixel(png, 96, 4)).toEqual([0x21, 0x96, 0xf3, 255])
    expect(pixel(png, 63, 96)).toEqual([255, 255, 255, 255]) // the stem of the 1
  })

  it('the maskable icon keeps its figures inside the central 80% circle', () => {
    const png = readPng(read('public/maskable-512x512.png'))
    // The radius is 204.8 px; beyond it only the badge's blue may appear.
    expect(everyPixel(png, (x, y, rgb) => fromCentre(png, x, y) <= 0.4 * 512 || rgb.join() === '33,150,243')).toBe(true)
  })

  it("Android's adaptive foreground keeps its figures inside the 66-unit safe zone", () => {
    const png = readPng(read('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png'))
    // With 432 px for 108 units, 33 units make a radius of 132 px.
    expect(everyPixel(png, (x, y, rgba) => rgba[3] === 0 || fromCentre(png, x, y) <= (33 / 108) * 432)).toBe(true)
  })
})
