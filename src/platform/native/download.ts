import { Directory, Filesystem } from '@capacitor/filesystem'
import { documentKind, documentName, KIND_PROBE_BYTES } from '../document-kind'
import type { DownloadedFile } from '../types'

/** Base64 characters that hold the probe's bytes (four for every three). */
const PROBE_CHARACTERS = Math.ceil(KIND_PROBE_BYTES / 3) * 4

/**
 * Downloads to the cache under the document's own name, once its first bytes have told its kind:
 * the phone's opener and the photo library take the name's extension for the kind. A reply that is
 * no document (a page, an envelope, nothing) is deleted and refused.
 */
export async function downloadToCache(url: string, timeoutMs: number): Promise<DownloadedFile> {
  if (!/^https?:\/\//i.test(url)) throw new Error('not a downloadable address')
  const stamp = 'doc-' + Date.now()
  const res = await Filesystem.downloadFile({
    url,
    path: stamp,
    directory: Directory.Cache,
    readTimeout: timeoutMs,
    connectTimeout: timeoutMs,
  })
  if (!res.path) throw new Error('download failed')
  const cached = { path: stamp, directory: Directory.Cache }
  // The whole file is read once to tell its kind: documents are small.
  const { data } = await Filesystem.readFile(cached)
  const head = atob(typeof data === 'string' ? data.slice(0, PROBE_CHARACTERS) : '')
  const kind = documentKind(
    Uint8Array.from(head, (ch) => ch.charCodeAt(0)),
    { url },
  )
  if (!kind) {
    await Filesystem.deleteFile(cached).catch(() => undefined)
    throw new Error('not a document')
  }
  const name = documentName(url, kind)
  const path = `${stamp}-${name}`
  await Filesystem.rename({ from: stamp, to: path, directory: Directory.Cache })
  return { path: (await Filesystem.getUri({ path, directory: Directory.Cache })).uri, kind, name }
}
