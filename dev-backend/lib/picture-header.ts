/**
 * What an uploaded picture's header says: its kind and size. A file is taken for a picture only
 * when its header reads through — a PNG's IHDR chunk with its checksum, a JPEG's frame header, a
 * GIF's screen descriptor, a WebP's frame — and declares a size within bounds; a few magic bytes
 * alone are no picture.
 */
import { crc32, PNG_SIGNATURE } from './signature-png'

export interface PictureHeader {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'
  width: number
  height: number
}

/** Beyond a phone camera's largest pictures. */
export const MAX_PICTURE_SIDE = 12_000
export const MAX_PICTURE_PIXELS = 100_000_000

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1]
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8)
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0
const u32le = (b: Uint8Array, at: number) => u24le(b, at) + b[at + 3] * 0x1000000
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** Bit depths each PNG colour type allows. */
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
}

function png(b: Uint8Array): Omit<PictureHeader, 'type'> | undefined {
  // Signature, then IHDR first: length 13, its type, its data, its CRC.
  if (b.length < 33 || !PNG_SIGNATURE.every((v, i) => b[i] === v)) return undefined
  if (u32be(b, 8) !== 13 || ascii(b, 12, 16) !== 'IHDR') return undefined
  if (crc32(b.subarray(12, 29)) !== u32be(b, 29)) return undefined
  const [depth, colour, compression, filter, interlace] = b.subarray(24, 29)
  if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return undefined
  return { width: u32be(b, 16), height: u32be(b, 20) }
}

/** Frame headers: SOF0–SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)

function jpeg(b: Uint8Array): Omit<PictureHeader, 'type'> | undefined {
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined
    const marker = b[at + 1]
    // Fill bytes, and markers without a length.
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    // The picture's data or its end before any frame header: no picture.
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return undefined
    const length = u16be(b, at + 2)
    if (length < 2 || at + 2 + length > b.length) return undefined
    if (isFrameHeader(marker)) {
      const components = b[at + 9]
      if (length !== 8 + 3 * components || components < 1 || components > 4 || ![8, 12, 16].includes(b[at + 4])) {
        return undefined
      }
      return { height: u16be(b, at + 5), width: u16be(b, at + 7) }
    }
    at += 2 + length
  }
  return undefined
}

function gif(b: Uint8Array): Omit<PictureHeader, 'type'> | undefined {
  if (b.length < 13 || (ascii(b, 0, 6) !== 'GIF87a' && ascii(b, 0, 6) !== 'GIF89a')) return undefined
  return { width: u16le(b, 6), height: u16le(b, 8) }
}

function webp(b: Uint8Array): Omit<PictureHeader, 'type'> | undefined {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 12) !== 'WEBP') return undefined
  if (u32le(b, 4) + 8 > b.length) return undefined
  const chunk = ascii(b, 12, 16)
  if (chunk === 'VP8 ') {
    // A key frame's start code, then 14-bit sizes.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return undefined
    const bits = u32le(b, 21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 }
  return undefined
}

const READERS: Array<[PictureHeader['type'], (b: Uint8Array) => Omit<PictureHeader, 'type'> | undefined]> = [
  ['image/png', png],
  ['image/jpeg', jpeg],
  ['image/gif', gif],
  ['image/webp', webp],
]

/** The picture's header, or undefined for a file that is not a picture of a sane size. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  for (const [type, read] of READERS) {
    const size = read(bytes)
    if (!size) continue
    const { width, height } = size
    const fits =
      width >= 1 &&
      height >= 1 &&
      width <= MAX_PICTURE_SIDE &&
      height <= MAX_PICTURE_SIDE &&
      width * height <= MAX_PICTURE_PIXELS
    return fits ? { type, width, height } : undefined
  }
  return undefined
}
