import type { Operation, WireOf } from '../../src/api/operation'
import { OK_CODE } from '../../src/types/api'
import type { HttpRequest, HttpResponse } from '../../src/platform/types'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The parsed JSON body, or the raw text when it is not JSON. */
  body: unknown
}

export type Answer = unknown | ((req: RecordedRequest) => unknown)

/**
 * A whole reply envelope: a failure (`failure`), or a success with a message of its own
 * (`success`). It goes out as the envelope's JSON, through `answer` as through `on`.
 */
export class Envelope<W = never> {
  /** Makes it a type of its own: a literal `{ code, message, data }` is no envelope but data. */
  readonly #envelope = true

  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: W | null,
  ) {}
}

/** A failure envelope. */
export const failure = (message: string, code = 'A0500') => new Envelope<never>(code, message, null)
/** A success envelope with the given data (and message). */
export const success = <W>(data: W, message = 'success') => new Envelope<W>(OK_CODE, message, data)

/** What an operation answers: its wire data, a whole envelope, or either as a function of the request. */
export type OperationAnswer<O> =
  WireOf<O> | Envelope<WireOf<O>> | ((req: RecordedRequest) => WireOf<O> | Envelope<WireOf<O>>)

interface Route {
  method: string
  path: string
  /** The operation's path with its ":name" segments as wildcards. */
  pattern?: RegExp
  answer: Answer
  once: boolean
}

/** The path of an operation as a pattern: its query dropped, each ":name" segment any one segment. */
function patternOf(path: string): RegExp {
  const bare = path.split('?')[0]
  const escaped = bare.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]\w*/g, '[^/]+')
  return new RegExp(`^${escaped}$`)
}

const TRANSPORT_FAILURE = Symbol('transport failure')

/**
 * A scriptable back end: tests say what each operation answers and read what was sent.
 * Unscripted operations answer a failure envelope naming the path, so that a screen calling
 * an unexpected operation shows up in the test.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = []
  private routes: Route[] = []
  private held: Array<() => void> = []
  private holding = new Set<string>()

  constructor(private readonly baseUrl: string) {}

  /** Answers every matching request (a value, an envelope, raw text, or a function of the request). */
  on(method: string, path: string, answer: Answer): this {
    this.routes.unshift({ method: method.toUpperCase(), path, answer, once: false })
    return this
  }

  /**
   * Answers every request of the operation: its `data` (checked against the operation's wire
   * type), a whole envelope (`failure`, `success`), or a function of the request giving either.
   */
  answer<O extends Operation>(op: O, reply: OperationAnswer<O>): this {
    return this.route(op, reply, false)
  }

  /** Answers the operation's next request only. */
  answerOnce<O extends Operation>(op: O, reply: OperationAnswer<O>): this {
    return this.route(op, reply, true)
  }

  private route(op: Operation, reply: unknown, once: boolean): this {
    const answer = (req: RecordedRequest) => {
      const out = typeof reply === 'function' ? (reply as (r: RecordedRequest) => unknown)(req) : reply
      return out instanceof Envelope ? out : success(out)
    }
    const path = op.path.split('?')[0]
    this.routes.unshift({ method: op.method, path, pattern: patternOf(op.path), answer, once })
    return this
  }

  /** Answers the next matching request only. */
  once(method: string, path: string, answer: Answer): this {
    this.routes.unshift({ method: method.toUpperCase(), path, answer, once: true })
    return this
  }

  /** Success envelope with the given data. */
  ok(method: string, path: string, data: unknown): this {
    return this.on(method, path, { code: '00000', message: 'success', data })
  }

  /** No reply at all: offline, time-out, host unreachable. */
  failTransport(method: string, path: string): this {
    return this.on(method, path, TRANSPORT_FAILURE)
  }

  /** Keeps requests to this path in flight until `release()`; then they get their scripted answer. */
  hold(path: string): this {
    this.holding.add(path)
    return this
  }

  /** Lets the held requests through, in the order they were sent or, with `lastFirst`, the other way round. */
  release(lastFirst = false): void {
    this.holding.clear()
    const waiting = lastFirst ? [...this.held].reverse() : this.held
    this.held = []
    waiting.forEach((go) => go())
  }

  sent(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()))
  }

  last(path: string): RecordedRequest | undefined {
    const all = this.sent(path)
    return all[all.length - 1]
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url.startsWith(this.baseUrl) ? req.url : this.baseUrl + '/__outside__')
    const path = url.pathname
    const query = Object.fromEntries(url.searchParams.entries())
    let body: unknown = req.body
    if (typeof req.body === 'string' && req.body !== '') {
      try {
        body = JSON.parse(req.body)
      } catch {
        body = req.body
      }
    }
    const recorded: RecordedRequest = { method: req.method, path, query, headers: { ...req.headers }, body }
    this.requests.push(recorded)
    if (this.holding.has(path)) await new Promise<void>((go) => this.held.push(go))
    const at = this.routes.findIndex(
      (r) => r.method === req.method && (r.path === path || matchesPrefix(r.path, path) || r.pattern?.test(path)),
    )
    const route = at >= 0 ? this.routes[at] : undefined
    if (route?.once) this.routes.splice(at, 1)
    let answer = route ? route.answer : { code: 'TEST404', message: `unscripted ${req.method} ${path}`, data: null }
    if (typeof answer === 'function') answer = (answer as (r: RecordedRequest) => unknown)(recorded)
    if (answer === TRANSPORT_FAILURE) throw new Error('network unreachable')
    return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) }
  }
}

/** "/pms/renter/receipt/detail/*" matches any id segment. */
function matchesPrefix(pattern: string, path: string): boolean {
  return pattern.endsWith('/*') && path.startsWith(pattern.slice(0, -1))
}
