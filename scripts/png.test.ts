import { describe, expect, it } from 'vitest'
import { flatten, readPng, writePng, type Png } from './png.ts'

describe('PNG writing', () => {
  it('flattens over the background and reads back what it wrote', () => {
    const rgba: Png = { width: 2, height: 1, channels: 4, pixels: new Uint8Array([255, 0, 0, 255, 0, 0, 0, 0]) }
    const opaque = flatten(rgba, '#2196F3')
    expect([...opaque.pixels]).toEqual([255, 0, 0, 0x21, 0x96, 0xf3])
    expect(readPng(writePng(opaque))).toEqual({ ...opaque, pixels: Uint8Array.from(opaque.pixels) })
    expect(readPng(writePng(rgba))).toEqual(rgba)
  })
})
