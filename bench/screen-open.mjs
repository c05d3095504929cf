// Opening every screen: the time from the navigation call (what a tap does) to the new screen's
// first paint with its content, at 4× CPU, with its code cached — against the development back
// end, signed in as the demo renter, through the app's own navigator.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { CPU_SLOWDOWN, PHONE } from './lib/browser.mjs'
import { DEMO, queryOf, routeTable, signedInPage, storeBefore } from './lib/dev-app.mjs'
import { kb, median, table, target } from './lib/report.mjs'
import { gzip } from './lib/server.mjs'

export const title = `Opening a screen: navigation call → first paint with its content (${CPU_SLOWDOWN}× CPU, code cached, ms)`

/** The threshold at which a response feels instant. */
export const LIMIT_MS = 100
/** Measured opens per screen after the one that fetches its code. */
export const OPENS = 3
const HOME = 'pages/index/index'

/**
 * Runs in the page: one open of `route` from the home tab. Resolves when nothing is in flight
 * and the DOM outside the covered screens has been still for `quietMs`, with the time from the
 * call to the paint after the last change.
 */
export async function openScreen({ route, url, tab, home, quietMs = 300, maxMs = 8000 }) {
  const { nav } = window.__tenvira
  const probe = window.__screenProbe
  const settle = async (since) => {
    for (;;) {
      await new Promise((r) => setTimeout(r, 50))
      const now = performance.now()
      const still = probe.inflight === 0 && now - probe.lastChange >= quietMs && probe.lastPaint >= probe.lastChange
      if (still || now - since > maxMs) return still
    }
  }
  if (nav.top?.info.route !== home || nav.stack.length) await nav.switchTab(home)
  probe.watching = home
  await settle(performance.now())
  probe.watching = route
  const start = performance.now()
  probe.lastChange = start
  probe.lastPaint = start
  const opened = await (tab ? nav.switchTab(route) : nav.open(url))
  const still = await settle(start)
  return {
    opened,
    ms: probe.lastPaint - start,
    settled: still,
    top: nav.top?.info.route ?? '',
    signedIn: window.__tenvira.ctx.storage.asStored('userInfoss') !== '',
  }
}

/** Code of a screen: its model's and view's chunks and everything they import that the entry doesn't. */
async function codeSizes(root, manifest) {
  const entry = Object.values(manifest).find((c) => c.isEntry)
  const closure = (key, into = new Set()) => {
    if (into.has(key) || !manifest[key]) return into
    into.add(key)
    for (const k of manifest[key].imports ?? []) closure(k, into)
    return into
  }
  const inEntry = closure(Object.keys(manifest).find((k) => manifest[k] === entry))
  const sizes = new Map()
  const gz = async (file) => {
    if (!sizes.has(file)) sizes.set(file, gzip(await readFile(join(root, file))).length)
    return sizes.get(file)
  }
  return async (route) => {
    const keys = new Set()
    for (const ext of ['.ts', '.vue']) closure(`src/${route}${ext}`, keys)
    const files = new Set()
    for (const k of keys) {
      if (inEntry.has(k)) continue
      files.add(manifest[k].file)
      for (const css of manifest[k].css ?? []) files.add(css)
    }
    let bytes = 0
    for (const f of files) bytes += await gz(f)
    return { bytes, files: [...files] }
  }
}

// The screen table lives with the rest of the signed-in app's driving (the browser tests read it too).
export { routeTable }

/** Which of `files` the page has fetched already. */
const fetchedOf = (page, files) =>
  page.evaluate((names) => {
    const got = new Set(
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.replace(/^\//, '')),
    )
    return names.filter((n) => got.has(n))
  }, files)

export async function measure({ browser, devApp, log }) {
  if (!devApp) throw new Error('the app against the development back end was not built')
  const { context, page, errors, handovers, stored, signInAgain } = await signedInPage(browser, devApp, PHONE)
  try {
    // The idle fetching of the home tab's links: give it its moment, as a renter reading the home tab would.
    await page.waitForTimeout(3000)
    const sizeOf = await codeSizes(devApp.root, devApp.manifest)
    const table_ = (await routeTable(devApp.repo)).filter(([route]) => route !== HOME)
    const cdp = await context.newCDPSession(page)
    const rows = []
    for (const [route, tab] of table_) {
      const code = await sizeOf(route)
      const ready = (await fetchedOf(page, code.files)).length === code.files.length
      const url = route + queryOf(route, devApp.backendUrl, stored)
      await page.evaluate(storeBefore, { route, mobile: DEMO.mobile })
      // The first open fetches the code (unless it was fetched while idle); then the measured ones.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const first = await page.evaluate(openScreen, { route, url, tab, home: HOME })
      if (!first.signedIn) await signInAgain()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const runs = []
      let last = first
      for (let i = 0; i < OPENS; i++) {
        await page.evaluate(storeBefore, { route, mobile: DEMO.mobile })
        last = await page.evaluate(openScreen, { route, url, tab, home: HOME })
        runs.push(Math.round(last.ms))
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const row = {
        route,
        codeBytes: code.bytes,
        codeFetchedWhileIdle: ready,
        runs,
        medianMs: median(runs),
        opened: first.opened,
        settled: last.settled,
        landedOn: last.top,
      }
      rows.push(row)
      log(`screen open   ${route.padEnd(42)} ${String(row.medianMs).padStart(5)} ms  ${kb(code.bytes)} kB`)
      if (!last.signedIn) await signInAgain()
    }
    rows.sort((a, b) => b.medianMs - a.medianMs)
    return { screens: rows, handovers, pageErrors: [...new Set(errors)] }
  } finally {
    await context.close()
  }
}

export function targets(result) {
  const worst = result?.screens?.[0]
  return [target(`slowest screen open (${worst?.route ?? '–'})`, worst?.medianMs ?? null, LIMIT_MS, 'ms')]
}

export function figures(result) {
  if (!result?.screens?.length) return []
  const worst = result.screens[0]
  const over = result.screens.filter((s) => s.medianMs > LIMIT_MS)
  const ms = result.screens.map((s) => s.medianMs)
  return [
    {
      key: 'screenOpen.slowestMs',
      label: 'slowest screen open',
      value: worst.medianMs,
      unit: 'ms',
      feel:
        over.length === 0
          ? `every screen opens at a tap with no wait a renter could notice (slowest ${worst.medianMs} ms)`
          : `${over.length} screen(s) make the renter wait past the instant; ${worst.route} ${worst.medianMs} ms`,
    },
    {
      key: 'screenOpen.medianMs',
      label: 'screen open, median over the screens',
      value: median(ms),
      unit: 'ms',
    },
  ]
}

export function report(result) {
  const lines = [
    table(
      [
        'route',
        'code kB',
        'code ready before the tap',
        ...Array.from({ length: OPENS }, (_, i) => `run ${i + 1}`),
        'median',
      ],
      result.screens.map((s) => [
        s.route +
          (s.landedOn && s.landedOn !== s.route ? ` (→ ${s.landedOn})` : '') +
          (s.settled ? '' : ' (never still)'),
        kb(s.codeBytes),
        s.codeFetchedWhileIdle ? 'yes' : 'no',
        ...s.runs,
        s.medianMs,
      ]),
    ),
    `hand-overs stored as their openers would: ${result.handovers.join(', ')}`,
    'code kB: the gzip JS+CSS of the screen beyond the entry; "ready": fetched while idle before its first tap',
  ]
  if (result.pageErrors.length) lines.push(`page errors: ${result.pageErrors.join(' | ')}`)
  return lines.join('\n')
}
