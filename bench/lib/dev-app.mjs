// The app against the development back end, signed in as a demo renter: where the screen
// benchmarks open every screen with believable data. The back end is the project's own
// (dev-backend/, TypeScript, loaded through tsx), served on a free port of 127.0.0.1.
import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { tsImport } from 'tsx/esm/api'
import { listen } from './server.mjs'

/** The demo renter with rooms, locks, bills, contracts and bookings of every kind. */
export const DEMO = { mobile: '13800138000', password: 'Tenvira2026' }

/**
 * Starts the development back end (on `port`, else a free one); resolves with its address and a
 * closer. A build made earlier names the port of the back end it talks to.
 */
export async function serveDevBackend(repo, { port: wanted } = {}) {
  // A free port first: the back end writes its own address into the pictures' addresses.
  let port = wanted
  if (!port) {
    const probe = await listen(() => undefined)
    port = probe.port
    await probe.close()
  }
  const { createDevBackend } = await tsImport(join(repo, 'dev-backend', 'app.ts'), import.meta.url)
  const { app, state } = createDevBackend({ port })
  // The benchmarks open the code step again and again within a minute: each open is a renter's
  // first, so no second SMS is refused as too soon.
  state.settings.smsResendSeconds = 0
  const server = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(s))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  }
}

/** The app's screen table, read from its source: [route, is a tab] in table order. */
export async function routeTable(repo) {
  const source = await readFile(join(repo, 'src', 'frame', 'routes.ts'), 'utf8')
  return [...source.matchAll(/\['(pages\/[^']+)'(, 'tab')?\]/g)].map((m) => [m[1], Boolean(m[2])])
}

/** Vite's manifest of a build made with `--manifest`. */
export function readManifest(root) {
  return JSON.parse(readFileSync(join(root, '.vite', 'manifest.json'), 'utf8'))
}

/**
 * Signs in through the login screen as a renter would and waits for the home tab with its
 * project cards; afterwards `window.__tenvira` (local builds only) reaches the navigator.
 */
export async function signIn(page, appUrl, renter = DEMO) {
  await page.goto(appUrl + '#/pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill(renter.mobile)
  await page.getByPlaceholder('请输入密码').fill(renter.password)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登 录' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 30000 })
  await page.waitForFunction(() => document.querySelector('.project-card') && window.__tenvira, null, {
    timeout: 30000,
  })
}

/**
 * Runs in the page before its scripts: counts the requests in flight and notes, for the DOM
 * outside the screens that are not on top, the last change and the first frame painted after it
 * (a task queued from the frame's animation callback runs after its paint). Changes inside a
 * covered screen (the home tab's carousel turning) do not count.
 */
export function screenProbe() {
  const probe = { inflight: 0, lastChange: 0, lastPaint: 0, watching: null }
  Object.defineProperty(window, '__screenProbe', { value: probe })
  const original = window.fetch.bind(window)
  window.fetch = (...args) => {
    probe.inflight++
    return original(...args).finally(() => probe.inflight--)
  }
  // The loading indicator's fading in and out is not the screen's content.
  // Nor is the document's head: the title, and the links of code fetched for later screens.
  const counts = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement
    if (el && document.head?.contains(el)) return false
    if (el?.closest?.('.van-toast--loading')) return false
    const screen = el?.closest?.('.screen')
    return !screen || screen.dataset.route === probe.watching
  }
  new MutationObserver((records) => {
    if (!records.some((r) => counts(r.target))) return
    const at = performance.now()
    probe.lastChange = at
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        if (probe.lastPaint < at) probe.lastPaint = performance.now()
      }
      channel.port2.postMessage(0)
    })
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
}

/**
 * Runs in the page: the hand-overs the screens read, taken from the renter's own data as the
 * screens before them would store them — the room (with a lock), its lock, a contract, an unpaid
 * bill, an announcement, a booking, the chosen project.
 */
