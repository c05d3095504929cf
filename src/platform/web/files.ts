import { blobToDataUrl, documentKind, documentName, KIND_PROBE_BYTES } from '../document-kind'
import type { Platform } from '../types'
import { timedFetch } from './timed-fetch'

// The web platform's uploads, downloads and file reading, which no first screen needs: loaded on
// first use. The reminders ride along: one chunk name less in the first screen's code.
export { browserReminders } from './reminders'

type Http = Platform['http']

export async function readAsDataUrl(uri: string): Promise<string> {
  return blobToDataUrl(await (await fetch(uri)).blob())
}

/** An upload; `settle` is the page's watch over requests cut short by leaving it. */
export async function upload(
  req: Parameters<Http['upload']>[0],
  settle: <T>(work: Promise<T>) => Promise<T>,
): ReturnType<Http['upload']> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  const blob = await (await fetch(req.file.uri)).blob()
  form.append(req.fileField, blob, req.file.name)
  return settle(
    timedFetch(req.url, { method: 'POST', body: form }, req.timeoutMs, async (res) => ({
      status: res.status,
      text: await res.text(),
    })),
  )
}

export async function download(url: string, timeoutMs: number): ReturnType<Http['download']> {
  if (!/^https?:\/\//i.test(url)) throw new Error('not a downloadable address')
  return timedFetch(url, { credentials: 'omit', redirect: 'error' }, timeoutMs, async (res) => {
    if (!res.ok) throw new Error('download failed')
    const blob = await res.blob()
    const head = new Uint8Array(await blob.slice(0, KIND_PROBE_BYTES).arrayBuffer())
    const kind = documentKind(head, { url, contentType: res.headers.get('content-type') ?? '' })
    if (!kind) throw new Error('not a document')
    // Typed by what it is: the page opened from it can only be the browser's PDF or picture view,
    // and a file handed on is only ever saved, never opened here.
    const type = kind.shown ? kind.type : 'application/octet-stream'
    return { path: URL.createObjectURL(new Blob([blob], { type })), kind, name: documentName(url, kind) }
  })
}

const KEEP_SAVED_MS = 60000

/** Saves a blob (or the blob behind a blob address) in the browser's downloads under `name`. */
export function saveAs(file: Blob | string, name: string): void {
  const href = typeof file === 'string' ? file : URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  // The download has started by then; the address is of no further use.
  setTimeout(() => URL.revokeObjectURL(href), KEEP_SAVED_MS)
}

const PICTURE_TIMEOUT_MS = 60000

/** The preview's picture as a file, checked to be a picture by its bytes. */
async function pictureFile(source: string): Promise<File> {
  if (!/^(https?:|blob:)/i.test(source)) throw new Error('not a picture address')
  return timedFetch(source, { credentials: 'omit' }, PICTURE_TIMEOUT_MS, async (res) => {
    if (!res.ok) throw new Error('download failed')
    const blob = await res.blob()
    const kind = documentKind(new Uint8Array(await blob.slice(0, KIND_PROBE_BYTES).arrayBuffer()))
    if (!kind?.shown || !kind.type.startsWith('image/')) throw new Error('not a picture')
    return new File([blob], documentName(source, kind), { type: kind.type })
  })
}

/** The browser's share sheet with the picture where it has one for files; a download elsewhere. */
export async function sharePicture(source: string): Promise<void> {
  const file = await pictureFile(source)
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return
    } catch (e) {
      // The renter closed the sheet; any other refusal (no tap left to share on) saves it instead.
      if (e instanceof DOMException && e.name === 'AbortError') return
    }
  }
  saveAs(file, file.name)
}

export async function savePicture(source: string): Promise<void> {
  const file = await pictureFile(source)
  saveAs(file, file.name)
}
