import { PACKAGE_ID, type RequestDeps } from './request'

/** The forced-update dialog: update through the market, the installer or the App Store, or quit. */
export async function forcedUpdate({ platform, ui, settings }: RequestDeps): Promise<void> {
  const answer = await ui.modal({ title: '提示', content: '当前版本过低，需要更新后才可以正常使用' })
  if (!answer.confirm) {
    platform.quit()
    return
  }
  if (platform.os === 'ios') {
    platform.openAppStore(settings.appStoreUrl)
    return
  }
  let brand = ''
  try {
    brand = String((await platform.systemInfo()).brand ?? '').toLowerCase()
  } catch {
    // Without a brand the installer is the way.
  }
  const prefix = Object.prototype.hasOwnProperty.call(settings.marketLinkPrefixes, brand)
    ? settings.marketLinkPrefixes[brand]
    : undefined
  platform.openUrl(prefix ? prefix + PACKAGE_ID : settings.installerUrl)
}
