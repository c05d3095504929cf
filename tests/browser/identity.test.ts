/*
 * Checks in the running app how identity and bank card numbers are masked, and how an unverified
 * renter verifies with a card and then fills in the rental information. The helpers find rows by
 * caption on the visible screen, feed photographs through the file chooser and work the pickers,
 * and the tests chain them in a renter's order. Values may arrive after the route has changed, so
 * one is polled for and its neighbours are then read once. Verification has to come first, because
 * the rental information is refused without it.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { appUrl, routeOf, signIn, usePhone } from './support'

const phone = usePhone()

/** The screen the renter sees. */
const screen = (page: Page) => page.locator('.screen:visible')

const CHEN = { mobile: '13700137000', password: 'Tenvira2026' }
/**
 * The photographs are read once, while the module loads. The paths are relative, so the run has to
 * start in the directory that holds dev-backend, or loading fails before a test runs.
 */
const FRONT = readFileSync('dev-backend/assets/identity/card-front-10001.png')
const BACK = readFileSync('dev-backend/assets/identity/card-back-10001.png')

/**
 * Opens a route by its hash address. When just the hash differs, the browser keeps the document
 * and goto may return before the app has switched, so the poll holds the caller back.
 */
async function openByAddress(page: Page, route: string) {
  await page.goto(appUrl() + '#/' + route)
  await expect.poll(() => routeOf(page)).toBe(route)
}

/** The value beside a caption on the screen. */
async function rowValue(page: Page, label: string): Promise<string> {
  // The exact match keeps 证件号 from also finding a longer caption that contains it. innerText fails
  // when two rows match, so a caption must be unique on the visible screen.
  const row = screen(page)
    .locator('.ui-row')
    .filter({ has: page.getByText(label, { exact: true }) })
  return (await row.locator('.ui-row__value').innerText()).trim()
}

/** Taps a side, allows the media access and hands the chooser a photograph. */
async function photograph(page: Page, caption: string, picture: Buffer) {
  await screen(page).getByRole('button', { name: caption }).tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否允许Tenvira访问媒体和文件？' })
  await dialog.waitFor({ state: 'visible' })
  await expectAccessible(page, 'the media access dialog')
  // The wait for the chooser starts before the tap; tapping first could let the event pass
  // unheard, and the wait would run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('button', { name: '确定' }).tap(),
  ])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture })
}

