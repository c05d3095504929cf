/*
 * Checks the PNG reader and the folder comparison against pictures built in memory, so each
 * expected pixel is known beforehand. `noise` makes the pixels, `encodePng` or `filteredPng` turns
 * them into files, and `decodePng` reads them back, both to test the reader and to inspect the
 * difference picture the comparison writes. The comparison tests share `root`, a temporary folder
 * that each sets first and `afterEach` removes.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { encodePng, gradientPng, type RgbaPicture } from '../../bench/lib/png.mjs'
import { rgbaOf as decodePng } from '../../dev-backend/lib/signature-png'
import { compareFolders, describeComparison } from '../../scripts/screenshot-compare.mjs'

/** A picture of `width` × `height` whose every byte differs from its neighbours. */
function noise(width: number, height: number, seed = 7): RgbaPicture {
  // The sequence depends on `seed` alone, so a failing run can be repeated with the same bytes.
  // `>>> 0` keeps `x` an unsigned 32-bit number and the top byte becomes the sample: seed 7 gives
  // 3429651764 first, so byte 0 is 204. Alpha is noise too, which shows up a reader that drops or
  // forces it.
  const data = Buffer.alloc(width * height * 4)
  let x = seed
  for (let i = 0; i < data.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    data[i] = x >>> 24
  }
  return { width, height, data }
}

/**
 * Picks whichever of left, above and upper left is nearest to `a + b - c`. With a = 10, b = 20, c
 * = 12 the estimate is 18, the distances are 8, 2 and 6, and `b` is chosen. Ties must go to `a`,
 * then `b`, because a decoder breaks them in that order and would otherwise rebuild other bytes.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** The picture as an RGBA PNG whose rows all use PNG filter `filter`, as an encoder may choose. */
