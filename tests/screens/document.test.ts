/*
 * Checks how `openDocument` downloads a file and shows it, and what it tells the renter when a
 * step fails. Each test gets its own harness, whose platform records downloads, opened documents
 * and handed-over documents. The two failures differ in timing: a viewer failure is reported at
 * once, a download failure or a refused address after 1500 ms, which is why the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDocument } from '../../src/shared/document'
import { createHarness } from '../support/harness'

const FILE = 'https://files.test/contracts/lease-88.pdf'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('document opening', () => {
  it('downloads the file and opens it in the viewer with its menu', async () => {
    const h = createHarness()
    const viewer = vi.spyOn(h.platform.documents, 'open')
    const download = vi.spyOn(h.platform.http, 'download')
    // Not awaited yet, so that the loading indicator can be seen while the download is still under
    // way.
    const opening = openDocument(h.ctx, FILE)
    expect(h.ui.loading).toBe(true)
    expect(h.ui.loadingTitle).toBe('正在打开...')
    await opening
    expect(download).toHaveBeenCalledWith(FILE, 60000)
    expect(viewer).toHaveBeenCalledWith('tmp://lease-88.pdf', { showMenu: true, type: 'application/pdf' })
    expect(h.platform.documentsOpened).toEqual(['tmp://lease-88.pdf'])
    expect(h.ui.loading).toBe(false)
    // Runs out the clock, since a download-failure toast would come only after a delay and be
    // missed by an immediate check.
    vi.runAllTimers()
    expect(h.ui.toasts).toEqual([])
  })

  it('says "打开失败" at once when the viewer cannot open the file', async () => {
    const h = createHarness()
    h.platform.viewerFails = true
    await openDocument(h.ctx, FILE)
    expect(h.ui.loading).toBe(false)
    expect(h.ui.toasts).toEqual([{ title: '打开失败', icon: 'none', duration: 1500 }])
  })

  // Only the first row needs a failing download; an empty or absent address fails by itself.
  // Stepping 1499 ms and then 1 ms pins the delay exactly.
  it.each([
    ['a failed download', FILE, true],
    ['an empty address', '', false],
    ['an absent address', undefined, false],
  ])('says "下载失败" 1500 ms after %s', async (_, url, failing) => {
    const h = createHarness()
    if (failing) h.platform.failingDownloads.add(FILE)
    await openDocument(h.ctx, url)
    expect(h.ui.loading).toBe(false)
    expect(h.platform.documentsOpened).toEqual([])
    vi.advanceTimersByTime(1499)
    expect(h.ui.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.ui.toasts).toEqual([{ title: '下载失败', icon: 'none', duration: 1500 }])
  })

  it.each([
    ['plain HTTP to an HTTPS back end', 'http://files.test/lease.pdf'],
    ['a host behind credentials', 'https://user:pw@files.test/lease.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('refuses %s with "下载失败" and downloads nothing', async (_, url) => {
    // No failing download is set up, so the empty download list shows that the address itself was
    // turned down before any request.
    const h = createHarness()
    await openDocument(h.ctx, url)
    expect(h.platform.downloads).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(h.ui.toasts).toEqual([{ title: '下载失败', icon: 'none', duration: 1500 }])
  })

  it.each([
    ["the back end's own host", 'https://api.test/files/contract.pdf'],
    ['an object-storage host no setting names', 'https://landlord.oss-cn-shanghai.aliyuncs.com/c/contract.pdf'],
  ])('shows a PDF of %s', async (_, url) => {
    const h = createHarness()
    await openDocument(h.ctx, url)
    expect(h.platform.documentsOpened).toEqual(['tmp://contract.pdf'])
  })

  it("hands an OFD invoice of a CDN host to the phone's opener, named and typed", async () => {
    const h = createHarness()
    await openDocument(h.ctx, 'https://cdn.landlord.test/invoices/invoice-88.ofd')
    expect(h.platform.documentsOpened).toEqual([])
    // The built-in viewer stays unused for this type. Path, type and name all follow from the last
    // part of the address, "invoice-88.ofd".
    expect(h.platform.documentsHandedOver).toEqual([
      { path: 'tmp://invoice-88.ofd', type: 'application/ofd', name: 'invoice-88.ofd' },
    ])
    expect(h.ui.loading).toBe(false)
    vi.runAllTimers()
    expect(h.ui.toasts).toEqual([])
  })

  it('says "打开失败" when nothing on the phone takes an OFD file', async () => {
    const h = createHarness()
    // The same switch makes both the viewer and the phone's opener fail, and the toast is again
    // immediate, with no timer advanced.
    h.platform.viewerFails = true
    await openDocument(h.ctx, 'https://cdn.landlord.test/invoices/invoice-88.ofd')
    expect(h.ui.toasts).toEqual([{ title: '打开失败', icon: 'none', duration: 1500 }])
  })
})
