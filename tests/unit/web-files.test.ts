// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { download, savePicture, saveAs, sharePicture } from '../../src/platform/web/files'

/**
 * Just the opening bytes of a PNG, one character per byte: enough to recognise the type, not a
 * picture that could be drawn.
 */
const PNG = '\x89PNG\r\n\x1a\n\0\0\0\rIHDR'
/**
 * The start of a ZIP archive whose first entry is `OFD.xml`. The 7 after the zeros is the length
 * of that name, which begins at byte 4 + 22 + 4 = 30.
 */
const OFD = 'PK\x03\x04' + '\0'.repeat(22) + '\x07\0\0\0OFD.xml<?xml version="1.0"?>'
/**
 * `missing.png` is a page served with status 200 under a picture's name, so neither the status nor
 * the extension gives it away; the content has to.
 */
const served: Record<string, string> = {
  'https://cdn.test/p/invoice.png': PNG,
  'https://cdn.test/inv/88.ofd': OFD,
  'https://cdn.test/p/missing.png': '<!doctype html><p>404</p>',
}

/** What the browser was asked to save: the name and the saved file's type. */
let saved: Array<{ name: string; href: string }>

beforeEach(() => {
  saved = []
  // An address not in `served` answers 404. The bodies are built byte by byte, because a string
  // body would be encoded as UTF-8 and turn `\x89` into two bytes, spoiling the signature.
  vi.stubGlobal('fetch', async (url: string) => {
    const body = served[url]
    return body === undefined
      ? new Response('', { status: 404 })
      : new Response(
          Uint8Array.from(body, (ch) => ch.charCodeAt(0)),
          { status: 200 },
        )
  })
  // A plain `function`, since an arrow would not receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, href: this.href })
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // `shareSheet` defines these directly on `navigator`, out of reach of the mock clean-up above.
  // Left in place, they would make later tests share instead of download.
  Reflect.deleteProperty(navigator, 'canShare')
  Reflect.deleteProperty(navigator, 'share')
})

function shareSheet(outcome: 'shared' | DOMException) {
  const shared: ShareData[] = []
  // `configurable` is what lets `afterEach` delete the property again.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      // A refused share is not recorded; the returned list fills later, as shares succeed.
      if (outcome !== 'shared') throw outcome
      shared.push(data)
    },
  })
  return shared
}

describe('the picture preview’s actions in the browser', () => {
  it('saves a picture as a download under its name', async () => {
    await savePicture('https://cdn.test/p/invoice.png')
    expect(saved).toEqual([{ name: 'invoice.png', href: expect.stringMatching(/^blob:/) }])
  })

  it('downloads the picture where the browser cannot share files', async () => {
    await sharePicture('https://cdn.test/p/invoice.png')
    expect(saved.map((s) => s.name)).toEqual(['invoice.png'])
  })

  it('shares the picture as a file where the browser can', async () => {
    const shared = shareSheet('shared')
    await sharePicture('https://cdn.test/p/invoice.png')
    expect(shared.map((d) => d.files?.map((f) => [f.name, f.type]))).toEqual([[['invoice.png', 'image/png']]])
    expect(saved).toEqual([])
  })

  it.each([
    ['the renter closes the sheet: nothing more', new DOMException('closed', 'AbortError'), []],
    ['the browser refuses: a download instead', new DOMException('no gesture', 'NotAllowedError'), ['invoice.png']],
  ])('%s', async (_, refusal, downloads) => {
    shareSheet(refusal)
    await sharePicture('https://cdn.test/p/invoice.png')
    // The error's name decides: `AbortError` means the user chose to stop, so a download would be
    // unwanted, while `NotAllowedError` leaves the picture undelivered.
    expect(saved.map((s) => s.name)).toEqual(downloads)
  })

  it.each([
    ['a page in place of the picture', 'https://cdn.test/p/missing.png'],
    ['a document that is no picture', 'https://cdn.test/inv/88.ofd'],
    ['a picture that is not there', 'https://cdn.test/p/gone.png'],
    ['another scheme', 'javascript:alert(1)'],
  ])('shares and saves nothing for %s', async (_, source) => {
    // Both actions are tried on each source, as sharing could otherwise fall back to a download of
    // what it had just refused.
    await expect(sharePicture(source)).rejects.toThrow()
    await expect(savePicture(source)).rejects.toThrow()
    expect(saved).toEqual([])
  })
})

describe('documents in the browser', () => {
  it('downloads an OFD invoice as a file that is only ever saved, named for what it is', async () => {
    const blobs = vi.spyOn(URL, 'createObjectURL')
    const file = await download('https://cdn.test/inv/88.ofd', 60000)
    expect(file.kind).toEqual({ type: 'application/ofd', shown: false })
    expect(file.name).toBe('88.ofd')
    // The blob carries a neutral type although `kind` says `application/ofd`, so the browser has
    // no document type to open it by.
    expect(blobs.mock.calls.map(([b]) => (b as Blob).type)).toEqual(['application/octet-stream'])
    saveAs(file.path, file.name)
    // `download` only prepares the file; the anchor is clicked by `saveAs`, with the very address
    // `download` returned.
    expect(saved).toEqual([{ name: '88.ofd', href: file.path }])
  })

  it('refuses a page', async () => {
    await expect(download('https://cdn.test/p/missing.png', 60000)).rejects.toThrow('not a document')
  })
})
