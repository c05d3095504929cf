import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject, onTestFailed } from 'vitest'
import { launchChromium } from '../../scripts/chromium.mjs'

export const appUrl = () => inject('appUrl')
export const backendUrl = () => inject('backendUrl')

/** A request to the development controls (`/__dev/...`), which want the secret the back end started with. */
export function devFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(backendUrl() + path, {
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), 'X-Dev-Secret': inject('devSecret') },
  })
}

export interface PhoneSession {
  page: Page
  context: BrowserContext
}

/**
 * One browser per test file; each test gets a fresh phone-sized context with touch, and a
 * failing test leaves a screenshot in test-results/.
 */
export function usePhone(): () => Promise<PhoneSession> {
  let browser: Browser
  let open: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      mkdirSync('test-results', { recursive: true })
      const name = ctx.task.name.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)
      for (const [i, c] of open.entries()) {
        for (const p of c.pages()) await p.screenshot({ path: `test-results/${name}-${i}.png` }).catch(() => undefined)
      }
    }
    await Promise.all(open.map((c) => c.close()))
    open = []
  })
  afterAll(async () => browser?.close())

  return async () => {
    await resetBackend()
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    open.push(context)
    const page = await context.newPage()
    page.setDefaultTimeout(10000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    onTestFailed(() => {
      if (errors.length) console.error('page errors:', errors.join('\n'))
    })
    return { page, context }
  }
}

export async function resetBackend(config: Record<string, number> = {}): Promise<void> {
  await devFetch('/__dev/reset', { method: 'POST' })
  if (Object.keys(config).length) {
    await devFetch('/__dev/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(config),
    })
  }
}

/** Everything the page keeps in plain browser storage, as one text. */
export async function plainStorageDump(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [document.cookie]
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      parts.push(k + '=' + localStorage.getItem(k))
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!
      parts.push(k + '=' + sessionStorage.getItem(k))
    }
    return parts.join('\n')
  })
}

/** The route of the screen on top, from the address bar. */
export function routeOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\/?/, ''))
}

export const DEMO = { mobile: '13800138000', password: 'Tenvira2026' }

/** Signs in through the login screen, as a renter would, and waits for the home tab. */
export async function signIn(page: Page, mobile = DEMO.mobile, password = DEMO.password): Promise<void> {
  await page.goto(appUrl() + '#/pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登 录' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
}

/** The text of the toast on screen. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}