function filteredPng({ width, height, data }: RgbaPicture, filter: number): Buffer {
  const stride = width * 4
  // Each row takes one byte more than its pixels, for the filter number in front of it.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = filter
    for (let x = 0; x < stride; x++) {
      // Neighbours outside the picture count as 0, as PNG demands for the first row and the first
      // pixel. They are read from `data`, not from the filtered `raw`, because a decoder predicts
      // from bytes it has already restored.
      const at = (dx: number, dy: number) => (x - dx >= 0 && y - dy >= 0 ? data[(y - dy) * stride + x - dx] : 0)
      // Left is 4 bytes back, not 1: a filter compares the same channel of the neighbouring pixel.
      const [a, b, c] = [at(4, 0), at(0, 1), at(4, 1)]
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      // The difference wraps to one byte: 5 less a prediction of 10 is -5, stored as 251, and the
      // reader gets 5 back by adding 10 modulo 256.
      raw[y * (stride + 1) + 1 + x] = (data[y * stride + x] - predicted) & 0xff
    }
  }
  // The blank picture has the same width and height, so its header fits the new image data. The
  // header is 33 bytes, 8 of signature and 25 of IHDR chunk; the closing IEND chunk is the last
  // 12.
  const plain = encodePng({ width, height, data: Buffer.alloc(width * height * 4) })
  // The same header and end as the plain encoding; only the image data is swapped.
  const header = plain.subarray(0, 33)
  const body = deflateSync(raw)
  const length = Buffer.alloc(4)
  length.writeUInt32BE(body.length)
  // The checksum covers the chunk type and the body, while the length counts the body alone.
  const typed = Buffer.concat([Buffer.from('IDAT'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  const idat = Buffer.concat([length, typed, crc])
  return Buffer.concat([header, idat, plain.subarray(plain.length - 12)])
}

describe('the PNG reader', () => {
  it.each([0, 1, 2, 3, 4])('reads rows written with filter %i back to the same pixels', (filter) => {
    const picture = noise(9, 6)
    const read = decodePng(filteredPng(picture, filter))
    expect([read.width, read.height]).toEqual([9, 6])
    expect(read.data.equals(picture.data)).toBe(true)
  })

  it('reads an RGB picture as opaque RGBA', () => {
    // The top left pixel must have the first colour and the bottom right one the second; the
    // source has no alpha, so the reader has to fill in 255.
    const read = decodePng(gradientPng(2, 3, [10, 20, 30], [110, 120, 130]))
    expect([...read.data.subarray(0, 4)]).toEqual([10, 20, 30, 255])
    expect([...read.data.subarray(read.data.length - 4)]).toEqual([110, 120, 130, 255])
  })

  it('refuses what is not a PNG', () => {
    expect(() => decodePng(Buffer.from('<html>not found</html>'))).toThrow('not a PNG')
  })
})

describe('comparing two folders of screenshots', () => {
  let root = ''
  afterEach(() => rm(root, { recursive: true, force: true }))

  it('tells the same, the differing with their pixel count, and what either side lacks', async () => {
    root = await mkdtemp(join(tmpdir(), 'shots-compare-'))
    const [before, after, diff] = ['before', 'after', 'diff'].map((d) => join(root, d))
    for (const dir of [before, after]) await mkdir(join(dir, '13800138000'), { recursive: true })
    const base = noise(5, 4)
    // The pixels are copied, since flipping bytes in a shared buffer would change `base` as well
    // and leave nothing to differ.
    const changed = { ...base, data: Buffer.from(base.data) }
    // Flipping all bits of the green byte is certain to change a pixel. In a picture 5 wide, 0 is
    // the first pixel, 7 is row 1, column 2, and 19 is the last, so both ends are covered.
    for (const pixel of [0, 7, 19]) changed.data[pixel * 4 + 1] ^= 0xff
    const put = (dir: string, name: string, picture: RgbaPicture) =>
      writeFile(join(dir, '13800138000', name), encodePng(picture))
    await put(before, 'same-top.png', base)
    await put(after, 'same-top.png', base)
    // The same pixels written with another filter are other bytes but the same picture.
    await put(before, 'refiltered-top.png', base)
    await writeFile(join(after, '13800138000', 'refiltered-top.png'), filteredPng(base, 4))
    await put(before, 'changed-top.png', base)
    await put(after, 'changed-top.png', changed)
    await put(before, 'gone-top.png', base)
    await put(after, 'new-top.png', base)

    const result = await compareFolders(before, after, diff)
    expect(result).toEqual({
      same: ['13800138000/refiltered-top.png', '13800138000/same-top.png'],
      differ: [{ name: '13800138000/changed-top.png', pixels: 3, sizes: '' }],
      missingAfter: ['13800138000/gone-top.png'],
      missingBefore: ['13800138000/new-top.png'],
    })
    const side = decodePng(await readFile(join(diff, '13800138000', 'changed-top.png')))
    // Three panels 5 wide with two gaps of 16 between them make 47.
    expect([side.width, side.height]).toEqual([5 * 3 + 32, 4])
    // The difference panel marks exactly the changed pixels.
    const marked: number[] = []
    for (let i = 0; i < 20; i++) {
      // The third panel starts at column 2 × (5 + 16) = 42. Pixel 7 is therefore looked up at row
      // 1, column 44, byte 1 × 47 × 4 + 44 × 4 = 364.
      const o = ((i / 5) | 0) * side.width * 4 + (2 * (5 + 16) + (i % 5)) * 4
      if (side.data.readUInt32BE(o) === 0xff00ffff) marked.push(i)
    }
    expect(marked).toEqual([0, 7, 19])
    expect(describeComparison(result, diff).at(-2)).toBe('2 the same, 1 differ, 1 missing after, 1 missing before')
  })

  it('counts every pixel only one of two pictures of different sizes has', async () => {
    root = await mkdtemp(join(tmpdir(), 'shots-compare-'))
    const [before, after] = ['before', 'after'].map((d) => join(root, d))
    await mkdir(before)
    await mkdir(after)
    const tall = noise(4, 6)
    // The first five rows of `tall`, so the two agree wherever they overlap and the 4 pixels of
    // the sixth row are all that can be counted.
    const short = { width: 4, height: 5, data: tall.data.subarray(0, 4 * 5 * 4) }
    await writeFile(join(before, 'a.png'), encodePng(tall))
    await writeFile(join(after, 'a.png'), encodePng(short))
    const { differ } = await compareFolders(before, after, join(root, 'diff'))
    expect(differ).toEqual([{ name: 'a.png', pixels: 4, sizes: ' (4×6 → 4×5)' }])
  })
})
