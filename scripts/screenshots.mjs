// Screenshots of every screen of the route table for each demo renter, and their comparison:
// what shows that a rework of the views left their looks as they were.
//
//   npm run screenshots -- --out DIR [--repo TREE] [--dist BUILD] [--renter MOBILE]… [--only TEXT]
//   npm run screenshots -- --compare BEFORE AFTER
//
// A run builds the tree (or takes a loopback build of it), starts its development back end, and
// for each renter signs in, stores the hand-overs and visits every route in its main state under
// the phone's 44 px status bar at 390 × 844: DIR/<mobile>/<route, / as ->-top.png, -end.png
// scrolled to the bottom when the screen scrolls, and -prompt.png of a prompt over it as it
// opened. DIR/report.json lists what was and was not reached.
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchChromium } from './chromium.mjs'
import { compareFolders, describeComparison } from './screenshot-compare.mjs'

const RENTERS = [
  { mobile: '13800138000', name: '林晓雨' },
  { mobile: '13900139000', name: '周子墨' },
  { mobile: '13700137000', name: '陈一鸣' },
]
const PASSWORD = 'Tenvira2026'
const HOME = 'pages/index/index'
const STATUS_BAR_PX = 44
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  reducedMotion: 'reduce',
}
/** Fields whose values are secrets, in requests and replies alike (door passwords included). */
const SECRET_FIELDS = /^(password|passWord|newPassword|sendPassword|changePassword|token|accessToken)$/
const MIN_SECRET_LENGTH = 6
/**
 * Every picture is of its screen this long (on the page's clock) after it was opened or scrolled:
 * a countdown then shows the same second in every run, and a toast has gone by itself.
 */
const HOLD_MS = 20000
/** The buttons that put off a prompt over a screen without answering it. */
const PUT_OFF = /^(稍后再答|取消)$/
/** How long an opener's list has to show the row a renter would tap, once the opener has settled. */
const OPENER_WAIT = 3000

