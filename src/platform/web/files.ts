import { documentKind, KIND_PROBE_BYTES } from '../document-kind'
import type { Platform } from '../types'
import { timedFetch } from './timed-fetch'

// The web platform's uploads, downloads and file reading, which no first screen needs: loaded on
// first use. The reminders ride along: one chunk name less in the first screen's code.
export { browserReminders } from './reminders'

type Http = Platform['http']

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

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
    const type = documentKind(new Uint8Array(await blob.slice(0, KIND_PROBE_BYTES).arrayBuffer()))
    if (!type) throw new Error('not a document')
    // Typed by what it is: the page opened from it can only be the browser's PDF or picture view.
    return { path: URL.createObjectURL(new Blob([blob], { type })), type }
  })
}
