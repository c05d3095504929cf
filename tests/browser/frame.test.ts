/*
 * Drives the app in a browser page and checks the frame around its screens: the tabs, the ways a
 * renter gets signed out, and whether the browser's history agrees with the app's own stack of
 * screens. A test takes its page from the shared phone helper, brings the back end into the state
 * it needs, acts by taps or history moves, then polls, because a screen change settles some time
 * after the action. The address and the app's stack are read separately, so a mismatch between
 * them shows. Listeners and request overrides must be in place before the action they observe.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  DEMO,
  appUrl,
  plainStorageDump,
  resetBackend,
  routeOf,
  signIn,
  signWaitingContract,
  toast,
  usePhone,
} from './support'
import { STATUS_BAR_PX, expectAccessible, expectClearOfBar } from './a11y'

const phone = usePhone()

describe('the app frame in a phone', () => {
  it('shows the home tab with its projects, banners and the three-tab bar', async () => {
    const { page } = await phone()
    // A list rather than a set: a repeated request becomes a third entry and fails the exact
    // comparison at the end. The listener has to be attached before the page opens, since these
    // requests leave very early. The list is sorted before comparing, so either request may go
    // first.
    const homeRequests: string[] = []
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      if (/^\/(project\/appProject|pms\/banner\/page)$/.test(pathname)) homeRequests.push(`${r.method()} ${pathname}`)
    })
    await page.goto(appUrl())
    await expect.poll(() => page.locator('.project-card').count()).toBeGreaterThan(1)
    expect(routeOf(page)).toBe('pages/index/index')
    // An image's natural width stays 0 until its data has arrived and been decoded, so this waits
    // for the picture itself and not merely for its element.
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
    await page.goto(appUrl())
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => page.locator('.tabbar').count()).toBe(0)
  })

  it('signed in, no plain browser storage holds the password or the token', async () => {
    const { page } = await phone()
    // Filled by the response listener, which must be attached before the sign-in. The first entry
    // is the token that the header and storage checks below compare against.
    const tokens: string[] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('/pms/login')) tokens.push(String((await r.json()).data?.token ?? ''))
    })
    // The renter with one room and nothing to sign goes straight on to the room list.
    await signIn(page, '13900139000', DEMO.password)
    // Signed in, a new start sends the home tab's requests with the token, once each.
    const projects: (string | undefined)[] = []
    // Attached after the sign-in, so that only requests from the reload count. A request without
    // the header would push undefined, and a second request would make the list longer; either one
    // breaks the comparison with the single token.
    page.on('request', (r) => r.url().endsWith('/project/appProject') && projects.push(r.headers()['authorization']))
    await page.reload()
    await page.locator('.project-card').first().waitFor()
    expect(projects).toEqual([tokens[0]])
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    await expect.poll(() => page.locator('.screen:visible').getByRole('button').count()).toBeGreaterThan(1)
    await expectAccessible(page, 'the room list of a renter with one room')
    const dump = await plainStorageDump(page)
    // Proves that the dump really reads what the app stored. Over an empty dump, the absence
    // checks below would pass without showing anything.
    expect(dump).toContain('houseInfo')
    // Makes sure a token was captured at all, so that the search for it below looks for a real
    // value.
    expect(tokens[0]?.length).toBeGreaterThan(8)
    expect(dump).not.toContain(DEMO.password)
    expect(dump).not.toContain(tokens[0])
    expect(page.url()).not.toContain(DEMO.password)
  })

  it('an address typed by hand opens its screen over the home tab; back closes it, forward stays', async () => {
    const { page } = await phone()
    await signIn(page)
    // Where only the part after the # differs, the browser keeps the document and does not load it
    // again, so the app has to open the screen in answer to the address change.
    await page.goto(appUrl() + '#/pages/contract/contract')
    await expect.poll(() => page.getByText('在租合同', { exact: true }).isVisible()).toBe(true)
    // The history keeping comes with the first screen opened over home: the address follows it.
    await expect.poll(() => routeOf(page)).toBe('pages/contract/contract')
    await expectAccessible(page, 'the contract list')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('.tabbar').isVisible()).toBe(true)
    // Forward would lead to the closed screen: the app stays on the home tab.
    await page.goForward()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    // A count of 0 means the closed screen is gone from the document, not just hidden under the
    // home tab.
    expect(await page.getByText('在租合同', { exact: true }).count()).toBe(0)
  })

  it('an expired login wipes the storage and relaunches the login screen', async () => {
    const { page } = await phone()
    // Has to come before the sign-in, so that the token is issued with the short life. The wait of
    // 1200 ms then outlasts the one second by 200 ms, and the tap on the room entry is what meets
    // the expired login.
    await resetBackend({ tokenTtlSeconds: 1 })
    await signIn(page)
    await page.waitForTimeout(1200)
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => toast(page).textContent()).toContain('登录')
    // Looks only at keys with the app's prefix. It is read once, without polling, which works
    // because the login screen and its toast have already been seen.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tnvr:')))).toEqual([])
  })

  it('a forced-update reply shows the update dialog and signs the renter out', async () => {
    const { page } = await phone()
    await signIn(page)
    // Raised only after the sign-in, so that the tap on the room entry is what meets the version
    // limit.
    await resetBackend({ minVersionCode: 2000 })
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => page.getByText('当前版本过低，需要更新后才可以正常使用').isVisible()).toBe(true)
    // Dismissing the dialog must not bring the session back: the next tap on the same entry has to
    // end at the login screen.
    await page.getByRole('button', { name: '取消' }).tap()
    await resetBackend()
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
  })

  it('a transport failure signs the renter out with "请重新登陆 "', async () => {
    const { page } = await phone()
    await signIn(page)
    // Aborting gives the app no reply of any kind, unlike an error status with a body. Only this
    // one operation fails, and opening the bills is what calls it.
    await page.route('**/contract/findUnsigned', (route) => route.abort('connectionrefused'))
    await page.getByText('我的账单', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/login/index')
    await expect.poll(() => toast(page).textContent()).toBe('请重新登陆 ')
  })

  it('draws the My tab under a status bar: the bar covers it, the renter starts below the bar', async () => {
    const { page } = await phone()
    // The waiting contract would otherwise bring up its prompt over the tab. The signing page test
    // further down leaves out this call because it needs that prompt.
    await signWaitingContract()
    await signIn(page)
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/my')
    await top(page).locator('.my__name').waitFor()
    // 44 px of status bar and the bar's own 88 units (44 px on a 375 px phone).
    const bar = await top(page).locator('.navbar').boundingBox()
    // A precision of 0 digits accepts a difference below half a pixel: with 88 expected, 87.6
    // passes and 88.6 fails. A bar that is not drawn has no box, so its height is undefined and
    // the check fails too.
    expect(bar?.height).toBeCloseTo(STATUS_BAR_PX + 44, 0)
    await expectClearOfBar(page, 'the My tab')
  })
})

