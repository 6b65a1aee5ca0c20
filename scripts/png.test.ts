/*
 * Runs the writers on tiny pictures made in memory, with no files involved. PNGs are checked by a
 * round trip through readPng, so writer and reader have to agree, while the ICO directory is read
 * back byte by byte at its fixed offsets.
 */
import { describe, expect, it } from 'vitest'
import { flatten, readPng, writeIco, writePng, type Png } from './png.ts'

describe('PNG writing', () => {
  it('flattens over the background and reads back what it wrote', () => {
    // One opaque red pixel and one fully transparent: flattening must keep the first and turn the
    // second into the background.
    const rgba: Png = { width: 2, height: 1, channels: 4, pixels: new Uint8Array([255, 0, 0, 255, 0, 0, 0, 0]) }
    const opaque = flatten(rgba, '#2196F3')
    expect([...opaque.pixels]).toEqual([255, 0, 0, 0x21, 0x96, 0xf3])
    expect(readPng(writePng(opaque))).toEqual({ ...opaque, pixels: Uint8Array.from(opaque.pixels) })
    expect(readPng(writePng(rgba))).toEqual(rgba)
  })
})

describe('ICO writing', () => {
  it('lists each PNG with its size, 256 as 0, and where its bytes start', () => {
    const small = writePng({ width: 1, height: 1, channels: 3, pixels: new Uint8Array([1, 2, 3]) })
    // Plain text will do, as writeIco copies the bytes without parsing them.
    const large = Buffer.from('stands in for a 256 px PNG')
    const ico = writeIco([
      { size: 16, png: small },
      { size: 256, png: large },
    ])
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 2])
    const entries = [0, 1].map((i) => {
      const at = 6 + 16 * i
      const [offset, length] = [ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 8)]
      return { width: ico[at], height: ico[at + 1], bits: ico.readUInt16LE(at + 6), png: ico.subarray(offset, offset + length) }
    })
    expect(entries).toEqual([
      { width: 16, height: 16, bits: 32, png: small },
      { width: 0, height: 0, bits: 32, png: large },
    ])
    // The 6-byte header and two 16-byte entries, with no padding between the images.
    expect(ico.length).toBe(6 + 32 + small.length + large.length)
  })
})
