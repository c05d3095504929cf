import type { AppContext } from '../frame/context'
import type { Settings } from '../frame/settings'

export const DOWNLOAD_TIMEOUT_MS = 60000
const TOAST_MS = 1500
/** The download failure is reported a moment after the indicator goes, not in its place. */
const DOWNLOAD_FAILURE_DELAY_MS = 1500

/**
 * Shows a file given by its address: download it to a temporary file (no back-end headers),
 * then hand it to the system's document viewer with the viewer's own menu.
 */
export async function openDocument(ctx: Pick<AppContext, 'platform' | 'ui' | 'settings'>, url: unknown): Promise<void> {
  const { platform, ui } = ctx
  ui.showLoading('正在打开...')
  const address = typeof url === 'string' ? url.trim() : typeof url === 'number' ? String(url) : ''
  let file: Awaited<ReturnType<typeof platform.http.download>>
  try {
    // Only the landlord's own hosts serve documents: an address elsewhere is not downloaded at all.
    if (!documentAddressAllowed(address, ctx.settings)) throw new Error('not a document address')
    file = await platform.http.download(address, DOWNLOAD_TIMEOUT_MS)
    if (!file || typeof file.path !== 'string' || !file.path) throw new Error('no file')
  } catch {
    ui.hideLoading()
    setTimeout(() => ui.toast({ title: '下载失败', icon: 'none', duration: TOAST_MS }), DOWNLOAD_FAILURE_DELAY_MS)
    return
  }
  try {
    await platform.documents.open(file.path, file.type ? { showMenu: true, type: file.type } : { showMenu: true })
    ui.hideLoading()
  } catch {
    ui.hideLoading()
    ui.toast({ title: '打开失败', icon: 'none', duration: TOAST_MS })
  }
}

/**
 * Whether a document may be fetched from the address: the back end's own host or one of the
 * signing hosts, named exactly (a host that merely contains one is another host), over HTTPS — or
 * over plain HTTP when the back end itself is reached so, as the development back end is.
 */
export function documentAddressAllowed(address: string, settings: Pick<Settings, 'baseUrl' | 'signingHosts'>): boolean {
  let url: URL
  let base: URL
  try {
    url = new URL(address)
    base = new URL(settings.baseUrl)
  } catch {
    return false
  }
  const schemes = base.protocol === 'http:' ? ['https:', 'http:'] : ['https:']
  if (!schemes.includes(url.protocol) || url.username || url.password) return false
  const hosts = [base.host, ...settings.signingHosts].map((h) => h.trim().toLowerCase()).filter(Boolean)
  return hosts.some((h) => (h.includes(':') ? url.host === h : url.hostname === h))
}
