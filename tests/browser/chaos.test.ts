import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchChromium } from '../../scripts/chromium.mjs'
import { declaredOperations, type Declared } from '../support/operations'
import { MUTATIONS, PWNED_FLAG, seeded, type Answer, type MutationClass } from './chaos/mutations'
import { OFF_ROAD, ROADS, top, type Road } from './chaos/roads'
import {
  backendUrl,
  loginMarkerStored,
  resetBackend,
  routeOf,
  screenshotWithoutSecrets,
  secretLeaks,
  signIn,
  watchSecrets,
} from './support'

/**
 * The chaos run: every operation the app declares, reached by its road, answered by a hostile or
 * broken back end in every way of `MUTATIONS`. `npm test` draws one mutation of each class per
 * operation; `npm run chaos` (CHAOS_VARIANTS) draws several. CHAOS_SEED replays a run.
 */
const SEED = Number(process.env.CHAOS_SEED ?? 20261224)
const VARIANTS = Math.max(1, Number(process.env.CHAOS_VARIANTS ?? 1))
const ONLY = process.env.CHAOS_ONLY ? new Set(process.env.CHAOS_ONLY.split(',')) : null
const CLASSES = process.env.CHAOS_CLASSES ? new Set(process.env.CHAOS_CLASSES.split(',')) : null
const SHOTS = Boolean(process.env.CHAOS_SHOTS)
const CORS = { 'Access-Control-Allow-Origin': '*' }
const WIDTH = 375
const shotName = (key: string, klass: MutationClass) =>
  `${key.replace('/', '-')}-${klass.name.replace(/\W+/g, '-')}.png`

const operations = declaredOperations()
const keyOf = (d: Declared) => `${d.area}/${d.name}`
const walked = operations.filter((d) => ROADS[keyOf(d)] && (!ONLY || ONLY.has(keyOf(d))))

/** Whether a request is one of the operation's: same method, and the path with its ":name" segments filled. */
function matcher(d: Declared): (url: URL, method: string) => boolean {
  const [path, query] = d.op.path.split('?')
  const pattern = new RegExp('^' + path.replace(/:[A-Za-z]+/g, '[^/]+') + '$')
  const base = new URL(backendUrl())
  return (url, method) =>
    url.origin === base.origin &&
    method === d.op.method &&
    pattern.test(url.pathname) &&
    (!query || query.split('&').every((pair) => url.search.includes(pair)))
}

/** Counts the page's requests in flight, to wait until the app has nothing more to say. */
function inFlight(context: BrowserContext) {
  let count = 0
  context.on('request', () => count++)
  context.on('requestfinished', () => count--)
  context.on('requestfailed', () => count--)
  return async (page: Page) => {
    let quietSince = Date.now()
    for (let i = 0; i < 200; i++) {
      if (count > 0) quietSince = Date.now()
      else if (Date.now() - quietSince > 250) break
      await page.waitForTimeout(50)
    }
  }
}

interface Seen {
  errors: string[]
  dialogs: string[]
}

/** One renter's phone for one operation: signed in, its page errors and dialogs recorded. */
async function phoneFor(browser: Browser, road: Road) {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  watchSecrets(context)
  const idle = inFlight(context)
  const page = await context.newPage()
  page.setDefaultTimeout(8000)
  const seen: Seen = { errors: [], dialogs: [] }
  page.on('pageerror', (e) => seen.errors.push(e.message))
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    void d.dismiss().catch(() => undefined)
  })
  // Toasts come and go: every text one showed is kept for the checks.
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = (t as HTMLElement).innerText.trim()
        if (text && shown.at(-1) !== text) shown.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  const signInAs = async () => {
    if (road.as === null) return
    const who = road.as ?? { mobile: '13800138000', password: 'Tenvira2026' }
    await signIn(page, who.mobile, who.password)
    // The login marker lands in the protected store a moment after the home tab shows; a road
    // that reloads the page before it would start signed out.
    await page.waitForFunction(loginMarkerStored)
  }
  await signInAs()
  return { context, page, seen, idle, signInAs }
}

