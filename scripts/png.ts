// The few image files the icons need, without a dependency: 8-bit RGB and
// RGBA PNGs read and written, flattened over a colour, and ICO files that
// hold PNGs.

import { crc32, deflateSync, inflateSync } from 'node:zlib'

const _PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * `pixels` holds width × height × channels bytes with no padding between rows; the index
 * arithmetic here and in the tests depends on it.
 */
export interface Png {
  width: number
  height: number
  /** 3 (RGB) or 4 (RGBA). */
  channels: 3 | 4
  /** Row after row, `channels` bytes a pixel. */
  pixels: Uint8Array
}

/** Reads a non-interlaced 8-bit RGB or RGBA PNG, as rsvg-convert and `writePng` write them. */
export function readPng(data: Uint8Array): Png {
  // A view of the same memory, not a copy. The offset and length matter because `data` may be a
  // window on a larger ArrayBuffer.
  const buffer = Buffer.from(data.buffer, data.byteOffset, data.byteLength)
  if (!buffer.subarray(0, 8).equals(_PNG_SIGNATURE)) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let channels: 3 | 4 = 4
  const compressed: Buffer[] = []
  for (let at = 8; at < buffer.length; ) {
    const length = buffer.readUInt32BE(at)
    const type = buffer.toString('latin1', at + 4, at + 8)
    const body = buffer.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colourType, , , interlace] = body.subarray(8, 13)
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`)
      }
      channels = colourType === 2 ? 3 : 4
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks, so the pieces are joined in file
      // order before inflating.
      compressed.push(body)
    }
    // Besides its body, a chunk has 4 bytes each of length, type and CRC.
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(compressed))
  const stride = width * channels
  const pixels = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    // Each inflated row is one byte longer than `stride`: its filter type comes first.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      // Filters work on bytes, so `left` is the same channel of the pixel before. Neighbours are
      // read from decoded output, which is why rows and bytes go in order; those outside the
      // picture count as 0.
      const left = x >= channels ? pixels[row + x - channels] : 0
      const up = y > 0 ? pixels[row - stride + x] : 0
      const upLeft = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0
      let predicted: number
      switch (filter) {
        case 0:
          predicted = 0
          break
        case 1:
          predicted = left
          break
        case 2:
          predicted = up
          break
        case 3:
          predicted = (left + up) >> 1
          break
        case 4: {
          // The Paeth filter takes the neighbour nearest to left + up - upLeft, with ties going to
          // left, then up. For 50, 60 and 52, p is 58, the distances are 8, 2 and 6, and up is
          // chosen.
          const p = left + up - upLeft
          const pa = Math.abs(p - left)
          const pb = Math.abs(p - up)
          const pc = Math.abs(p - upLeft)
          predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
          break
        }
        default:
          throw new Error(`bad PNG filter ${filter}`)
      }
      // Sums wrap at 256: 200 + 100 gives 44.
      pixels[row + x] = (line[x] + predicted) & 0xff
    }
  }
  return { width, height, channels, pixels }
}

function _chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the body, but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

export function writePng(png: Png): Buffer {
  const stride = png.width * png.channels
  const raw = Buffer.alloc(png.height * (stride + 1))
  for (let y = 0; y < png.height; y++) {
    // Filter 0 on every row: the bytes are stored as they are, and compression is left to deflate.
    raw[y * (stride + 1)] = 0
    raw.set(png.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  // Bytes 10 to 12 stay 0: deflate, the standard filter set, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(png.width, 0)
  header.writeUInt32BE(png.height, 4)
  header[8] = 8
  header[9] = png.channels === 3 ? 2 : 6
  return Buffer.concat([
    _PNG_SIGNATURE,
    _chunk('IHDR', header),
    _chunk('IDAT', deflateSync(raw, { level: 9 })),
    _chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The picture composited over `background` ("#rrggbb"), without an alpha channel. */
export function flatten(png: Png, background: string): Png {
  // An RGB picture is returned as the same object, not a copy.
  if (png.channels === 3) return png
  const under = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16))
  const pixels = new Uint8Array(png.width * png.height * 3)
  for (let i = 0, o = 0; i < png.pixels.length; i += 4, o += 3) {
    const alpha = png.pixels[i + 3] / 255
    // At alpha 128, a 255 over a background of 33 gives 128 + 16.4, rounded to 144.
    for (let c = 0; c < 3; c++) pixels[o + c] = Math.round(png.pixels[i + c] * alpha + under[c] * (1 - alpha))
  }
  return { ...png, channels: 3, pixels }
}

/** An icon file holding one PNG for each size. */
export function writeIco(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6)
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(images.length, 4)
  const entries: Buffer[] = []
  // Image data starts after the header and all the entries, at byte 38 for two images.
  let offset = 6 + 16 * images.length
  for (const { size, png } of images) {
    const entry = Buffer.alloc(16)
    entry[0] = size >= 256 ? 0 : size // 0 means 256
    entry[1] = size >= 256 ? 0 : size
    entry.writeUInt16LE(1, 4) // colour planes
    entry.writeUInt16LE(32, 6) // bits a pixel
    entry.writeUInt32LE(png.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += png.length
    entries.push(entry)
  }
  // The images must follow in the order of the entries, since the offsets were added up that way.
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)])
}
