export { chromiumPath, launchChromium } from '../../scripts/chromium.mjs'

/** DevTools' "Fast 3G" preset: 150 ms × 3.75 round trip, 1.6 Mbit/s down and 750 kbit/s up, each × 0.9. */
export const FAST_3G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
  connectionType: 'cellular3g',
}

export const CPU_SLOWDOWN = 4

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/**
 * Runs in the page before any of its own scripts. It watches for the first moment a project card
 * is in the document and the card's first picture (the large one) has been decoded, and keeps
 * that moment (ms since navigation start) with the responses that had completed by then.
 */
function readinessProbe() {
  const probe = { ready: null, pictureUrl: '', resources: [], navigation: null }
  Object.defineProperty(window, '__benchProbe', { value: probe })
  let observer = null

  function check() {
    if (probe.ready !== null) return
    if (document.querySelectorAll('.project-card').length === 0) return
    const picture = document.querySelector('.project-card img')
    if (!picture || !picture.complete || picture.naturalWidth === 0) return
    probe.ready = performance.now()
    probe.pictureUrl = picture.currentSrc
    probe.resources = performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      initiatorType: e.initiatorType,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
      encodedBodySize: e.encodedBodySize,
    }))
    const nav = performance.getEntriesByType('navigation')[0]
    probe.navigation = nav
      ? {
          requestStart: nav.requestStart,
          responseStart: nav.responseStart,
          responseEnd: nav.responseEnd,
          domContentLoaded: nav.domContentLoadedEventEnd,
        }
      : null
    observer?.disconnect()
    document.removeEventListener('load', check, true)
  }

  observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
  // Pictures finish loading without touching the DOM: catch their load events (captured, they
  // do not bubble) and poll once a frame as a backstop.
  document.addEventListener('load', check, true)
  const frame = () => {
    check()
    if (probe.ready === null) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** A busy loop whose duration shows how much the page's CPU is slowed down. */
function cpuLoop() {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003
  return { ms: performance.now() - start, x }
}

/** How long `cpuLoop` takes on this machine without throttling (the reference for the check). */
export async function cpuReference(browser) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const runs = []
    for (let i = 0; i < 3; i++) runs.push((await page.evaluate(cpuLoop)).ms)
    return Math.min(...runs)
  } finally {
    await context.close()
  }
}

/**
 * One cold start of `url` in a fresh phone context with the slow CPU and Fast 3G, cache off.
 * Resolves with the time to the first project card painted with its large picture, the responses
 * completed by then, and the page's own CPU-loop time (taken after the moment, to check that the
 * throttling survived the navigation).
 */
export async function coldLoad(browser, url, { cpuReferenceMs, timeoutMs = 60000 } = {}) {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(readinessProbe)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', FAST_3G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs })
    try {
      await page.waitForFunction(() => window.__benchProbe?.ready != null, null, {
        polling: 250,
        timeout: timeoutMs,
      })
    } catch (err) {
      const cards = await page.evaluate(() => document.querySelectorAll('.project-card').length).catch(() => -1)
      const why = errors.length ? `; page errors: ${errors.join(' | ')}` : ''
      throw new Error(`${url}: no project card with a loaded picture within ${timeoutMs} ms (cards: ${cards})${why}`, {
        cause: err,
      })
    }
    const probe = await page.evaluate(() => window.__benchProbe)
    const cpu = await page.evaluate(cpuLoop)
    return {
      readyMs: probe.ready,
      resources: probe.resources,
      navigation: probe.navigation,
      milestones: milestonesOf(probe),
      conditions: conditionsOf(url, probe.navigation, cpu.ms, cpuReferenceMs),
      origin: new URL(url).origin,
      errors,
    }
  } finally {
    await context.close()
  }
}

/**
 * What the page really ran under. A figure taken without the slow CPU or the slow network would
 * look excellent and mean nothing, so either missing makes the measurement fail.
 */
function conditionsOf(url, navigation, cpuLoopMs, cpuReferenceMs) {
  // The emulation holds the body back, not the headers, so only the end of the response shows it.
  const htmlRoundTripMs = navigation ? navigation.responseEnd - navigation.requestStart : NaN
  if (!(htmlRoundTripMs >= FAST_3G.latency * 0.9)) {
    throw new Error(
      `${url}: the page arrived in ${Math.round(htmlRoundTripMs)} ms, so the network emulation was not applied`,
    )
  }
  const cpuSlowdown = cpuReferenceMs ? cpuLoopMs / cpuReferenceMs : null
  if (cpuSlowdown != null && cpuSlowdown < CPU_SLOWDOWN / 2) {
    throw new Error(
      `${url}: the page ran only ${cpuSlowdown.toFixed(1)}× slower, so the CPU throttling was not applied`,
    )
  }
  return { htmlRoundTripMs, cpuSlowdown }
}

const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg)$/i

/** When the page, the project list and the card's picture arrived, and what pictures came by then. */
function milestonesOf(probe) {
  const end = (test) => {
    const hit = probe.resources.filter(test).map((r) => r.responseEnd)
    return hit.length ? Math.round(Math.max(...hit)) : null
  }
  const pictures = probe.resources.filter((r) => PICTURE.test(new URL(r.url).pathname))
  return {
    htmlMs: probe.navigation ? Math.round(probe.navigation.responseEnd) : null,
    projectListMs: end((r) => new URL(r.url).pathname.endsWith('/project/appProject')),
    cardPictureMs: end((r) => r.url === probe.pictureUrl),
    readyMs: Math.round(probe.ready),
    picturesLoaded: pictures.length,
    pictureBytes: pictures.reduce((s, r) => s + (r.transferSize || r.encodedBodySize || 0), 0),
  }
}
