import type { Component } from 'vue'
import type { ScreenFactory } from './context'

export interface RouteInfo {
  route: Route
  /** The screen window's title (the browser tab shows it; no screen draws it). */
  title: string
  tab: boolean
}

const table = [
  ['pages/index/index', 'DomvelApp', 'tab'],
  ['pages/announcement/index', '公告', 'tab'],
  ['pages/my/my', 'DomvelApp', 'tab'],
  ['pages/my/common/myProfile', '我的资料'],
  ['pages/my/common/rentInfo', '租房资料'],
  ['pages/my/common/cardInfo', '身份证信息'],
  ['pages/my/common/idCard', '证件认证'],
  ['pages/my/common/cardList', '身份认证'],
  ['pages/login/index', 'DomvelApp'],
  ['pages/index/apartment', 'DomvelApp'],
  ['pages/index/affiche', '公告详情'],
  ['pages/login/forget', 'DomvelApp'],
  ['pages/login/forget1', 'DomvelApp'],
  ['pages/login/forget2', 'DomvelApp'],
  ['pages/login/register', 'DomvelApp'],
  ['pages/login/register1', 'DomvelApp'],
  ['pages/login/register2', 'DomvelApp'],
  ['pages/contract/contract', 'DomvelApp'],
  ['pages/contract/index', 'DomvelApp'],
  ['pages/contract/history', 'DomvelApp'],
  ['pages/contract/await', '待签合同'],
  ['pages/detail/detail', '我的账单'],
  ['pages/detail/fa', 'DomvelApp'],
  ['pages/detail/history', 'DomvelApp'],
  ['pages/detail/son', 'DomvelApp'],
  ['pages/detail/future', 'DomvelApp'],
  ['pages/About/about', '关于'],
  ['pages/About/aboutUs', '关于我们'],
  ['pages/house/house', '我的房间'],
  ['pages/house/houses', '我的房间'],
  ['pages/house/payment', '缴费消息'],
  ['pages/house/lock', '门锁状态'],
  ['pages/house/lock/passwordType', '密码管理'],
  ['pages/house/lock/openRecord', '开门记录'],
  ['pages/house/lock/passwordList', '密码管理'],
  ['pages/house/lock/addPassword', '添加密码'],
  ['pages/house/lock/particulars', '密码详情'],
  ['pages/house/lock/deleteSuccess', '删除成功'],
  ['pages/house/retreatHouse/retreatRequest', '退租申请'],
  ['pages/house/retreatHouse/detail', '房间账单'],
  ['pages/house/retreatHouse/continueRenting', '申请续租'],
  ['pages/house/retreatHouse/changeRenting', '申请换租'],
  ['pages/house/complaint/complaint', '投诉列表'],
  ['pages/house/complaint/form', '投诉建议'],
  ['pages/house/complaint/suggestSuccess', '提交成功'],
  ['pages/appoint/appoint', '预约看房'],
  ['pages/appoint/common/record', '我的预约'],
  ['pages/appoint/common/appointDetail', '预约详情'],
  ['pages/appoint/common/appointSuccess', '预约成功'],
  ['pages/detail/index', '支付页面'],
  ['pages/pay/ext-module', '支付测试'],
  ['pages/text/privacyText', '隐私协议'],
  ['pages/text/serviceText', '服务协议'],
  ['pages/sign/index', '电子协议'],
  ['pages/parking/bill', '停车我的账单'],
  ['pages/parking/billList', '停测我的账单列表'],
  ['pages/parking/billDetail', '停车账单详情'],
  ['pages/parking/contract', '停车我的合同'],
  ['pages/parking/contractHistory', '停车我的历史合同'],
  ['pages/parking/billPay', '停车账单详情'],
  ['pages/parking/contractFile', '停车合同文件'],
  ['pages/my/common/questionnaireList', '我的问卷'],
  ['pages/contract/exteriorH5', '问卷调查'],
  ['pages/parking/index', '历史合同附件列表'],
  ['pages/my/common/reminders', '消息提醒'],
  ['pages/my/common/tenancyFile', '租住档案'],
] as const satisfies ReadonlyArray<readonly [route: string, title: string, tab?: 'tab']>

/** A route of the screen table. */
export type Route = (typeof table)[number][0]
/** A route, or a route with its query ("pages/detail/son?id=3"): what the navigation verbs accept. */
export type RouteUrl = Route | `${Route}?${string}`

/** Every screen of the app, keyed by route. The first screen at launch is `pages/index/index`. */
export const RouteTable: ReadonlyMap<string, RouteInfo> = new Map(
  table.map((row): [string, RouteInfo] => {
    const [route, title, tab] = row as readonly [Route, string, 'tab'?]
    return [route, { route, title, tab: tab === 'tab' }]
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
const home = {
  model: eager(import.meta.glob<{ default: ScreenFactory }>('../pages/index/index.ts', { eager: true })),
  view: eager(import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })),
}

function eager<T>(modules: Record<string, T>): (() => Promise<T>) | undefined {
  const mod = Object.values(modules)[0]
  return mod === undefined ? undefined : () => Promise.resolve(mod)
}

let files: Promise<typeof import('./screen-files')> | null = null
/** The table of screen files, fetched once. */
export const screenFiles = () => (files ??= import('./screen-files'))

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
