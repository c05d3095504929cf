import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { devFetch, routeOf, signIn, toast, usePhone, signWaitingContract } from './support'
import { expectAccessible } from './a11y'

const phone = usePhone()

interface LastSignature {
  path: string
  target: string
  width: number
  height: number
  bytes: number
  inkPixels: number
  inkBox: { left: number; top: number; right: number; bottom: number } | null
}

async function lastSignature(): Promise<LastSignature | null> {
  const reply = (await (await devFetch('/__dev/last-signature')).json()) as { data: LastSignature | null }
  return reply.data
}

const waitForRoute = (page: Page, route: string) => expect.poll(() => routeOf(page), { timeout: 10000 }).toBe(route)

/** One finger stroke through real touch input, from `from` to `to` (page pixels) in `steps` moves. */
async function stroke(cdp: CDPSession, from: [number, number], to: [number, number], steps = 24) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps
    const y = from[1] + ((to[1] - from[1]) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('signing a settlement statement', () => {
  it('goes from the past contracts to the pad, uploads an upright signature and lands on "My"', async () => {
    const { page, context } = await phone()
    // The re-signing prompt of the waiting own-host contract would cover the "My" tab; sign that one first.
    await signWaitingContract()
    await signIn(page)

    await page.locator('.tabbar').getByText('我的', { exact: true }).tap()
    await waitForRoute(page, 'pages/my/my')
    await expectAccessible(page, 'the My tab')
    const questionnaires = page.waitForResponse((r) => r.url().includes('/questionnaire/page'))
    await page.getByText('我的合同', { exact: true }).tap()
    await waitForRoute(page, 'pages/contract/contract')
    const screen = page.locator('.screen:visible')
    await expect.poll(() => screen.getByText('在租合同').count()).toBe(1)
    // The open questionnaires the contract screen offers are put off one by one.
    await questionnaires
    const later = page.getByRole('button', { name: '稍后再答' })
    await later.waitFor({ state: 'visible' })
    await expectAccessible(page, 'the questionnaire prompt over the contract list')
    for (let i = 0; i < 5 && (await later.isVisible()); i++) {
      await later.tap()
      await page.waitForTimeout(200)
    }
    await expectAccessible(page, 'the contract list')
    await screen.getByRole('button', { name: '查看全部' }).tap()
    await waitForRoute(page, 'pages/contract/history')
    await page.locator('.screen:visible .contract-card').first().waitFor()
    await expectAccessible(page, 'the past contracts')
    await page.locator('.screen:visible .contract-card', { hasText: '5号楼302' }).tap()
    await waitForRoute(page, 'pages/contract/index?type=1')

    const statement = page.locator('.screen:visible .files__row', { hasText: '退租结算单' })
    await statement.waitFor()
    await expectAccessible(page, 'a past contract with its files')
    await statement.getByRole('button', { name: '签字' }).tap()
    await waitForRoute(page, 'pages/sign/index')
    await expectAccessible(page, 'the signature pad')

    const pad = page.locator('canvas[data-surface="handWriting"]')
    const box = (await pad.boundingBox())!
    const size = await pad.evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }))
    const dpr = await page.evaluate(() => window.devicePixelRatio)
    expect(box.height).toBeGreaterThan(box.width * 2)

    // Written along the pad's long side, near its right edge: the phone is held turned anticlockwise.
    const cdp = await context.newCDPSession(page)
    const x = box.x + box.width * 0.75
    await stroke(cdp, [x, box.y + box.height * 0.2], [x, box.y + box.height * 0.8])
    await stroke(cdp, [x - 20, box.y + box.height * 0.3], [x + 10, box.y + box.height * 0.35], 8)

    await page.getByRole('button', { name: '上传' }).tap()
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toContain('操作成功')
    await waitForRoute(page, 'pages/my/my')
    await expect.poll(() => page.locator('.screen:visible').getByText('我的合同').count()).toBe(1)

    const received = (await lastSignature())!
    expect(received).toMatchObject({ path: '/contract/uploadSignImage', target: '50001' })
    // Turned upright: the pad's long side is the picture's 300-unit width, at the screen's resolution.
    expect(received.width).toBe(Math.round(300 * dpr))
    expect(received.height).toBe(Math.round(((300 * size.width) / size.height) * dpr))
    expect(received.bytes).toBeGreaterThan(100)
    expect(received.inkPixels).toBeGreaterThan(200)
    // The long stroke runs left to right across the picture, in its upper half (the pad's right edge is on top).
    const ink = received.inkBox!
    expect(ink.right - ink.left).toBeGreaterThan(received.width * 0.5)
    expect(ink.bottom).toBeLessThan(received.height / 2)
  })
})
