/*
 * Drives a renter's phone through the viewing screens in a browser. One test follows a single
 * booking from project card to form, confirmation, list, detail and cancellation; the other opens
 * a viewing that is already finished. The steps of the first test form a chain: the time read off
 * the form is the key that finds the booking later. Route changes and late data are awaited with
 * `expect.poll`, and the plain one-time reads after them rely on that wait.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { routeOf, signIn, toast, usePhone, seedDates } from './support'

const phone = usePhone()

/** The screen the renter sees. */
const screen = (page: Page) => page.locator('.screen:visible')

/** Whether the element has the keyboard focus. */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)
/** Whether the focus is inside the element. */
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

/** True once every picture on the screen has loaded. */
const picturesLoaded = (page: Page) =>
  screen(page)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    )

describe('projects and viewings', () => {
  it('from a project card to a booked viewing, found under "已预约" and cancelled', async () => {
    const { page } = await phone()
    await signIn(page)

    // The project: picture, texts, room types with rents, areas and tags, the community pictures.
    await screen(page).getByText('Trevalo公寓（望湖店）', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/apartment')
    // Waits for the loaded cards, because the next line takes the screen's text just once and
    // would otherwise capture a half-filled page.
    await expect.poll(() => screen(page).locator('.room-card').count()).toBe(2)
    const project = await screen(page).innerText()
    for (const text of ['地址：临澜市望湖区清溪街126号', '房型', '约22~26平米', '约38平米', '¥2460/月起', '社区配套']) {
      // `innerText` breaks lines between blocks, so a label and its value may come out on separate
      // lines. Dropping the breaks lets "地址：" and the address match as one string.
      expect(project.replace(/\n/g, '')).toContain(text)
    }
    expect(await screen(page).locator('.room-card').nth(1).locator('.room-card__tag').allInnerTexts()).toEqual([
      '朝南',
      '近地铁',
    ])
    expect(await screen(page).locator('.apartment__community-picture').count()).toBe(3)
    // A picture that failed to load also counts as `complete`, hence the helper's check on natural
    // width. With no pictures it would be true at once; the count of 3 above rules that out.
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/undefined|NaN|null/)
    await expectAccessible(page, 'the project detail')

    // The second room type's card opens the form with that room type chosen.
    await screen(page).locator('.room-card').nth(1).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/appoint')
    await expect.poll(() => screen(page).locator('.room-box').innerText()).toContain('一室一厅·望湖·阳光一居')
    const submit = screen(page).getByRole('button', { name: '立即预约' })
    expect(await submit.isDisabled()).toBe(true)
    expect(await screen(page).innerText()).toContain('13800138000')
    await expectAccessible(page, 'the viewing form')

    // A time from the picker (the earliest it offers), a name: then "提交".
    await screen(page).getByText('请选择时间').tap()
    const picker = page.getByRole('dialog', { name: '看房时间' })
    await picker.waitFor({ state: 'visible' })
    await expectAccessible(page, 'the viewing time picker, date tab')
    await picker.getByRole('button', { name: '下一步' }).tap()
    // "确认" showing up is the sign that the time tab is reached; without this wait the next
    // accessibility check could still scan the date tab.
    await expect.poll(() => picker.getByRole('button', { name: '确认' }).count()).toBe(1)
    await expectAccessible(page, 'the viewing time picker, time tab')
    await picker.getByRole('button', { name: '确认' }).tap()
    await picker.waitFor({ state: 'detached' })
    // The earliest time on offer isn't known in advance, so the test keeps whatever the form
    // shows. The pattern below pins it to minutes, because later steps append ":00": "2026-12-24
    // 10:30" is looked up as "2026-12-24 10:30:00".
    const seeTime = await screen(page).locator('.appoint__time').innerText()
    expect(seeTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await screen(page).getByPlaceholder('请输入姓名').fill('林晓雨')
    await screen(page).getByPlaceholder('如有需求可添加备注').fill('想看朝南的房间')
    await screen(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await expectAccessible(page, 'the viewing form with a toast')
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/appointSuccess')
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    await expectAccessible(page, 'the booking confirmation')

    // The booking is under "已预约".
    await screen(page).getByRole('button', { name: '查看我的预约' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/record')
    // A locator is looked up afresh at each use, so `mine` also serves after the cancellation and
    // on the "已失效" tab, on whichever screen is then visible.
    const mine = screen(page)
      .locator('.order-card')
      .filter({ hasText: seeTime + ':00' })
    await expect.poll(() => mine.count()).toBe(1)
    expect(await mine.innerText()).toContain('一室一厅·望湖·阳光一居')
    await expectAccessible(page, 'the booked viewings')

    // Its detail, and the cancellation after the confirmation.
    await mine.getByRole('button', { name: '查看' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/appointDetail')
    // The route changes before the detail's data need be there, so the text is polled too.
    await expect.poll(() => screen(page).innerText()).toContain(seeTime + ':00')
    await expectAccessible(page, 'a booked viewing')
    const cancel = screen(page).getByRole('button', { name: '取消预约' })
    await cancel.tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认取消预约吗 ？' })
    await dialog.waitFor({ state: 'visible' })
    await expect.poll(() => holdsFocus(dialog)).toBe(true)
    await expectAccessible(page, 'the cancel question')
    // "取消" first: the focus goes back to the button that asked.
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => hasFocus(cancel)).toBe(true)
    // A tap outside the dialog answers as "取消" does: the button asks again.
    await cancel.tap()
    await dialog.waitFor({ state: 'visible' })
    // The tap lands 12 px from the overlay's top left corner; by default it would aim at the
    // centre, where the dialog is. `last()` takes the final overlay in document order if several
    // exist.
    await page
      .locator('.van-overlay')
      .last()
      .tap({ position: { x: 12, y: 12 } })
    await dialog.waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe('pages/appoint/common/appointDetail')
    await cancel.tap()
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/record')
    // An unloaded list would also hold no `mine`, so the zero below means something only once some
    // card is there. This needs at least one other booked viewing in the account.
    await expect.poll(() => screen(page).locator('.order-card').count()).toBeGreaterThan(0)
    expect(await mine.count()).toBe(0)
    await expectAccessible(page, 'the booked viewings after a cancellation')

    // It has moved to "已失效", where it can no longer be cancelled.
    await screen(page).getByRole('tab', { name: '已失效' }).tap()
    await expect.poll(() => mine.count()).toBe(1)
    await mine.getByRole('button', { name: '查看' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/appointDetail')
    // Once the time is shown the detail has loaded, so the missing cancel button below isn't just
    // a page still being filled.
    await expect.poll(() => screen(page).innerText()).toContain(seeTime + ':00')
    expect(await screen(page).getByRole('button', { name: '取消预约' }).count()).toBe(0)
    await expectAccessible(page, 'a lapsed viewing')
  })

  // Books nothing itself: it depends on a finished viewing already present in the back end's data
  // for this renter.
  it('a finished viewing shows the rooms shown and the receptionist', async () => {
    const { page } = await phone()
    await signIn(page)
    await screen(page).getByText('我的约看', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/appoint/common/record')
    await screen(page).getByRole('tab', { name: '已完成' }).tap()
    const viewed = screen(page)
      .locator('.order-card')
      .filter({ hasText: (await seedDates())('2026-12-12 14:00:00') })
    await viewed.getByRole('button', { name: '查看' }).tap()
    // Waits for the record's heading before the single snapshot that the loop below searches.
    await expect.poll(() => screen(page).innerText()).toContain('看房记录')
    const detail = await screen(page).innerText()
    for (const text of ['2栋1506', '36.5平米', '¥2380/月起', '接待人', '王嘉怡', '13916820457'])
      expect(detail).toContain(text)
    await expectAccessible(page, 'a finished viewing')
    expect(await screen(page).getByRole('button', { name: '拨打接待人电话' }).isVisible()).toBe(true)
  })
})