/** What is wrong on the page after a mutated reply, or nothing. */
async function problems(
  page: Page,
  seen: Seen,
  expectRoute: string | null,
  failure: Road['failure'],
  klass: MutationClass,
  aroundClient = false,
) {
  const found: string[] = []
  if (seen.errors.length) found.push('page errors: ' + seen.errors.join(' | '))
  if (seen.dialogs.length) found.push('dialogs: ' + seen.dialogs.join(' | '))
  if (await page.evaluate((flag) => flag in window, PWNED_FLAG)) found.push('a payload ran')
  const route = routeOf(page)
  if (expectRoute !== null && route !== expectRoute) found.push(`on ${route}, not ${expectRoute}`)
  const shown = top(page)
  // A screen may still be on its way in (a go-back after a toast's wait, a transition), or leave
  // just as it is measured (its box is then gone, not empty): the checks look at the screen once
  // one stays there.
  let box: Awaited<ReturnType<typeof shown.boundingBox>> = null
  for (let attempt = 0; attempt < 3 && !box; attempt++) {
    await page
      .waitForFunction(
        () => {
          const screens = [...document.querySelectorAll('.screen')].filter((el) => el.checkVisibility())
          return screens.length === 1 && screens[0].getBoundingClientRect().height >= 100
        },
        undefined,
        { timeout: 8000 },
      )
      .catch(() => undefined)
    if ((await shown.count()) !== 1) break
    box = await shown.boundingBox({ timeout: 2000 }).catch(() => null)
  }
  if ((await shown.count()) !== 1) found.push(`${await shown.count()} screens shown`)
  else {
    if (!box || box.height < 100)
      found.push(`the screen is blank (${box ? Math.round(box.height) : 'no'} px high on ${routeOf(page)})`)
    // The screen clips sideways overflow, but its scroll width still counts it: content wider than
    // the column is content pushed off the screen.
    const wide = await shown.evaluate((el) => {
      const right = el.getBoundingClientRect().right
      // The outermost element that sticks out, to name in the report.
      const culprit = [...el.querySelectorAll('*')].find((n) => n.getBoundingClientRect().right > right + 1)
      const name = (n: Element) => `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}`
      // A box inside the screen that clips its own text sideways without an ellipsis cuts words
      // off: the screen is not pushed, but the renter never reads the rest. Scrollers and the
      // carousels' tracks are wider than their boxes on purpose.
      const cut = [el, ...el.querySelectorAll('*')].find((n) => {
        if (!(n instanceof HTMLElement) || n.scrollWidth <= n.clientWidth + 1 || !n.checkVisibility()) return false
        const style = getComputedStyle(n)
        if (!['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis') return false
        if (n.closest('.van-swipe, .van-tabs__wrap, .van-picker')) return false
        // Only text does it (a box whose overflow is a picture or a moved part is left alone), and
        // only text this box clips: a box inside it that clips or ends in an ellipsis answers for its own.
        const edge = n.getBoundingClientRect().right + 1
        const walker = document.createTreeWalker(n, NodeFilter.SHOW_TEXT)
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          if (!(t.textContent ?? '').trim()) continue
          let owner = t.parentElement
          while (owner && owner !== n && getComputedStyle(owner).overflowX === 'visible') owner = owner.parentElement
          if (owner !== n) continue
          const range = document.createRange()
          range.selectNodeContents(t)
          if (range.getBoundingClientRect().right > edge) return true
        }
        return false
      })
      return {
        page: document.documentElement.scrollWidth,
        screen: el.scrollWidth - el.clientWidth,
        culprit: culprit ? name(culprit) : '',
        cut: cut ? name(cut) : '',
      }
    })
    if (wide.page > WIDTH + 1 || wide.screen > 1) {
      found.push(`pushed sideways by ${Math.max(wide.page - WIDTH, wide.screen)} px (${wide.culprit})`)
    }
    if (wide.cut) found.push(`text cut off without an ellipsis in ${wide.cut}`)
    const words = await shown.innerText()
    if (/\b(NaN|undefined|null)\b/.test(words)) found.push('shows NaN, undefined or null')
  }
  // A spinner on its way out (a long text still being laid out) is given a moment to go.
  const spinner = page.locator('.van-toast--loading:visible')
  await spinner
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  if (await spinner.count()) found.push('a spinner is left')
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
  if (klass.name === 'dropped connection' && aroundClient) {
    // Its screen says so in a toast or a dialog of its own.
    if (toasts.length === 0 && seen.dialogs.length === 0 && (await page.getByRole('dialog').count()) === 0) {
      found.push('no toast, no dialog')
    }
  } else if (klass.name === 'dropped connection') {
    if (!toasts.includes('请重新登陆')) found.push('no "请重新登陆 " toast')
  } else if (klass.failure && (failure ?? 'toast') === 'toast' && toasts.length === 0) {
    found.push('no toast')
  } else if (
    klass.failure &&
    failure === 'modal' &&
    seen.dialogs.length === 0 &&
    (await page.getByRole('dialog').count()) === 0
  ) {
    found.push('no dialog')
  }
  return found
}

