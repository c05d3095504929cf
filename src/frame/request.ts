import { EXPIRED_LOGIN_CODES, FORCED_UPDATE_CODE, replyCode, type Reply } from '../types/api'
import type { Navigator } from './navigator'
import { LOGIN_ROUTE } from './routes'
import type { Settings } from './settings'
import type { AppStorage } from './storage'
import type { Ui } from './ui'
import type { Platform } from '../platform/types'

export const REQUEST_TIMEOUT_MS = 60000
export const PACKAGE_ID = 'com.domvel.tnvr'

export type RequestData = Record<string, unknown> | unknown[] | string | null | undefined

/**
 * The back-end client every screen receives. The promise is fulfilled with the reply body
 * (the envelope, or the raw text when the body is not JSON) and never rejected; after a
 * transport failure it never settles, so the caller's continuation does not run.
 */
export type Fetch = <T = unknown>(
  method: string,
  path: string,
  data?: RequestData,
  showLoading?: boolean,
) => Promise<Reply<T>>

export interface RequestDeps {
  platform: Platform
  storage: AppStorage
  nav: Navigator
  ui: Ui
  settings: Settings
  baseUrl: () => string
}

export function createFetch(deps: RequestDeps): Fetch {
  const { platform, storage, nav, ui } = deps

  const fetch = async <T>(
    method: string,
    path: string,
    data?: RequestData,
    showLoading?: boolean,
  ): Promise<Reply<T>> => {
    if (showLoading === true) ui.showLoading()
    const verb = String(method || 'GET').toUpperCase()
    // The app's own version is read first; failing to read it is no transport failure (nothing
    // was sent yet): the request goes out with an empty "Version" and the back end decides.
    let version = ''
    try {
      version = String((await platform.appInfo()).versionCode)
    } catch {
      version = ''
    }
    let response
    try {
      const token = storage.asStored('accessToken')
      const url = deps.baseUrl() + (verb === 'GET' ? withQuery(path, data) : path)
      response = await platform.http.request({
        method: verb,
        url,
        headers: {
          'System-Type': 'rent-app',
          'Content-Type': 'application/json',
          // Stored as a text; anything else in its place is sent as its text, never as nothing.
          Authorization: String(token),
          Version: version,
        },
        body: verb === 'GET' ? undefined : bodyOf(data),
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
    } catch {
      if (showLoading === true) ui.hideLoading()
      storage.wipe()
      await nav.relaunch(LOGIN_ROUTE)
      ui.toast({ title: '请重新登陆 ', icon: 'none' })
      return new Promise<never>(() => {})
    }
    if (showLoading === true) ui.hideLoading()

    const reply = parseBody<T>(response.text)
    const code = replyCode(reply)
    if ((EXPIRED_LOGIN_CODES as readonly string[]).includes(code)) {
      storage.wipe()
      await nav.relaunch(LOGIN_ROUTE)
      ui.toast({ title: '登录过期，请重新登陆 ', icon: 'none' })
    } else if (code === FORCED_UPDATE_CODE) {
      // The dialog's code is needed once in an app's life, if ever: it stays out of the first screen.
      void import('./forced-update').then((m) => m.forcedUpdate(deps))
      storage.wipe()
    }
    return reply
  }
  return fetch as Fetch
}

function bodyOf(data: RequestData): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  return JSON.stringify(data)
}

/** Appends the data record's fields to the path as query parameters. */
export function withQuery(path: string, data: RequestData): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return path
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The reply body as JSON, or as the raw text when it is not JSON. */
export function parseBody<T>(text: string): Reply<T> {
  try {
    return JSON.parse(text) as Reply<T>
  } catch {
    return text
  }
}
