import type { Platform } from '../platform/types'
import { createCall, type Call } from '../api/operation'
import { createFetch } from './request'
import { createAppModule } from './app-state'
import type { AppContext, Clock, ScreenModel } from './context'
import { Navigator, addressOf, type ScreenEntry } from './navigator'
import { createPrefetcher } from './prefetch'
import { HOME_ROUTE, RouteTable, builtScreens, parseUrl, type RouteUrl, type ScreenSource } from './routes'
import type { Settings } from './settings'
import { AppStorage } from './storage'
import type { Ui } from './ui'
import { idOf } from '../utils/values'

export interface BootOptions {
  platform: Platform
  ui: Ui
  settings: Settings
  clock?: Clock
  /** Where screens come from; tests hand stand-ins here instead of mocking modules. */
  screens?: ScreenSource
}

export interface Booted {
  ctx: AppContext
  nav: Navigator
}

const systemClock: Clock = { now: () => new Date() }

/** Builds the context every screen receives. Storage must be hydrated before launch. */
export function createAppContext({
  platform,
  ui,
  settings,
  clock = systemClock,
  screens = builtScreens,
}: BootOptions): Booted {
  const storage = new AppStorage(platform.kv, platform.secure)
  const app = createAppModule(settings.baseUrl)
  const { prefetchFrom } = screens
  const { whenIdle } = platform
  const prefetch = prefetchFrom && whenIdle ? createPrefetcher(prefetchFrom, whenIdle) : () => undefined
  const nav = new Navigator({
    onTopChanged: (top, mode, depth) => {
      platform.address?.show(addressOf(top), mode, depth)
      prefetch(top.info.route)
    },
    quit: () => platform.quit(),
    table: screens.table,
  })
  const baseUrl = () => app.state.baseUrl
  const fetch = createFetch({ platform, storage, nav, ui, settings, baseUrl })
  const ctx: AppContext = {
    fetch,
    call: createCall(fetch),
    storage,
    nav,
    ui,
    platform,
    app,
    settings,
    clock,
    renterId: () => idOf(storage.asStored('userId')) ?? '',
    signedIn: () => storage.has('userInfoss'),
  }
  nav.attach(async (route, life): Promise<ScreenModel | null> => {
    const mod = await screens.model(route)?.()
    if (!mod) {
      if (import.meta.env?.DEV && screens.table.has(route)) console.warn(`no screen is built for ${route} yet`)
      return null
    }
    // The screen's own calls: a reply that comes after the screen closed is dropped.
    const call = ((op, request, options) => life.drop(ctx.call(op, request, options))) as Call
    return mod.default({ ...ctx, call }, life)
  })
  // The back key closes an open dialog or sheet first, as the system's own do.
  platform.onBackButton(() => void (ui.dismiss?.() || nav.backKey()))
  platform.address?.onBack((steps) => void nav.back(steps))
  return { ctx, nav }
}

/**
 * Cold start: the first-of-the-month wipe, the home tab, and the bar measurement.
 * Returning from the background runs none of this. `homeReady` runs once the home tab exists
 * (and has sent its requests), before a deep-linked screen is opened.
 */
export async function launch({ ctx, nav }: Booted, deepLink = '', homeReady?: () => void): Promise<void> {
  const { storage, platform, app, clock } = ctx
  const measured = platform
    .systemInfo()
    .then((info) => {
      if (info.windowWidth > 0) app.globalData.navbarHeight = info.statusBarHeight * (750 / info.windowWidth) + 88
    })
    .catch(() => undefined)
  // The first screen is home either way; the wipe on the first of a month signs the renter out.
  if (clock.now().getDate() === 1) storage.wipe()
  // The home tab reads no measurement (the frame's bar height follows it): its requests need not
  // wait for the system's answer.
  await nav.switchTab(HOME_ROUTE)
  // The home tab's requests are on their way: drawing can start now, while they travel.
  homeReady?.()
  // A slow answer must not hold a linked screen back; screens made before it read 0.
  const home = nav.top
  await Promise.race([measured, new Promise((r) => setTimeout(r, 500))])
  await openDeepLink(nav, deepLink, home)
}

/**
 * In the browser the address may name a screen; it opens over the home tab, and only while the
 * home tab is on top: a relaunch in the meantime (a home request that failed leads to the login
 * screen) is not covered with a second screen. A tab is shown by switching to it, which closes
 * what a relaunch put there.
 */
async function openDeepLink(nav: Navigator, link: string, home: ScreenEntry | undefined): Promise<void> {
  const url = link.replace(/^\/+/, '')
  const { route } = parseUrl(url)
  const info = RouteTable.get(route)
  if (!info || route === HOME_ROUTE) return
  if (info.tab) await nav.switchTab(info.route)
  // The route part is the table's own; the query is the address's, read as any query is.
  else await nav.open(url as RouteUrl, { over: home })
}
