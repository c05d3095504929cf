import { crc32, PNG_SIGNATURE } from '../../dev-backend/lib/signature-png'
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

/**
 * Which document an address handed to a renter opens: the file name the back end serves it under
 * (the address itself names none), or the refusal's status.
 */
export async function documentName(app: Requestable, address: unknown): Promise<string> {
  const url = new URL(String(address))
  const res = await app.request(url.pathname + url.search, { method: 'GET' })
  if (res.status !== 200) return `HTTP ${res.status}`
  return /filename="([^"]+)"/.exec(res.headers.get('Content-Disposition') ?? '')?.[1] ?? 'no name'
}

/** A PNG as far as its header goes (signature, IHDR with its CRC, IEND) of the given size. */
export function pngOfSize(width: number, height: number, { crc = true } = {}): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc ? crc32(body) : (crc32(body) ^ 1) >>> 0)
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    return Buffer.concat([length, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return new Uint8Array(Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IEND', Buffer.alloc(0))]))
}
