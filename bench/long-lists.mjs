// Long lists beside the bill list: the door lock's opening records and the announcement list,
// each answered with 1,000 rows at once: the time from the reply's arrival to the rows painted,
// in the app and in a page that draws the same rows as plain elements.
import { CPU_SLOWDOWN, PHONE } from './lib/browser.mjs'
import { answerJson, paintProbe, paintedRows } from './lib/list-paint.mjs'
import { median, table, target } from './lib/report.mjs'

export const title = `Long lists, 1,000 rows: list reply arrived → rows painted (${CPU_SLOWDOWN}× CPU, ms)`

/**
 * The highest app-to-plain ratio of medians that still passes. The comparison includes the limit
 * itself, so 300 ms against 200 ms (1.5) is a PASS.
 */
export const LIMIT_RATIO = 1.5
/**
 * Sets both how many rows each reply carries and how many row elements the probe waits for. The
 * titles and labels spell out 1,000 as text and do not follow this value.
 */
export const ROWS = 1000

const pad = (n) => String(n).padStart(2, '0')

/** The two lists: where the app shows them, what the back end answers, and their plain twin. */
export const LISTS = [
  {
    key: 'openRecords',
    label: 'door lock opening records',
    route: 'pages/house/lock/openRecord',
    path: '/open/normalPage',
    rowClass: 'record',
    // Month and day fall as the index grows, so the list runs newest to oldest by date: the last
    // row (i = 999) gets month 12 - 11 = 1, day 28 - 6 = 22 and the time 13:33. From 1,080 rows
    // on, the month would become 0.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        openTime: `2026-${pad(12 - Math.floor(i / 90))}-${pad(28 - (Math.floor(i / 4) % 27))} ${pad(8 + (i % 14))}:${pad((i * 7) % 60)}:00`,
        passwoordType: 1 + (i % 4),
      })),
    css: `.record{display:flex;align-items:center;padding:10px 16px;background:#fff;border-bottom:1px solid #eee;font-size:14px}
.record__time{width:150px;color:#666}.record__dot{width:8px;height:8px;margin:0 12px;border-radius:50%;background:#eda339}`,
    // Sent to the page as source text, so it may use only its parameters and the page's globals,
    // not this module's constants or helpers.
    draw: (row, el, span) => {
      el.append(
        span('record__time', row.openTime),
        span('record__dot', ''),
        span('', '我' + ['指纹', '密码', '身份证', 'IC卡'][row.passwoordType - 1]),
      )
    },
  },
  {
    key: 'announcements',
    label: 'announcement list',
    route: 'pages/announcement/index',
    path: '/pms/announcement/page',
    rowClass: 'card',
    // The list asks for the announcement types first.
    also: {
      '/dict/list': [
        { dictCode: 1, dictName: '通知', dictShortCode: 'TZ' },
        { dictCode: 2, dictName: '活动', dictShortCode: 'HD' },
        { dictCode: 3, dictName: '公告', dictShortCode: 'GG' },
      ],
    },
    // Days stay within 1 to 28, valid in each month. Row i = 999 is dated 2026-01-20, has type 1
    // and carries number 1000 in its title.
    rows: () =>
      Array.from({ length: ROWS }, (_, i) => ({
        announcementId: 30000 + i,
        announcementTitle: `${['停水通知', '电梯维保', '社区活动', '消防演练'][i % 4]}（第${i + 1}期）`,
        content: '各位租户：为保障社区设施正常运行，物业将于本周六上午进行例行检修，期间可能短时影响使用，敬请谅解。',
        picture: '',
        announcementType: 1 + (i % 3),
        createTime: `2026-${pad(12 - Math.floor(i / 90))}-${pad(1 + (i % 28))} 09:30:00`,
      })),
    css: `.card{margin:0 15px 12px;padding:14px;border-radius:10px;background:#fff;list-style:none}
.card h2{margin:0 0 8px;font-size:16px}.card p{margin:0;color:#666;font-size:13px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.card div{display:flex;justify-content:space-between;margin-top:8px;font-size:12px;color:#666}`,
    draw: (row, el, span) => {
      const h2 = document.createElement('h2')
      h2.textContent = row.announcementTitle
      const p = document.createElement('p')
      p.textContent = row.content
      const foot = document.createElement('div')
      foot.append(span('', ['通知', '活动', '公告'][row.announcementType - 1]), span('', row.createTime.slice(0, 10)))
      el.append(h2, p, foot)
    },
  },
]

/** Runs in the plain page: the request, the JSON, the rows with createElement. */
async function drawPlain({ url, rowClass, drawSource }) {
  // A function cannot be passed into the page, so its source is compiled again here. The
  // parentheses turn that source into an expression that can be called at once.
  const draw = new Function('row', 'el', 'span', `return (${drawSource})(row, el, span)`)
  // The empty object has no page number, which the prepared reply treats as page 1, so the full
  // list comes back.
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  const reply = JSON.parse(await res.text())
  const span = (cls, text) => {
    const s = document.createElement('span')
    if (cls) s.className = cls
    s.textContent = text
    return s
  }
  // Rows gather outside the document and enter it in one append, so the probe's observer finds
  // them all in a single mutation.
  const frag = document.createDocumentFragment()
  for (const row of reply.data.rows) {
    const li = document.createElement('li')
    li.className = rowClass
    draw(row, li, span)
    li.addEventListener('click', () => undefined)
    frag.append(li)
  }
  document.getElementById('rows').append(frag)
}

