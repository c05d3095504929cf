import { documentKind, KIND_PROBE_BYTES } from '../document-kind'
import type { Sharing } from '../types'
import { saveAs } from './files'
import { timedFetch } from './timed-fetch'

// The browser's side of sharing: the clipboard, fetching documents for an archive and downloading
// what the app made. No first screen needs it: loaded on first use.

export const copyText: Sharing['copyText'] = (text) => navigator.clipboard.writeText(text)

export const fetchDocument: Sharing['fetchDocument'] = (url, timeoutMs) => {
  if (!/^https?:\/\//i.test(url)) return Promise.reject(new Error('not a downloadable address'))
  return timedFetch(url, { credentials: 'omit', redirect: 'error' }, timeoutMs, async (res) => {
    if (!res.ok) throw new Error('download failed')
    const bytes = new Uint8Array(await res.arrayBuffer())
    const kind = documentKind(bytes.subarray(0, KIND_PROBE_BYTES), {
      url,
      contentType: res.headers.get('content-type') ?? undefined,
    })
    if (!kind) throw new Error('not a document')
    return { bytes, type: kind.type }
  })
}

/** The browser has no share sheet for a made file that every browser offers: it downloads. */
export const shareFile: Sharing['shareFile'] = async (file) => {
  saveAs(new Blob([file.bytes as BlobPart], { type: file.mimeType }), file.name)
}
