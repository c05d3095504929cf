/*
 * Walks renters through the parking contracts, the signing of a settlement and the payment of a
 * parking bill, in one browser page per test. The first test is a single long path whose later
 * steps rest on earlier ones: the bill paid through the cashier is the one then looked for among
 * the paid bills. Taps are mostly followed by a wait for the new route, and only then is the
 * visible screen read. The other tests cover a renter who has no parking, and the room bills
 * before and after a parking contract is opened.
 */
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { devFetch, routeOf, signIn, toast, usePhone, signWaitingContract, seedDates } from './support'
import { expectAccessible } from './a11y'

const phone = usePhone()

/**
 * Lookups start from the visible screen, so the same text or button on a hidden one is not
 * matched.
 */
const screen = (page: Page) => page.locator('.screen:visible')
/**
 * The comparison is exact and includes the query, so a route with an id must be given in full, as
 * in `pages/parking/contractFile?id=920101`.
 */
const waitForRoute = (page: Page, route: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(route)

/** One finger stroke through real touch input. */
async function stroke(cdp: CDPSession, from: [number, number], to: [number, number], steps = 20) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  // Counting starts at 1 because touchStart already covered the first point; at i = steps the
  // fraction is 1, so the last move lands exactly on `to`.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list here: the finger that was down is the one lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Ends on the "My" tab, signed in as the renter `signIn` takes when no number is given. Call it
 * once, at the start of a test.
 */
async function openMy(page: Page) {
  // The re-signing prompt of the waiting lease would cover the "My" tab; that one is signed first.
  await signWaitingContract()
  await signIn(page)
  await page.locator('.tabbar').getByText('我的', { exact: true }).tap()
  await waitForRoute(page, 'pages/my/my')
}

describe('parking', () => {
  it('signs an ended parking contract’s settlement, then pays a parking bill and lands on the room bills', async () => {
    const { page, context } = await phone()
    await openMy(page)

    // The current contracts, in force and waiting; a file of one in force opens in the viewer.
    await page.getByText('我的停车合同', { exact: true }).tap()
    await waitForRoute(page, 'pages/parking/contract')
    const cards = screen(page).locator('.contract-card')
    // The cards may come after the route has changed. Polling for all three first lets the single
    // text read below see the whole list.
    await expect.poll(() => cards.count()).toBe(3)
    const list = await screen(page).innerText()
    // `moved` turns a date as written here into the one the screen shows, so the literals are only
    // its input and are never compared directly.
    const moved = await seedDates()
    const term = `${moved('2026-03-01')}～${moved('2027-02-28')}`
    for (const text of ['在租合同', '待签合同', '浙A·3K6D2', term, '380.00', '每月', '历史合同']) {
      expect(list).toContain(text)
    }
    // The loop above has shown that both headings are present. Without that, a missing first
    // heading would give -1 and pass this comparison.
    expect(list.indexOf('在租合同')).toBeLessThan(list.indexOf('待签合同'))
    expect(list).not.toContain('嗯……还没有可用的合同')
    expect(await cards.nth(1).locator('img').first().getAttribute('src')).toBe('static/image/ce.png')
    await expectAccessible(page, 'the parking contracts')

    await cards.first().tap()
    await waitForRoute(page, 'pages/parking/contractFile?id=920101')
    const rows = screen(page).locator('.files__row')
    await expect.poll(() => rows.count()).toBe(3)
    await expectAccessible(page, "a parking contract's files")
    // Runs of white space become one space, so one string can pin the files and their order
    // whatever the line breaks between the rows.
    expect((await screen(page).innerText()).replace(/\s+/g, ' ')).toContain(
      'B2-036号车位 浙A·3K6D2 合同PDF 退租结算单 待签合同 退租结算单',
    )
    // Both waits are set up before the tap, since the array is evaluated in order. Tapping first
    // could let the response or the new tab go by unseen.
    const [download, viewer] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/dev/documents/')),
      context.waitForEvent('page'),
      screen(page).getByRole('button', { name: '合同PDF' }).tap(),
    ])
    expect([download.status(), download.headers()['content-type']]).toEqual([200, 'application/pdf'])
    // A blob address shows that the tab displays bytes the page already holds, not the document's
    // address on the server.
    expect(viewer.url()).toMatch(/^blob:/)
    await viewer.close()

    // The ended contracts, and the settlement signed on the pad.
    await page.goBack()
    await waitForRoute(page, 'pages/parking/contract')
    await screen(page)
      .getByRole('button', { name: /历史合同/ })
      .tap()
    await waitForRoute(page, 'pages/parking/contractHistory')
    // Picks the contract by its term, so its place in the list does not matter.
    const ended = screen(page).locator('.contract-card', { hasText: `${moved('2025-03-01')}～${moved('2026-02-28')}` })
    await ended.waitFor()
    await expectAccessible(page, 'the ended parking contracts')
    await ended.tap()
    await waitForRoute(page, 'pages/parking/index?type=1')
    await expect.poll(() => screen(page).getByRole('button', { name: '合同PDF' }).count()).toBe(2)
    expect(await screen(page).getByRole('button', { name: '附件PDF' }).count()).toBe(2)
    await expectAccessible(page, 'an ended parking contract')
    await screen(page).getByRole('button', { name: '签字' }).tap()
    await waitForRoute(page, 'pages/sign/index')

    const pad = page.locator('canvas[data-surface="handWriting"]')
    const box = (await pad.boundingBox())!
    const cdp = await context.newCDPSession(page)
    // The same x at both ends makes the stroke vertical. On a pad 400 pixels high it runs from 100
    // to 280 below the top edge, in 20 moves of 9 pixels.
    const x = box.x + box.width * 0.7
    await stroke(cdp, [x, box.y + box.height * 0.25], [x, box.y + box.height * 0.7])
    await page.getByRole('button', { name: '上传' }).tap()
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toContain('操作成功')
    await waitForRoute(page, 'pages/my/my')
    // Asks the back end what it received, since the toast alone would not show that the image had
    // ink or went to the right contract.
    const signed = (await (await devFetch('/__dev/last-signature')).json()) as {
      data: { path: string; target: string; inkPixels: number }
    }
    expect(signed.data).toMatchObject({ path: '/contract/uploadSignImage', target: '930201' })
    expect(signed.data.inkPixels).toBeGreaterThan(100)

    // The unpaid parking bills; one paid through the bank's cashier.
    await screen(page).getByText('我的停车账单', { exact: true }).tap()
    await waitForRoute(page, 'pages/parking/bill')
    const bills = screen(page).locator('.bill-row')
    await expect.poll(() => bills.count()).toBe(3)
    await expectAccessible(page, 'the unpaid parking bills')
    // The amount identifies the row, and it is the sum of the two fee lines checked on the payment
    // screen: 260.00 + 45.50 = 305.50.
    const bill = bills.filter({ hasText: '305.50' })
    expect(await bill.innerText()).toContain('租金')
    await bill.tap()
    await waitForRoute(page, 'pages/parking/billPay')
    await expect.poll(() => screen(page).innerText()).toContain('充电桩服务费')
    const detail = await screen(page).innerText()
    for (const text of ['Trevalo公寓（望湖店） 浙A·F7219', '¥260.00', '¥45.50', '¥ 305.50'])
      expect(detail).toContain(text)
    await expectAccessible(page, 'a parking bill to pay')

    // The listener is attached before the button is pressed, so a second payment check would be
    // recorded too.
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/pms/receipt/billStatusAffirm')) checks.push(r.postData() ?? '')
    })
    const pay = screen(page).getByRole('button', { name: '去支付' })
    // Both clicks run in one evaluate call, so no response can arrive between them. Two separate
    // taps would leave time for the page to react to the first.
    await pay.evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    const cashier = page.getByRole('dialog', { name: '建设银行收银台' })
    await cashier.waitFor({ state: 'visible' })
    expect(await page.locator('[data-dev-cashier]').count()).toBe(1)
    // Comparing the whole array checks the number of requests as well as the body: a second check
    // from the second click would fail here.
    expect(checks.map((body) => JSON.parse(body) as unknown)).toEqual([{ affirmReceiptId: 960102, affirmType: 2 }])
    expect(await cashier.innerText()).toContain('¥ 305.50')
    await expectAccessible(page, 'the payment sheet')
    await cashier.getByRole('button', { name: '支付', exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await waitForRoute(page, 'pages/detail/detail')

    // Paid: among the paid parking bills, with the bank's payment and an invoice.
    const later = page.getByRole('button', { name: '稍后再答' })
    // The prompt has to be answered before going on, so the test waits for it to appear instead of
    // testing whether it is there.
    await later.waitFor({ state: 'visible' })
    await later.tap()
    // One step back from the room bills must reach the parking bill list, so this also checks that
    // the payment screen is not returned to.
    await page.goBack()
    await waitForRoute(page, 'pages/parking/bill')
    await screen(page)
      .getByRole('button', { name: /已付账单/ })
      .tap()
    await waitForRoute(page, 'pages/parking/billList')
    const paid = screen(page).locator('.bill-row', { hasText: '305.50' })
    await paid.waitFor()
    await expectAccessible(page, 'the paid parking bills')
    await paid.tap()
    await waitForRoute(page, 'pages/parking/billDetail')
    await screen(page).getByRole('button', { name: '查看发票' }).waitFor()
    await expectAccessible(page, 'a paid parking bill')
    const payment = await screen(page).locator('.card--payment').innerText()
    // Label and value may be parted by a line break, hence `\s+`. Of the payment number only the
    // prefix is fixed.
    expect(payment).toMatch(/支付方式\s+建行/)
    expect(payment).toMatch(/支付单号\s+CCB\w+/)
    expect(await screen(page).innerText()).toContain('¥ 260.00')
  })

  it('shows the empty parking screens of a renter without parking', async () => {
    const { page } = await phone()
    // This renter signs in directly because `openMy` passes no number and would open the default
    // one.
    await signIn(page, '13900139000')
    await page.locator('.tabbar').getByText('我的', { exact: true }).tap()
    await waitForRoute(page, 'pages/my/my')
    await screen(page).getByText('我的停车合同', { exact: true }).tap()
    await expect.poll(() => screen(page).innerText()).toContain('嗯……还没有可用的合同')
    await expectAccessible(page, 'no parking contracts')
    await screen(page)
      .getByRole('button', { name: /历史合同/ })
      .tap()
    await expect.poll(() => screen(page).innerText()).toContain('嗯……还没有合同')
    await expectAccessible(page, 'no ended parking contracts')
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'pages/my/my')
    await screen(page).getByText('我的停车账单', { exact: true }).tap()
    await waitForRoute(page, 'pages/parking/bill')
    // A count of 0 would also hold before the screen had drawn, so its button is awaited first.
    await screen(page)
      .getByRole('button', { name: /已付账单/ })
      .waitFor()
    expect(await screen(page).locator('.bill-row').count()).toBe(0)
    await expectAccessible(page, 'no unpaid parking bills')
    await screen(page)
      .getByRole('button', { name: /已付账单/ })
      .tap()
    await expect.poll(() => screen(page).innerText()).toContain('嗯……没有任何的账单呢')
    await expectAccessible(page, 'no paid parking bills')
  })

  it('a parking contract opened before leaves "我的账单" showing every paid bill of the renter', async () => {
    const { page } = await phone()
    await openMy(page)
    /** "我的账单" → "查看全部": the paid bills shown. */
    const paidBills = async () => {
      await screen(page).getByText('我的账单', { exact: true }).tap()
      await waitForRoute(page, 'pages/detail/detail')
      const later = page.getByRole('button', { name: '稍后再答' })
      await later.waitFor({ state: 'visible' })
      await later.tap()
      // The prompt must be gone before the next tap, which aims at the list beneath it.
      await later.waitFor({ state: 'hidden' })
      await screen(page).getByText('查看全部').tap()
      await waitForRoute(page, 'pages/detail/history')
      const rows = screen(page).locator('.bill-row')
      await rows.first().waitFor()
      const count = await rows.count()
      // Two steps back, from the paid list over the unpaid one, return to the "My" tab, where the
      // helper can be run again.
      await page.goBack()
      await page.goBack()
      await waitForRoute(page, 'pages/my/my')
      return count
    }
    const all = await paidBills()
    // With no paid bills at all, the equal counts at the end would prove nothing.
    expect(all).toBeGreaterThan(0)

    await screen(page).getByText('我的停车合同', { exact: true }).tap()
    await waitForRoute(page, 'pages/parking/contract')
    await screen(page).locator('.contract-card').first().tap()
    await waitForRoute(page, 'pages/parking/contractFile?id=920101')
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'pages/my/my')
    // The same count as before means that the contract opened in between did not narrow the
    // renter's list.
    expect(await paidBills()).toBe(all)
  })
})
