import type { CDPSession, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, appUrl, backendUrl, routeOf, signIn, signWaitingContract, usePhone, seedDates } from './support'
import {
  expectAccessible,
  expectClearOfBar,
  expectContrastOverPictures,
  expectNothingOverflows,
  expectTargetsLargeEnough,
  expectTextWhole,
  setTextSize,
} from './a11y'
import { prepareHandovers, queryOf, routeTable, screenProbe } from '../../bench/lib/dev-app.mjs'

const phone = usePhone()

const screen = (page: Page) => page.locator('.screen:visible')

/** The font size of an element, in CSS pixels. */
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/** The text size the app draws its type at. */
const textScale = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim())

/** Sets the browser's text size to twice the normal one (again after each page load: it lasts one document). */
async function doubleText(page: Page) {
  await setTextSize(page, 2)
  await expect.poll(() => textScale(page)).toBe('2')
}

async function laterIfAsked(page: Page) {
  const later = page.getByRole('button', { name: '稍后再答' })
  await later.waitFor({ state: 'visible' })
  await later.tap()
  await later.waitFor({ state: 'hidden' })
}

describe('a renter who enlarges the text', () => {
  it('reads the home, login, bill and payment screens at twice the size, nothing cut off or overlapping', async () => {
    const { page } = await phone()
    await page.goto(appUrl())
    await screen(page).locator('.project-card').first().waitFor()
    const normal = await fontSize(page, '.project-card__name')
    await doubleText(page)
    await expect.poll(() => fontSize(page, '.project-card__name')).toBeCloseTo(normal * 2, 1)
    await expectNothingOverflows(page, 'the home tab')

    await page.goto(appUrl() + '#/pages/login/index')
    await screen(page).getByPlaceholder('请输入手机号').waitFor()
    await doubleText(page)
    await expectNothingOverflows(page, 'the login screen')

    await signWaitingContract()
    await signIn(page)
    await doubleText(page)
    await page.getByText('我的账单', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/detail/detail')
    await laterIfAsked(page)
    await screen(page).locator('.bill-row').first().waitFor()
    expect(await textScale(page)).toBe('2')
    await expectNothingOverflows(page, 'the unpaid bill list')

    await screen(page).locator('.bill-row').filter({ hasText: '3,280.00' }).first().tap()
    await expect.poll(() => screen(page).innerText()).toContain('物业服务费')
    expect(await textScale(page)).toBe('2')
    await expectNothingOverflows(page, 'the payment screen')
  })

  it('on a phone 320 px wide, nothing scrolls sideways', async () => {
    const { page } = await phone()
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto(appUrl())
    await screen(page).locator('.project-card').first().waitFor()
    await expectNothingOverflows(page, 'the home tab at 320 px')
    await page.goto(appUrl() + '#/pages/login/index')
    await screen(page).getByPlaceholder('请输入手机号').waitFor()
    await expectNothingOverflows(page, 'the login screen at 320 px')
  })
})

/** A finger drawn across the banner from x `from` to x `to`. */
async function swipe(cdp: CDPSession, from: number, to: number, steps = 8) {
  const y = 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const HOME = 'pages/index/index'

/** What a loopback build lets a script reach: the navigator and the storage, as taps would use them. */
interface Driven {
  __tenvira: {
    nav: {
      top?: { info: { route: string } }
      stack: unknown[]
      open(url: string): Promise<boolean>
      switchTab(url: string): Promise<boolean>
    }
    ctx: { storage: { asStored(key: string): unknown } }
  }
  __screenProbe: { inflight: number; lastChange: number; watching: string | null }
}

/**
 * Opens a screen through the app's navigator from the home tab, as a tap there would. A `query`
 * names stored records whose fields the address carries (`{ id: ['houseInfo', 'id'] }`).
 */
async function openScreen(page: Page, route: string, tab: boolean, query: Query = {}) {
  await page.evaluate(
    async ({ url, tab, home, query }) => {
      const { nav, ctx } = (window as unknown as Driven).__tenvira
      const fields = Object.entries(query).map(([name, [key, field]]) => {
        const record = ctx.storage.asStored(key) as Record<string, unknown> | undefined
        return `${name}=${encodeURIComponent(String(record?.[field] ?? ''))}`
      })
      if (nav.top?.info.route !== home || nav.stack.length) await nav.switchTab(home)
      const address = fields.length ? `${url}${url.includes('?') ? '&' : '?'}${fields.join('&')}` : url
      await (tab ? nav.switchTab(address) : nav.open(address))
    },
    { url: route + queryOf(route, backendUrl()), tab, home: HOME, query },
  )
  return settled(page, route)
}

/**
 * Waits until no request is in flight and the screen `route` has stood still for a moment.
 * Resolves with the route on top and whether the renter is still signed in.
 */
function settled(page: Page, route: string) {
  return page.evaluate(async (route) => {
    const { nav, ctx } = (window as unknown as Driven).__tenvira
    const probe = (window as unknown as Driven).__screenProbe
    probe.watching = route
    probe.lastChange = performance.now()
    const since = performance.now()
    for (;;) {
      await new Promise((r) => setTimeout(r, 50))
      const now = performance.now()
      if ((probe.inflight === 0 && now - probe.lastChange >= 250) || now - since > 8000) break
    }
    return { top: nav.top?.info.route ?? '', signedIn: ctx.storage.asStored('userInfoss') !== '' }
  }, route)
}

type Query = Record<string, [key: string, field: string]>
/** From an opener (a tab or not) with the renter's taps there, or straight with an address. */
type Way = { from: string; tab?: boolean; go(screen: Locator): Promise<void> } | { query: Query }

/**
 * Screens whose main state rests on what their opener hands over in memory or in the address:
 * reached from the opener by the renter's own taps, or opened with the address it would build.
 */
const REACHED: Record<string, Way> = {
  'pages/index/affiche': {
    from: 'pages/announcement/index',
    tab: true,
    go: (s) => s.locator('.card__open').first().tap(),
  },
  'pages/login/forget1': {
    from: 'pages/login/forget',
    async go(s) {
      await s.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
      await s.getByRole('button', { name: '获取短信验证码' }).tap()
    },
  },
  'pages/login/register1': {
    from: 'pages/login/register',
    async go(s) {
      await s.getByPlaceholder('请输入手机号').fill('13600136001')
      await s.getByRole('checkbox').tap()
      await s.getByRole('button', { name: '获取短信验证码' }).tap()
    },
  },
  'pages/house/lock/particulars': {
    from: 'pages/house/lock/passwordList',
    go: (s) => s.locator('.password-row__name').first().tap(),
  },
  'pages/house/retreatHouse/detail': { query: { id: ['houseInfo', 'id'] } },
  'pages/appoint/common/appointDetail': {
    from: 'pages/appoint/common/record',
    go: (s) => s.locator('.order-card__search').first().tap(),
  },
  'pages/parking/billPay': { from: 'pages/parking/bill', go: (s) => s.locator('.bill-row').first().tap() },
  'pages/parking/billDetail': { from: 'pages/parking/billList', go: (s) => s.locator('.bill-row').first().tap() },
  'pages/parking/contractFile': {
    from: 'pages/parking/contract',
    go: (s) => s.locator('.contract-card').first().tap(),
  },
}

/** Opens a screen in its main state: through its opener where it needs one. */
async function reach(page: Page, route: string, tab: boolean) {
  const way = REACHED[route]
  if (!way) return openScreen(page, route, tab)
  if ('query' in way) return openScreen(page, route, tab, way.query)
  await openScreen(page, way.from, way.tab ?? false)
  await way.go(screen(page))
  const top = () => page.evaluate(() => (window as unknown as Driven).__tenvira.nav.top?.info.route)
  await expect.poll(top).toBe(route)
  return settled(page, route)
}

/**
 * Signs the demo renter in, stores the hand-overs the screens read (the room with a lock, its
 * lock, a contract, an unpaid bill, an announcement, a booking, the project) as their openers
 * would, and sets the text size (it lasts one document).
 */
async function signedInWithHandovers(page: Page, textSize: number, mobile = DEMO.mobile) {
  await signIn(page, mobile)
  await page.waitForFunction(() => '__tenvira' in window && document.querySelector('.project-card'))
  await page.evaluate(prepareHandovers, { backendUrl: backendUrl() })
  await setTextSize(page, textSize)
  await expect.poll(() => textScale(page)).toBe(String(textSize))
}

/**
 * Visits every screen of the route table in its main state, one after another in one page, under
 * the phone's 44 px status bar, and fails listing every screen that spills out of its box or the
 * window, puts content under its floating bar, breaks a number, a date or a short label across
 * lines, draws texts over each other, or fails the axe check. Signed in as another renter than the
 * demo one, a screen whose opener has nothing to open (no door password, no booking) is left out:
 * the demo renter's run reaches every one.
 */
async function everyScreen(page: Page, textSize: number, where: string, mobile = DEMO.mobile) {
  await page.context().addInitScript(screenProbe)
  await signedInWithHandovers(page, textSize, mobile)
  const faults: string[] = []
  for (const [route, tab] of await routeTable(process.cwd())) {
    const reached = await reach(page, route, tab).catch((e: Error) => {
      if (mobile === DEMO.mobile) throw e
      return null
    })
    if (!reached) continue
    const { top, signedIn } = reached
    if (top !== route) faults.push(`${route}: opened ${top} instead`)
    for (const check of [
      expectNothingOverflows,
      expectClearOfBar,
      expectTextWhole,
      expectAccessible,
      expectContrastOverPictures,
      expectTargetsLargeEnough,
    ]) {
      await check(page, `${route} ${where}`).catch((e: Error) => faults.push(e.message))
    }
    if (!signedIn) await signedInWithHandovers(page, textSize, mobile)
  }
  expect(faults, faults.join('\n')).toEqual([])
}

describe('every screen', () => {
  it('at twice the text size, nothing cut off or overlapping', { timeout: 240000 }, async () => {
    const { page } = await phone()
    await everyScreen(page, 2, 'at twice the text size')

    // A dialog and a sheet of Vant's at that size.
    await reach(page, 'pages/appoint/common/appointDetail', false)
    await screen(page).getByRole('button', { name: '取消预约' }).tap()
    const question = page.getByRole('dialog', { name: '确认取消预约吗 ？' })
    await question.waitFor()
    await expectNothingOverflows(page, 'the cancellation question at twice the text size')
    await expectAccessible(page, 'the cancellation question at twice the text size')
    await question.getByRole('button', { name: '取消' }).tap()
    await question.waitFor({ state: 'hidden' })
    await openScreen(page, 'pages/appoint/appoint', false)
    await screen(page).getByText('请选择时间').tap()
    const picker = page.getByRole('dialog', { name: '看房时间' })
    await picker.waitFor()
    await expectNothingOverflows(page, 'the viewing time picker at twice the text size')
    await expectAccessible(page, 'the viewing time picker at twice the text size')
  })

  it('on a phone 320 px wide, nothing scrolls sideways or spills', { timeout: 240000 }, async () => {
    const { page } = await phone()
    await page.setViewportSize({ width: 320, height: 640 })
    await everyScreen(page, 1, 'at 320 px')
  })

  // The narrowest phone with the largest text, for each demo renter: their data differ in length
  // (three rooms or one, a parking space or none, an identity card or a passport).
  for (const [name, mobile] of [
    ['林晓雨', '13800138000'],
    ['周子墨', '13900139000'],
    ['陈一鸣', '13700137000'],
  ]) {
    it(
      `at twice the text size on a phone 320 px wide, as ${name}, nothing split or overlapping`,
      { timeout: 300000 },
      async () => {
        const { page } = await phone()
        await page.setViewportSize({ width: 320, height: 640 })
        await everyScreen(page, 2, `at twice the text size and 320 px as ${name}`, mobile)
      },
    )
  }
})

describe('the home carousel', () => {
  it('stands still when the system asks for less motion, and the renter may start and pause it', async () => {
    const { page } = await phone()
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto(appUrl())
    const control = page.getByRole('button', { name: '播放轮播' })
    await control.waitFor()
    const current = page.locator('.home__dot[aria-current="true"]')
    expect(await current.getAttribute('aria-label')).toBe('第 1 张广告')

    await control.tap()
    const pause = page.getByRole('button', { name: '暂停轮播' })
    await pause.waitFor()
    await expect.poll(() => current.getAttribute('aria-label'), { timeout: 10000 }).toBe('第 2 张广告')
    await pause.tap()
    await page.getByRole('button', { name: '播放轮播' }).waitFor()

    // A dot names its slide and shows it; the slide in view says where it leads.
    await page.getByRole('button', { name: '第 3 张广告' }).tap()
    await expect.poll(() => current.getAttribute('aria-label')).toBe('第 3 张广告')
    await expectAccessible(page, 'the home tab with the carousel paused')

    // A swipe to the left brings in the next slide, and after the last one the first again; one to
    // the right goes back round.
    const cdp = await page.context().newCDPSession(page)
    expect(await page.locator('.home__dot').count()).toBe(4)
    for (const [from, to, shown] of [
      [300, 60, '第 4 张广告'],
      [300, 60, '第 1 张广告'],
      [60, 300, '第 4 张广告'],
    ] as const) {
      await swipe(cdp, from, to)
      await expect.poll(() => current.getAttribute('aria-label')).toBe(shown)
    }
    // A swipe is no tap: the home tab stays.
    expect(routeOf(page)).toBe('pages/index/index')
  })
})

describe('a renter with a keyboard', () => {
  it('signs in with Tab, typing, Space on the agreement and Enter on "登 录", and lands on the home tab', async () => {
    const { page } = await phone()
    await page.goto(appUrl() + '#/pages/login/index')
    const mobile = page.getByPlaceholder('请输入手机号')
    await mobile.waitFor()

    // The controls come in reading order, each with a visible focus mark.
    const order: string[] = []
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab')
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        const style = getComputedStyle(el)
        return {
          name: el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.innerText.trim(),
          // A text field's mark is its border in the brand colour; every other control is ringed.
          marked:
            el.tagName === 'INPUT'
              ? style.borderColor === 'rgb(237, 163, 57)'
              : style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        }
      })
      order.push(focused.name)
      expect(focused.marked, focused.name).toBe(true)
    }
    expect(order).toEqual([
      '返回',
      '请输入手机号',
      '请输入密码',
      '显示密码',
      '忘记密码',
      '登 录',
      '立即注册',
      '我已阅读并同意服务协议和隐私政策',
      '《服务协议》',
    ])

    await mobile.focus()
    await page.keyboard.type(DEMO.mobile)
    await page.keyboard.press('Tab')
    await page.keyboard.type(DEMO.password)
    const agreement = page.getByRole('checkbox', { name: '我已阅读并同意服务协议和隐私政策' })
    for (let i = 0; i < 8 && !(await agreement.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab')
    }
    await page.keyboard.press('Space')
    expect(await agreement.getAttribute('aria-checked')).toBe('true')
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText.trim())).toBe('登 录')
    await page.keyboard.press('Enter')
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await screen(page).locator('.project-card').first().waitFor()
  })

  it("moves between the bookings' tabs with the arrow keys, Home and End, the tab list one Tab stop", async () => {
    const { page } = await phone()
    await signIn(page)
    await screen(page).getByText('我的约看', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/record')
    await screen(page).locator('.order-card').first().waitFor()
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        return `${el.getAttribute('role') ?? el.tagName} ${el.innerText.trim()} ${el.getAttribute('aria-selected') ?? ''}`
      })
    const tabInto = async () => {
      for (let i = 0; i < 6 && !(await focused()).startsWith('tab '); i++) await page.keyboard.press('Tab')
      return focused()
    }
    expect(await tabInto()).toBe('tab 已预约 true')

    // Each key chooses the tab it lands on, and the list follows.
    const finished = screen(page)
      .locator('.order-card')
      .filter({ hasText: (await seedDates())('2026-12-12 14:00:00') })
    await page.keyboard.press('ArrowRight')
    expect(await focused()).toBe('tab 已完成 true')
    await finished.waitFor()
    for (const [key, lands] of [
      ['ArrowRight', '已失效'],
      ['ArrowRight', '已预约'],
      ['ArrowLeft', '已失效'],
      ['Home', '已预约'],
      ['End', '已失效'],
      ['ArrowLeft', '已完成'],
    ]) {
      await page.keyboard.press(key)
      expect(await focused(), key).toBe(`tab ${lands} true`)
    }
    await finished.waitFor()

    // Tab leaves the list at once; coming back lands on the chosen tab.
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('BUTTON 查看 ')
    await page.keyboard.press('Shift+Tab')
    expect(await focused()).toBe('tab 已完成 true')
    await expectAccessible(page, 'the bookings, chosen by the keyboard')
  })
})
