/*
 * Drives the app in a phone-sized browser page and checks a renter's lease cards and the archive
 * exported from one of them. Both tests enter through `openFile`, which signs the waiting
 * contract, signs in, taps through to the list and returns a locator for the cards once their late
 * contents are in. The first test compares the cards with each other and with the clipboard. The
 * second reads the texts of one card, downloads its zip, unpacks it in memory and holds the
 * summary inside against those texts.
 */
import { readFile } from 'node:fs/promises'
import { unzipSync, strFromU8 } from 'fflate'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { appUrl, signIn, signWaitingContract, toast, usePhone } from './support'

const phone = usePhone()

/**
 * Locators resolve when used, so the same helper finds the "My" tab before the tap and the lease
 * list after it.
 */
const screen = (page: Page) => page.locator('.screen:visible')

async function openFile(page: Page) {
  // The re-signing prompt of the waiting lease would cover the "My" tab; that one is signed first.
  await signWaitingContract()
  await signIn(page)
  await page.locator('.tabbar').getByText('我的', { exact: true }).tap()
  await screen(page)
    .getByRole('button', { name: /租住档案/ })
    .tap()
  // The tap only starts the navigation; waiting for the hash keeps the card query from running
  // against the screen being left.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/my/common/tenancyFile'))
  const cards = screen(page).locator('.lease')
  await cards.first().waitFor()
  // A card's contents arrive as it comes into sight: scrolled through, every card ends with its
  // paid-bill phrase.
  const count = await cards.count()
  // `count` is read once, so the loop relies on the cards all being present while their contents
  // are still to come.
  for (let i = 0; i < count; i++) await cards.nth(i).scrollIntoViewIfNeeded()
  // A card whose contents have not arrived leaves the total below `count`, and the poll goes on
  // until it matches or times out.
  await expect.poll(() => cards.locator('.lease__hold', { hasText: /已付账单|暂无已付账单/ }).count()).toBe(count)
  await cards.first().scrollIntoViewIfNeeded()
  return cards
}

describe('the tenancy file', () => {
  it('lists every lease, newest first, with the tax facts and what each file holds', async () => {
    const { page, context } = await phone()
    // Reading the clipboard back at the end of the test needs this permission, granted for the
    // app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    const cards = await openFile(page)
    await expectAccessible(page, 'the tenancy file')

    // Room leases in force, waiting and past, and the parking contracts, each a card.
    const tags = await cards.locator('.lease__tag').allTextContents()
    expect(new Set(tags)).toEqual(new Set(['在租', '待签', '历史']))
    expect(await cards.locator('.lease__kind', { hasText: '车位' }).count()).toBeGreaterThan(0)
    const starts = await cards.locator('.lease__fact dd .keep:first-child').allTextContents()
    // The selector can also catch a fact that is no date, so texts of another shape are dropped
    // before the order is checked.
    const dated = starts.filter((s) => /^\d{4}-\d{1,2}-\d{1,2}$/.test(s))
    // Padding makes text order equal date order: 2026-9-1 becomes 20260901 and sorts before
    // 20261001, while unpadded "2026-10-1" would come before "2026-9-1".
    const key = (d: string) =>
      d
        .split('-')
        .map((n) => n.padStart(2, '0'))
        .join('')
    expect(dated.map(key)).toEqual([...dated.map(key)].sort().reverse())

    // The landlord's name is not in any record: the screen says so instead of guessing.
    const tax = cards.first().locator('.tax')
    await expect.poll(() => tax.locator('.tax__row', { hasText: '出租方名称' }).textContent()).toContain('暂未提供')
    expect(await tax.getByRole('button', { name: '复制出租方名称' }).count()).toBe(0)
    const address = (await tax
      .locator('.tax__row', { hasText: '房屋地址' })
      .locator('.tax__value')
      .textContent())!.trim()
    expect(address).toMatch(/临澜市.+\d/)
    await tax.getByRole('button', { name: '复制房屋地址' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('已复制房屋地址')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)
  })

  it('exports a lease as one archive whose summary agrees with the card', async () => {
    const { page } = await phone()
    const cards = await openFile(page)
    const card = cards
      .filter({ has: page.locator('.tax') })
      .filter({ has: page.locator('.lease__tag', { hasText: '在租' }) })
      .first()
    const title = (await card.locator('.lease__title').textContent())!.trim()
    const place = (await card.locator('.lease__place').textContent())!.trim()
    const period = (await card.locator('.lease__fact', { hasText: '租期' }).locator('dd').textContent())!.trim()
    const rent = (await card.locator('.lease__fact', { hasText: '月租金' }).locator('.keep').textContent())!.trim()

    // The wait is registered before the tap; the other way round, a quick download could fire its
    // event unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.getByRole('button', { name: '导出档案' }).tap(),
    ])
    expect(download.suggestedFilename()).toBe(`租住档案-${title}-${place}.zip`)
    await expect.poll(() => toast(page).textContent()).toMatch(/已导出/)
    const zip = unzipSync(new Uint8Array(await readFile((await download.path())!)))
    const names = Object.keys(zip)
    expect(names[0]).toBe('档案摘要.txt')
    expect(names).toContain('合同PDF.pdf')
    // The first five bytes tell a PDF from, say, an error reply saved under a .pdf name.
    for (const name of names.filter((n) => n.endsWith('.pdf')))
      expect(strFromU8(zip[name].subarray(0, 5))).toBe('%PDF-')

    const summary = strFromU8(zip['档案摘要.txt'])
    // The card joins the dates with "～" and the summary with "至", so the period is split and each
    // end compared in its new wording.
    const [begin, end] = period.split('～')
    expect(summary).toContain(`项目及房间：${title} ${place}`)
    expect(summary).toContain(`租期：${begin} 至 ${end}`)
    expect(summary).toContain(`月租金：${rent}元`)
    expect(summary).toContain('出租方名称：暂未提供')
    // Every file the summary names is in the archive; the others are listed as missing.
    for (const line of summary.split('\r\n').filter((l) => /^ {2}.+：.+\.(pdf|png|jpg)$/.test(l))) {
      expect(names).toContain(line.split('：')[1])
    }
    // Nothing of the sign-in travels in the archive.
    expect(summary).not.toMatch(/Tenvira2026|Bearer|token/i)
  })
})
