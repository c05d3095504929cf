// The unpaid bill list with a full page of 1,000 bills: the time from the list reply's arrival to
// the rows painted, in the app and in a page that draws the same rows as plain elements.
//
// Plugged into `npm run bench` (export `measure`) or run alone: `node bench/bill-list.mjs [--runs 5]`
// builds the app, serves it and measures. `run({ browser, appUrl, backendUrl })` measures an app
// that is already served.
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { CPU_SLOWDOWN, PHONE, cpuReference, launchChromium } from './lib/browser.mjs'
import { answerJson, paintProbe, paintedRows } from './lib/list-paint.mjs'
import { median, table, target } from './lib/report.mjs'

export const title = `Unpaid bill list, 1,000 bills: list reply arrived → rows painted (${CPU_SLOWDOWN}× CPU, ms)`

/** The app may take at most this many times as long as the plain rows. */
export const LIMIT_RATIO = 1.5
/** The page size the unpaid list asks for. */
export const BILLS = 1000

/**
 * Shared by the intercepted reply, the paint probe and the plain page's own request, so all three
 * must keep using this one value.
 */
const LIST_PATH = '/app/renter/receipt/page'
const ROUTE = 'pages/detail/detail'

/** A full page of unpaid bills of every kind the list draws, a fifth of them overdue. */
export function benchBills(count = BILLS) {
  // The eight kinds repeat while every fifth bill is overdue. As 5 and 8 share no factor, each
  // kind also turns up overdue within 40 bills. Every value here has an entry in ICONS.
  const kinds = [1, 1, 3, 2, 1, 6, 7, 4]
  const pad = (n) => String(n).padStart(2, '0')
  // All fields derive from the index, so every run draws identical rows. Bill 13 gets kind 6,
  // status 1, room 5栋1406, February 2025 and 2980 + 6 × 10.5 = 3043.
  return Array.from({ length: count }, (_, i) => {
    const m = pad((i % 12) + 1)
    // Twelve bills make a year, counting backwards: bill 999 falls in April 1943, so the year
    // keeps the four digits that the plain page's date pattern needs.
    const y = 2026 - Math.floor(i / 12)
    return {
      id: 900000 + i,
      billType: kinds[i % kinds.length],
      receiptStatus: i % 5 === 0 ? 7 : i % 2 ? 1 : 6,
      category: '租金',
      projectAliasName: '云栖湾店',
      roomInfo: `${1 + (i % 9)}栋${pad(1 + (i % 30))}0${1 + (i % 8)}`,
      fromDate: `${y}-${m}-01 00:00:00`,
      toDate: `${y}-${m}-28 23:59:59`,
      totalMoney: 2980 + (i % 7) * 10.5,
      payDate: `${y}-${m}-05 23:59:59`,
      projectId: 101,
      renterContractId: 60004,
    }
  })
}

/**
 * totalRows equals the number of rows sent, so the reply describes one complete page with nothing
 * after it.
 */
const replyBody = () =>
  JSON.stringify({ code: '00000', message: '操作成功', data: { rows: benchBills(), totalRows: BILLS } })

