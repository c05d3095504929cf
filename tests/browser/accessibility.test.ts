import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, appUrl, routeOf, signIn, usePhone, signWaitingContract } from './support'
import { expectAccessible, expectNothingOverflows, setTextSize } from './a11y'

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
})
