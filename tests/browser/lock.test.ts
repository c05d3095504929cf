/*
 * Follows one renter from the room hub to the door lock, through its status and opening records,
 * and through the life of a password: added, looked at and deleted. It is a single test because
 * the steps build on each other: the added password is the one opened and removed, and the list
 * and the count must end as they began. Console messages and addresses are gathered from before
 * the sign-in and searched at the end, together with the stored data, for the password's digits.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { plainStorageDump, routeOf, signIn, toast, usePhone, signWaitingContract, seedDates } from './support'

const phone = usePhone()

/** The screen the renter sees. */
const screen = (page: Page) => page.locator('.screen:visible')
/**
 * Returns what is there at once, an empty list included, so the callers poll it until the expected
 * names stand in the expected order.
 */
const rowNames = (page: Page) => screen(page).locator('.password-row__name').allInnerTexts()
const NEW_PASSWORD = '480213'

/** How far the screen scrolls: nothing where its content fits the window. */
const scrollRoom = (page: Page) => screen(page).evaluate((el) => el.scrollHeight - el.clientHeight)

/** Whether the element has the keyboard focus. */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)

async function toRoute(page: Page, route: string) {
  await expect.poll(() => routeOf(page)).toBe(route)
}

describe('the door lock', () => {
  it('from the room hub: status, opening records, adding and deleting a password', async () => {
    const { page } = await phone()
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    const addresses: string[] = []
    page.on('framenavigated', (f) => addresses.push(f.url()))
    // The waiting contract is signed already, so "我的房间" goes straight to the rooms.
    await signWaitingContract()
    await signIn(page)
    await page.getByText('我的房间', { exact: true }).first().tap()
    await toRoute(page, 'pages/house/houses')
    await screen(page).getByText('1203', { exact: true }).tap()
    await toRoute(page, 'pages/house/house')
    await screen(page).getByRole('button', { name: '智能门锁' }).tap()
    await toRoute(page, 'pages/house/lock')

    // Last report, a low battery and the three passwords of this room's lock.
    await expect.poll(() => screen(page).innerText()).toContain('3个密码')
    const status = await screen(page).innerText()
    // The time goes through the function from seedDates, so the test looks for its result and not
    // for the literal.
    const reported = (await seedDates())('2026-12-21 22:41:07')
    for (const text of ['门锁状态', '更新时间', reported, '19%', '电量已不足']) expect(status).toContain(text)
    const picture = screen(page).getByRole('img', { name: '智能门锁' })
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page, 'the door lock')

    // Opening records: 50 rows, 50 more at the bottom.
    await screen(page).getByRole('button', { name: '开门记录' }).tap()
    await toRoute(page, 'pages/house/lock/openRecord')
    const records = screen(page).locator('.record')
    await expect.poll(() => records.count()).toBe(50)
    // The way of opening is optional: after the time and 我, both 指纹开门成功 and plain 开门成功 fit.
    expect(await records.first().innerText()).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*我\s*(指纹|密码|身份证|IC卡)?开门成功$/,
    )
    // The screen element scrolls, not the window. Reaching its end must bring the next 50 rows,
    // added to the first 50, which makes 100.
    await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => records.count()).toBe(100)
    await expectAccessible(page, 'the opening records')
    await page.goBack()
    await toRoute(page, 'pages/house/lock')

    // The passwords: unnamed ones told apart by their position.
    await screen(page)
      .getByRole('button', { name: /密码管理/ })
      .tap()
    await toRoute(page, 'pages/house/lock/passwordType')
    expect(await scrollRoom(page)).toBe(0)
    await expectAccessible(page, 'the password kinds')
    await screen(page).getByRole('button', { name: '密码', exact: true }).tap()
    await toRoute(page, 'pages/house/lock/passwordList')
    await expect.poll(() => rowNames(page)).toEqual(['密码1', '密码2', '家人'])
    await expectAccessible(page, 'the password list')

    // A new password: masked, checked, then added.
    await screen(page).getByRole('button', { name: '添加密码' }).tap()
    await toRoute(page, 'pages/house/lock/addPassword')
    const first = screen(page).getByLabel('请输入6位密码')
    expect(await first.getAttribute('type')).toBe('password')
    await expectAccessible(page, 'the new password form')
    await first.fill(NEW_PASSWORD)
    await screen(page).getByLabel('请再次输入密码').fill('480214')
    await screen(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('两次密码不一致，请重新输入')
    await expectAccessible(page, 'the new password form with a toast')
    // Just the repeat is typed again. The first field must have kept its content through the
    // refusal, or the two would still differ.
    await screen(page).getByLabel('请再次输入密码').fill(NEW_PASSWORD)
    await screen(page).getByRole('button', { name: '确认' }).tap()
    await toRoute(page, 'pages/house/lock/passwordType')
    // Adding leads on to the kinds screen, with the form's screen still behind it, now showing the
    // result; one more step back reaches the list.
    await page.goBack()
    await toRoute(page, 'pages/house/lock/addPassword')
    await expect.poll(() => screen(page).innerText()).toContain('添加成功')
    expect(await screen(page).innerText()).toContain('添加密码成功')
    await expectAccessible(page, 'the password added')
    await page.goBack()
    await toRoute(page, 'pages/house/lock/passwordList')
    // 家人 has a name but still takes the third position, so the new unnamed entry is called 密码4 and
    // not 密码3.
    await expect.poll(() => rowNames(page)).toEqual(['密码1', '密码2', '家人', '密码4'])

    // Its detail shows the digits only when revealed.
    await screen(page).getByRole('button', { name: '密码4', exact: true }).tap()
    await toRoute(page, 'pages/house/lock/particulars')
    await expectAccessible(page, 'a password')
    const change = screen(page).getByRole('button', { name: '修改密码' })
    await change.tap()
    const dialog = page.getByRole('dialog', { name: '修改密码' })
    const field = dialog.getByLabel('新的密码')
    // The field is filled with the current password, and its type keeps the digits from being
    // shown.
    expect([await field.getAttribute('type'), await field.inputValue()]).toEqual(['password', NEW_PASSWORD])
    await expect.poll(() => hasFocus(field)).toBe(true)
    await expectAccessible(page, 'the change password dialog')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => hasFocus(change)).toBe(true)
    await page.goBack()
    await toRoute(page, 'pages/house/lock/passwordList')

    // Deleting it from the list.
    await screen(page).getByRole('button', { name: '删除密码4' }).tap()
    const ask = page.getByRole('dialog', { name: '删除密码' })
    expect(await ask.innerText()).toContain('您是否要删除当前密码？')
    await expectAccessible(page, 'the delete question')
    await ask.getByRole('button', { name: '确定' }).tap()
    await toRoute(page, 'pages/house/lock/deleteSuccess')
    expect(await screen(page).innerText()).toContain('删除成功')
    expect(await scrollRoom(page)).toBe(0)
    await expectAccessible(page, 'the password deleted')
    await page.goBack()
    await toRoute(page, 'pages/house/lock/passwordList')
    await expect.poll(() => rowNames(page)).toEqual(['密码1', '密码2', '家人'])

    // Back on the lock screen the count is asked again.
    await page.goBack()
    // Two steps back, past the kinds of password to the lock; the route is checked once, at the
    // end.
    await page.goBack()
    await toRoute(page, 'pages/house/lock')
    await expect.poll(() => screen(page).innerText()).toContain('3个密码')

    // Collected last, so that it covers the whole run. The line breaks keep digits at the end of
    // one piece from joining those of the next into a false match.
    const seen = [...logged, ...addresses, page.url(), await plainStorageDump(page)].join('\n')
    expect(seen).not.toContain(NEW_PASSWORD)
  })
})
