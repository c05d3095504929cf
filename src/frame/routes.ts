import type { Component } from 'vue'
import type { ScreenFactory } from './context'

export interface RouteInfo {
  route: Route
  /** The screen window's title (the browser tab shows it; no screen draws it). */
  readonly title: string
  tab: boolean
}

const table = [
  ['pages/index/index', 'tab'],
  ['pages/announcement/index', 'tab'],
  ['pages/my/my', 'tab'],
  ['pages/my/common/myProfile'],
  ['pages/my/common/rentInfo'],
  ['pages/my/common/cardInfo'],
  ['pages/my/common/idCard'],
  ['pages/my/common/cardList'],
  ['pages/login/index'],
  ['pages/index/apartment'],
  ['pages/index/affiche'],
  ['pages/login/forget'],
  ['pages/login/forget1'],
  ['pages/login/forget2'],
  ['pages/login/register'],
  ['pages/login/register1'],
  ['pages/login/register2'],
  ['pages/contract/contract'],
  ['pages/contract/index'],
  ['pages/contract/history'],
  ['pages/contract/await'],
  ['pages/detail/detail'],
  ['pages/detail/fa'],
  ['pages/detail/history'],
  ['pages/detail/son'],
  ['pages/detail/future'],
  ['pages/About/about'],
  ['pages/About/aboutUs'],
  ['pages/house/house'],
  ['pages/house/houses'],
  ['pages/house/payment'],
  ['pages/house/lock'],
  ['pages/house/lock/passwordType'],
  ['pages/house/lock/openRecord'],
  ['pages/house/lock/passwordList'],
  ['pages/house/lock/addPassword'],
  ['pages/house/lock/particulars'],
  ['pages/house/lock/deleteSuccess'],
  ['pages/house/retreatHouse/retreatRequest'],
  ['pages/house/retreatHouse/detail'],
  ['pages/house/retreatHouse/continueRenting'],
  ['pages/house/retreatHouse/changeRenting'],
  ['pages/house/complaint/complaint'],
  ['pages/house/complaint/form'],
  ['pages/house/complaint/suggestSuccess'],
  ['pages/appoint/appoint'],
  ['pages/appoint/common/record'],
  ['pages/appoint/common/appointDetail'],
  ['pages/appoint/common/appointSuccess'],
  ['pages/detail/index'],
  ['pages/pay/ext-module'],
  ['pages/text/privacyText'],
  ['pages/text/serviceText'],
  ['pages/sign/index'],
  ['pages/parking/bill'],
  ['pages/parking/billList'],
  ['pages/parking/billDetail'],
  ['pages/parking/contract'],
  ['pages/parking/contractHistory'],
  ['pages/parking/billPay'],
  ['pages/parking/contractFile'],
  ['pages/my/common/questionnaireList'],
  ['pages/contract/exteriorH5'],
  ['pages/parking/index'],
  ['pages/my/common/reminders'],
  ['pages/my/common/tenancyFile'],
] as const satisfies ReadonlyArray<readonly [route: string, tab?: 'tab']>

/** The window title of a screen without one of its own. */
const APP_TITLE = 'DomvelApp'
/**
 * The screens' window titles come with the table of screen files: a screen is on top only once its
 * code, and so the table, is here (the home tab has the app's title).
 */
let titles: Readonly<Record<string, string>> | undefined

/** A route of the screen table. */
export type Route = (typeof table)[number][0]
/** A route, or a route with its query ("pages/detail/son?id=3"): what the navigation verbs accept. */
export type RouteUrl = Route | `${Route}?${string}`

/** Every screen of the app, keyed by route. The first screen at launch is `pages/index/index`. */
export const RouteTable: ReadonlyMap<string, RouteInfo> = new Map(
  table.map((row): [string, RouteInfo] => {
    const [route, tab] = row as readonly [Route, 'tab'?]
    return [
      route,
      {
        route,
        tab: tab === 'tab',
        get title() {
          return titles?.[route] ?? APP_TITLE
        },
      },
    ]
  }),
)

/** The route of a text, when the table has it. */
export function routeOf(route: string): Route | undefined {
  return RouteTable.get(route)?.route
}

export const HOME_ROUTE = 'pages/index/index' satisfies Route
export const LOGIN_ROUTE = 'pages/login/index' satisfies Route

export interface TabItem {
  route: Route
  label: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#757575',
  // The selected tab's label is text: the brand colour at text contrast.
  selectedColor: 'var(--accent-text)',
  backgroundColor: '#ffffff',
  items: [
    {
      route: 'pages/index/index',
      label: '首页',
      icon: 'static/tabbar/shou-1.png',
      selectedIcon: 'static/tabbar/shou-2.png',
    },
    {
      route: 'pages/announcement/index',
      label: '公告',
      icon: 'static/tabbar/message.png',
      selectedIcon: 'static/tabbar/message_selected.png',
    },
    {
      route: 'pages/my/my',
      label: '我的',
      icon: 'static/tabbar/my.png',
      selectedIcon: 'static/tabbar/my_selected.png',
    },
  ] as TabItem[],
}

