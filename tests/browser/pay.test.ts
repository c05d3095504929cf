import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeOf, signIn, toast, usePhone, signWaitingContract, seedDates } from './support'
import { expectAccessible } from './a11y'

const phone = usePhone()

/** The screen the renter sees. */
const screen = (page: Page) => page.locator('.screen:visible')
const rows = (page: Page) => screen(page).locator('.bill-row')

/** Today as the phone (Asia/Shanghai) reads it, in days since the epoch. */
function phoneToday(): number {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-')
  return Date.UTC(Number(y), Number(m) - 1, Number(d)) / 86400000
}

/** The questionnaire prompt of the unpaid list comes on every show; the renter answers later. */
async function answerLater(page: Page) {
  const later = page.getByRole('button', { name: '稍后再答' })
  await later.waitFor({ state: 'visible' })
  await expectAccessible(page, 'the questionnaire prompt over the bill list')
  await later.tap()
  await later.waitFor({ state: 'hidden' })
}

async function openUnpaidList(page: Page) {
  // The renter signed the waiting contract earlier, so "我的账单" goes straight to the bills.
  await signWaitingContract()
  await signIn(page)
  await page.getByText('我的账单', { exact: true }).tap()
  await expect.poll(() => routeOf(page)).toBe('pages/detail/detail')
  await answerLater(page)
}

