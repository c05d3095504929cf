import type { HttpRequest, HttpResponse } from '../types'

/**
 * Replies to requests sent before the app's code had arrived (see src/early.ts), each waiting to
 * be taken once by the app's own request, when that is the very same request.
 */
interface Early {
  req: HttpRequest
  reply: Promise<HttpResponse>
  sentAt: number
}

const waiting: Early[] = []

/** A reply kept longer than this is dropped, not used: a later request should get fresh data. */
export const EARLY_REPLY_LIFE_MS = 15000

export function keepEarly(req: HttpRequest, reply: Promise<HttpResponse>): void {
  // A failure is handed to the request that takes it; until then it is not left unhandled.
  reply.catch(() => undefined)
  waiting.push({ req, reply, sentAt: Date.now() })
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => b[k] === a[k])

/**
 * The early reply to exactly this request (method, address, headers and body; the time-out ran
 * from the early sending), once; else undefined.
 */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const now = Date.now()
  for (let i = waiting.length - 1; i >= 0; i--) if (now - waiting[i].sentAt > EARLY_REPLY_LIFE_MS) waiting.splice(i, 1)
  const at = waiting.findIndex(
    ({ req: early }) =>
      early.method === req.method &&
      early.url === req.url &&
      early.body === req.body &&
      sameHeaders(early.headers, req.headers),
  )
  if (at < 0) return undefined
  return waiting.splice(at, 1)[0].reply
}