// A screen is its model (src/<route>.ts) and its view (src/<route>.vue). Routes whose files
// don't exist yet stay in the table without a screen, and opening them does nothing.
// The home tab is the first screen of every cold start, so it comes with the entry bundle
// instead of costing two more round trips before its requests can go out; every other screen is
// found in the lazily loaded table of screen files (screen-files.ts).
// (Only their default exports: a module's whole namespace would cost an object of its own.)
const home = {
  model: eager(import.meta.glob<ScreenFactory>('../pages/index/index.ts', { eager: true, import: 'default' })),
  view: eager(import.meta.glob<Component>('../pages/index/index.vue', { eager: true, import: 'default' })),
}

function eager<T>(modules: Record<string, T>): (() => Promise<{ default: T }>) | undefined {
  const mod = Object.values(modules)[0]
  return mod === undefined ? undefined : () => Promise.resolve({ default: mod })
}

let files: Promise<typeof import('./screen-files')> | null = null
/** The table of screen files, fetched once. */
export const screenFiles = () =>
  (files ??= import('./screen-files').then((mod) => {
    titles = mod.titles
    return mod
  }))

/** Where the navigator finds screens: the table of routes, and the model module of a route. */
export interface ScreenSource {
  table: ReadonlyMap<string, RouteInfo>
  /** Loads the model module of a route of the table; it resolves undefined when the route has no screen. */
  model(route: string): (() => Promise<{ default: ScreenFactory } | undefined>) | undefined
  /** Fetches the code of the screens a screen can open, so that opening them waits for no code. */
  prefetchFrom?(route: string): Promise<void>
}

/**
 * A module's loading, kept once it has succeeded: a screen opened again reaches its code at once,
 * without going through the loader's preloading of its dependencies again. A failure is not kept,
 * so the next open tries again.
 */
const loading = new Map<string, Promise<unknown>>()
function once<T>(key: string, load: () => Promise<T>): Promise<T> {
  let p = loading.get(key) as Promise<T> | undefined
  if (!p) {
    p = load()
    loading.set(key, p)
    p.catch(() => loading.delete(key))
  }
  return p
}

export function screenModel(route: string): (() => Promise<{ default: ScreenFactory } | undefined>) | undefined {
  if (!RouteTable.has(route)) return undefined
  if (route === HOME_ROUTE) return home.model
  return () => once(`${route}.ts`, async () => (await screenFiles()).models[`../${route}.ts`]?.())
}

/** Nothing to draw: the view of a route whose view file does not exist. */
const noView: Component = { render: () => null }

/** The views loaded so far, by route. */
const loadedViews = new Map<string, Component>()

/**
 * The view of a route when its code is already here: a screen drawn with it shows its content in
 * its first frame, instead of an empty frame first and the view a frame later.
 */
export function loadedView(route: string): Component | undefined {
  return loadedViews.get(route)
}

export function screenView(route: string): (() => Promise<{ default: Component }>) | undefined {
  if (!RouteTable.has(route)) return undefined
  const load =
    route === HOME_ROUTE
      ? home.view
      : async () => (await (await screenFiles()).views[`../${route}.vue`]?.()) ?? { default: noView }
  if (!load) return undefined
  return () =>
    once(`${route}.vue`, async () => {
      const mod = await load()
      loadedViews.set(route, mod.default)
      return mod
    })
}

/** Loads a screen's model and view (the browser keeps the code; nothing runs). */
async function loadScreen(route: string): Promise<void> {
  await Promise.all([screenModel(route)?.(), screenView(route)?.()])
}

/** The app's own screens: the built models of the routes in the table. */
export const builtScreens: ScreenSource = {
  table: RouteTable,
  // The view is fetched beside the model, so that the screen is drawn whole once it is made (a
  // view that fails to load here is asked for again when the screen is drawn).
  model(route) {
    const model = screenModel(route)
    const view = screenView(route)
    if (!model || !view) return model
    return async () => (await Promise.all([model(), view().catch(() => undefined)]))[0]
  },
  async prefetchFrom(route) {
    const { screenLinks } = await screenFiles()
    // One screen after the other: the code of the next tap should not wait behind all the others.
    for (const next of screenLinks[route] ?? []) await loadScreen(next).catch(() => undefined)
  },
}

/** Splits "route?a=1&b=2" into the route and its query, the way the screens receive it. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const trimmed = url.replace(/^\/+/, '')
  const at = trimmed.indexOf('?')
  const route = at < 0 ? trimmed : trimmed.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of trimmed.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      query[safeDecode(name)] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Builds "route?name=value&…" with every value encoded, so that "&" or "=" inside a value survive. */
export function buildUrl(route: Route, query: Record<string, string | number | undefined> = {}): RouteUrl {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
