import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject, onTestFailed } from 'vitest'
import { seedShift, type DateShift } from '../../dev-backend/calendar'
import { launchChromium } from '../../scripts/chromium.mjs'
import { setStatusBar } from './a11y'

export const appUrl = () => inject('appUrl')
export const backendUrl = () => inject('backendUrl')

/** A request to the development controls (`/__dev/...`), which want the secret the back end started with. */
export function devFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(backendUrl() + path, {
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), 'X-Dev-Secret': inject('devSecret') },
  })
}

/**
 * The seed's dates as the running back end shows them: its story is written as of one day and
 * moved to the day it was built (dev-backend/calendar.ts).
 */
export async function seedDates(): Promise<DateShift> {
  const reply = (await (await devFetch('/__dev/seed-day')).json()) as { data: string }
  return seedShift(reply.data)
}

/**
 * Signs 林晓雨's contract waiting on the re-signing page out of band, as if she had signed it
 * earlier, with the ticket she would have been handed: its prompt then covers no screen.
 */
export async function signWaitingContract(): Promise<void> {
  const path = '/dev/esign/880001'
  const reply = await devFetch('/__dev/page-ticket', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ renterId: '10001', path }),
  })
  const { data: ticket } = (await reply.json()) as { data: string }
  const signed = await fetch(`${backendUrl()}${path}?ticket=${encodeURIComponent(ticket)}`, { method: 'POST' })
  if (!signed.ok) throw new Error(`the waiting contract was not signed: ${signed.status}`)
}

export interface PhoneSession {
  page: Page
  context: BrowserContext
}

/**
 * One browser per test file; each test gets a fresh phone-sized context with touch and a 44 px
 * status bar that the app draws under, and a failing test leaves a screenshot in test-results/.
 */
export function usePhone(): () => Promise<PhoneSession> {
  let browser: Browser
  let open: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterEach(async (ctx) => {
    const leaks: string[] = []
    for (const c of open) leaks.push(...(await secretLeaks(c)))
    if (ctx.task.result?.state === 'fail' || leaks.length) {
      mkdirSync('test-results', { recursive: true })
      const name = ctx.task.name.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)
      for (const [i, c] of open.entries()) {
        for (const p of c.pages()) await screenshotWithoutSecrets(p, `test-results/${name}-${i}.png`)
      }
    }
    await Promise.all(open.map((c) => c.close()))
    open = []
    if (leaks.length) throw new Error('secrets left in the open:\n' + leaks.join('\n'))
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
    watchSecrets(context)
    const page = await context.newPage()
    await setStatusBar(page)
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

interface SecretWatch {
  /** Passwords, tokens and door passwords seen travelling between the app and the back end. */
  secrets: Set<string>
  /** Every address the pages asked for, and every console line. */
  addresses: string[]
  console: string[]
}

const watches = new WeakMap<BrowserContext, SecretWatch>()
/** Fields whose values are secrets, in requests and replies alike. */
const SECRET_FIELDS = /^(password|passWord|newPassword|sendPassword|changePassword|token|accessToken)$/
/** Shorter values (a "1" flag, an empty text) are no secret worth the name and would match anywhere. */
const MIN_SECRET_LENGTH = 6

function collect(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) value.forEach((v) => collect(v, into))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (SECRET_FIELDS.test(k) && (typeof v === 'string' || typeof v === 'number')) {
        if (String(v).length >= MIN_SECRET_LENGTH) into.add(String(v))
      } else collect(v, into)
    }
  }
}

function parsed(text: string | null | undefined): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : undefined
  } catch {
    return undefined
  }
}

/**
 * Watches a browser context for the secrets it handles: every request body and reply is read for
 * password, token and door-password fields, and every address and console line is kept, so that
 * `secretLeaks` can tell where one of them ended up in the open.
 */
export function watchSecrets(context: BrowserContext): SecretWatch {
  const watch: SecretWatch = { secrets: new Set(), addresses: [], console: [] }
  watches.set(context, watch)
  context.on('request', (r) => {
    watch.addresses.push(r.url())
    collect(parsed(r.postData()), watch.secrets)
  })
  context.on('response', (r) => {
    if (!(r.headers()['content-type'] ?? '').includes('json')) return
    r.text().then(
      (t) => collect(parsed(t), watch.secrets),
      () => undefined,
    )
  })
  context.on('page', (p) => p.on('console', (m) => watch.console.push(m.text())))
  return watch
}

const mentions = (text: string, secret: string) =>
  /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text) : text.includes(secret)

/** Where a secret handled in the context lies in the open: plain storage, an address, the console, a request's query. */
export async function secretLeaks(context: BrowserContext): Promise<string[]> {
  const watch = watches.get(context)
  if (!watch || watch.secrets.size === 0) return []
  const places: Array<[string, string]> = []
  for (const page of context.pages()) {
    places.push(['the address', page.url()])
    const stored = await plainStorageDump(page).catch(() => '')
    places.push(['plain storage', stored])
  }
  for (const line of watch.console) places.push(['the console', line])
  for (const address of watch.addresses) places.push(["a request's address", address])
  const leaks: string[] = []
  for (const secret of watch.secrets) {
    for (const [where, text] of places) {
      if (mentions(text, secret)) leaks.push(`a secret of ${secret.length} characters in ${where}`)
    }
  }
  return [...new Set(leaks)]
}

/** A screenshot with every input and every text holding a handled secret blacked out. */
export async function screenshotWithoutSecrets(page: Page, path: string): Promise<void> {
  const secrets = [...(watches.get(page.context())?.secrets ?? [])]
  const mask = [page.locator('input'), ...secrets.map((s) => page.getByText(s))]
  await page.screenshot({ path, mask, maskColor: '#000' }).catch(() => undefined)
}

/**
 * Whether the browser's protected store holds the (sealed) login marker. It runs in the page:
 * `page.evaluate(loginMarkerStored)`, or `page.waitForFunction(loginMarkerStored)`.
 */
export function loginMarkerStored(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const req = indexedDB.open('tnvr-protected')
    req.onerror = () => resolve(false)
    req.onsuccess = () => {
      const db = req.result
      if (!db.objectStoreNames.contains('items')) return resolve(false)
      const get = db.transaction('items').objectStore('items').getKey('storage.userInfoss')
      get.onsuccess = () => resolve(get.result !== undefined)
      get.onerror = () => resolve(false)
    }
  })
}
