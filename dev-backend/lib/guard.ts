/**
 * What keeps the development back end as strict as a real one towards a hostile caller: the
 * development controls behind a secret, the development pages closed to foreign origins, bodies
 * of a bounded size that are JSON only when they say so, and sign-in attempts counted per number.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { Codes, fail, send } from './envelope'

/** The header that carries the development secret to `/__dev/...`. */
export const DEV_SECRET_HEADER = 'X-Dev-Secret'
/** A JSON request of the app: a signature picture is the largest, well below this. */
export const JSON_BODY_LIMIT = 2 * 1024 * 1024
/** A multipart picture upload: the pictures' own limit is 8 MB. */
export const UPLOAD_BODY_LIMIT = 9 * 1024 * 1024
export const TOO_LARGE = '请求体过大'

export const newDevSecret = () => randomBytes(18).toString('base64url')

function sameSecret(sent: string | undefined, secret: string): boolean {
  const a = Buffer.from(sent ?? '')
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * The origins of the app itself as the development setups serve it: any port of the loopback
 * host (Vite, the tests' static server) and the phone shells' own origins.
 */
export function isAppOrigin(origin: string): boolean {
  if (['capacitor://localhost', 'https://localhost', 'http://localhost', 'ionic://localhost'].includes(origin)) {
    return true
  }
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin)
}

/** Whether a browser request from `origin` may reach the development pages and controls. */
export function originAllowed(origin: string | undefined, ownOrigins: readonly string[]): boolean {
  // No Origin: not a cross-origin browser request (a test's or a script's own request, a page load).
  if (origin === undefined) return true
  return ownOrigins.includes(origin) || isAppOrigin(origin)
}

const refuse = (c: Context, message: string) => c.text(message, 403)

/**
 * `/dev/...` answers no foreign origin; `/__dev/...` wants the development secret besides
 * (its health check alone is open: it tells nothing).
 */
export function devGuard(ownOrigins: readonly string[], secret: string): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path
    const control = path.startsWith('/__dev/')
    if (!control && !path.startsWith('/dev/')) return next()
    if (!originAllowed(c.req.header('Origin'), ownOrigins)) return refuse(c, 'Forbidden origin')
    if (control && path !== '/__dev/health' && !sameSecret(c.req.header(DEV_SECRET_HEADER), secret)) {
      return refuse(c, 'Development secret required')
    }
    return next()
  }
}

/** Bodies beyond the limits are refused before they are read. */
export function bodyLimits(uploadPaths: readonly string[]): MiddlewareHandler {
  const onError = (c: Context) => {
    const res = send(c, fail(Codes.badRequest, TOO_LARGE))
    return new Response(res.body, { status: 413, headers: res.headers })
  }
  const json = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError })
  const upload = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError })
  return (c, next) => (uploadPaths.includes(c.req.path) ? upload(c, next) : json(c, next))
}

/** Whether the request says its body is JSON: a `text/plain` body (a form's, a beacon's) is not. */
export function saysJson(c: Context): boolean {
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json'
}

/** The request's body as a JSON record, or undefined for anything else (and for a body not said to be JSON). */
export async function jsonRecord(
  c: Context,
  emptyIs?: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  const text = await c.req.text()
  if (text.trim() === '' && emptyIs) return emptyIs
  if (!saysJson(c)) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/** Wrong passwords in a row that lock a number, and for how long. */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'

/** Wrong sign-in passwords per number: after a few in a row the number is locked for a while, right password or not. */
export class SignInAttempts {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>()

  constructor(private readonly now: () => number) {}

  locked(number: string): boolean {
    const f = this.failures.get(number)
    return f !== undefined && f.lockedUntil > this.now()
  }

  failed(number: string): void {
    const f = this.failures.get(number) ?? { count: 0, lockedUntil: 0 }
    if (f.lockedUntil && f.lockedUntil <= this.now()) {
      f.count = 0
      f.lockedUntil = 0
    }
    f.count++
    if (f.count >= SIGN_IN_TRIES) f.lockedUntil = this.now() + SIGN_IN_LOCK_MS
    this.failures.set(number, f)
  }

  succeeded(number: string): void {
    this.failures.delete(number)
  }

  clear(): void {
    this.failures.clear()
  }
}

/**
 * Moments of something per key (SMS sent to a number, codes checked from a client), kept for a
 * day: how many fell within a window, and the latest. Forgetting one (a code dropped, a number
 * registered) never forgets its moments, so no limit can be reset by using up what it limits.
 */
export class Moments {
  private readonly byKey = new Map<string, number[]>()
  static readonly KEPT_MS = 24 * 60 * 60 * 1000

  constructor(private readonly now: () => number) {}

  private of(key: string): number[] {
    const since = this.now() - Moments.KEPT_MS
    const kept = (this.byKey.get(key) ?? []).filter((t) => t > since)
    if (kept.length) this.byKey.set(key, kept)
    else this.byKey.delete(key)
    return kept
  }

  /** How many of `key` fell within the last `windowMs`. */
  within(key: string, windowMs: number): number {
    const since = this.now() - windowMs
    return this.of(key).filter((t) => t > since).length
  }

  latest(key: string): number | undefined {
    return this.of(key).at(-1)
  }

  add(key: string): void {
    this.byKey.set(key, [...this.of(key), this.now()])
  }

  clear(): void {
    this.byKey.clear()
  }
}

/** Who sent a request: the peer's address as the server saw it (`app.request` in tests has none). */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}
