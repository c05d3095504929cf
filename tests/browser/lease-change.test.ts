/*
 * Takes a renter through ending a lease early, changing rooms and renewing, each from the hub of a
 * room in the running app. Each test signs the waiting contract, signs in, opens a room, submits a
 * request through its dialogs and then opens the same screen again, so that what is checked is
 * what was kept and not what was just typed. Toasts and screens change some time after a tap, so
 * the checks poll. For the drawn signature the first test sends raw touches to the browser and
 * asks the development backend what it received.
 */
import type { CDPSession, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, devFetch, routeOf, signIn, toast, usePhone, signWaitingContract } from './support'
import { expectAccessible } from './a11y'

const phone = usePhone()

/**
 * Gives a route change up to ten seconds and compares the whole route with its query, so the room
 * bill has to arrive as detail?id=60003.
 */
const waitForRoute = (page: Page, route: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(route)
const screen = (page: Page) => page.locator('.screen:visible')

/** Whether the element has the keyboard focus. */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)
/** Whether the focus is inside the element. */
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

/** From the room list to the hub of one room, as a renter picks it. */
async function openRoom(page: Page, doorNumber: string) {
  // Starts from the address of the list, so it works from whatever screen the test is on. The door
  // number must match exactly: 302 would otherwise also match a longer number that contains it.
  await page.goto(appUrl() + '#/pages/house/houses')
  await waitForRoute(page, 'pages/house/houses')
  await screen(page).getByText(doorNumber, { exact: true }).tap()
  await waitForRoute(page, 'pages/house/house')
}

/**
 * Draws a straight line as one finger through the DevTools protocol. The start point goes out with
 * touchStart, so the loop begins at 1; at i = steps the fraction is 1 and the last move lands on
 * the end point. With steps at zero or below, the finger goes down and up without moving.
 */
