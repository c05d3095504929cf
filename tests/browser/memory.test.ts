import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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
    // A road whose last step loads the page anew opens no screen over another.
    if (road.trigger.toString().includes('goto')) return false
    const key = `${road.as?.mobile ?? 'guest'} ${road.trigger.toString()} ${road.prep.length}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

describe.skipIf(!process.env.CHAOS_MEMORY)('memory over open and close', () => {
  it.concurrent.each(screensToCycle())(
    'the screen %s opens leave the heap where it was after a hundred rounds',
    async (_key, road) => {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      })
      try {
        const page = await context.newPage()
        page.setDefaultTimeout(10000)
        if (road.as !== null) await signIn(page, road.as?.mobile, road.as?.password)
        for (const step of road.prep) await step(page)
        const under = routeOf(page)
        await road.trigger(page)
        // A last step that opens no screen (a dialog's answer, a payment) has nothing to close.
        const opens = await expect
          .poll(() => routeOf(page), { timeout: 5000 })
          .not.toBe(under)
          .then(
            () => true,
            () => false,
          )
        if (!opens) return
        const opened = routeOf(page)
        const cdp = await context.newCDPSession(page)
        const heap = async () => {
          await cdp.send('HeapProfiler.collectGarbage')
          await cdp.send('HeapProfiler.collectGarbage')
          return (await cdp.send('Runtime.getHeapUsage')).usedSize
        }
        const round = async () => {
          await page.goBack()
          await expect.poll(() => routeOf(page)).toBe(under)
          await road.trigger(page)
          await expect.poll(() => routeOf(page)).toBe(opened)
          await page
            .locator('.van-toast--loading')
            .first()
            .waitFor({ state: 'hidden' })
            .catch(() => undefined)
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
    900_000,
  )
})
