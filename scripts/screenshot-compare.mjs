// Two folders of screenshots compared picture by picture: which are the same, how many pixels
// differ where they are not, and what is on one side only.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { encodePng } from '../bench/lib/png.mjs'

// The development back end's PNG reader (it reads the signatures renters draw) reads the screenshots too.
const { rgbaOf: decodePng } = await tsImport('../dev-backend/lib/signature-png.ts', import.meta.url)

/** Every PNG under `root`, as paths relative to it with `/`, sorted. */
export async function picturesUnder(root) {
  const found = []
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) await walk(path)
      else if (entry.isFile() && entry.name.endsWith('.png')) found.push(relative(root, path).split('\\').join('/'))
    }
  }
  await walk(root)
  return found.sort()
}

const pixelAt = (picture, x, y) =>
  x < picture.width && y < picture.height ? picture.data.readUInt32BE((y * picture.width + x) * 4) : null

/**
 * How many pixels of two RGBA pictures differ. Where the sizes differ, every pixel that only one
 * of them has counts as differing.
 */
export function differingPixels(a, b) {
  const width = Math.max(a.width, b.width)
  const height = Math.max(a.height, b.height)
  let count = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (pixelAt(a, x, y) !== pixelAt(b, x, y)) count++
  }
  return count
}

const GAP = 16
const BACKDROP = [0x60, 0x60, 0x60, 0xff]
const MARK = [0xff, 0x00, 0xff, 0xff]

/**
 * Before, after and their difference side by side: in the third panel the differing pixels are
 * magenta over a faded copy of the after picture.
 */
export function sideBySide(a, b) {
  const panel = Math.max(a.width, b.width)
  const height = Math.max(a.height, b.height)
  const width = panel * 3 + GAP * 2
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set(BACKDROP, i * 4)
  const put = (x, y, rgba) => data.set(rgba, (y * width + x) * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < panel; x++) {
      const pa = pixelAt(a, x, y)
      const pb = pixelAt(b, x, y)
      if (pa !== null) put(x, y, a.data.subarray((y * a.width + x) * 4, (y * a.width + x) * 4 + 4))
      if (pb !== null) put(panel + GAP + x, y, b.data.subarray((y * b.width + x) * 4, (y * b.width + x) * 4 + 4))
      const at = 2 * (panel + GAP) + x
      if (pa !== pb) put(at, y, MARK)
      else if (pb !== null) {
        const o = (y * b.width + x) * 4
        const fade = (v) => Math.round(255 - (255 - v) * 0.25)
        put(at, y, [fade(b.data[o]), fade(b.data[o + 1]), fade(b.data[o + 2]), 0xff])
      }
    }
  }
  return { width, height, data }
}

/**
 * Compares the pictures of `before` and `after`; writes a side-by-side picture of each that
 * differs into `diffDir` under the same name. Resolves with the names of the same ones, the
 * differing ones with their pixel counts, and those missing on either side.
 */
export async function compareFolders(before, after, diffDir = join(resolve(after), '..', 'diff')) {
  const [left, right] = await Promise.all([picturesUnder(before), picturesUnder(after)])
  const inRight = new Set(right)
  const inLeft = new Set(left)
  const result = {
    same: [],
    differ: [],
    missingAfter: left.filter((n) => !inRight.has(n)),
    missingBefore: right.filter((n) => !inLeft.has(n)),
  }
  for (const name of left.filter((n) => inRight.has(n))) {
    const [bytesA, bytesB] = await Promise.all([readFile(join(before, name)), readFile(join(after, name))])
    if (bytesA.equals(bytesB)) {
      result.same.push(name)
      continue
    }
    const a = decodePng(bytesA)
    const b = decodePng(bytesB)
    const pixels = differingPixels(a, b)
    if (pixels === 0) {
      // The same pixels in other bytes (another encoder's choices): the same picture.
      result.same.push(name)
      continue
    }
    const sizes =
      a.width !== b.width || a.height !== b.height ? ` (${a.width}×${a.height} → ${b.width}×${b.height})` : ''
    result.differ.push({ name, pixels, sizes })
    const out = join(diffDir, name)
    await mkdir(dirname(out), { recursive: true })
    await writeFile(out, encodePng(sideBySide(a, b)))
  }
  return result
}

/** The comparison as lines a person reads. */
export function describeComparison(result, diffDir) {
  const lines = []
  for (const { name, pixels, sizes } of result.differ) lines.push(`differs  ${name}: ${pixels} pixels${sizes}`)
  for (const name of result.missingAfter) lines.push(`missing after   ${name}`)
  for (const name of result.missingBefore) lines.push(`missing before  ${name}`)
  lines.push(
    `${result.same.length} the same, ${result.differ.length} differ, ` +
      `${result.missingAfter.length} missing after, ${result.missingBefore.length} missing before`,
  )
  if (result.differ.length) lines.push(`side-by-side pictures of the differing ones: ${diffDir}`)
  return lines
}
