/*
 * Weighs the JavaScript and CSS each page loads before its first project card is painted. One cold
 * load per site supplies the list of responses; each matching file is then read from the site's
 * build directory and compressed here, so sizes come from disk and not from the browser's transfer
 * figures. The per-site totals feed the limit check, the headline figure and the printed tables.
 */
import { readFile } from 'node:fs/promises'
import { FAST_3G, coldLoad } from './lib/browser.mjs'
import { kb, table, target } from './lib/report.mjs'
import { fileOf, gzip } from './lib/server.mjs'

export const title = 'First screen: JS and CSS loaded until the first project card is painted (gzip)'

/** The app's first screen must stay within this many bytes of gzip JS + CSS. */
export const LIMIT_BYTES = 50 * 1000

/**
 * The page's own .js/.css responses completed before the moment, each counted once, with the
 * size of its gzip (the bytes the static server sent). Pictures and the back end do not count.
 */
export async function firstScreenOf(load, root) {
  // Keyed by path without the query, so `/a.js?v=1` and `/a.js?v=2` count as one file, with the
  // times of the first entry.
  const seen = new Map()
  for (const r of load.resources) {
    const url = new URL(r.url)
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null
    if (url.origin !== load.origin || !kind || seen.has(url.pathname)) continue
    const file = fileOf(root, url.pathname)
    const raw = file ? await readFile(file).catch(() => null) : null
    // An unmapped path and a failed read both end here: skipping the file would make the total
    // look smaller than what the page loaded.
    if (!raw) throw new Error(`${url.pathname} was loaded but is not in ${root}`)
    seen.set(url.pathname, {
      path: url.pathname,
      kind,
      bytes: raw.length,
      gzipBytes: gzip(raw).length,
      startMs: Math.round(r.startTime),
      endMs: Math.round(r.responseEnd),
    })
  }
  const files = [...seen.values()].sort((a, b) => a.startMs - b.startMs)
  // Without `kind` it adds up every file, which gives the totals across both kinds.
  const sum = (k, kind) => files.filter((f) => !kind || f.kind === kind).reduce((s, f) => s + f[k], 0)
  return {
    readyMs: Math.round(load.readyMs),
    jsFiles: files.filter((f) => f.kind === 'js').length,
    cssFiles: files.filter((f) => f.kind === 'css').length,
    jsGzipBytes: sum('gzipBytes', 'js'),
    cssGzipBytes: sum('gzipBytes', 'css'),
    totalGzipBytes: sum('gzipBytes'),
    totalBytes: sum('bytes'),
    files,
  }
}

export async function measure({ browser, sites, cpuReferenceMs, log }) {
  const out = {}
  for (const [name, site] of Object.entries(sites)) {
    const load = await coldLoad(browser, site.url, { cpuReferenceMs })
    // `site.root` must be the directory served at `site.url`, since URL paths are looked up in it.
    out[name] = await firstScreenOf(load, site.root)
    log(`first screen  ${name.padEnd(8)} ${kb(out[name].totalGzipBytes)} kB gzip in ${out[name].files.length} files`)
  }
  return out
}

export function targets(result) {
  const app = result?.app
  // Both values are divided by 1000, so the limit of 50,000 bytes reads as 50 kB.
  return [target('app first-screen JS+CSS (gzip)', app ? app.totalGzipBytes / 1000 : null, LIMIT_BYTES / 1000, 'kB')]
}

export function figures(result) {
  const app = result?.app
  if (!app) return []
  // What the slow network needs for these bytes alone, at the emulated download rate.
  const seconds = app.totalGzipBytes / FAST_3G.downloadThroughput
  return [
    {
      key: 'firstScreen.appKb',
      label: 'first-screen JS+CSS (gzip)',
      value: app.totalGzipBytes / 1000,
      unit: 'kB',
      feel: `${kb(app.totalGzipBytes)} kB of code before the home tab: ${seconds.toFixed(2)} s of a slow 3G line`,
    },
  ]
}

export function report(result) {
  const rows = Object.entries(result).map(([name, r]) => [
    name,
    r.jsFiles,
    kb(r.jsGzipBytes),
    r.cssFiles,
    kb(r.cssGzipBytes),
    kb(r.totalGzipBytes),
    kb(r.totalBytes),
  ])
  if (result.app && result.baseline) {
    // Only the gzip total is compared; a negative figure means the app loads less than the
    // baseline.
    rows.push(['app − baseline', '', '', '', '', kb(result.app.totalGzipBytes - result.baseline.totalGzipBytes), ''])
  }
  const lines = [table(['page', 'JS files', 'JS kB', 'CSS files', 'CSS kB', 'total kB', 'raw kB'], rows)]
  for (const [name, r] of Object.entries(result)) {
    lines.push('', `${name}: files in request order (ms since navigation start)`)
    lines.push(
      table(
        ['file', 'gzip kB', 'start', 'end'],
        r.files.map((f) => [f.path, kb(f.gzipBytes), f.startMs, f.endMs]),
      ),
    )
  }
  return lines.join('\n')
}
