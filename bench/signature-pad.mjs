// The signature pad under a slow CPU: how long the app spends handling one touch move, late in
// a long stroke on a pad that already holds 50 strokes. Part of `npm run bench`; on its own,
// `node bench/signature-pad.mjs` builds the app, serves it and measures.
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { serveBackend } from './lib/backend.mjs'
import { CPU_SLOWDOWN, PHONE, launchChromium } from './lib/browser.mjs'
import { buildApp } from './lib/build.mjs'
import { median, table, target, targetTable } from './lib/report.mjs'
import { listen, serveDirectory } from './lib/server.mjs'

export const title = `Signature pad: time to handle one touch move (${CPU_SLOWDOWN}× CPU, ms)`

export const LIMITS = { medianMs: 1, p99Ms: 4, ratio: 1.2, slackMs: 0.05 }

/**
 * Handling must not grow with the stroke: the median of the last 100 moves may exceed that of the
 * first 100 by 0.05 ms or by 20 %, whichever is more. The absolute slack keeps timer noise on
 * medians of a few hundredths of a millisecond (0.04 against 0.065 is a ratio of 1.6) from
 * passing for growth.
 */
export function flatnessLimitMs(firstHundredMedianMs) {
  return Math.max(firstHundredMedianMs + LIMITS.slackMs, firstHundredMedianMs * LIMITS.ratio)
}
export const EARLIER_STROKES = 50
export const MOVES = 2000

const PAD = 'canvas[data-surface="handWriting"]'

/**
 * Runs in the page. Writes the earlier strokes, then the measured one, with synthetic touch
 * events dispatched on the pad; dispatching is synchronous, so the time around it is exactly
 * the time the page's handlers take. Moves come in their own tasks, a few milliseconds apart,
 * so that frames are drawn between them as they would be between a finger's events.
 */
async function writeOnPad({ selector, earlier, moves, gapMs }) {
  const pad = document.querySelector(selector)
  const rect = pad.getBoundingClientRect()
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  let id = 0
  // A touch belongs to the element it started on, whatever it moves over.
  let target = pad
  const fire = (type, x, y) => {
    if (type === 'touchstart') target = document.elementFromPoint(rect.left + x, rect.top + y) ?? pad
    const t = new Touch({ identifier: id, target, clientX: rect.left + x, clientY: rect.top + y })
    const down = type === 'touchend' ? [] : [t]
    const event = new TouchEvent(type, {
      touches: down,
      targetTouches: down,
      changedTouches: [t],
      bubbles: true,
      cancelable: true,
    })
    const start = performance.now()
    target.dispatchEvent(event)
    return performance.now() - start
  }
  const { width: w, height: h } = rect

  for (let s = 0; s < earlier; s++) {
    id++
    // A wavy line down the pad's long side, each a little further right.
    const x0 = w * (0.1 + (0.8 * s) / earlier)
    const at = (i) => [x0 + 12 * Math.sin(i / 3), h * (0.1 + (0.8 * i) / 40)]
    fire('touchstart', ...at(0))
    for (let i = 1; i <= 40; i++) {
      fire('touchmove', ...at(i))
      if (i % 8 === 0) await pause(0)
    }
    fire('touchend', ...at(40))
    await pause(0)
  }

  id++
  // A long scribble that stays on the pad: moves of 3 to 7 units.
  const at = (i) => [w / 2 + 0.4 * w * Math.sin(0.03 * i), h / 2 + 0.45 * h * Math.sin(0.02 * i + 1)]
  const times = []
  fire('touchstart', ...at(0))
  for (let i = 1; i <= moves; i++) {
    times.push(fire('touchmove', ...at(i)))
    await pause(gapMs)
  }
  fire('touchend', ...at(moves))
  return { times, isolated: globalThis.crossOriginIsolated === true, padPixels: [pad.width, pad.height] }
}

function cpuLoop() {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003
  return performance.now() - start + (x < 0 ? 1 : 0)
}