/**
 * One cold measurement in a browser context of its own, so no cache or storage carries over
 * between runs or between app and plain page.
 */
async function once(browser, list, kind, appUrl, timeoutMs = 60000) {
  const context = await browser.newContext(PHONE)
  try {
    const body = JSON.stringify({ code: '00000', message: '操作成功', data: { rows: list.rows(), totalRows: ROWS } })
    // The whole list on its first page; a later page (the announcement list asks for two at once) is empty.
    const empty = JSON.stringify({ code: '00000', message: '操作成功', data: { rows: [], totalRows: ROWS } })
    // Missing body, missing page number or broken JSON all count as page 1. Text that is not a
    // number gives NaN, which is not above 1, so it also gets the full list.
    const pageOf = (request) => {
      try {
        return Number(JSON.parse(request.postData() ?? '{}').pageNo ?? 1)
      } catch {
        return 1
      }
    }
    await answerJson(context, list.path, (request) => (pageOf(request) > 1 ? empty : body))
    for (const [path, data] of Object.entries(list.also ?? {})) {
      const reply = JSON.stringify({ code: '00000', message: '操作成功', data })
      await answerJson(context, path, () => reply)
    }
    const base = new URL(appUrl)
    // Lies on the app's own origin, so the plain page's request needs no preflight. The route
    // below answers it without a file on the server.
    const plainUrl = new URL(`__bench/${list.key}.html`, base).href
    await context.route(plainUrl, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;background:#f8f8f8;font-family:sans-serif}ul{margin:0;padding:0}${list.css}</style></head><body><ul id="rows"></ul></body></html>`,
      }),
    )
    // Must be installed before the page navigates, or the probe could miss the reply or the rows.
    await context.addInitScript(paintProbe, { listPath: list.path, rowClass: list.rowClass, rows: ROWS })
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (kind === 'app') {
      // Returns as soon as the navigation commits, because paintedRows does the waiting for the
      // rows.
      await page.goto(new URL(`#/${list.route}`, base).href, { waitUntil: 'commit', timeout: timeoutMs })
    } else {
      // Waits for load because drawPlain needs the empty list element to be in the document.
      await page.goto(plainUrl, { waitUntil: 'load', timeout: timeoutMs })
      await page.evaluate(drawPlain, {
        url: new URL(`.${list.path}`, base).href,
        rowClass: list.rowClass,
        drawSource: list.draw.toString(),
      })
    }
    const probe = await paintedRows(page, {
      what: `${list.label}, ${kind}`,
      rowClass: list.rowClass,
      rows: ROWS,
      errors,
      timeoutMs,
    })
    // Both times count from the same navigation start, so their difference leaves out start-up and
    // the request: a reply at 820 ms and paint at 1,130 ms give 310 ms.
    return { ms: probe.painted - probe.replyEnd, errors }
  } finally {
    await context.close()
  }
}

export async function measure({ browser, sites, runs, log }) {
  if (!sites.app) return undefined
  const out = {}
  for (const list of LISTS) {
    const r = { label: list.label, app: [], plain: [] }
    for (let i = 0; i < runs; i++) {
      // App and plain alternate within each run, so a slow spell of the machine tends to touch
      // both sides of the ratio.
      for (const kind of ['app', 'plain']) {
        const { ms } = await once(browser, list, kind, sites.app.url)
        r[kind].push(Math.round(ms))
        log(`long list     ${list.key.padEnd(14)} ${kind.padEnd(6)} run ${i + 1}/${runs}: ${Math.round(ms)} ms`)
      }
    }
    r.appMedianMs = median(r.app)
    r.plainMedianMs = median(r.plain)
    // App runs of 300, 330 and 310 against plain runs of 200, 210 and 190 give 310 / 200 = 1.55,
    // above the limit.
    r.ratio = r.appMedianMs / r.plainMedianMs
    out[list.key] = r
  }
  return out
}

/**
 * Without a result each list still gets its line, with a null value that shows as not measured.
 */
export function targets(result) {
  return LISTS.map((l) =>
    target(`${l.label}, 1,000 rows: app ÷ plain rows`, result?.[l.key]?.ratio ?? null, LIMIT_RATIO, '×'),
  )
}

export function figures(result) {
  if (!result) return []
  return LISTS.filter((l) => result[l.key]).map((l) => ({
    key: `longLists.${l.key}.ratio`,
    label: `${l.label}, 1,000 rows: app ÷ plain rows`,
    value: result[l.key].ratio,
    unit: '×',
    feel: `1,000 rows on screen ${(result[l.key].appMedianMs / 1000).toFixed(1)} s after they arrive on a slow phone`,
  }))
}

/**
 * Needs a result from measure, not the undefined it returns when there is no app site.
 */
export function report(result) {
  const rows = Object.values(result).flatMap((r) => [
    [`${r.label}: app`, ...r.app, r.appMedianMs, r.ratio.toFixed(2) + '×'],
    [`${r.label}: plain rows`, ...r.plain, r.plainMedianMs, ''],
  ])
  const n = Math.max(...Object.values(result).map((r) => r.app.length))
  return table(['list', ...Array.from({ length: n }, (_, i) => `run ${i + 1}`), 'median', 'ratio'], rows)
}
