/*
 * Drives the app in a browser page from usePhone and checks the frame around its screens: the home
 * tab, the tab bar, browser history, stored data and the ways a session ends. The tests act by
 * taps and addresses and then poll routeOf, because a route settles some time after the tap that
 * causes it. Settings passed to resetBackend shape the replies that follow, so its place before or
 * after signIn decides whether the login itself meets them.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, appUrl, plainStorageDump, resetBackend, routeOf, signIn, toast, usePhone } from './support'
import { expectAccessible } from './a11y'

const phone = usePhone()

describe('the app frame in a phone', () => {
  it('shows the home tab with its projects, banners and the three-tab bar', async () => {
    const { page } = await phone()
    const homeRequests: string[] = []
    // Attached before the page is opened, since the requests of interest leave during loading.
    // They are kept as a list, so a repeated request shows up as an extra entry in the comparison
    // below.
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      // The pattern is anchored at both ends and sees only the pathname, so a query string does
      // not matter and a longer path is not counted.
      if (/^\/(project\/appProject|pms\/banner\/page)$/.test(pathname)) homeRequests.push(`${r.method()} ${pathname}`)
    })
    await page.goto(appUrl())
    await expect.poll(() => page.locator('.project-card').count()).toBeGreaterThan(1)
    expect(routeOf(page)).toBe('pages/index/index')
    // An img element exists before its picture does; naturalWidth stays 0 until the picture has
    // loaded.
    await expect
      .poll(() =>
        page
          .locator('.project-card img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    const tabs = page.locator('.tabbar__item')
    expect(await tabs.allTextContents()).toEqual(['首页', '公告', '我的'])
    expect(await tabs.first().getAttribute('aria-current')).toBe('page')
    for (const text of ['国企房东', '我的房间', '我的账单', '我的约看', '客服电话', '精选房源']) {
      await expect.poll(() => page.getByText(text, { exact: true }).first().isVisible()).toBe(true)
    }
    await expectAccessible(page, 'the home tab')
    // Sent once each, before the app's code had loaded, and taken by the app.
    expect(homeRequests.sort()).toEqual(['GET /pms/banner/page', 'POST /project/appProject'])
    await page.getByText('客服电话', { exact: true }).tap()
    await page.getByRole('dialog', { name: '客服电话' }).waitFor()
    await expectAccessible(page, 'the home tab with the service phone panel')
  })

  it('signed out, the entries and the My tab lead to the login screen without the tab bar', async () => {
    const { page } = await phone()
    await page.goto(appUrl())
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => page.locator('.tabbar').count()).toBe(0)
    // Starts again from the home tab, as the first tap has left the page on the login screen.
    await page.goto(appUrl())
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => page.locator('.tabbar').count()).toBe(0)
  })

  it('signed in, no plain browser storage holds the password or the token', async () => {
    const { page } = await phone()
    const tokens: string[] = []
    // Takes the token from the login reply itself, to have the real value to search for later. A
    // reply without one is recorded as an empty string, which the length check below rejects.
    page.on('response', async (r) => {
      if (r.url().endsWith('/pms/login')) tokens.push(String((await r.json()).data?.token ?? ''))
    })
    // The renter with one room and nothing to sign goes straight on to the room list.
    await signIn(page, '13900139000', DEMO.password)
    // Signed in, a new start sends the home tab's requests with the token, once each.
    const projects: (string | undefined)[] = []
    // Attached after sign-in, so only requests from the reload onward are recorded. A request
    // without the header adds undefined and fails the comparison.
    page.on('request', (r) => r.url().endsWith('/project/appProject') && projects.push(r.headers()['authorization']))
    await page.reload()
    await page.locator('.project-card').first().waitFor()
    // One comparison covers two rules: a single request was sent, and its header is the bare token
    // with no scheme in front.
    expect(projects).toEqual([tokens[0]])
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    await expect.poll(() => page.locator('.screen:visible').getByRole('button').count()).toBeGreaterThan(1)
    await expectAccessible(page, 'the room list of a renter with one room')
    const dump = await plainStorageDump(page)
    // Shows that the dump really holds app data; an empty dump would pass the two negative checks
    // below.
    expect(dump).toContain('houseInfo')
    // The search for the token means something only if a token of some length was captured.
    expect(tokens[0]?.length).toBeGreaterThan(8)
    expect(dump).not.toContain(DEMO.password)
    expect(dump).not.toContain(tokens[0])
    expect(page.url()).not.toContain(DEMO.password)
  })

  it('an address typed by hand opens its screen over the home tab; back closes it, forward stays', async () => {
    const { page } = await phone()
    await signIn(page)
    await page.goto(appUrl() + '#/pages/contract/contract')
    await expect.poll(() => page.getByText('在租合同', { exact: true }).isVisible()).toBe(true)
    expect(routeOf(page)).toBe('pages/contract/contract')
    await expectAccessible(page, 'the contract list')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('.tabbar').isVisible()).toBe(true)
    // Forward would lead to the closed screen: the app stays on the home tab.
    await page.goForward()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    expect(await page.getByText('在租合同', { exact: true }).count()).toBe(0)
  })

  it('an expired login wipes the storage and relaunches the login screen', async () => {
    const { page } = await phone()
    // Set before signing in, so the login issues a token that lives one second; the wait of 1200
    // ms outlasts it.
    await resetBackend({ tokenTtlSeconds: 1 })
    await signIn(page)
    await page.waitForTimeout(1200)
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => toast(page).textContent()).toContain('登录')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tnvr:')))).toEqual([])
  })

  it('a forced-update reply shows the update dialog and signs the renter out', async () => {
    const { page } = await phone()
    await signIn(page)
    // Raised after sign-in, so the next tap is what meets the version limit.
    await resetBackend({ minVersionCode: 2000 })
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => page.getByText('当前版本过低，需要更新后才可以正常使用').isVisible()).toBe(true)
    await page.getByRole('button', { name: '取消' }).tap()
    // The limit is lifted before the next tap, so reaching the login screen shows that the renter
    // was signed out, not that the update was demanded again.
    await resetBackend()
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
  })

  it('a transport failure signs the renter out with "请重新登陆 "', async () => {
    const { page } = await phone()
    await signIn(page)
    // Only this address fails, and it fails without any HTTP reply, unlike the expired login
    // above, where the backend still answers.
    await page.route('**/contract/findUnsigned', (route) => route.abort('connectionrefused'))
    await page.getByText('我的账单', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => toast(page).textContent()).toBe('请重新登陆 ')
  })
})
