/*
 * Checks what the browser does with a picture held under the finger and with a document it cannot
 * display: in both cases a file is downloaded. Both tests reach a room's hub the same way and
 * catch the download while tapping. The first reads the start of the saved file, the second
 * answers the document request itself and makes sure that no tab or message appears.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { routeOf, signIn, signWaitingContract, toast, usePhone } from './support'

const phone = usePhone()

const screen = (page: Page) => page.locator('.screen:visible')

/** Opens a room's hub (the first room of 2栋) from home, past the waiting contract. */
async function roomHub(page: Page) {
  await signWaitingContract()
  await signIn(page)
  await page.getByText('我的房间', { exact: true }).tap()
  await expect.poll(() => routeOf(page)).toBe('pages/house/houses')
  // Returns without waiting for the hub; the caller's next tap waits for its button to appear.
  await screen(page).getByRole('button', { name: /2栋/ }).first().tap()
}

/** A finger held on the preview's picture for most of a second: a long press. */
async function longPress(page: Page) {
  const box = await page.locator('.van-image-preview__image img').first().boundingBox()
  if (!box) throw new Error('no picture in the preview')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Touch events are sent by hand because a Playwright tap lifts the finger at once, leaving no
  // time for a long press.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Each press opens its own session, so it is closed here instead of piling up over the loop.
  await cdp.detach()
}

describe('what the browser does with pictures and documents it cannot show', () => {
  it('the picture preview’s "发送给朋友" and "保存图片" download the picture in the browser', async () => {
    const { page } = await phone()
    await roomHub(page)
    await screen(page).getByRole('button', { name: '投诉建议' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/complaint/complaint')
    await screen(page).getByRole('button', { name: '查看第1张图片' }).first().tap()
    await page.locator('.van-image-preview__image img').first().waitFor({ state: 'visible' })

    // The preview stays open between the two rounds: the second long press needs the same picture
    // again.
    for (const action of ['保存图片', '发送给朋友']) {
      await longPress(page)
      const sheet = page.locator('.van-action-sheet')
      await sheet.waitFor({ state: 'visible' })
      // "收藏" has no counterpart outside the chat app: it is not offered.
      expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['发送给朋友', '保存图片'])
      await expectAccessible(page, 'the picture actions')
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        sheet.getByRole('button', { name: action }).tap(),
      ])
      expect(download.suggestedFilename()).toMatch(/\.(png|jpg)$/)
      const saved = await download.createReadStream()
      // The first chunk is enough, as only the leading four bytes are compared; the rest of the
      // stream is dropped.
      const head: Buffer = await new Promise((resolve) => saved.once('data', (chunk: Buffer) => resolve(chunk)))
      saved.destroy()
      // latin1 maps each byte to one character, so bytes such as 0x89 and 0xff survive for the
      // pattern; UTF-8 would replace them.
      expect(head.subarray(0, 4).toString('latin1')).toMatch(/^(\x89PNG|\xff\xd8\xff)/)
      if (action === '保存图片') await expect.poll(() => toast(page).textContent()).toBe('保存成功')
      // The next press must land on the picture, not on a sheet still closing.
      await sheet.waitFor({ state: 'hidden' })
    }
  })

  it('an OFD file in place of a notice is downloaded, not shown and not refused', async () => {
    const { page, context } = await phone()
    // The back end serves an OFD file (a ZIP whose first entry is OFD.xml) in place of the notice.
    const ofd = Buffer.concat([
      Buffer.from('PK\x03\x04', 'latin1'),
      Buffer.alloc(22),
      Buffer.from([7, 0, 0, 0]),
      Buffer.from('OFD.xml<?xml version="1.0" encoding="UTF-8"?><ofd:OFD/>', 'latin1'),
    ])
    // In the body, 4 + 22 + 4 bytes make the 30-byte ZIP entry header, and the 7 is the length of
    // the name `OFD.xml` that follows. The route is set before the notice is opened, so the
    // request gets this answer.
    await page.route(/\/dev\/documents\//, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/ofd',
        headers: { 'access-control-allow-origin': '*' },
        body: ofd,
      }),
    )
    await roomHub(page)
    await screen(page).getByRole('button', { name: '催缴' }).tap()
    await expect.poll(() => routeOf(page)).toBe('pages/house/payment?roomId=3101')
    // Listening starts before the tap, so a viewer tab opened by it would be in the list.
    const tabs: string[] = []
    context.on('page', (p) => tabs.push(p.url()))
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen(page).locator('.reminder').first().getByRole('button', { name: '查看' }).tap(),
    ])
    expect(download.suggestedFilename()).toMatch(/^[\w-]+\.ofd$/)
    expect(tabs).toEqual([])
    // A refusal could follow the loading toast, so that one must be gone before the absence of a
    // message counts.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await toast(page).count()).toBe(0)
  })
})
