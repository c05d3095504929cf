import type { Context, Hono } from 'hono'
import type { Operation as Declared } from '../../src/api/operation'
import type { DevState } from '../state'
import { handedOut } from '../areas/common'
import { Codes, fail, Messages, ok, send, type Outcome, type Refusal } from './envelope'
import { jsonRecord } from './guard'
import { check, type FieldKinds, type Input } from './validate'

/**
 * How this back end serves one of the app's declared operations (`src/api/`): the method, the
 * path and the fields come from the declaration, so they cannot drift from what the app sends.
 */
export type Operation<S extends FieldKinds, W> = Serving<S> & {
  /** The app's declaration. */
  op: Declared<S, unknown, W>
  /** Answered as it is, without any check, when the request carries no token. */
  guest?: () => Outcome<NoInfer<W>>
}

interface Serving<S extends FieldKinds> {
  /** `renter`: a valid token is required. */
  access: 'public' | 'renter'
  /** The field that must name the signed-in renter. */
  owner?: keyof S & string
}

export interface Call {
  c: Context
  /** The signed-in renter's id, as text; set for `renter` operations. */
  renterId: string
}

/** A handler: the checked request → its operation's reply, of the wire type the app declared (`W`). */
export type Handler<S extends FieldKinds, W> = (input: Input<S>, call: Call) => Outcome<W> | Promise<Outcome<W>>

// `/queryVersion` is sent with an empty text as its body; anything else must say it is JSON.
const readBody = (c: Context) => jsonRecord(c, {})

function readQuery(c: Context): Record<string, unknown> {
  // A repeated parameter (the dictionary lookup sends dictTypeCode twice) counts once.
  const out: Record<string, unknown> = {}
  for (const [key, values] of Object.entries(c.req.queries())) out[key] = values[0]
  return out
}

/** The renter behind the request's token, or the refusal to answer. */
export function authenticate(state: DevState, c: Context): { renterId: string } | { refusal: Refusal } {
  const token = c.req.header('Authorization')?.trim() ?? ''
  const renterId = token ? state.sessions.renterOf(token) : undefined
  return renterId ? { renterId } : { refusal: fail(Codes.loginExpired, Messages.loginExpired) }
}

/** Registers one back-end operation: token, then fields, then ownership, then the handler. */
export function operation<S extends FieldKinds, W>(
  app: Hono,
  state: DevState,
  serve: Operation<S, W>,
  handler: Handler<S, NoInfer<W>>,
) {
  const op = serve.op
  const route = async (c: Context) => {
    if (serve.guest && !c.req.header('Authorization')?.trim()) return send(c, serve.guest())
    let renterId = ''
    if (serve.access === 'renter') {
      const who = authenticate(state, c)
      if ('refusal' in who) return send(c, who.refusal)
      renterId = who.renterId
    }
    const sent = op.method === 'GET' ? readQuery(c) : await readBody(c)
    if (!sent) return send(c, fail(Codes.badRequest, Messages.badBody))
    // Path segments (":id") are fields too; the app fills them from the same request record.
    const source = { ...sent, ...c.req.param() }
    const checked = check(op.fields, source, op.method === 'GET')
    if (!checked.ok) return send(c, fail(Codes.badRequest, checked.message))
    const owner = serve.owner
    if (owner && String((checked.input as Record<string, unknown>)[owner]) !== renterId) {
      return send(c, fail(Codes.forbidden, Messages.forbidden))
    }
    const outcome = await handler(checked.input, { c, renterId })
    // A renter's documents go out only as addresses of their own.
    return send(c, renterId && outcome.ok ? ok(handedOut(state, outcome.data, renterId)) : outcome)
  }
  if (op.method === 'GET') app.get(op.path, route)
  else app.post(op.path, route)
}

/** A page of `rows` in the `PageResult` shape; pages count from 1. */
export function pageOf<T>(rows: T[], pageNo: number, pageSize: number) {
  const size = Math.max(1, Math.floor(pageSize))
  const start = (Math.max(1, Math.floor(pageNo)) - 1) * size
  return { rows: rows.slice(start, start + size), totalRows: rows.length }
}
