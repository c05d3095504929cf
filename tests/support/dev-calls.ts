import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'

/** What the back-end tests need of the development back end's app: Hono's `request`. */
interface Requestable {
  request(path: string, init: RequestInit): Response | Promise<Response>
}

/** How a call departs from the app's own JSON POST. */
export interface CallOptions {
  /** The login token; none by default. */
  token?: string
  /** GET sends the body's fields as the query, as the app's GET operations do. */
  method?: 'POST' | 'GET'
  /** Headers added to (or replacing) the app's own. */
  headers?: Record<string, string>
}

/**
 * A call as the app sends it (current version, the token when one is given), and its reply. A
 * string body goes as it is, so that a test can send what no app would.
 */
export function sender(app: Requestable) {
  return async <T>(path: string, body: unknown, { token = '', method = 'POST', headers = {} }: CallOptions = {}) => {
    const get = method === 'GET'
    const res = await app.request(get ? `${path}?${new URLSearchParams(body as Record<string, string>)}` : path, {
      method,
      headers: { 'Content-Type': 'application/json', Version: '1040', Authorization: token, ...headers },
      body: get ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })
    return (await res.json()) as ApiResult<T>
  }
}

/** A JSON POST as the app sends it, with the token when one is given, and its reply. */
export function poster(app: Requestable) {
  const send = sender(app)
  return <T>(path: string, body: unknown, token = ''): Promise<ApiResult<T>> => send<T>(path, body, { token })
}

/** The login reply for a renter's number and password. */
export function loginReply(call: ReturnType<typeof poster>, who: { mobile: string; password: string }) {
  return call<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 })
}
