/*
 * Drives one renter's whole journey in a single page, from a signed-out home tab to the sign-out.
 * It is one long test, so each step starts from the screen the step before left open, and the back
 * navigations rely on the history those taps built up. A tap is followed by a poll of the route,
 * or by a wait for some content, before the next step touches the new screen. Accessibility checks
 * run in between, while the screen or prompt they judge is open.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, appUrl, plainStorageDump, routeOf, toast, usePhone } from './support'
import { expectAccessible } from './a11y'

const phone = usePhone()

describe('a renter signs in and reaches a room', () => {
  it('from a signed-out start through announcements, sign-in and the room hub to "退出"', async () => {
    const { page } = await phone()
    await page.goto(appUrl())
    // Polled because the cards may not be there yet when the page load ends; a single count could
    // read 0, and the accessibility check would then judge a half-filled screen.
    await expect.poll(() => page.locator('.project-card').count()).toBeGreaterThan(0)
    await expectAccessible(page, 'the home tab, signed out')

    // Announcements work signed out; a hostile body renders harmless.
    let dialogs = 0
    // Once a listener exists, Playwright no longer dismisses dialogs by itself, so the handler has
    // to do it or the page would hang. It is registered before any announcement opens, so that a
    // script run by a body is counted.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await page.locator('.tabbar__item', { hasText: '公告' }).tap()
    await expect.poll(() => page.locator('.announcements .card').count()).toBeGreaterThan(3)
    await expectAccessible(page, 'the announcement list')
    await page.locator('.announcements .card').first().tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/affiche')
    // The route can change before the text is drawn, so the body is awaited as well.
    await expect.poll(() => page.locator('.screen:visible').innerText()).toContain('元旦')
    await expectAccessible(page, 'an announcement')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/announcement/index')

    // "我的房间" signed out leads to the login screen.
    await page.locator('.tabbar__item', { hasText: '首页' }).tap()
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expectAccessible(page, 'the login screen')
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    // Read after the fill, so it shows that the typed password stays masked.
    expect(await page.getByPlaceholder('请输入密码').getAttribute('type')).toBe('password')
    await page.getByRole('checkbox').tap()
    await page.getByRole('button', { name: '登 录' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    // The home tab is made anew after the sign-in and now tells of the unread payment notice.
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
    await expectAccessible(page, 'the home tab with the payment notice')
    await page.getByRole('button', { name: '查看' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/payment')
    await page.locator('.screen:visible').getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    // Signed in: the unsigned contract is offered first; "取消" goes on to the rooms.
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => page.getByText('提示', { exact: true }).isVisible()).toBe(true)
    await expectAccessible(page, 'the home tab with the unsigned-contract prompt')
    await page.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    // The count must be exactly 1: a room listed twice fails here, and the tap below needs a
    // single match.
    await expect.poll(() => page.getByText('1203', { exact: true }).count()).toBe(1)
    await expectAccessible(page, 'the room list')
    await page.getByText('1203', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/house')
    await expect.poll(() => page.getByText('低电量', { exact: true }).isVisible()).toBe(true)
    await expectAccessible(page, 'the room hub')
    await page.getByText('智能门锁', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/lock')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/house/house')
    // A lease of the renter's own opens the termination screen.
    await page.getByText('退租', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/retreatHouse/retreatRequest')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/house/house')

    // A company lease refuses lease changes.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    await page.getByText('0806', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/house')
    await page.getByText('续租', { exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('企业合同不支持续租操作')

    // The My tab shows the renter; nothing secret rests in plain storage.
    await page.goBack()
    // The first step back leaves the room hub for the room list, this one leaves the list for the
    // home tab.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await expect.poll(() => page.locator('.my__name').textContent()).toBe('林晓雨')
    // The prompt is awaited so that the first check sees it open; it is then closed and the tab
    // checked on its own.
    await page.getByRole('dialog', { name: '提示' }).waitFor()
    await expectAccessible(page, 'the My tab with the unsigned-contract prompt')
    await page.getByRole('button', { name: '取消' }).tap()
    await expectAccessible(page, 'the My tab')
    // Taken while the renter is still signed in. After the sign-out, missing session entries would
    // prove little.
    const dump = await plainStorageDump(page)
    expect(dump).not.toContain(DEMO.password)
    expect(dump).not.toMatch(/accessToken|userInfoss/)

    await page.getByText('退出', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    // The home tab also opens signed out, so its route alone does not show that the session ended.
    // Being sent to the login screen does.
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    expect(dialogs).toBe(0)
  })
})