export async function prepareHandovers({ backendUrl }) {
  const { ctx } = window.__tenvira
  const { storage, app } = ctx
  const ask = async (method, path, data) => {
    const reply = await ctx.fetch(method, path, data)
    return reply?.code === '00000' ? reply.data : undefined
  }
  const rowsOf = (d) => (Array.isArray(d) ? d : Array.isArray(d?.rows) ? d.rows : [])
  const firstRecord = (d) => {
    if (Array.isArray(d)) return d.find((x) => x && typeof x === 'object')
    if (d && typeof d === 'object') for (const v of Object.values(d)) if (Array.isArray(v) && v.length) return v[0]
    return undefined
  }
  const userId = storage.asStored('userId')
  const done = []
  const rooms = rowsOf(await ask('POST', '/room/app/queryContract', { userId }))
  let lock
  for (const room of rooms) {
    lock = rowsOf(await ask('POST', '/device/queryNormalPage', { roomId: room.roomId }))[0]
    if (lock) {
      storage.write('houseInfo', room)
      storage.write('contractId', room.id)
      storage.write('lockInfo', lock)
      done.push('houseInfo', 'contractId', 'lockInfo')
      break
    }
  }
  const bill = rowsOf(
    await ask('POST', '/app/renter/receipt/page', { pageNo: 1, pageSize: 10, renterId: userId, statusList: [1, 6, 7] }),
  )[0]
  if (bill) {
    storage.write('list', bill)
    storage.write('billId', bill.id)
    done.push('list', 'billId')
  }
  // A paid parking bill: its detail screen is opened from the parking bill list, which hands it
  // over under the keys of the room bills (see storedBefore).
  const parkingBill = rowsOf(
    await ask('POST', '/parking/queryAppBillPages', { userId, status: 1, pageSize: 10, pageNo: 1 }),
  )[0]
  Object.defineProperty(window, '__benchHandovers', { value: { bill, parkingBill }, configurable: true })
  if (parkingBill) done.push('parking bill')
  const contract = firstRecord(await ask('POST', '/contract/findAppRenterContract', { renterId: userId }))
  if (contract) {
    storage.write('pdfId', contract)
    done.push('pdfId')
  }
  const notice = rowsOf(await ask('POST', '/pms/announcement/page', { inEditing: 0, pageNo: 1, pageSize: 10 }))[0]
  if (notice) {
    storage.write('announcementId', notice.announcementId)
    done.push('announcementId')
  }
  const booking = rowsOf(
    await ask('POST', '/room/app/roomOrder', { type: 1, mobile: storage.asStored('userInfoss')?.userName ?? '' }),
  )[0]
  if (booking) {
    storage.write('appointDetail', booking)
    storage.write('tabIndex', 0)
    done.push('appointDetail')
  }
  const project = rowsOf(await ask('POST', '/project/appProject', {}))[0]
  if (project) {
    const pics = typeof project.roomtypePics === 'string' && project.roomtypePics ? project.roomtypePics.split(',') : []
    app.state.setProject({ ...project, roomtypePicsList: pics })
    storage.write('indexType', 0)
    done.push('project')
  }
  storage.write('urlNum', `${backendUrl}/dev/pages/activity`)
  done.push('urlNum')
  return done
}

/**
 * Runs in the page: what the opener of `route` stores just before it opens it, beyond the
 * hand-overs. The code steps read the number step one took (a renter's for the password reset, a
 * new one for registration); the parking bill detail reads the bill the parking list handed over
 * under the room bills' keys, which hold the room bill again for every other screen.
 */
export function storeBefore({ route, mobile }) {
  const { storage } = window.__tenvira.ctx
  const { bill, parkingBill } = window.__benchHandovers ?? {}
  if (route === 'pages/login/forget1') storage.write('phone', mobile)
  if (route === 'pages/login/register1') storage.write('phone', '13900001234')
  const handed = route === 'pages/parking/billDetail' && parkingBill ? parkingBill : bill
  if (handed) {
    storage.write('list', handed)
    storage.write('billId', handed === parkingBill ? (handed.contractId ?? '') : handed.id)
    if (handed === parkingBill) storage.write('billNo', handed.billNo ?? '')
  }
}

/** Runs in the page: the stored values the openers' queries are made of. */
export function storedForQueries() {
  return { contractId: window.__tenvira.ctx.storage.asStored('contractId') }
}

/** The query a screen is opened with, where its opener would give one (`stored`: storedForQueries'). */
export function queryOf(route, backendUrl, stored = {}) {
  // The lease bills screen is opened from the lease change request with the lease's id.
  if (route === 'pages/house/retreatHouse/detail' && stored.contractId != null && stored.contractId !== '') {
    return `?id=${encodeURIComponent(String(stored.contractId))}`
  }
  if (route === 'pages/contract/exteriorH5') {
    return `?url=${encodeURIComponent(`${backendUrl}/dev/pages/activity`)}&title=${encodeURIComponent('活动详情')}`
  }
  return ''
}

/**
 * A phone context of its own, signed in as the demo renter with the hand-overs stored: the page,
 * the errors it threw, what the addresses read (`stored`), and `signInAgain` for after a screen
 * signed the renter out. The caller closes `context`.
 */
export async function signedInPage(browser, devApp, contextOptions) {
  const context = await browser.newContext(contextOptions)
  await context.addInitScript(screenProbe)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const signInAgain = async () => {
    await signIn(page, devApp.url, DEMO)
    return page.evaluate(prepareHandovers, { backendUrl: devApp.backendUrl })
  }
  const handovers = await signInAgain()
  const stored = await page.evaluate(storedForQueries)
  return { context, page, errors, handovers, stored, signInAgain }
}
