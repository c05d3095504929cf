/*
 * Covers the services around a room: payment notices with their documents, and complaints and
 * suggestions with pictures. Both tests sign the waiting contract out of band before signing in,
 * so that its prompt blocks no screen, and then move by taps alone, checking route, contents and
 * accessibility on the way. The counts and texts come from the back end's seed, so a change there
 * has to be followed here. The picture to upload is built in memory, which lets the test compare
 * its known width with what the browser decodes.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { loginMarkerStored, routeOf, signIn, signWaitingContract, toast, usePhone, seedDates } from './support'

const phone = usePhone()

const screen = (page: Page) => page.locator('.screen:visible')
const notices = (page: Page) => screen(page).locator('.reminder')

/** A small real PNG: a 24 × 16 amber block. */
function png(): Buffer {
  // The CRC-32 table that PNG checksums use, one entry for each byte value: eight shifts, with the
  // polynomial mixed in whenever a set bit falls out. JavaScript's `^` gives signed numbers, so
  // `>>> 0` makes the entry unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts with all bits set and inverts them at the end, as PNG requires. The final `>>> 0`
  // matters, because `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk: four bytes of length, four of type, the body, four of checksum. The
  // length counts the body alone while the checksum covers type and body, so the empty `IEND`
  // takes 12 bytes with a length of 0.
  const chunk = (type: string, body: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
    const out = Buffer.alloc(8 + body.length + 4)
    out.writeUInt32BE(body.length, 0)
    typed.copy(out, 4)
    out.writeUInt32BE(crc(typed), 8 + body.length)
    return out
  }
  const [w, h] = [24, 16]
  // Thirteen bytes is the fixed size of this header. The three bytes not written below stay 0:
  // standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  // Eight bits per channel, and on the next line colour type 2, plain RGB without transparency;
  // the three values per pixel in `rows` depend on both.
  header[8] = 8
  header[9] = 2
  // Every row starts with a filter byte, 0 for unfiltered, followed by 24 × 3 = 72 colour bytes.
  // That makes 73 bytes a row and 1168 for the 16 rows before compression.
  const rows = Buffer.concat(Array.from({ length: h }, () => Buffer.from([0, ...Array(w).fill([237, 163, 57]).flat()])))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** "查看" on a notice: the document is downloaded and handed to the viewer (a new tab in the browser). */
async function look(page: Page, notice: ReturnType<typeof notices>) {
  // Both waits are set up before the tap takes effect; started afterwards, they could miss a quick
  // reply or tab and run into the timeout.
  const [download, viewer] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/dev/documents/')),
    page.context().waitForEvent('page'),
    notice.getByRole('button', { name: '查看' }).tap(),
  ])
  expect(download.status()).toBe(200)
  expect(download.headers()['content-type']).toBe('application/pdf')
  // The tab shows the downloaded bytes through a `blob:` address, so the document's own address
  // does not appear in it.
  expect(viewer.url()).toMatch(/^blob:/)
  await viewer.close()
}

