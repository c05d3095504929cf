import { inflateSync } from 'node:zlib'

/** What the back end learns from a received signature picture. */
export interface DecodedPng {
  width: number
  height: number
  /** The PNG file's size. */
  bytes: number
  /** Pixels that are not fully transparent. */
  inkPixels: number
  /** The smallest box around those pixels, or null on a blank picture. */
  inkBox: { left: number; top: number; right: number; bottom: number } | null
  png: Buffer
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/
/** Bytes per pixel of the 8-bit colour types a canvas may export: grey, RGB, grey+alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 }
/**
 * The largest picture looked into: a phone's whole screen at three device pixels per point. A
 * few hundred bytes can declare 8000 × 8000 pixels, which would take seconds and a gigabyte to
 * inflate, so the declared size is checked before anything is inflated.
 */
export const MAX_SIDE = 4096
export const MAX_PIXELS = 12_000_000

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Undoes the scanline filters; throws on a filter byte that is not one of the five. */
function unfilter(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp
  if (raw.length < (stride + 1) * height) throw new Error('image data too short')
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[row + x - bpp] : 0
      const b = y > 0 ? out[row - stride + x] : 0
      const c = x >= bpp && y > 0 ? out[row - stride + x - bpp] : 0
      const v = raw[src + x]
      let r: number
      if (filter === 0) r = v
      else if (filter === 1) r = v + a
      else if (filter === 2) r = v + b
      else if (filter === 3) r = v + ((a + b) >> 1)
      else if (filter === 4) r = v + paeth(a, b, c)
      else throw new Error('unknown filter')
      out[row + x] = r & 0xff
    }
  }
  return out
}

/**
 * Decodes a PNG picture sent as a data URL (RFC 2397, image/png, Base64): checks the signature
 * and every chunk's CRC, inflates the image data and finds the inked pixels. Undefined for
 * anything that is not such a picture.
 */
export function decodePngDataUrl(text: string): DecodedPng | undefined {
  const m = DATA_URL.exec(text)
  if (!m) return undefined
  const png = Buffer.from(m[1], 'base64')
  try {
    return decodePng(png)
  } catch {
    return undefined
  }
}

/**
 * A PNG's header and, for an 8-bit non-interlaced picture of a colour type in CHANNELS, its
 * unfiltered pixels (`bpp` bytes a pixel, row after row); null pixels for any other kind.
 */
function readPng(png: Buffer): { width: number; height: number; colour: number; bpp: number; pixels: Buffer | null } {
  if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG')
  let at = 8
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | undefined
  const data: Buffer[] = []
  let ended = false
  while (at + 12 <= png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    if (at + 12 + length > png.length) throw new Error('chunk runs past the end')
    const body = png.subarray(at + 8, at + 8 + length)
    if (crc32(png.subarray(at + 4, at + 8 + length)) !== png.readUInt32BE(at + 8 + length)) throw new Error('bad CRC')
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      }
    } else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') {
      ended = true
      break
    }
    at += 12 + length
  }
  if (!header || !ended || data.length === 0) throw new Error('incomplete PNG')
  const { width, height, depth, colour, interlace } = header
  if (!(width > 0 && height > 0)) throw new Error('empty picture')
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) throw new Error('picture too large')
  const bpp = CHANNELS[colour]
  // Never more than the declared picture can hold: a stream that inflates beyond it is refused.
  const expected = (width * (bpp ?? 8) * Math.max(1, depth / 8) + 1) * height
  const raw = inflateSync(Buffer.concat(data), { maxOutputLength: expected })
  if (depth !== 8 || interlace !== 0 || !bpp) return { width, height, colour, bpp: bpp ?? 0, pixels: null }
  return { width, height, colour, bpp, pixels: unfilter(raw, width, height, bpp) }
}

/**
 * An 8-bit, non-interlaced PNG (a canvas's or a browser screenshot's) as RGBA: four bytes a
 * pixel, row after row. Throws on anything else.
 */
export function rgbaOf(png: Buffer): { width: number; height: number; data: Buffer } {
  const { width, height, colour, bpp, pixels } = readPng(png)
  if (!pixels) throw new Error('a PNG of another depth or interlaced: not read here')
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0, p = 0; i < width * height; i++, p += bpp) {
    const o = i * 4
    const grey = colour === 0 || colour === 4
    data[o] = pixels[p]
    data[o + 1] = grey ? pixels[p] : pixels[p + 1]
    data[o + 2] = grey ? pixels[p] : pixels[p + 2]
    data[o + 3] = colour === 6 ? pixels[p + 3] : colour === 4 ? pixels[p + 1] : 255
  }
  return { width, height, data }
}

export function decodePng(png: Buffer): DecodedPng {
  const { width, height, colour, bpp, pixels } = readPng(png)
  // Pictures a canvas does not make are kept, but not looked into.
  if (!pixels) return { width, height, bytes: png.length, inkPixels: 0, inkBox: null, png }
  const alphaAt = colour === 6 ? 3 : colour === 4 ? 1 : -1
  let inkPixels = 0
  let left = width
  let top = height
  let right = -1
  let bottom = -1
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * bpp
      // Without an alpha channel, anything darker than white counts as ink.
      const inked = alphaAt >= 0 ? pixels[p + alphaAt] > 0 : pixels[p] < 250
      if (!inked) continue
      inkPixels++
      if (x < left) left = x
      if (x > right) right = x
      if (y < top) top = y
      if (y > bottom) bottom = y
    }
  }
  return {
    width,
    height,
    bytes: png.length,
    inkPixels,
    inkBox: inkPixels ? { left, top, right, bottom } : null,
    png,
  }
}
