import { Clipboard } from '@capacitor/clipboard'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { documentKind, KIND_PROBE_BYTES } from '../document-kind'
import type { Sharing } from '../types'

// The phones' side of sharing, loaded on first use: the clipboard plug-in, documents fetched into the
// cache and read back whole, made files written to the cache and handed to the system's share sheet.

export const copyText: Sharing['copyText'] = (text) => Clipboard.write({ string: text })

const toBytes = (base64: string) => Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0))

function toBase64(bytes: Uint8Array): string {
  let text = ''
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

export const fetchDocument: Sharing['fetchDocument'] = async (url, timeoutMs) => {
  if (!/^https?:\/\//i.test(url)) throw new Error('not a downloadable address')
  const path = `export-${Date.now()}-${Math.random().toString(36).slice(2)}`
  try {
    await Filesystem.downloadFile({
      url,
      path,
      directory: Directory.Cache,
      readTimeout: timeoutMs,
      connectTimeout: timeoutMs,
    })
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache })
    const bytes = typeof data === 'string' ? toBytes(data) : new Uint8Array(await data.arrayBuffer())
    const kind = documentKind(bytes.subarray(0, KIND_PROBE_BYTES), { url })
    if (!kind) throw new Error('not a document')
    return { bytes, type: kind.type }
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
  }
}

export const shareFile: Sharing['shareFile'] = async (file) => {
  const written = await Filesystem.writeFile({
    path: file.name,
    data: toBase64(file.bytes),
    directory: Directory.Cache,
  })
  try {
    await Share.share({ title: file.title, files: [written.uri] })
  } catch (e) {
    // Closing the sheet without choosing is the renter's answer, not a failure.
    if (!(e instanceof Error && /cancel/i.test(e.message))) throw e
  }
}
