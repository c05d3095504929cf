import type { Platform } from '../platform/types'

/**
 * The address as the embedded web view may load it: only http and https pages. Anything else
 * (javascript:, data:, file:, an empty or non-text value) gives "", a blank view.
 */
export function frameAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  // Checked on the text as given and as a browser would parse it ("java\tscript:" parses as javascript:).
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const parsed = new URL(text)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/**
 * What a web page screen frames. A page the platform refuses to frame opens in the in-app
 * browser on a phone instead, and the screen itself stays blank.
 */
export async function webPageSource(
  platform: Pick<Platform, 'os' | 'canFrame' | 'openInAppBrowser'>,
  url: unknown,
): Promise<string> {
  const address = frameAddress(url)
  if (!address) return ''
  if (await platform.canFrame(address)) return address
  if (platform.os !== 'web') platform.openInAppBrowser(address)
  return ''
}