async function stroke(cdp: CDPSession, from: [number, number], to: [number, number], steps = 16) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // touchEnd carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('lease changes', () => {
  it('applies to end a lease early, signs a confirmation form and opens the room bill', async () => {
    const { page, context } = await phone()
    // The re-signing prompt of the waiting own-host contract would cover the screens; sign that one first.
    await signWaitingContract()
    await signIn(page)

    await openRoom(page, '1203')
    await screen(page).getByRole('button', { name: '退租', exact: true }).tap()
    await waitForRoute(page, 'pages/house/retreatHouse/retreatRequest')
    // Submitted with nothing filled in, to see that a missing date stops the request.
    await screen(page).getByRole('button', { name: '申请退租' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('请选择预计退租时间')
    await expectAccessible(page, 'the termination request with a toast')
    // Gone before the next checks: a toast fading out while one runs has no settled contrast.
    await toast(page).waitFor({ state: 'hidden' })

    // The picker opens at today; today lies within the 30 days of notice.
    const day = screen(page).getByRole('button', { name: /退租日期/ })
    await day.tap()
    const sheet = page.getByRole('dialog', { name: '请选择退租日期' })
    await sheet.waitFor({ state: 'visible' })
    await expect.poll(() => holdsFocus(sheet)).toBe(true)
    await expectAccessible(page, 'the termination date sheet')
    await sheet.getByRole('button', { name: '确定' }).tap()
    // Closing the sheet has to give the focus back to the row that opened it, otherwise a keyboard
    // or screen reader user loses the place.
    await expect.poll(() => hasFocus(day)).toBe(true)
    await expect.poll(() => screen(page).locator('.lease__notice').textContent()).toContain('将收取违约金')
    await expectAccessible(page, 'the termination request with a date')
    await screen(page).getByLabel('退租原因').fill('工作调动到外地')
    await screen(page).getByRole('button', { name: '申请退租' }).tap()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.textContent()).toContain('您当前选择的退租日期为')
    await expect.poll(() => holdsFocus(dialog)).toBe(true)
    await expectAccessible(page, 'the termination question')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('申请提交成功')
    await waitForRoute(page, 'pages/house/house')

    // Opened afresh, the screen must show the stored request: waiting, with its reason and a way
    // to cancel.
    await screen(page).getByRole('button', { name: '退租', exact: true }).tap()
    await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('您已提交退租申请，等待管家确认')
    await expect.poll(() => screen(page).getByRole('button', { name: '取消' }).count()).toBe(1)
    expect(await screen(page).getByLabel('退租原因').inputValue()).toBe('工作调动到外地')
    await expectAccessible(page, 'the termination request waiting')

    // 5号楼302: the housekeeper has drawn up the confirmation form.
    await openRoom(page, '302')
    await screen(page).getByRole('button', { name: '退租', exact: true }).tap()
    await waitForRoute(page, 'pages/house/retreatHouse/retreatRequest')
    await screen(page).getByRole('button', { name: '签字' }).waitFor()
    await expectAccessible(page, 'the termination with a form to sign')
    await screen(page).getByRole('button', { name: '签字' }).tap()
    await waitForRoute(page, 'pages/sign/index')
    const pad = page.locator('canvas[data-surface="handWriting"]')
    // boundingBox is measured from the viewport, the same origin the touch points use, so
    // fractions of the box can be sent unchanged.
    const box = (await pad.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const x = box.x + box.width * 0.7
    // A downward line from 20% to 70% of the height. In the default 16 steps, a pad 320 pixels
    // high gets moves of 160 / 16 = 10 pixels.
    await stroke(cdp, [x, box.y + box.height * 0.2], [x, box.y + box.height * 0.7])
    await page.getByRole('button', { name: '上传' }).tap()
    await waitForRoute(page, 'pages/house/house')
    // The screen cannot prove what was sent, so the backend is asked for the last signature.
    // toMatchObject compares just the named fields.
    const received = (await (await devFetch('/__dev/last-signature')).json()) as {
      data: { path: string; target: string }
    }
    expect(received.data).toMatchObject({ path: '/contract/surrender/renterConfirm', target: '4401' })

    // The used pad has left the stack: back leads to the termination screen, whose signed form
    // offers no "签字" any more.
    await page.goBack()
    await waitForRoute(page, 'pages/house/retreatHouse/retreatRequest')
    await expect.poll(() => screen(page).getByText('退租确认单确认').count()).toBe(1)
    await expect.poll(() => screen(page).getByRole('button', { name: '签字' }).count()).toBe(0)
    await expectAccessible(page, 'the termination with the form signed')

    await screen(page).getByRole('button', { name: '房间账单' }).tap()
    await waitForRoute(page, 'pages/house/retreatHouse/detail?id=60003')
    const rows = screen(page).locator('.room-bill__row')
    await expect.poll(() => rows.count()).toBe(100)
    expect(await screen(page).locator('.room-bill__project').textContent()).toBe('栖木里青年社区')
    // Fits amounts such as ¥ 1,234.50 and ¥ -80.00; an amount without two decimals fails.
    expect(await rows.first().textContent()).toMatch(/¥ -?[\d,]+\.\d{2}/)
    await expectAccessible(page, 'the room bill')
  })

  it('applies to change rooms with a reason that shows in full, then reads it back under approval', async () => {
    const { page } = await phone()
    await signWaitingContract()
    await signIn(page)
    await openRoom(page, '1203')
    await screen(page).getByRole('button', { name: '换租', exact: true }).tap()
    await waitForRoute(page, 'pages/house/retreatHouse/changeRenting')
    await expectAccessible(page, 'the room change request')

    // The locator is resolved at each use, so after the request is reopened the same constant
    // reads the new field.
    const reason = screen(page).getByLabel('换租原因')
    const emptyHeight = await reason.evaluate((el) => el.clientHeight)
    const lines = '想换一间朝南的房间\n离公司更近一些\n楼层低一点\n有独立阳台\n采光更好\n安静一些'
    await reason.fill(lines)
    // The field grows with what it holds: the last line ends inside the visible box, above the bottom padding.
    await expect.poll(() => reason.evaluate((el) => el.clientHeight)).toBeGreaterThan(emptyHeight)
    // scrollHeight contains the bottom padding, so taking that off gives the lower edge of the
    // text. With a scroll height of 160, a padding of 12 and a visible height of 150 the result is
    // -2 and the text fits; at a visible height of 140 it is 8 and the last line is cut.
    const hidden = await reason.evaluate(
      (el) => el.scrollHeight - parseFloat(getComputedStyle(el).paddingBottom) - el.clientHeight,
    )
    expect(hidden).toBeLessThanOrEqual(0)

    const day = screen(page).getByRole('button', { name: /换租日期/ })
    await day.tap()
    const sheet = page.getByRole('dialog', { name: '请选择换租日期' })
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => day.textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await screen(page).getByRole('button', { name: '申请换租' }).tap()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.textContent()).toContain('所缴纳的保证金转入乙方与甲方新《租赁合同》')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('申请提交成功')
    await waitForRoute(page, 'pages/house/house')

    await screen(page).getByRole('button', { name: '换租', exact: true }).tap()
    await waitForRoute(page, 'pages/house/retreatHouse/changeRenting')
    await expect.poll(() => screen(page).getByRole('status').textContent()).toBe('您的提交正在审批中，请耐心等待')
    expect(await reason.inputValue()).toBe(lines)
    // readonly is a boolean attribute: its presence counts, so the check is for not null and
    // leaves the value alone.
    expect(await reason.getAttribute('readonly')).not.toBeNull()
    // Under approval the row may no longer open the date sheet, so a button with its caption must
    // be gone.
    expect(
      await screen(page)
        .getByRole('button', { name: /换租日期/ })
        .count(),
    ).toBe(0)
    expect(await screen(page).getByRole('button', { name: '申请换租' }).count()).toBe(0)
    await expectAccessible(page, 'the room change under approval')
  })

  it('applies to renew a lease inside the window and cancels the renewal', async () => {
    const { page } = await phone()
    await signWaitingContract()
    await signIn(page)
    await openRoom(page, '1203')
    await screen(page).getByRole('button', { name: '续租', exact: true }).tap()
    await waitForRoute(page, 'pages/house/retreatHouse/continueRenting')
    await expectAccessible(page, 'the renewal request')

    await screen(page).getByRole('button', { name: '1年' }).tap()
    await expect.poll(() => screen(page).getByRole('button', { name: '1年' }).getAttribute('aria-pressed')).toBe('true')
    await screen(page).getByRole('button', { name: '申请续租' }).tap()
    // The two questions share the name 提示 and come one after the other, so their text tells them
    // apart; confirming the first brings up the second.
    const count = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '续租申请的机会' })
    await expect.poll(() => count.textContent()).toContain('该次申请为第2次')
    await expectAccessible(page, 'the renewal count question')
    await count.getByRole('button', { name: '确定' }).tap()
    const deposit = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '保证金' })
    await expect.poll(() => deposit.textContent()).toContain('所缴纳的保证金转入乙方与甲方新《租赁合同》')
    await expectAccessible(page, 'the deposit question')
    await deposit.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('申请提交成功')
    await waitForRoute(page, 'pages/house/house')

    await screen(page).getByRole('button', { name: '续租', exact: true }).tap()
    await expect.poll(() => screen(page).getByRole('status').textContent()).toContain('您已成功提交续租申请')
    await expectAccessible(page, 'the renewal waiting')
    await screen(page).getByRole('button', { name: '取消续租' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('申请取消成功')
    await waitForRoute(page, 'pages/house/house')
    // The third visit proves that the renewal was withdrawn and not just announced as such: the
    // button for a new request is back.
    await screen(page).getByRole('button', { name: '续租', exact: true }).tap()
    await expect.poll(() => screen(page).getByRole('button', { name: '申请续租' }).count()).toBe(1)
  })
})