function parsedEnvelope(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
  // The registration and reset roads ask for and check a code in every class, within the minute:
  // far more than the SMS limits let one number and one client have.
  await resetBackend({
    smsResendSeconds: 0,
    smsPerTenMinutes: 10_000,
    smsPerDay: 10_000,
    codeChecksPerNumber: 10_000,
    codeChecksPerClient: 10_000,
  })
})
afterAll(async () => browser?.close())

describe('the chaos run', () => {
  it('places every declared operation on a road or names why it is off the road', () => {
    const unplaced = operations.map(keyOf).filter((k) => !ROADS[k] && !OFF_ROAD[k])
    expect(unplaced).toEqual([])
    const unknown = [...Object.keys(ROADS), ...Object.keys(OFF_ROAD)].filter(
      (k) => !operations.some((d) => keyOf(d) === k),
    )
    expect(unknown).toEqual([])
  })

  it.concurrent.each(walked.map((d) => [keyOf(d), d] as const))(
    '%s holds up against a hostile back end',
    async (key, declared) => {
      const road = ROADS[key]
      const rnd = seeded(SEED ^ [...key].reduce((h, ch) => Math.imul(h, 31) + ch.charCodeAt(0), 7))
      const phone = await phoneFor(browser, road)
      const { page, seen, idle } = phone
      const isOp = matcher(declared)
      if (road.reply) {
        // The real call would close the road (or change what other roads find): outside the
        // mistreated request, too, the back end never sees it.
        const body = JSON.stringify(road.reply)
        await phone.context.route('**/*', (route) => {
          const req = route.request()
          if (!isOp(new URL(req.url()), req.method())) return route.fallback()
          return route.fulfill({ status: 200, contentType: 'application/json', body, headers: CORS })
        })
      }
      const failures: string[] = []
      // The back end answers the operation once; later classes mistreat that same reply, so an
      // operation that changes something (a cancellation, a deletion) leaves the road intact.
      let real: { status: number; headers: Record<string, string>; body: string } | null = road.reply
        ? { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(road.reply) }
        : null
      try {
        for (const klass of MUTATIONS) {
          if (CLASSES && !CLASSES.has(klass.name)) continue
          for (let variant = 0; variant < VARIANTS; variant++) {
            const label = `${klass.name} #${variant} (seed ${SEED})`
            seen.errors.length = 0
            seen.dialogs.length = 0
            // A document the last class opened sits in a tab of its own; left open, it would put
            // the app's page in the background, where taps wait for frames that don't come.
            for (const other of phone.context.pages()) if (other !== page) await other.close()
            await page.goto('about:blank')
            try {
              for (const step of road.prep) {
                await step(page)
                await idle(page)
              }
            } catch (e) {
              // What the app said on the way, to tell a road that broke from an app that signed out.
              const said = await page
                .evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
                .catch(() => [])
              failures.push(
                `${label}: the way there failed on ${routeOf(page)} (toasts: ${said.join(' | ')}): ${(e as Error).message.split('\n')[0]}`,
              )
              continue
            }
            let hit = false
            let delivered: Promise<unknown> = Promise.resolve()
            // Drawn at the first request; a second one of the class (a retry, a late tap) meets
            // the same broken back end, never the real one.
            let drawn: Answer | null = null
            const handler = async (route: Route) => {
              const req = route.request()
              if (!isOp(new URL(req.url()), req.method())) return route.fallback()
              hit = true
              if (!real) {
                const fetched = await route.fetch()
                real = { status: fetched.status(), headers: fetched.headers(), body: await fetched.text() }
              }
              const reply = real
              const a: Answer = (drawn ??= klass.answer(parsedEnvelope(reply.body), rnd))
              if (a.kind === 'drop') return route.abort('connectionreset')
              if (a.kind === 'delay') {
                delivered = new Promise((r) => setTimeout(r, a.ms)).then(() =>
                  route.fulfill(reply).catch(() => undefined),
                )
                return delivered
              }
              return route.fulfill({
                status: a.status,
                contentType: a.contentType,
                body: a.body,
                headers: CORS,
              })
            }
            await page.route('**/*', handler)
            const before = routeOf(page)
            await road
              .trigger(page)
              .catch((e: Error) => failures.push(`${label}: the last step failed: ${e.message.split('\n')[0]}`))
            // The request may leave a while after the tap on a busy machine.
            for (let i = 0; i < 50 && !hit; i++) await page.waitForTimeout(100)
            await idle(page)
            // The slow reply: what the screen does once it finally arrives.
            if (hit) await delivered.then(() => idle(page))
            await page.unroute('**/*', handler)
            if (!hit) {
              const said = await page
                .evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
                .catch(() => [])
              failures.push(
                `${label}: the road did not reach the operation (on ${routeOf(page)}, toasts: ${said.join(' | ')})`,
              )
              continue
            }
            const expected = klass.name === 'dropped connection' && !road.aroundClient ? 'pages/login/index' : null
            const found = await problems(page, seen, expected, road.failure, klass, road.aroundClient)
            // CHAOS_SHOTS keeps every screen as it was left, to be looked at.
            if (SHOTS) await screenshotWithoutSecrets(page, `test-results/chaos-shots/${shotName(key, klass)}`)
            if (found.length) {
              failures.push(`${label} (from ${before}): ${found.join('; ')}`)
              await screenshotWithoutSecrets(page, `test-results/chaos-${shotName(key, klass)}`)
            }
            // The dropped connection wiped the storage (and a road may have changed what the app
            // keeps): the next class starts signed in again.
            if ((klass.name === 'dropped connection' && !road.aroundClient) || road.signInAgain) await phone.signInAs()
          }
        }
        for (const f of failures) console.log(`CHAOS ${key}: ${f}`)
        const leaks = await secretLeaks(phone.context)
        for (const l of leaks) console.log(`CHAOS ${key}: ${l}`)
        expect([...failures, ...leaks]).toEqual([])
      } finally {
        await phone.context.close()
      }
    },
    600_000,
  )
})

describe('a reload while a request is under way', () => {
  it('is no transport failure: the renter is still signed in, both storage halves agree', async () => {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    watchSecrets(context)
    try {
      const page = await context.newPage()
      await signIn(page, '13900139000', 'Tenvira2026')
      await page.waitForTimeout(500)
      // The room lookup never answers; the renter reloads the page meanwhile.
      let held = false
      await page.route('**/room/app/queryContract', () => void (held = true))
      await page.getByText('我的房间', { exact: true }).tap()
      await expect.poll(() => held).toBe(true)
      await page.reload()
      await page.unroute('**/room/app/queryContract')
      await expect.poll(() => routeOf(page)).toBe('pages/index/index')
      // Long enough for a wipe, had there been one, to be written.
      await page.waitForTimeout(1500)
      const plain = await page.evaluate(() => Object.keys(localStorage))
      expect(plain).toContain('tnvr:userId')
      expect(plain).not.toContain('tnvr:wipe-pending')
      await page.getByText('我的房间', { exact: true }).tap()
      await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
      expect(await secretLeaks(context)).toEqual([])
    } finally {
      await context.close()
    }
  })
})
