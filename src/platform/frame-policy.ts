/**
 * Whether a page's response headers let another origin frame it. Pure, so that each header case
 * is tested without a phone. Unknown or unreadable headers allow framing, as a browser would.
 */
export function headersAllowFraming(headers: Record<string, string>, appOrigin: string): boolean {
  const get = (name: string) =>
    Object.entries(headers)
      .find(([k]) => k.toLowerCase() === name)?.[1]
      ?.trim() ?? undefined

  const csp = get('content-security-policy')
  if (csp !== undefined) {
    const directive = csp
      .split(',')
      .flatMap((policy) => policy.split(';'))
      .map((d) => d.trim().split(/\s+/))
      .find(([name]) => name?.toLowerCase() === 'frame-ancestors')
    // frame-ancestors overrides X-Frame-Options where both are sent.
    if (directive) return directive.slice(1).some((source) => sourceMatches(source, appOrigin))
  }

  const xfo = get('x-frame-options')?.toLowerCase()
  if (xfo === 'deny') return false
  // The app's own origin (capacitor://localhost, https://localhost) is never the page's origin.
  if (xfo === 'sameorigin') return false
  return true
}

function sourceMatches(source: string, appOrigin: string): boolean {
  const s = source.replace(/^'|'$/g, '').toLowerCase()
  if (s === 'none') return false
  if (s === '*') return true
  if (s === 'self') return false
  const origin = appOrigin.toLowerCase()
  if (s === origin || s === origin + '/') return true
  // A scheme source ("capacitor:") or a wildcard host ("https://*.example.com") of the app's origin.
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return origin.startsWith(s)
  const wildcard = /^([a-z][a-z0-9+.-]*:\/\/)\*\.(.+)$/.exec(s)
  if (wildcard) return origin.startsWith(wildcard[1]) && origin.endsWith('.' + wildcard[2])
  return false
}
