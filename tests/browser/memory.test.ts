import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { launchChromium } from '../../scripts/chromium.mjs'
import { ROADS, type Road } from './chaos/roads'
import { resetBackend, routeOf, signIn } from './support'

/**
 * The memory check of `npm run chaos`: each screen a road opens is opened and closed a hundred
 * times; the heap after garbage collection may then be at most 1 MB above where it was after the
 * first few rounds. Not part of `npm test` (it takes minutes, and it measures, it does not time).
 */
const CYCLES = Number(process.env.CHAOS_MEMORY_CYCLES ?? 100)
const WARM_UP = 5
const ALLOWED_GROWTH = 1024 * 1024

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
  await resetBackend()
})
afterAll(async () => browser?.close())

/** One road per renter and screen: the first that reaches it. */
function screensToCycle(): Array<[string, Road]> {
  const seen = new Set<string>()
  return Object.entries(ROADS).filter(([, road]) => {
    // A road whose last step loads the page anew, switches the tab or answers a dialog opens no
    // screen over another that going back would close.
    const last = road.trigger.toString()
    if (['goto', 'tabbar', 'dialog'].some((word) => last.includes(word))) return false
    // Nor one whose real call would close it (its chaos run answers in place of the back end).
    if (road.reply) return false
    // Nor does one that sends a form it filled in: the form is not filled again.
    if (road.prep.some((step) => step.toString().includes('getByLabel'))) return false
    const key = `${road.as?.mobile ?? 'guest'} ${road.trigger.toString()} ${road.prep.length}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Waits until the route on top satisfies `ok`; false when it does not within the time. */
async function routeBecomes(page: Page, ok: (route: string) => boolean, timeoutMs = 8000): Promise<boolean> {
  for (let waited = 0; waited < timeoutMs; waited += 100) {
    if (ok(routeOf(page))) return true
    await page.waitForTimeout(100)
  }
  return ok(routeOf(page))
}

describe.skipIf(!process.env.CHAOS_MEMORY)('memory over open and close', () => {
  it.for(screensToCycle())(
    'the screen %s opens leaves the heap where it was after a hundred rounds',
    { concurrent: true, timeout: 900_000 },
    async ([, road], { expect }) => {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      })
      try {
        const page = await context.newPage()
        page.setDefaultTimeout(10000)
        if (road.as !== null) await signIn(page, road.as?.mobile, road.as?.password)
        for (const step of road.prep) {
          await step(page)
          await page.waitForTimeout(600)
        }
        const under = routeOf(page)
        await road.trigger(page)
        // A last step that opens no screen (a tab, a dialog's answer, a payment) has nothing to close.
        if (!(await routeBecomes(page, (r) => r !== under, 5000))) return
        const opened = routeOf(page)
        await page.goBack()
        if (!(await routeBecomes(page, (r) => r === under, 5000))) return
        const cdp = await context.newCDPSession(page)
        const heap = async () => {
          await cdp.send('HeapProfiler.collectGarbage')
          await cdp.send('HeapProfiler.collectGarbage')
          return (await cdp.send('Runtime.getHeapUsage')).usedSize
        }
        const round = async () => {
          await road.trigger(page)
          expect(await routeBecomes(page, (r) => r === opened)).toBe(true)
          await page
            .locator('.van-toast--loading')
            .first()
            .waitFor({ state: 'hidden' })
            .catch(() => undefined)
          await page.goBack()
          expect(await routeBecomes(page, (r) => r === under)).toBe(true)
        }
        for (let i = 0; i < WARM_UP; i++) await round()
        const start = await heap()
        for (let i = 0; i < CYCLES; i++) await round()
        const end = await heap()
        expect(end - start).toBeLessThanOrEqual(ALLOWED_GROWTH)
      } finally {
        await context.close()
      }
    },
  )
})
