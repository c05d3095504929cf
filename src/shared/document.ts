import type { AppContext } from '../frame/context'
import type { Settings } from '../frame/settings'
import type { DocumentKind } from '../platform/document-kind'
import type { DownloadedFile } from '../platform/types'

export const DOWNLOAD_TIMEOUT_MS = 60000
const TOAST_MS = 1500
/** The download failure is reported a moment after the indicator goes, not in its place. */
const DOWNLOAD_FAILURE_DELAY_MS = 1500

/**
 * Shows a file given by its address: download it to a temporary file (no back-end headers), then
 * hand it to the system's document viewer with the viewer's own menu — or, for a kind the viewer
 * does not show (an OFD invoice), to whatever the phone opens that kind with.
 */
export async function openDocument(ctx: Pick<AppContext, 'platform' | 'ui' | 'settings'>, url: unknown): Promise<void> {
  const { platform, ui } = ctx
  ui.showLoading('正在打开...')
  const address = typeof url === 'string' ? url.trim() : typeof url === 'number' ? String(url) : ''
  let file: DownloadedFile
  try {
    // An address of another scheme is not downloaded at all.
    if (!documentAddressAllowed(address, ctx.settings)) throw new Error('not a document address')
    file = await platform.http.download(address, DOWNLOAD_TIMEOUT_MS)
    if (!file || typeof file.path !== 'string' || !file.path) throw new Error('no file')
    if (documentOutcome(address, file.kind, ctx.settings) === 'refused') throw new Error('no document')
  } catch {
    ui.hideLoading()
    setTimeout(() => ui.toast({ title: '下载失败', icon: 'none', duration: TOAST_MS }), DOWNLOAD_FAILURE_DELAY_MS)
    return
  }
  try {
    const { kind } = file
    if (kind.shown) await platform.documents.open(file.path, { showMenu: true, type: kind.type })
    else await platform.documents.handOver(file.path, { type: kind.type, name: file.name })
    ui.hideLoading()
  } catch {
    ui.hideLoading()
    ui.toast({ title: '打开失败', icon: 'none', duration: TOAST_MS })
  }
}

/**
 * Whether a document may be fetched from the address: any host over HTTPS (the landlord's files sit
 * on object-storage and CDN hosts), never behind credentials. Plain HTTP only to the back end's own
 * host when the back end itself is reached so, as the development back end is (a release build
 * cannot be made with one).
 */
export function documentAddressAllowed(address: string, settings: Pick<Settings, 'baseUrl'>): boolean {
  let url: URL
  let base: URL
  try {
    url = new URL(address)
    base = new URL(settings.baseUrl)
  } catch {
    return false
  }
  if (url.username || url.password || !url.hostname) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && base.protocol === 'http:' && url.host === base.host
}

/**
 * What becomes of a downloaded document: a PDF or a picture is shown, another kind is handed to the
 * phone's opener, and markup, an envelope or an address refused beforehand is refused. No downloaded
 * page is ever drawn in the app's own origin.
 */
export function documentOutcome(
  address: string,
  kind: DocumentKind | null,
  settings: Pick<Settings, 'baseUrl'>,
): 'shown' | 'handed' | 'refused' {
  if (!documentAddressAllowed(address, settings) || !kind) return 'refused'
  return kind.shown ? 'shown' : 'handed'
}
