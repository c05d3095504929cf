import type { LoginReply } from '../../src/types/account'
import type { ApiResult } from '../../src/types/api'

/** What the back-end tests need of the development back end's app: Hono's `request`. */
interface Requestable {
  request(path: string, init: RequestInit): Response | Promise<Response>
}

/** A JSON POST as the app sends it (current version, the token when one is given), and its reply. */
export function poster(app: Requestable) {
  return async <T>(path: string, body: unknown, token = ''): Promise<ApiResult<T>> => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Version: '1040', Authorization: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as ApiResult<T>
  }
}

/** The login reply for a renter's number and password. */
export function loginReply(call: ReturnType<typeof poster>, who: { mobile: string; password: string }) {
  return call<LoginReply>('/pms/login', { account: who.mobile, password: who.password, userType: 1 })
}