/** The 99th percentile, nearest rank. */
function p99(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

/**
 * The built app as its own server sends it, plus the two headers that make the page
 * cross-origin isolated, so that its clock has microsecond resolution rather than the 0.1 ms of
 * an ordinary page. Served from the loopback address like the original, so that the page may
 * still reach the back end there.
 */
export function isolatingProxy(upstream) {
  const origin = new URL(upstream).origin
  return listen(async (req, res) => {
    const reply = await fetch(origin + (req.url ?? '/'), { method: req.method })
    const headers = Object.fromEntries(
      [...reply.headers].filter(([name]) => !['content-encoding', 'content-length', 'connection'].includes(name)),
    )
    const body = Buffer.from(await reply.arrayBuffer())
    res.writeHead(reply.status, {
      ...headers,
      'Content-Length': body.length,
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
}

/** Opens the pad of the built app at `appUrl` in a phone context and measures. */
export async function run({ browser, appUrl, log = () => undefined }) {
  const proxy = await isolatingProxy(appUrl)
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    const documentUrl = new URL(new URL(appUrl).pathname, proxy.url).href
    await page.goto(documentUrl + '#/pages/sign/index')
    await page.waitForFunction((s) => document.querySelector(s)?.width > 0, PAD, { timeout: 30000 })

    const fastMs = Math.min(await page.evaluate(cpuLoop), await page.evaluate(cpuLoop))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const cpuSlowdown = (await page.evaluate(cpuLoop)) / fastMs
    if (cpuSlowdown < CPU_SLOWDOWN / 2) {
      throw new Error(`the page ran only ${cpuSlowdown.toFixed(1)}× slower, so the CPU throttling was not applied`)
    }
    log(`signature pad writing ${EARLIER_STROKES} strokes, then one of ${MOVES} moves`)
    const { times, isolated, padPixels } = await page.evaluate(writeOnPad, {
      selector: PAD,
      earlier: EARLIER_STROKES,
      moves: MOVES,
      gapMs: 8,
    })
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`)
    if (times.length !== MOVES) throw new Error(`only ${times.length} of ${MOVES} moves were measured`)
    const medianMs = median(times)
    const result = {
      medianMs,
      p99Ms: p99(times),
      ratio: median(times.slice(-100)) / median(times.slice(0, 100)),
      firstHundredMedianMs: median(times.slice(0, 100)),
      lastHundredMedianMs: median(times.slice(-100)),
      maxMs: Math.max(...times),
      // The median of every 200 moves, to show whether handling grows with the stroke.
      bucketMediansMs: Array.from({ length: times.length / 200 }, (_, i) =>
        Number(median(times.slice(i * 200, i * 200 + 200)).toFixed(3)),
      ),
      moves: times.length,
      earlierStrokes: EARLIER_STROKES,
      cpuSlowdown: Number(cpuSlowdown.toFixed(2)),
      clockIsolated: isolated,
      padPixels,
    }
    log(
      `signature pad median ${medianMs.toFixed(3)} ms, p99 ${result.p99Ms.toFixed(3)} ms, ratio ${result.ratio.toFixed(2)}`,
    )
    return result
  } finally {
    await context.close()
    await proxy.close()
  }
}

/** For bench/run.mjs: the pad of the app it built. */
export async function measure({ browser, sites, log }) {
  if (!sites.app) throw new Error('the app was not built')
  return run({ browser, appUrl: sites.app.url, log })
}

export function targets(result) {
  return [
    target('signature pad: median move', result?.medianMs ?? null, LIMITS.medianMs, 'ms'),
    target('signature pad: p99 move', result?.p99Ms ?? null, LIMITS.p99Ms, 'ms'),
    target(
      'signature pad: last 100 moves (median) ≤ first 100 + 0.05 ms or × 1.2',
      result?.lastHundredMedianMs ?? null,
      result ? flatnessLimitMs(result.firstHundredMedianMs) : LIMITS.slackMs,
      'ms',
    ),
  ]
}

export function figures(r) {
  if (!r) return []
  return [
    {
      key: 'signaturePad.medianMs',
      label: 'signature pad: median move',
      value: r.medianMs,
      unit: 'ms',
      feel: `ink follows the finger: ${r.medianMs.toFixed(2)} ms of a 16 ms frame per move (p99 ${r.p99Ms.toFixed(2)} ms)`,
    },
    {
      key: 'signaturePad.growthMs',
      label: 'signature pad: last 100 − first 100 moves (medians)',
      value: r.lastHundredMedianMs - r.firstHundredMedianMs,
      unit: 'ms',
      feel:
        r.lastHundredMedianMs <= flatnessLimitMs(r.firstHundredMedianMs)
          ? 'a long signature feels as light at its end as at its start'
          : 'the pad grows heavier as the signature gets longer',
    },
  ]
}

export function report(r) {
  const ms = (v) => v.toFixed(3)
  return [
    table(
      ['moves', 'median', 'p99', 'max', 'first 100', 'last 100', 'ratio', 'last 100 limit'],
      [
        [
          r.moves,
          ms(r.medianMs),
          ms(r.p99Ms),
          ms(r.maxMs),
          ms(r.firstHundredMedianMs),
          ms(r.lastHundredMedianMs),
          r.ratio.toFixed(2),
          ms(flatnessLimitMs(r.firstHundredMedianMs)),
        ],
      ],
    ),
    `medians of each 200 moves: ${r.bucketMediansMs.join(' ')}`,
    `after ${r.earlierStrokes} strokes; pad ${r.padPixels.join('×')} px; CPU measured ${r.cpuSlowdown}× slower; ` +
      (r.clockIsolated ? 'clock at full resolution' : 'clock coarsened to 0.1 ms (page not isolated)'),
  ].join('\n')
}

async function standalone() {
  const repo = fileURLToPath(new URL('..', import.meta.url))
  const closers = []
  try {
    const backend = await serveBackend({ assetsDir: join(repo, 'dev-backend', 'assets') })
    closers.push(backend.close)
    console.log(`· building the app against ${backend.url}`)
    const root = await buildApp({ repo, outDir: join(repo, 'bench', 'out', 'signature-app'), baseUrl: backend.url })
    const site = await serveDirectory(root)
    closers.push(site.close)
    const browser = await launchChromium()
    closers.push(() => browser.close())
    const result = await run({ browser, appUrl: site.url + '/', log: (line) => console.log(`· ${line}`) })
    console.log(['', title, report(result), '', targetTable(targets(result))].join('\n'))
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  standalone().catch((err) => {
    console.error(err.message)
    process.exitCode = 1
  })
}
