/*
 * Finds the file a URL path names below a root folder and returns its bytes with a content type
 * chosen by extension.
 */
import { readFile, realpath } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
}

/** Reads a file under `root` named by a URL path; undefined for anything outside it or missing. */
export async function readAsset(root: string, urlPath: string): Promise<{ bytes: Buffer; type: string } | undefined> {
  let relative: string
  try {
    relative = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  // Checked after decoding, so %2e%2e counts as `..` too.
  if (relative.includes('\0') || relative.split(/[\\/]/).includes('..')) return undefined
  const type = TYPES[extname(relative).toLowerCase()]
  if (!type) return undefined
  try {
    const base = await realpath(root)
    const full = await realpath(resolve(base, '.' + sep + relative))
    // Both paths have their symbolic links resolved, so a link leading out fails here; the added
    // separator keeps /a/pub2 from passing for /a/pub.
    if (!full.startsWith(base + sep)) return undefined
    return { bytes: await readFile(full), type }
  } catch {
    return undefined
  }
}