describe('payment reminders, complaints and suggestions', () => {
  it('from the home prompt and the room hub through the notices and a document', async () => {
    const { page } = await phone()
    // The renter signed the waiting contract earlier, so "我的房间" goes straight to the rooms.
    await signWaitingContract()
    await signIn(page)
    // The home tab asks for the unread count when it is created: at the next cold start, once
    // the protected store holds the login marker (its writes land a moment after the sign-in).
    await expect.poll(() => page.evaluate(loginMarkerStored)).toBe(true)
    // A reload keeps the context's storage but starts the app afresh, which is the cold start
    // needed here.
    await page.reload()

    // The home tab tells of the unread notice; "查看" lists the notices of every room.
    const prompt = page.getByRole('dialog', { name: '温馨提示' })
    await prompt.waitFor({ state: 'visible' })
    await expectAccessible(page, 'the unread notice prompt')
    await prompt.getByRole('button', { name: '查看' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/payment')
    await expect.poll(() => notices(page).count()).toBe(5)
    const text = await screen(page).innerText()
    // The labels are drawn on two lines, so `innerText` has a line break in the middle of each.
    for (const kind of ['付款\n通知书', '催款\n通知书', '房屋\n清退函']) expect(text).toContain(kind)
    const unread = notices(page).filter({ hasText: '未读' })
    expect(await unread.count()).toBe(1)
    await expectAccessible(page, 'the payment notices')
    // The filters add up: room and unread mark must both be in the same notice.
    const first = notices(page).filter({ hasText: '2栋1203' }).filter({ hasText: '未读' })
    const moved = await seedDates()
    expect((await first.innerText()).replace(/\s+/g, ' ')).toContain(
      `出账 ${moved('2026-11-25')} 应付 ${moved('2026-12-05')}`,
    )
    // `first` is filtered by "未读", so it matches nothing once the notice has been read. The tap
    // inside `look` is its last use.
    await look(page, first)
    await expect.poll(() => notices(page).filter({ hasText: '未读' }).count()).toBe(0)
    await screen(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    // The room hub's "催缴" lists that room's notices only; a read one opens without a request.
    await page.getByText('我的房间', { exact: true }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
    // Several rooms may match the building's name, and a tap on more than one match is an error,
    // hence `first()`.
    await screen(page).getByRole('button', { name: /2栋/ }).first().tap()
    await screen(page).getByRole('button', { name: '催缴' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/payment?roomId=3101')
    await expect.poll(() => notices(page).count()).toBe(3)
    await expectAccessible(page, "one room's payment notices")
    // Counts the notices that do not name this room; a single stray one fails the test.
    expect(await notices(page).filter({ hasNotText: '2栋1203' }).count()).toBe(0)
    // The listener starts here, after the unread notice was opened further up, so the request
    // belonging to that one is not counted.
    const marks: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/receiptFiles/saveReadTime')) marks.push(r.url())
    })
    await look(page, notices(page).filter({ hasText: '催款' }))
    expect(marks).toEqual([])
  })

  it('lists complaints with their replies and sends a suggestion with a picture from the file chooser', async () => {
    const { page } = await phone()
    await signWaitingContract()
    await signIn(page)
    await page.getByText('我的房间', { exact: true }).tap()
    await screen(page).getByRole('button', { name: /2栋/ }).first().tap()
    await screen(page).getByRole('button', { name: '投诉建议' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/complaint/complaint')

    const entries = screen(page).locator('.complaint')
    await expect.poll(() => entries.count()).toBe(4)
    const lamp = entries.filter({ hasText: '12楼楼道灯不亮' })
    const lampText = await lamp.innerText()
    expect(lampText).toContain('已处理')
    expect(lampText).toMatch(/管家 王思远\s*于2026-11-13 09:12回复了你的投诉/)
    expect(await entries.filter({ hasText: '建议增设快递柜' }).innerText()).toContain('回复了你的建议')
    // The renter's own text with markup-like characters is shown as it was typed.
    expect(await entries.filter({ hasText: '空调滴水' }).innerText()).toContain('<b>请尽快</b>')
    await expectAccessible(page, 'the complaints')
    await lamp.getByRole('button', { name: '查看第1张图片' }).tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await expectAccessible(page, 'the picture preview')
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })

    await screen(page).getByRole('button', { name: '我要投诉' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/complaint/form')
    // Sent empty on purpose: the title is the first thing asked for, and the form must stay open.
    await screen(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('请输入标题')
    await expectAccessible(page, 'the complaint form with a toast')
    // The form was opened for a complaint; this switches it to a suggestion, and the field labels
    // used next change with it. `exact` keeps other buttons containing the same word out.
    await screen(page).getByRole('button', { name: '建议', exact: true }).tap()
    await screen(page).getByLabel('建议标题').fill('自行车棚照明')
    await screen(page).getByLabel('建议内容').fill('楼下的自行车棚晚上很暗，能否加装一盏感应灯？')
    await expectAccessible(page, 'the suggestion form')

    // As in `look`, the wait comes before the tap that sets the event off.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen(page).getByRole('button', { name: '上传图片' }).tap(),
    ])
    await chooser.setFiles({ name: 'bikes.png', mimeType: 'image/png', buffer: png() })
    const picture = screen(page).getByRole('button', { name: '查看图片' }).locator('img')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(/\/dev\/uploads\/\w+\.png$/)
    // The width is 0 until the image has loaded, hence the poll. 24 is the width written by
    // `png()`, so the picture came back from the server readable.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24)
    // Kept for the end of the test, where the new entry in the list must show this same address.
    const uploaded = await picture.getAttribute('src')
    await expectAccessible(page, 'the suggestion form with a picture')

    await screen(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/complaint/suggestSuccess')
    expect(await screen(page).innerText()).toContain('您的提交已成功，我们将尽快处理')
    await expectAccessible(page, 'the suggestion sent')
    await screen(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/complaint/complaint')
    // `entries` searches the visible screen anew each time, so it still works after the trip
    // through the form. Four seeded entries and the one just sent make five.
    await expect.poll(() => entries.count()).toBe(5)
    // The new suggestion is expected at the top of the list.
    const sent = entries.first()
    expect(await sent.innerText()).toContain('自行车棚照明')
    expect(await sent.innerText()).toContain('已提交')
    expect(await sent.locator('.complaint-picture img').getAttribute('src')).toBe(uploaded)
    await expectAccessible(page, 'the complaints with the new suggestion')
  })
})
