import type { AppContext } from '../frame/context'

export const DOWNLOAD_TIMEOUT_MS = 60000
const TOAST_MS = 1500
/** The download failure is reported a moment after the indicator goes, not in its place. */
const DOWNLOAD_FAILURE_DELAY_MS = 1500

/**
 * Shows a file given by its address: download it to a temporary file (no back-end headers),
 * then hand it to the system's document viewer with the viewer's own menu.
 */
export async function openDocument(ctx: Pick<AppContext, 'platform' | 'ui'>, url: unknown): Promise<void> {
  const { platform, ui } = ctx
  ui.showLoading('正在打开...')
  const address = typeof url === 'string' ? url.trim() : typeof url === 'number' ? String(url) : ''
  let path: string
  try {
    if (!address) throw new Error('no address')
    const file = await platform.http.download(address, DOWNLOAD_TIMEOUT_MS)
    if (!file || typeof file.path !== 'string' || !file.path) throw new Error('no file')
    path = file.path
  } catch {
    ui.hideLoading()
    setTimeout(() => ui.toast({ title: '下载失败', icon: 'none', duration: TOAST_MS }), DOWNLOAD_FAILURE_DELAY_MS)
    return
  }
  try {
    await platform.documents.open(path, { showMenu: true })
    ui.hideLoading()
  } catch {
    ui.hideLoading()
    ui.toast({ title: '打开失败', icon: 'none', duration: TOAST_MS })
  }
}