/**
 * Confines a lookup to the screen on show, so that the same caption in a hidden screen cannot
 * match. The first group of tests uses it as well, although it is declared below them: test bodies
 * run only after the whole module has been evaluated.
 */
const top = (page: Page) => page.locator('.screen:visible')
/**
 * Asks the app's own navigation object inside the page which route is on top, independently of the
 * address. It gives undefined when no screen is on the stack.
 */
const onTop = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tenvira: { nav: { top?: { info: { route: string } } } } }).__tenvira.nav.top?.info
        .route,
  )

describe("the browser's history in step with the screens", () => {
  it('after the back arrow, the address names the screen on show, and back and reload keep to it', async () => {
    const { page } = await phone()
    await signWaitingContract()
    await signIn(page)
    await top(page).getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    await top(page).getByText('1203', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/house')
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    expect(await onTop(page)).toBe('pages/index/index')

    // Open a screen again: the browser's back closes just it, and the address names home.
    await top(page).getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    await page.goBack()
    await expect.poll(() => onTop(page)).toBe('pages/index/index')
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.reload()
    await top(page).locator('.project-card').first().waitFor()
    expect(await onTop(page)).toBe('pages/index/index')
    expect(routeOf(page)).toBe('pages/index/index')
    // Home is the first screen: the browser's back leaves the app, as the back key does on a tab.
    await page.goBack()
    await expect.poll(() => page.url().startsWith(appUrl())).toBe(false)
  })

  /**
   * Submits the embedded page's form and waits for its next page, and for the app to have seen it:
   * an entry of the embedded page's own in the browser's history, and the app's entry over it.
   */
  const submitInFrame = async (page: Page, submit: () => Promise<void>) => {
    // Must be read before the submit. The browser counts an embedded page's entries in the same
    // history length, so with 5 entries before, the wait ends at 7: one from the frame and one
    // from the app. This relies on there being no forward entries, since a new entry would discard
    // those and the length would grow by less.
    const before = await page.evaluate(() => history.length)
    await submit()
    await page.waitForFunction((n) => history.length >= n + 2, before)
  }

  /** The methods of the signing page's requests that the frame sent. */
  const signingLoads = (page: Page) => {
    const loads: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/dev/esign/880001') loads.push(r.method())
    })
    // The listener keeps adding to this same array after the return, so a test can compare it once
    // before going back and again afterwards.
    return loads
  }

  it('one back leaves a signing page whose embedded page has moved on, without loading it again', async () => {
    const { page } = await phone()
    await signIn(page)
    const loads = signingLoads(page)
    await top(page).getByText('我的房间', { exact: true }).tap()
    // Answers the prompt for the contract still waiting for signature, which leads to the signing
    // page instead of the room list.
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/contract/await')
    const signing = top(page).frameLocator('iframe')
    await submitInFrame(page, () => signing.getByRole('button', { name: '确认签署' }).tap())
    await signing.getByText('签署完成').waitFor()
    expect(loads).toEqual(['GET', 'POST'])
    await page.goBack()
    await expect.poll(() => onTop(page)).toBe('pages/index/index')
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    // Neither the frame's first address again, nor a second back needed.
    expect(loads).toEqual(['GET', 'POST'])
  })

  it('one back leaves a questionnaire after its answer, to the list it was opened from', async () => {
    const { page } = await phone()
    await signWaitingContract()
    await signIn(page)
    await page.goto(appUrl() + '#/pages/my/common/questionnaireList')
    const cards = top(page).locator('.survey__card')
    await expect.poll(() => cards.count()).toBe(3)
    await cards.nth(1).tap()
    await expect.poll(() => routeOf(page)).toMatch(/^pages\/contract\/exteriorH5\?url=/)
    const survey = top(page).frameLocator('iframe')
    await survey.getByText('非常清晰').tap()
    await survey.getByText('没有', { exact: true }).tap()
    await submitInFrame(page, () => survey.getByRole('button', { name: '提交问卷' }).tap())
    await survey.getByText('提交成功，感谢您的参与！').waitFor()
    await page.goBack()
    await expect.poll(() => onTop(page)).toBe('pages/my/common/questionnaireList')
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/questionnaireList')
    // The answered questionnaire has left the list, 3 - 1 = 2, so the screen that back returns to
    // shows the new state and not the cards it had before.
    await expect.poll(() => cards.count()).toBe(2)
  })

  it('one back leaves a questionnaire that changes its own address without loading a page', async () => {
    const { page } = await phone()
    await signWaitingContract()
    await signIn(page)
    // A questionnaire of one page that goes to its next question in place, as many do.
    await page.route('**/dev/pages/questionnaire/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><p>第一题</p>
          <button onclick="history.pushState({}, '', '?q=2'); document.querySelector('p').textContent = '第二题'">下一题</button>`,
      }),
    )
    await page.goto(appUrl() + '#/pages/my/common/questionnaireList')
    const cards = top(page).locator('.survey__card')
    await expect.poll(() => cards.count()).toBe(3)
    await cards.nth(1).tap()
    await expect.poll(() => routeOf(page)).toMatch(/^pages\/contract\/exteriorH5\?url=/)
    const survey = top(page).frameLocator('iframe')
    await survey.getByText('第一题').waitFor()
    // No page load happens here: the frame's entry comes from pushState alone. It still lengthens
    // the shared history, so the same wait for two more entries holds.
    await submitInFrame(page, () => survey.getByRole('button', { name: '下一题' }).tap())
    await survey.getByText('第二题').waitFor()
    await page.goBack()
    await expect.poll(() => onTop(page)).toBe('pages/my/common/questionnaireList')
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/questionnaireList')
  })
})