function parseArgs(argv) {
  const args = { renters: [], only: [] }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const next = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${a} wants a value`)
      return v
    }
    if (a === '--out') args.out = next()
    else if (a === '--repo') args.repo = next()
    else if (a === '--dist') args.dist = next()
    else if (a === '--renter') args.renters.push(next())
    else if (a === '--only') args.only.push(next())
    else if (a === '--compare') args.compare = [next(), next()]
    else throw new Error(`unknown argument ${a}`)
  }
  return args
}

/** The screen element of `route` (the frame marks each with its route); a locator within the page. */
const screenOf = (page, route) => page.locator(`[data-route="${route}"]`).first()

/**
 * Screens whose main state rests on what their opener hands over: reached from the opener by the
 * renter's own taps, found by their roles and texts.
 */
const OPENERS = {
  'pages/index/affiche': {
    from: 'pages/announcement/index',
    tab: true,
    go: (s) => s.getByRole('heading').getByRole('button').first().tap({ timeout: OPENER_WAIT }),
  },
  'pages/login/forget1': {
    from: 'pages/login/forget',
    async go(s, renter) {
      await s.getByPlaceholder('请输入手机号').fill(renter.mobile)
      await s.getByRole('button', { name: '获取短信验证码' }).tap()
    },
  },
  'pages/login/register1': {
    from: 'pages/login/register',
    async go(s) {
      await s.getByPlaceholder('请输入手机号').fill('13600136001')
      await s.getByRole('checkbox').tap()
      await s.getByRole('button', { name: '获取短信验证码' }).tap()
    },
  },
  'pages/house/lock/particulars': {
    from: 'pages/house/lock/passwordList',
    // Each password's row has its name and a "删除<name>" button: the name opens it.
    async go(s) {
      const remove = s.getByRole('button', { name: /^删除./ }).first()
      const name = ((await remove.getAttribute('aria-label', { timeout: OPENER_WAIT })) ?? '').slice(2)
      await s.getByRole('button', { name, exact: true }).first().tap({ timeout: OPENER_WAIT })
    },
  },
  'pages/appoint/common/appointDetail': {
    from: 'pages/appoint/common/record',
    go: (s) => s.getByRole('button', { name: '查看', exact: true }).first().tap({ timeout: OPENER_WAIT }),
  },
  'pages/parking/billPay': {
    from: 'pages/parking/bill',
    go: (s) => s.getByRole('listitem').getByRole('button').first().tap({ timeout: OPENER_WAIT }),
  },
  'pages/parking/billDetail': {
    from: 'pages/parking/billList',
    go: (s) => s.getByRole('listitem').getByRole('button').first().tap({ timeout: OPENER_WAIT }),
  },
  'pages/parking/contractFile': {
    from: 'pages/parking/contract',
    go: (s) =>
      s.getByRole('main').getByRole('button').filter({ hasNotText: '历史合同' }).first().tap({ timeout: OPENER_WAIT }),
  },
}

/** Runs in the page: the route on top, from the navigator. */
const topRoute = () => window.__tenvira?.nav?.top?.info?.route ?? ''

/** Runs in the page: whether the renter is still signed in (the stored sign-in, however storage names its reader). */
function signedIn() {
  const storage = window.__tenvira?.ctx?.storage
  const read = storage?.asStored ?? storage?.read
  const value = read?.call(storage, 'userInfoss')
  return value !== undefined && value !== null && value !== ''
}

/** Runs in the page: opens `address` from the home tab through the navigator, as a tap there would. */
async function openFromHome({ address, tab, home }) {
  const { nav } = window.__tenvira
  if (nav.top?.info.route !== home || nav.stack.length) await nav.switchTab(home)
  await (tab ? nav.switchTab(address) : nav.open(address))
}

/**
 * Runs in the page: the element that scrolls the screen of `route` (the screen itself, else its
 * deepest-reaching scroller), scrolled to its bottom; whether there was anything to scroll.
 */
function scrollToEnd(route) {
  const screen = document.querySelector(`[data-route="${CSS.escape(route)}"]`)
  const reach = (el) => el.scrollHeight - el.clientHeight
  const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && reach(el) > 1
  let scroller = screen && scrolls(screen) ? screen : null
  if (!scroller && screen) {
    for (const el of screen.querySelectorAll('*'))
      if (scrolls(el) && (!scroller || reach(el) > reach(scroller))) scroller = el
  }
  if (!scroller && reach(document.scrollingElement) > 1) scroller = document.scrollingElement
  if (!scroller) return { scrolled: false, height: 0 }
  scroller.scrollTop = scroller.scrollHeight
  return { scrolled: true, height: scroller.scrollHeight }
}

/** Runs in the page: the pictures in view that have not arrived or been decoded yet, waited for. */
async function picturesInView() {
  const inView = [...document.images].filter((img) => {
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  })
  const pending = inView.filter((img) => !img.complete)
  await Promise.all(
    inView.map((img) =>
      img.complete
        ? img.decode().catch(() => undefined)
        : new Promise((done) => {
            img.addEventListener('load', done, { once: true })
            img.addEventListener('error', done, { once: true })
            setTimeout(done, 5000)
          }),
    ),
  )
  await document.fonts.ready
  return pending.length
}

/**
 * Runs in the page: waits until no request is in flight and the screen `route` has stood still
 * for 250 ms (the probe of bench/lib/dev-app.mjs watches both), at most `limit` ms.
 */
async function quiet({ route, limit }) {
  const probe = window.__screenProbe
  probe.watching = route
  probe.lastChange = performance.now()
  const since = performance.now()
  for (;;) {
    await new Promise((r) => setTimeout(r, 50))
    const now = performance.now()
    if (probe.inflight === 0 && now - probe.lastChange >= 250) return true
    if (now - since > limit) return false
  }
}

/** Runs in the page: which of `secrets` the page shows or holds in a field. */
function secretsShown(secrets) {
  const texts = [document.body.innerText, ...[...document.querySelectorAll('input, textarea')].map((i) => i.value)]
  const shows = (text, s) => (/^\d+$/.test(s) ? new RegExp(`(?<!\\d)${s}(?!\\d)`).test(text) : text.includes(s))
  return secrets.filter((s) => texts.some((t) => shows(t, s)))
}

function collectSecrets(value, into) {
  if (Array.isArray(value)) value.forEach((v) => collectSecrets(v, into))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (SECRET_FIELDS.test(k) && (typeof v === 'string' || typeof v === 'number')) {
        if (String(v).length >= MIN_SECRET_LENGTH) into.add(String(v))
      } else collectSecrets(v, into)
    }
  }
}

const parsedJson = (text) => {
  try {
    return text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
}

/** One renter's phone: a context of its own with the probes, the status bar, the traffic watched. */
async function phoneFor(browser, lib, startAt) {
  const context = await browser.newContext(PHONE)
  await context.clock.install({ time: startAt })
  await context.addInitScript(lib.screenProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR_PX } })
  page.setDefaultTimeout(10000)
  const watch = { inflight: new Set(), secrets: new Set(), errors: [] }
  page.on('request', (r) => {
    watch.inflight.add(r)
    collectSecrets(parsedJson(r.postData()), watch.secrets)
  })
  const finished = (r) => watch.inflight.delete(r)
  page.on('requestfinished', finished)
  page.on('requestfailed', finished)
  page.on('response', (r) => {
    if (!(r.headers()['content-type'] ?? '').includes('json')) return
    r.text().then(
      (t) => collectSecrets(parsedJson(t), watch.secrets),
      () => undefined,
    )
  })
  page.on('pageerror', (e) => watch.errors.push(e.message))
  return { context, page, watch }
}

/** Waits for the page at rest: requests (pictures too) done, pictures in view decoded, no toast. */
async function settle(page, watch, route) {
  for (let round = 0; round < 3; round++) {
    const deadline = Date.now() + 10000
    while (watch.inflight.size && Date.now() < deadline) await page.waitForTimeout(50)
    await page.evaluate(quiet, { route, limit: 8000 })
    const late = await page.evaluate(picturesInView)
    if (watch.inflight.size === 0 && late === 0) break
  }
  // A toast fades by itself: the picture is of the screen after it.
  await page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 6000 })
    .catch(() => undefined)
  await page.evaluate(quiet, { route, limit: 3000 })
}

/**
 * A screenshot of the viewport taken again until two in a row are the same bytes (at most eight
 * tries): what still moves is caught rather than pictured half-way. Any secret the page shows is
 * blacked out and named.
 */
async function stableShot(page, watch, path, since) {
  // The page's time stops, then runs on to the moment of the picture, firing every timer due by then.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 50)
  const left = since + HOLD_MS - (now + 50)
  if (left > 0) await page.clock.runFor(left)
  try {
    return { ...(await shotAtRest(page, watch, path)), late: left <= 0 }
  } finally {
    await page.clock.resume()
  }
}

async function shotAtRest(page, watch, path) {
  const shown = await page.evaluate(secretsShown, [...watch.secrets])
  const options = {
    animations: 'disabled',
    caret: 'hide',
    scale: 'device',
    mask: shown.map((s) => page.getByText(s)),
    maskColor: '#000',
  }
  let previous = await page.screenshot(options)
  let stable = false
  for (let i = 0; i < 8 && !stable; i++) {
    await page.waitForTimeout(120)
    const next = await page.screenshot(options)
    stable = next.equals(previous)
    previous = next
  }
  await writeFile(path, previous)
  return { stable, secrets: shown.length }
}

async function signIn(page, appUrl, renter) {
  await page.goto(appUrl + '#/pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill(renter.mobile)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登 录' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index') && window.__tenvira, null, {
    timeout: 30000,
  })
}

/**
 * Opens `route` in its main state; resolves with the route on top afterwards and the page's time
 * just before the screen was asked for (by address or by the opener's tap).
 */
async function reach(page, watch, route, tab, renter, env) {
  const opener = OPENERS[route]
  let since = 0
  const open = async (target, asTab) => {
    since = await page.evaluate(() => Date.now())
    const stored = await page.evaluate(env.lib.storedForQueries).catch(() => ({}))
    const address = target + env.lib.queryOf(target, env.backendUrl, stored)
    await page.evaluate(openFromHome, { address, tab: asTab, home: HOME })
    await page.waitForFunction((r) => window.__tenvira.nav.top?.info.route === r, target, { timeout: 10000 })
    await settle(page, watch, target)
  }
  if (!opener) {
    await open(route, tab)
    return { top: await page.evaluate(topRoute), since }
  }
  await open(opener.from, opener.tab ?? false)
  since = await page.evaluate(() => Date.now())
  try {
    await opener.go(screenOf(page, opener.from), renter)
  } catch (e) {
    // A renter without such a record (no parking bill, no booking) has nothing there to tap.
    if (e?.name === 'TimeoutError') throw new Error(`nothing to open it from on ${opener.from}`)
    throw e
  }
  await page
    .waitForFunction((r) => window.__tenvira.nav.top?.info.route === r, route, { timeout: 10000 })
    .catch(() => undefined)
  const top = await page.evaluate(topRoute)
  if (top === route) await settle(page, watch, route)
  return { top, since }
}

const fileOf = (route) => route.replace(/\//g, '-')

async function shootRenter(browser, env, renter, routes, outDir) {
  const dir = join(outDir, renter.mobile)
  await mkdir(dir, { recursive: true })
  const { context, page, watch } = await phoneFor(browser, env.lib, env.startAt)
  const summary = { name: renter.name, reached: [], notReached: [], unstable: [], late: [], masked: [], errors: [] }
  const start = async () => {
    await signIn(page, env.appUrl, renter)
    await page.evaluate(env.lib.prepareHandovers, { backendUrl: env.backendUrl })
    await settle(page, watch, HOME)
  }
  try {
    await start()
    for (const [route, tab] of routes) {
      watch.errors.length = 0
      let top
      let since = 0
      try {
        ;({ top, since } = await reach(page, watch, route, tab, renter, env))
      } catch (e) {
        top = null
        summary.notReached.push({ route, why: String(e?.message ?? e).split('\n')[0] })
      }
      if (top !== null && top !== route) summary.notReached.push({ route, why: `opened ${top || 'nothing'} instead` })
      if (top === route) {
        summary.reached.push(route)
        const base = join(dir, fileOf(route))
        const shots = []
        // A prompt the app puts over the screen as it opens (a questionnaire, a contract to sign)
        // is pictured on its own, then put off as a renter would, so that the screen shows whole.
        const prompt = page.getByRole('dialog').filter({ visible: true }).first()
        if (await prompt.count()) {
          shots.push(await stableShot(page, watch, `${base}-prompt.png`, since))
          const putOff = prompt.getByRole('button', { name: PUT_OFF })
          if (await putOff.count()) {
            since = await page.evaluate(() => Date.now())
            await putOff.first().tap()
            await prompt.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
            await settle(page, watch, route)
          }
        }
        shots.push(await stableShot(page, watch, `${base}-top.png`, since))
        let height = -1
        since = await page.evaluate(() => Date.now())
        for (let i = 0; i < 5; i++) {
          const r = await page.evaluate(scrollToEnd, route)
          if (!r.scrolled || r.height === height) break
          height = r.height
          await settle(page, watch, route)
        }
        if (height >= 0) shots.push(await stableShot(page, watch, `${base}-end.png`, since))
        if (shots.some((s) => !s.stable)) summary.unstable.push(route)
        if (shots.some((s) => s.late)) summary.late.push(route)
        if (shots.some((s) => s.secrets)) summary.masked.push(route)
      }
      if (watch.errors.length) summary.errors.push({ route, errors: [...watch.errors] })
      if (!(await page.evaluate(signedIn).catch(() => false))) await start()
    }
  } finally {
    await context.close()
  }
  return summary
}

/**
 * Noon of today in the renters' time zone, where every renter's page clock starts: the back end
 * moves its story to today, and whatever the screens reckon from the time of day (a reminder
 * still to come today) comes out the same in every run of the day.
 */
function noonOfToday() {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE.timezoneId }).format(new Date())
  return new Date(`${day}T12:00:00+08:00`)
}

/** The loopback address a build talks to: the first `http://127.0.0.1:<port>` in its scripts. */
export async function backendPortOfBuild(dist) {
  const assets = join(dist, 'assets')
  for (const name of await readdir(assets)) {
    if (!name.endsWith('.js')) continue
    const found = (await readFile(join(assets, name), 'utf8')).match(/http:\/\/127\.0\.0\.1:(\d+)/)
    if (found) return Number(found[1])
  }
  throw new Error(`${dist} holds no build for a back end on 127.0.0.1 (make one with npm run build:local)`)
}

/** Empties the renters' folders of an earlier run; refuses a folder that holds anything else. */
export async function prepareOut(out) {
  if (!existsSync(out)) return mkdir(out, { recursive: true })
  const entries = await readdir(out)
  const ours = new Set(['report.json', ...RENTERS.map((r) => r.mobile)])
  const foreign = entries.filter((e) => !ours.has(e))
  if (foreign.length)
    throw new Error(`${out} holds other files (${foreign.slice(0, 3).join(', ')}): choose an empty folder`)
  for (const e of entries) await rm(join(out, e), { recursive: true, force: true })
}

async function shoot(args) {
  const started = Date.now()
  const repo = resolve(args.repo ?? process.cwd())
  const out = resolve(args.out)
  const renters = args.renters.length ? RENTERS.filter((r) => args.renters.includes(r.mobile)) : RENTERS
  if (!renters.length) throw new Error(`no demo renter has the mobile ${args.renters.join(', ')}`)
  const lib = await import(pathToFileURL(join(repo, 'bench', 'lib', 'dev-app.mjs')).href)
  const { buildApp } = await import(pathToFileURL(join(repo, 'bench', 'lib', 'build.mjs')).href)
  const { serveDirectory } = await import(pathToFileURL(join(repo, 'bench', 'lib', 'server.mjs')).href)
  let routes = await lib.routeTable(repo)
  if (!routes.length) throw new Error(`no route read from ${repo}/src/frame/routes.ts`)
  if (args.only.length) routes = routes.filter(([r]) => args.only.some((o) => r.includes(o)))
  await prepareOut(out)

  const wantedPort = args.dist ? await backendPortOfBuild(resolve(args.dist)) : undefined
  const backend = await lib.serveDevBackend(repo, { port: wantedPort })
  const scratch = args.dist ? null : await mkdtemp(join(tmpdir(), 'tenvira-shots-'))
  let web
  let browser
  try {
    if (wantedPort && new URL(backend.url).port !== String(wantedPort)) {
      throw new Error(`the build talks to port ${wantedPort}, the back end came up on ${backend.url}`)
    }
    const dist = args.dist ? resolve(args.dist) : await buildApp({ repo, outDir: scratch, baseUrl: backend.url })
    web = await serveDirectory(dist)
    browser = await launchChromium()
    const env = { lib, appUrl: web.url + '/', backendUrl: backend.url, startAt: noonOfToday() }
    const report = { day: new Date().toISOString().slice(0, 10), repo, routes: routes.length, renters: {} }
    for (const renter of renters) {
      const summary = await shootRenter(browser, env, renter, routes, out)
      report.renters[renter.mobile] = summary
      console.log(
        `${renter.mobile} ${renter.name}: ${summary.reached.length} of ${routes.length} screens reached` +
          (summary.notReached.length ? '; not reached:' : ''),
      )
      for (const { route, why } of summary.notReached) console.log(`  ${route}: ${why}`)
      if (summary.unstable.length) console.log(`  still moving when pictured: ${summary.unstable.join(', ')}`)
      if (summary.late.length) console.log(`  not at rest within ${HOLD_MS} ms: ${summary.late.join(', ')}`)
      if (summary.masked.length) console.log(`  a secret on screen, blacked out: ${summary.masked.join(', ')}`)
    }
    report.seconds = Math.round((Date.now() - started) / 1000)
    // The report lies beside the renters' folders, not among the pictures: the day and the run's
    // length are no part of what is compared.
    await writeFile(join(out, 'report.json'), JSON.stringify(report, null, 2) + '\n')
    console.log(`pictures in ${out}, in ${report.seconds} s`)
  } finally {
    await browser?.close()
    await web?.close()
    await backend.close()
    if (scratch) await rm(scratch, { recursive: true, force: true })
  }
}

/**
 * Removes an earlier comparison's pictures from `diffDir`; refuses a folder that holds anything
 * but pictures, which is no comparison's.
 */
export async function clearDiffs(diffDir) {
  if (!existsSync(diffDir)) return
  const others = (await readdir(diffDir, { recursive: true, withFileTypes: true })).filter(
    (e) => !e.isDirectory() && !e.name.endsWith('.png'),
  )
  if (others.length) {
    throw new Error(`${diffDir} holds other files (${others[0].name}): move them, or compare into another folder`)
  }
  await rm(diffDir, { recursive: true, force: true })
}

async function compare([before, after]) {
  const diffDir = join(resolve(after), '..', 'diff')
  for (const dir of [before, after]) if (!existsSync(dir)) throw new Error(`${dir} does not exist`)
  await clearDiffs(diffDir)
  const result = await compareFolders(resolve(before), resolve(after), diffDir)
  for (const line of describeComparison(result, diffDir)) console.log(line)
  return result.differ.length || result.missingAfter.length || result.missingBefore.length ? 1 : 0
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  if (args.compare) return compare(args.compare)
  if (!args.out) throw new Error('usage: npm run screenshots -- --out DIR | --compare BEFORE AFTER')
  await shoot(args)
  return 0
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error(e?.message ?? e)
      process.exit(2)
    },
  )
}