describe('paying the rent', () => {
  it('from "我的账单" through the bank cashier to the paid bill and its invoice', async () => {
    const { page, context } = await phone()
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/pms/receipt/billStatusAffirm')) checks.push(r.url())
    })
    await openUnpaidList(page)

    // Every bill waiting, room-change bills left out; kind icons; only overdue rows marked.
    await expect.poll(() => rows(page).count()).toBe(9)
    await expectAccessible(page, 'the unpaid bill list')
    const list = await screen(page).innerText()
    expect(list).toMatch(/^账单\n/m)
    expect(list).toContain('已付账单')
    expect(list).not.toContain('换租')
    expect(list).not.toContain('哇……没有待付的账单了')
    const rent = rows(page).filter({ hasText: '2栋1203' }).filter({ hasText: '3,280.00' })
    await expect.poll(() => rent.innerText()).toContain('逾期')
    expect(await rent.locator('img').getAttribute('src')).toBe('static/image/zujin.png')
    expect(await rent.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await rows(page).filter({ hasText: '逾期' }).count()).toBe(2)
    // The termination that refunds waits for nothing: it is not marked overdue.
    expect(await rows(page).filter({ hasText: '-1,200.00' }).innerText()).not.toContain('逾期')
    expect(await rows(page).filter({ hasText: '260.30' }).innerText()).not.toContain('逾期')
    expect(await rows(page).filter({ hasText: '30.00' }).last().locator('img').count()).toBe(0)

    // The payment screen: fee lines, total, overdue days.
    await rent.tap()
    await expect.poll(() => routeOf(page)).toBe('pages/detail/index')
    const moved = await seedDates()
    const days = phoneToday() - Date.parse(moved('2026-12-05')) / 86400000
    const period = `${moved('2026-12-01')}～${moved('2026-12-31')}`
    await expect.poll(() => screen(page).innerText()).toContain('物业服务费')
    const detail = await screen(page).innerText()
    for (const text of ['云栖湾店 2栋1203', '房租', '¥3,100.00', '¥180.00', '¥ 3,280.00', period]) {
      expect(detail).toContain(text)
    }
    expect((await screen(page).locator('.overdue').innerText()).replace(/\s/g, '')).toBe(
      `账单已逾期${days}天，请尽快支付`,
    )
    await expectAccessible(page, 'the payment screen of an overdue bill')

    // Two quick taps on "去支付": one payment check, one cashier.
    const pay = screen(page).getByRole('button', { name: '去支付' })
    await pay.evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    const cashier = page.getByRole('dialog', { name: '建设银行收银台' })
    await cashier.waitFor({ state: 'visible' })
    expect(await page.locator('[data-dev-cashier]').count()).toBe(1)
    expect(checks).toHaveLength(1)
    const sheet = await cashier.innerText()
    for (const text of ['¥ 3,280.00', '770101', '101']) expect(sheet).toContain(text)
    await expectAccessible(page, 'the payment screen with the cashier sheet')
    await pay.evaluate((b: HTMLButtonElement) => b.click())
    expect(checks).toHaveLength(1)

    await cashier.getByRole('button', { name: '支付', exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await cashier.waitFor({ state: 'detached' })
    await expect.poll(() => routeOf(page)).toBe('pages/detail/detail')
    await answerLater(page)
    await expect.poll(() => rows(page).count()).toBe(8)
    expect(await rows(page).filter({ hasText: '3,280.00' }).count()).toBe(0)
    // Back to the list it was paid from: it asks again, and no longer offers the paid bill.
    await page.goBack()
    await answerLater(page)
    expect(routeOf(page)).toBe('pages/detail/detail')
    await expect.poll(() => rows(page).count()).toBe(8)
    expect(await rows(page).filter({ hasText: '3,280.00' }).count()).toBe(0)

    // The paid list holds the bill just paid; its detail tells how and when.
    await screen(page).getByText('查看全部').tap()
    await expect.poll(() => routeOf(page)).toBe('pages/detail/history')
    const paid = rows(page).filter({ hasText: period }).filter({ hasText: '3,280.00' })
    await expect.poll(() => paid.count()).toBe(1)
    await expectAccessible(page, 'the paid bill list')
    expect(await paid.innerText()).not.toContain('逾期')
    await paid.tap()
    await expect.poll(() => routeOf(page)).toBe('pages/detail/son')
    await expect.poll(() => screen(page).innerText()).toContain('物业服务费')
    const payment = await screen(page).locator('.card--payment').innerText()
    expect(payment).toMatch(/当前状态\s+支付成功/)
    expect(payment).toMatch(/支付时间\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(payment).toMatch(/支付方式\s+建行/)
    expect(payment).toMatch(/支付单号\s+CCB\w+/)
    expect(await screen(page).innerText()).toContain('¥ 3,280.00')
    await expectAccessible(page, 'a paid bill')

    // "查看发票" downloads the invoice and hands it to the viewer (a new tab in the browser).
    const invoiceButton = screen(page).getByRole('button', { name: '查看发票' })
    await invoiceButton.waitFor()
    const [download, viewer] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/dev/documents/')),
      context.waitForEvent('page'),
      invoiceButton.tap(),
    ])
    expect(download.status()).toBe(200)
    expect(download.headers()['content-type']).toBe('application/pdf')
    const file = Buffer.from(await (await fetch(download.url())).arrayBuffer())
    expect(file.subarray(0, 5).toString()).toBe('%PDF-')
    expect(file.subarray(-6).toString().trim()).toBe('%%EOF')
    expect(viewer.url()).toMatch(/^blob:/)
  })

  it('the payment check can refuse, and the cashier can fail or be cancelled', async () => {
    const { page } = await phone()
    await openUnpaidList(page)

    // Refused by the back end: its words, no cashier.
    await rows(page).filter({ hasText: 'A座0806' }).filter({ hasText: '2,150.00' }).tap()
    await screen(page).getByRole('button', { name: '去支付' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('该账单正在与银行对账，请稍后再支付')
    expect(await page.getByRole('dialog', { name: '建设银行收银台' }).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/detail/detail')
    await answerLater(page)

    // Nothing to pay on a refund: no button.
    await rows(page).filter({ hasText: '-1,200.00' }).tap()
    await expect.poll(() => screen(page).innerText()).toContain('退还押金')
    expect(await screen(page).getByRole('button', { name: '去支付' }).count()).toBe(0)
    expect(await screen(page).locator('.overdue').count()).toBe(0)
    await expectAccessible(page, 'the payment screen of a refund')
    await page.goBack()
    await answerLater(page)

    // "失败", then "取消": the plug-in's words each time, and the renter stays.
    await rows(page).filter({ hasText: '260.30' }).tap()
    const pay = screen(page).getByRole('button', { name: '去支付' })
    const cashier = page.getByRole('dialog', { name: '建设银行收银台' })
    for (const [button, words] of [
      ['失败', '支付失败：银行卡余额不足'],
      ['取消', '支付已取消'],
    ]) {
      await pay.tap()
      await cashier.getByRole('button', { name: button }).tap()
      await expect.poll(() => toast(page).textContent()).toBe(words)
      await cashier.waitFor({ state: 'detached' })
      expect(routeOf(page)).toBe('pages/detail/index')
    }
    await page.goBack()
    await answerLater(page)
    await expect.poll(() => rows(page).filter({ hasText: '260.30' }).count()).toBe(1)

    // The browser's back button while the cashier is open: the sheet goes with the payment screen,
    // and it sits in the app column.
    await rows(page).filter({ hasText: '260.30' }).tap()
    await pay.tap()
    await cashier.waitFor({ state: 'visible' })
    expect(await page.locator('.app-column [data-dev-cashier]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/detail/detail')
    await cashier.waitFor({ state: 'detached' })
  })
})
