// Memory: each screen opened and closed again and again (open, back) must leave the heap, after
// garbage collection, where it was. A screen that keeps listeners, timers or pictures after it
// closes keeps its whole model and view alive, and grows the heap by each visit.
import { PHONE } from './lib/browser.mjs'
import { DEMO, queryOf, signedInPage, storeBefore } from './lib/dev-app.mjs'
import { table, target } from './lib/report.mjs'
import { routeTable } from './screen-open.mjs'

export const title = 'Memory: heap after garbage collection, before and after opening and closing each screen'

/** The heap may end at most this far above where it started. */
export const LIMIT_BYTES = 1024 * 1024
/**
 * Every cycle ends on this tab, so `measure` leaves it out of the routes it visits.
 */
const HOME = 'pages/index/index'

/** Runs in the page: `cycles` times open the screen, let its replies arrive and draw, go back. */
export async function cycle({ route, url, tab, home, cycles }) {
  const { nav } = window.__tenvira
  const probe = window.__screenProbe
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const replies = async () => {
    for (let i = 0; i < 100 && probe.inflight > 0; i++) await new Promise((r) => setTimeout(r, 20))
  }
  for (let i = 0; i < cycles; i++) {
    if (tab) await nav.switchTab(route)
    else await nav.open(url)
    await frame()
    await replies()
    await frame()
    if (tab) await nav.switchTab(home)
    else await nav.back(1)
    if (nav.stack.length) await nav.switchTab(home)
    await frame()
  }
  await replies()
  return window.__tenvira.ctx.storage.asStored('userInfoss') !== ''
}

export async function measure({ browser, devApp, cycles = 100, log }) {
  if (!devApp) throw new Error('the app against the development back end was not built')
  const { context, page, errors, stored, signInAgain } = await signedInPage(browser, devApp, PHONE)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const settle = async () => {
      // Toasts close and transitions end before the heap is read.
      await page.waitForTimeout(2000)
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const dom = await cdp.send('Memory.getDOMCounters')
      return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
    }
    const rows = []
    for (const [route, tab] of (await routeTable(devApp.repo)).filter(([r]) => r !== HOME)) {
      const args = { route, url: route + queryOf(route, devApp.backendUrl, stored), tab, home: HOME }
      await page.evaluate(storeBefore, { route, mobile: DEMO.mobile })
      // Twice first, so that code, caches and the pictures' decoding are in place before the count.
      await page.evaluate(cycle, { ...args, cycles: 2 })
      const before = await settle()
      const started = Date.now()
      const stillSignedIn = await page.evaluate(cycle, { ...args, cycles })
      const after = await settle()
      const row = {
        route,
        cycles,
        growthBytes: after.heap - before.heap,
        heapBefore: before.heap,
        nodesGrowth: after.nodes - before.nodes,
        listenersGrowth: after.listeners - before.listeners,
        seconds: Math.round((Date.now() - started) / 100) / 10,
      }
      rows.push(row)
      log(
        `memory        ${route.padEnd(42)} ${(row.growthBytes / 1024).toFixed(0).padStart(6)} KiB, ` +
          `${row.nodesGrowth} nodes, ${row.listenersGrowth} listeners`,
      )
      if (!stillSignedIn) await signInAgain()
    }
    rows.sort((a, b) => b.growthBytes - a.growthBytes)
    return { screens: rows, pageErrors: [...new Set(errors)] }
  } finally {
    await context.close()
  }
}

export function targets(result) {
  // After a failed `measure` the result is undefined; the target is still listed, with null as its
  // value.
  const worst = result?.screens?.[0]
  return [
    target(
      `heap growth, ${worst?.cycles ?? 100} opens and closes (${worst?.route ?? '–'})`,
      worst ? worst.growthBytes / 1024 / 1024 : null,
      LIMIT_BYTES / 1024 / 1024,
      'MiB',
    ),
  ]
}

export function figures(result) {
  if (!result?.screens?.length) return []
  const worst = result.screens[0]
  // Strictly above: growth of exactly 1048576 bytes is within the limit, 1572864 bytes (1.5 MiB)
  // is over.
  const over = result.screens.filter((s) => s.growthBytes > LIMIT_BYTES)
  return [
    {
      key: 'memory.worstGrowthMiB',
      label: 'heap growth of the worst screen',
      value: worst.growthBytes / 1024 / 1024,
      unit: 'MiB',
      feel:
        over.length === 0
          ? `a day of use leaves no screen behind: the worst (${worst.route}) keeps ` +
            `${(worst.growthBytes / 1024).toFixed(0)} KiB after ${worst.cycles} visits`
          : `${over.length} screen(s) pile up memory with every visit; the phone would slow down and the app be killed`,
    },
  ]
}

export function report(result) {
  const lines = [
    table(
      ['route', 'heap growth KiB', 'DOM nodes', 'listeners', 's'],
      result.screens.map((s) => [
        s.route,
        (s.growthBytes / 1024).toFixed(0),
        s.nodesGrowth,
        s.listenersGrowth,
        s.seconds,
      ]),
    ),
    `each screen ${result.screens[0]?.cycles ?? 0} times opened from the home tab and closed (back), ` +
      'the heap read after garbage collection before and after; slowest-growing last',
  ]
  if (result.pageErrors.length) lines.push(`page errors: ${result.pageErrors.join(' | ')}`)
  return lines.join('\n')
}