/** The baseline page: fetches the same reply and draws the same rows with createElement, styled alike. */
const BASELINE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;background:#f8f8f8;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC',sans-serif;font-size:14px;color:#333}
*{box-sizing:border-box}
main{padding:4px 15px 30px}
h2{margin:12px 2px 14px;font-size:20px}
ul{margin:0;padding:0;list-style:none}
.bill-row{display:flex;align-items:center;width:100%;margin:0 0 12px;padding:16px 14px 16px 12px;border:0;border-radius:10px;background:#fff;box-shadow:0 3px 12px rgba(237,163,57,.1);text-align:left;font:inherit}
.bill-row.overdue{background:#fff3f2}
.kind{flex:none;display:flex;flex-direction:column;align-items:center;width:60px;margin-right:12px}
.kind img{width:36px;height:36px}
.kind span{margin-top:4px;color:#eda339;font-size:12px;line-height:17px}
.main{display:flex;flex:1;flex-direction:column;min-width:0}
.p{font-size:15px;font-weight:600;line-height:21px}
.r{margin-top:2px;color:#666;font-size:13px;line-height:19px}
.d{margin-top:2px;color:#999;font-size:12px;line-height:17px}
.p,.r,.d{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.a{display:flex;align-items:center;margin-top:5px;color:#eda339;font-size:17px;font-weight:700;line-height:22px}
.tag{margin-left:8px;padding:1px 6px;border-radius:4px;background:#e64340;color:#fff;font-size:11px;line-height:16px}
.arrow{flex:none;width:9px;height:9px;margin-left:10px;border-top:1.5px solid #c8c8c8;border-right:1.5px solid #c8c8c8;transform:rotate(45deg)}
</style></head><body><main><h2>账单</h2><ul id="rows"></ul></main></body></html>`

/** Runs in the baseline page: the request, the JSON, the rows — nothing else. */
async function drawPlainRows({ url, icons, appBase }) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  const reply = JSON.parse(await res.text())
  // Playwright sends this function to the page as source text, so its helpers have to live inside
  // it and module values such as ICONS must come in as arguments. The sign is set aside before
  // grouping: 3043 becomes "3043.00", then "3,043.00". The \B keeps a comma from landing in front
  // of a three-digit number.
  const money = (n) => {
    const [whole, cents] = Math.abs(n).toFixed(2).split('.')
    return (n < 0 ? '-' : '') + whole.replace(/\B(?=(\d{3})+$)/g, ',') + '.' + cents
  }
  // Keeps only the date part, "2026-01-01 00:00:00" giving "2026-01-01"; a missing or undated
  // value gives an empty string.
  const day = (t) => /\d{4}-\d{1,2}-\d{1,2}/.exec(t)?.[0] ?? ''
  const span = (cls, text) => {
    const s = document.createElement('span')
    s.className = cls
    s.textContent = text
    return s
  }
  const list = document.getElementById('rows')
  // Rows are gathered outside the document and inserted with one append, so the list goes from
  // empty to full in a single DOM change instead of a thousand.
  const frag = document.createDocumentFragment()
  for (const bill of reply.data.rows) {
    const li = document.createElement('li')
    const row = document.createElement('button')
    row.type = 'button'
    row.className = bill.receiptStatus === 7 ? 'bill-row overdue' : 'bill-row'
    const kind = span('kind', '')
    // A kind without an entry in the table gets no picture and an empty label, and the row is
    // still drawn.
    const icon = icons[bill.billType]
    if (icon) {
      const img = document.createElement('img')
      // The picture paths have no leading slash, so appBase has to end with one.
      img.src = appBase + icon[1]
      img.alt = ''
      kind.append(img)
    }
    kind.append(span('', icon ? icon[0] : ''))
    const main = span('main', '')
    const amount = span('a', money(bill.totalMoney))
    if (bill.receiptStatus === 7) amount.append(span('tag', '逾期'))
    main.append(
      span('p', bill.projectAliasName),
      span('r', bill.roomInfo),
      span('d', day(bill.fromDate) + '～' + day(bill.toDate)),
      amount,
    )
    row.append(kind, main, span('arrow', ''))
    // The handler does nothing when clicked; it makes each plain row carry the cost of registering
    // a listener.
    row.addEventListener('click', () => undefined)
    li.append(row)
    frag.append(li)
  }
  list.append(frag)
}

/**
 * Label and picture path by billType. The paths are resolved against the app's address, so the
 * plain page loads the pictures served with the app.
 */
const ICONS = {
  1: ['租金', 'static/image/zujin.png'],
  2: ['保证金', 'static/image/yajin.png'],
  3: ['其他', 'static/image/qita.png'],
  4: ['退租', 'static/image/tui.png'],
  6: ['转租', 'static/image/zhuan.png'],
  7: ['定金', 'static/image/ding.png'],
}

/**
 * Must do the same work as the loop behind cpuReference in lib/browser.mjs, because the slowdown
 * is this time divided by that one. Returning x keeps the result in use, so an engine has no
 * ground to drop the loop.
 */
function cpuLoop() {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003
  return { ms: performance.now() - start, x }
}

/** One measurement of one page in a fresh phone context with the slow CPU. */
async function once(browser, kind, { appUrl, cpuReferenceMs, timeoutMs = 60000 }) {
  // A new context for each measurement starts with empty storage and cache, so neither page
  // profits from an earlier run.
  const context = await browser.newContext(PHONE)
  try {
    const body = replyBody()
    // The reply is serialized once, before any page exists, and the same text is returned whatever
    // a page posts.
    await answerJson(context, LIST_PATH, () => body)
    const base = new URL(appUrl)
    // No such file is served; the route below answers the address itself. Lying under the app's
    // base gives the plain page the same origin, so its request and pictures need no cross-origin
    // permission.
    const baselineUrl = new URL('__bench/bill-rows.html', base).href
    await context.route(baselineUrl, (route) =>
      route.fulfill({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: BASELINE_HTML }),
    )
    // Has to be registered before the navigation, since an init script runs ahead of the page's
    // own scripts only in documents loaded afterwards. Both pages must mark their rows with the
    // class named here.
    await context.addInitScript(paintProbe, { listPath: LIST_PATH, rowClass: 'bill-row', rows: BILLS })
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Throttling is set through the page's DevTools session before navigating, so the whole load
    // runs slowed and not just the drawing.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (kind === 'app') {
      // The address names the screen: the app opens it over the home tab at start-up.
      await page.goto(new URL(`#/${ROUTE}`, base).href, { waitUntil: 'commit', timeout: timeoutMs })
    } else {
      // The plain page sends nothing by itself: it is loaded completely first, styles included,
      // and only then does the evaluate call below request the list and draw it.
      await page.goto(baselineUrl, { waitUntil: 'load', timeout: timeoutMs })
      await page.evaluate(drawPlainRows, {
        url: new URL(`.${LIST_PATH}`, base).href,
        icons: ICONS,
        appBase: base.href,
      })
    }
    const probe = await paintedRows(page, { what: kind, rowClass: 'bill-row', rows: BILLS, errors, timeoutMs })
    // Timed after the rows are painted, so the loop neither delays the measured work nor competes
    // with it.
    const cpu = await page.evaluate(cpuLoop)
    const cpuSlowdown = cpuReferenceMs ? cpu.ms / cpuReferenceMs : null
    // Half the requested factor is the floor: at 4× and a 20 ms reference, a 76 ms loop (3.8×)
    // passes and a 30 ms loop (1.5×) throws. Without a reference the check is skipped.
    if (cpuSlowdown != null && cpuSlowdown < CPU_SLOWDOWN / 2) {
      throw new Error(
        `${kind}: the page ran only ${cpuSlowdown.toFixed(1)}× slower; the CPU throttling was not applied`,
      )
    }
    // Both durations start at the end of the reply, which leaves start-up and transfer time out of
    // the comparison.
    return {
      ms: probe.painted - probe.replyEnd,
      rowsInMs: probe.rowsIn - probe.replyEnd,
      cpuSlowdown,
      errors,
    }
  } finally {
    await context.close()
  }
}

/** `runs` measurements of each page, alternating so that drifts of the machine hit both alike. */
export async function run({ browser, appUrl, backendUrl: _backendUrl, runs = 5, cpuReferenceMs, log = () => {} }) {
  // The unthrottled reference is taken once at most and reused for every measurement; a caller
  // that already has one saves that step.
  const reference = cpuReferenceMs ?? (await cpuReference(browser))
  const out = { app: { runs: [], rowsInMs: [] }, baseline: { runs: [], rowsInMs: [] } }
  for (let i = 0; i < runs; i++) {
    for (const kind of ['app', 'baseline']) {
      // Awaited one at a time, so two pages never compete for the processor.
      const r = await once(browser, kind, { appUrl, cpuReferenceMs: reference })
      out[kind].runs.push(Math.round(r.ms))
      out[kind].rowsInMs.push(Math.round(r.rowsInMs))
      // Page errors do not stop the benchmark. The key exists only once an error has occurred,
      // which is why report reads it with optional chaining.
      if (r.errors.length) out[kind].pageErrors = [...(out[kind].pageErrors ?? []), ...r.errors]
      log(`bill list     ${kind.padEnd(8)} run ${i + 1}/${runs}: ${Math.round(r.ms)} ms`)
    }
  }
  for (const r of Object.values(out)) r.medianMs = median(r.runs)
  // A ratio of medians, not a median of per-run ratios: 300 ms against 240 ms gives 1.25, within
  // LIMIT_RATIO.
  return { bills: BILLS, sites: out, ratio: out.app.medianMs / out.baseline.medianMs }
}

/** The `npm run bench` entry: the app as run.mjs built and served it. */
export async function measure({ browser, sites, runs, cpuReferenceMs, log }) {
  // Without a served app there is no result; targets and figures accept undefined, but report
  // needs a real result.
  if (!sites.app) return undefined
  return run({ browser, appUrl: sites.app.url, runs, cpuReferenceMs, log })
}

export function targets(result) {
  // A missing result still yields an entry, with null as its value.
  return [target('bill list app ÷ plain rows (medians)', result?.ratio ?? null, LIMIT_RATIO, '×')]
}

export function figures(result) {
  if (!result) return []
  // compareFigures matches results by key, so renaming the key would list this figure once as new
  // and once as gone. A median of 1840 ms reads as 1.8 s.
  return [
    {
      key: 'billList.ratio',
      label: 'bill list, 1,000 bills: app ÷ plain rows',
      value: result.ratio,
      unit: '×',
      feel: `1,000 bills on screen ${(result.sites.app.medianMs / 1000).toFixed(1)} s after they arrive on a slow phone`,
    },
  ]
}

export function report(result) {
  const entries = Object.entries(result.sites)
  const n = Math.max(...entries.map(([, r]) => r.runs.length))
  const header = ['page', ...Array.from({ length: n }, (_, i) => `run ${i + 1}`), 'median', 'rows in DOM (median)']
  const rows = entries.map(([name, r]) => [
    name === 'baseline' ? 'plain rows' : name,
    ...r.runs,
    r.medianMs,
    median(r.rowsInMs),
  ])
  const lines = [table(header, rows), `ratio app ÷ plain rows (medians): ${result.ratio.toFixed(2)}×`]
  for (const [name, r] of entries) {
    // The same error usually recurs in every run, so each distinct message is printed once.
    if (r.pageErrors?.length) lines.push(`${name} page errors: ${[...new Set(r.pageErrors)].join(' | ')}`)
  }
  return lines.join('\n')
}

// Standalone: build the app against the bench back end, serve it, measure, print.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } })
  const repo = fileURLToPath(new URL('..', import.meta.url))
  // Loaded only when run alone, so importing this module for `measure` does not pull in the back
  // end, build and server code.
  const { serveBackend } = await import('./lib/backend.mjs')
  const { buildApp } = await import('./lib/build.mjs')
  const { serveDirectory } = await import('./lib/server.mjs')
  // Each closer is added as soon as its resource is up, so a failure halfway closes exactly what
  // was started.
  const closers = []
  try {
    const backend = await serveBackend({ assetsDir: join(repo, 'dev-backend', 'assets') })
    closers.push(backend.close)
    const outDir = join(repo, 'bench', 'out', 'app')
    // The back end has to be listening by now, because its address is built into the app. The
    // build also empties outDir, so serving comes after it.
    await buildApp({ repo, outDir, baseUrl: backend.url })
    const server = await serveDirectory(outDir)
    closers.push(server.close)
    const browser = await launchChromium()
    closers.push(() => browser.close())
    const result = await run({
      browser,
      appUrl: server.url + '/',
      backendUrl: backend.url,
      runs: Number(values.runs),
      log: (l) => console.log(`· ${l}`),
    })
    console.log(['', title, report(result), '', JSON.stringify(targets(result))].join('\n'))
  } finally {
    // Closes in reverse order of starting: browser, app server, back end. A rejected close is
    // swallowed so that the rest still close and an earlier error is not replaced.
    for (const close of closers.reverse()) await close().catch(() => undefined)
  }
}