/** Opens a picker row and confirms the entry with exactly this label. */
async function choose(page: Page, row: string, label: string) {
  await screen(page)
    .getByRole('button', { name: new RegExp('^' + row) })
    .tap()
  // Anchored at both ends, so that 线上 cannot pick a longer entry that merely contains it.
  const option = page.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${label}$`) })
  await option.tap()
  await expectAccessible(page, `the ${row} picker`)
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
  await expect
    .poll(() =>
      screen(page)
        .getByRole('button', { name: new RegExp('^' + row) })
        .innerText(),
    )
    .toContain(label)
}

describe('identity verification and rental information', () => {
  it("shows the renter's identity card and bank card numbers masked, each whole behind its eye", async () => {
    const { page } = await phone()
    await signIn(page)
    const numbers = { 证件号: '350304197505081285', 银行卡号: '6222021203045566789' }
    for (const route of ['pages/my/common/rentInfo', 'pages/my/common/idCard']) {
      await openByAddress(page, route)
      const label = route.endsWith('idCard') ? '证件编号' : '证件号'
      await expect.poll(() => rowValue(page, label)).toBe('350***********1285')
      expect(await screen(page).innerText()).not.toContain(numbers.证件号)
    }
    await openByAddress(page, 'pages/my/common/rentInfo')
    // Its caption carries a "?" of its own.
    const bankCard = async () =>
      (
        await screen(page).locator('.ui-row').filter({ hasText: '银行卡号' }).locator('.ui-row__value').innerText()
      ).trim()
    // The mask keeps three digits in front, four at the end and one star per digit between: the 19
    // digits here give 3 + 12 + 4, the 18 of the identity number 3 + 11 + 4.
    await expect.poll(bankCard).toBe('622************6789')
    expect(await screen(page).innerText()).not.toContain(numbers.银行卡号)
    await expectAccessible(page, 'the rental information with its numbers masked')

    // The button's name changes with its state, and a locator is resolved anew at each use. This
    // one finds nothing once the number is shown, so hiding it needs the second locator.
    const eye = screen(page).getByRole('button', { name: '显示银行卡号' })
    await eye.tap()
    expect(await bankCard()).toBe(numbers.银行卡号)
    const hide = screen(page).getByRole('button', { name: '隐藏银行卡号' })
    expect(await hide.getAttribute('aria-pressed')).toBe('true')
    // The other number stays masked.
    expect(await rowValue(page, '证件号')).toBe('350***********1285')
    await hide.tap()
    expect(await bankCard()).toBe('622************6789')
    // The form, where the renter types the bank card, holds it whole.
    await screen(page).getByRole('button', { name: '修改租房资料' }).tap()
    await expect.poll(() => screen(page).getByRole('textbox', { name: '银行卡号' }).inputValue()).toBe(numbers.银行卡号)
    await expect.poll(() => rowValue(page, '证件号')).toBe('350***********1285')
  })

  // One long path, since the later steps need the state left by the earlier ones: the refusal can
  // be seen while the account is unverified, and confirming the card ends that.
  it('an unverified renter verifies with the identity card, then keeps the rental information', async () => {
    const { page } = await phone()
    await signIn(page, CHEN.mobile, CHEN.password)

    // From the profile, not verified: "租房资料" is refused, both ways open, neither carries "已认证".
    await openByAddress(page, 'pages/my/common/myProfile')
    const identityRow = screen(page).getByRole('button', { name: /^身份认证/ })
    await expect.poll(() => identityRow.innerText()).toContain('未认证')
    await screen(page)
      .getByRole('button', { name: /^租房资料/ })
      .tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('请先进行身份认证')
    await identityRow.tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/cardList')
    await screen(page).getByRole('button', { name: '身份证认证' }).waitFor()
    // A count does not wait. The button waited for above shows that the choices are drawn;
    // otherwise zero could just mean an empty screen. 未认证 does not contain 已认证 and is not counted.
    expect(await screen(page).getByText('已认证').count()).toBe(0)
    await expectAccessible(page, 'the identity document choice')
    await screen(page).getByRole('button', { name: '身份证认证' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/cardInfo')
    const confirm = screen(page).getByRole('button', { name: '确 认' })
    await expectAccessible(page, 'the identity card capture')

    await photograph(page, '更换人像面', FRONT)
    await expect.poll(() => rowValue(page, '姓名')).not.toBe('')
    expect(await rowValue(page, '出生日期')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await rowValue(page, '年龄')).toMatch(/^\d+$/)
    // The number read is shown masked, and whole behind its eye.
    expect(await rowValue(page, '身份证号码')).toMatch(/^\d{3}\*{11}[\dX]{4}$/)
    // The masked form has to be checked before this tap. Afterwards the row holds 17 digits and a
    // last character that may be X, the check character such numbers can end in.
    await screen(page).getByRole('button', { name: '显示身份证号码' }).tap()
    expect(await rowValue(page, '身份证号码')).toMatch(/^\d{17}[\dX]$/)
    const name = await rowValue(page, '姓名')
    // Only one side so far: nothing to confirm yet.
    expect(await confirm.count()).toBe(0)

    await photograph(page, '更换国徽面', BACK)
    await expect.poll(() => rowValue(page, '签发机关')).not.toBe('')
    expect(await rowValue(page, '有效期')).toMatch(/^(\d{4}-\d{2}-\d{2}|长期)$/)
    await expectAccessible(page, 'the identity card with both sides read')
    const pictures = screen(page).locator('.side__picture img')
    for (const img of await pictures.all()) {
      expect(await img.getAttribute('src')).toContain('/dev/uploads/')
      // A source address says nothing about the file behind it; naturalWidth rises above zero once
      // the browser has loaded and decoded the image.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    }

    // Saved: back past the choice screen to the profile, which now says "已认证".
    await confirm.tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/myProfile')
    await expect.poll(() => identityRow.innerText()).toContain('已认证')
    await expectAccessible(page, 'the profile of a verified renter')
    // The choice, opened again, shows the card as verified.
    await identityRow.tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/cardList')
    await expect
      .poll(() =>
        screen(page)
          .getByRole('button', { name: /身份证认证/ })
          .innerText(),
      )
      .toContain('已认证')
    // 证件认证 does not occur inside 身份证认证, so this pattern finds another choice, which must stay
    // unmarked.
    expect(
      await screen(page)
        .getByRole('button', { name: /证件认证/ })
        .innerText(),
    ).not.toContain('已认证')

    // The rental information, now open from the profile, carries the verified name; the form saves
    // and the view shows it.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/myProfile')
    await screen(page)
      .getByRole('button', { name: /^租房资料/ })
      .tap()
    await expect.poll(() => routeOf(page)).toBe('pages/my/common/rentInfo')
    await expect.poll(() => rowValue(page, '姓名')).toBe(name)
    expect(await rowValue(page, '证件类型')).toBe('身份证')
    expect(await rowValue(page, '政治面貌')).toBe('共青团员')
    await expectAccessible(page, 'the rental information')
    await screen(page).getByRole('button', { name: '修改租房资料' }).tap()

    // Submitted before the age is filled in: the form answers with a toast and stays open, and the
    // fields below are filled in that same form.
    await screen(page).getByRole('button', { name: '提 交' }).tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('请填写年龄')
    await expectAccessible(page, 'the rental information form with a toast')
    await screen(page).getByLabel('年龄').fill('35')
    await choose(page, '学历', '本科')
    await screen(page).getByLabel('籍贯').fill('浙江杭州')
    await screen(page).getByLabel('户籍地址').fill('浙江省杭州市西湖区文三路90号')
    await choose(page, '职业', '技术')
    await screen(page).getByLabel('单位').fill('临澜数据科技有限公司')
    await choose(page, '渠道类型', '线上')
    await screen(page).getByLabel('渠道信息').fill('小红书')
    await choose(page, '国籍', '中国大陆')
    await screen(page).getByRole('button', { name: '提 交' }).tap()

    await screen(page).getByRole('button', { name: '修改租房资料' }).waitFor({ state: 'visible' })
    await expect.poll(() => rowValue(page, '单位')).toBe('临澜数据科技有限公司')
    await expectAccessible(page, 'the saved rental information')
    // Promise.all keeps the order of the captions, so the values line up with the expected list
    // whichever read finishes first.
    expect(
      await Promise.all(['年龄', '学历', '职业', '渠道类型', '渠道信息', '国籍', '籍贯'].map((l) => rowValue(page, l))),
    ).toEqual(['35', '本科', '技术', '线上', '小红书', '中国大陆', '浙江杭州'])
  })
})
