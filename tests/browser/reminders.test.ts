/*
 * Checks the reminders screen from the first switch to signing out: the bill switch fills the
 * list, the list matches the seed's dates, and the schedule kept in `localStorage` holds no
 * private data and disappears with the session. Expected days are computed by two helpers, one
 * counting from today and one from a seed day, both giving the "1月8日" form the app shows.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SCHEDULE_KEY } from '../../src/platform/web/reminders'
import { seedDayAfter } from '../../dev-backend/calendar'
import { SOON_DUE_DAYS } from '../../dev-backend/seed-bills'
import { routeOf, seedDates, signIn, signWaitingContract, usePhone } from './support'
import { expectAccessible, expectNothingOverflows, setTextSize } from './a11y'

const phone = usePhone()

const screen = (page: Page) => page.locator('.screen:visible')
/**
 * Ten seconds in place of the short default of `expect.poll`, as a screen may load data before it
 * is in place.
 */
const waitForRoute = (page: Page, route: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(route)

/** "1月8日", `days` after today in Shanghai, where the browser keeps its calendar. */
function dayInShanghai(days: number): string {
  // Adds Shanghai's eight hours and reads the result with the UTC getters, so the time zone of the
  // machine running the test plays no part. At 20:00 UTC on 7 January it is 04:00 on the 8th
  // there, and `days` 0 gives "1月8日".
  const d = new Date(Date.now() + 8 * 3600_000 + days * 86400_000)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

/** "1月8日": `days` after a "yyyy-MM-dd" day, read by its digits. */
function dayAfter(day: string, days: number): string {
  // `Date.UTC` carries days outside the month: "2026-12-02" with -3 asks for day -1 of December
  // and gives "11月29日".
  const d = new Date(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10) + days))
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

describe('reminders', () => {
  it('turning on the bill reminders lists the reminders of a bill due in a few days', async () => {
    const { page, context } = await phone()
    await context.grantPermissions(['notifications'])
    // The re-signing prompt of the waiting lease would cover the "My" tab; that one is signed first.
    await signWaitingContract()
    await signIn(page)
    await page.locator('.tabbar').getByText('我的', { exact: true }).tap()
    await waitForRoute(page, 'pages/my/my')
    await screen(page)
      .getByRole('button', { name: /消息提醒/ })
      .tap()
    await waitForRoute(page, 'pages/my/common/reminders')

    const bills = screen(page).getByRole('switch', { name: '账单到期提醒' })
    const lease = screen(page).getByRole('switch', { name: '租约到期提醒' })
    await expect.poll(() => bills.getAttribute('aria-checked')).toBe('false')
    // One read is enough, as the poll above has already seen the screen drawn.
    expect(await lease.getAttribute('aria-checked')).toBe('false')
    expect(await screen(page).innerText()).toContain('暂无已安排的提醒')
    await expectAccessible(page, 'the reminders, both off')

    await bills.tap()
    await expect.poll(() => bills.getAttribute('aria-checked')).toBe('true')
    const items = screen(page).locator('.reminders__item')
    // The bill's due day as the running back end moved the seed.
    const dueDay = (await seedDates())(seedDayAfter(SOON_DUE_DAYS))
    // Zero days: used purely to turn the date into the form on screen.
    const due = dayAfter(dueDay, 0)
    await expect.poll(() => items.filter({ hasText: `其他账单 ${due}到期` }).count()).toBe(2)
    // Line breaks inside an item become single spaces, so the expected texts can be written on one
    // line.
    const texts = (await items.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))
    expect(texts).toContain(`${dayAfter(dueDay, -3)} 10:00 · 其他账单 ${due}到期 云栖湾店 2栋1203`)
    expect(texts).toContain(`${due} 10:00 · 其他账单 ${due}到期 云栖湾店 2栋1203`)
    // The overdue bills get one reminder each, tomorrow morning; nothing shows an amount.
    expect(
      texts.filter((t) => t.startsWith(`${dayInShanghai(1)} 10:00`) && t.includes('已逾期')).length,
    ).toBeGreaterThan(0)
    expect(texts.join()).not.toMatch(/¥|\d\.\d\d/)
    // The function runs in the page and cannot see this module's names, so the key is passed in as
    // an argument.
    const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', SCHEDULE_KEY)
    expect(kept).toContain(`${due}到期`)
    // The schedule lies in plain storage, so neither an amount nor the demo renter's mobile number
    // may be in it.
    expect(kept).not.toMatch(/260\.3|13800138000/)
    await page.screenshot({ path: 'test-results/reminders.png' })
    await expectAccessible(page, 'the reminders scheduled')

    await setTextSize(page, 2)
    await page.setViewportSize({ width: 320, height: 640 })
    await expectNothingOverflows(page, 'the reminders at 320 px and twice the text size')
    await expectAccessible(page, 'the reminders at 320 px and twice the text size')

    // Signing out cancels every reminder.
    await page.setViewportSize({ width: 375, height: 812 })
    await page.goBack()
    await waitForRoute(page, 'pages/my/my')
    await screen(page).getByRole('button', { name: /退出/ }).tap()
    await waitForRoute(page, 'pages/index/index')
    // `null` means that the key itself is gone; an empty schedule left behind would fail.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY)).toBe(null)
  })
})
