/**
 * Back-end operations, declared once: method, path, the request's fields and the reply's decoder.
 * Screens call them through `call`; the development back end registers its handlers against the
 * same declarations, so a path or a field cannot drift between the two.
 */
import { FALLBACK_MESSAGE, OK_CODE, replyCode, replyMessage, type Reply } from '../types/api'
import type { Ui } from '../frame/ui'
import type { Fetch } from '../frame/request'
import type { Decoder } from '../types/decode'
import { isRecord, shownText, type Id } from '../utils/values'

/**
 * The kind of a request field, as the back end checks it:
 * - `id`: a number or a non-empty text;
 * - `text`: a text (required ones non-empty);
 * - `number`: a finite number;
 * - `numbers`: a list of numbers;
 * - `texts`: a list of texts;
 * - `value`: anything JSON (records, nulls), checked by the handler.
 * A trailing "?" makes the field optional: the app may leave it out.
 */
export type FieldKind = 'id' | 'text' | 'number' | 'numbers' | 'texts' | 'value'
export type FieldSpec = Record<string, FieldKind | `${FieldKind}?`>

type BaseKind<K> = K extends `${infer B}?` ? B : K
/** A field's value: `I` is an id's (the app sends a number or a text, the back end reads it as text). */
type ValueOf<K, I> =
  BaseKind<K> extends 'id'
    ? I
    : BaseKind<K> extends 'text'
      ? string
      : BaseKind<K> extends 'number'
        ? number
        : BaseKind<K> extends 'numbers'
          ? number[]
          : BaseKind<K> extends 'texts'
            ? string[]
            : unknown
type OptionalKeys<S> = { [F in keyof S]: S[F] extends `${string}?` ? F : never }[keyof S]
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>

/**
 * The request a screen sends for an operation whose fields are `S` (and, with `I` = string, what
 * the development back end's checks hand its handler).
 */
export type RequestOf<S extends FieldSpec, I = Id> = { [F in RequiredKeys<S>]: ValueOf<S[F], I> } & {
  [F in OptionalKeys<S>]?: ValueOf<S[F], I>
}

/** `T` is what the screen reads of the reply's `data`, `W` what the back end sends as it. */
export interface Operation<S extends FieldSpec = FieldSpec, T = unknown, W = unknown> {
  method: 'GET' | 'POST'
  /** The path; a segment ":name" is filled from the request field of that name (encoded) and not sent again. */
  path: string
  fields: S
  /** Turns the reply's `data` into what the screen may rely on; never throws. */
  decode: Decoder<T, W>
  /**
   * The body sent as this exact text instead of the fields (the version check sends an empty text).
   * Only for operations without fields.
   */
  rawBody?: string
  /**
   * The screen does not examine the reply's code: the data is decoded whatever the code, and the
   * outcome is a success that carries the code and message (see `whateverCode`).
   */
  anyCode?: boolean
}

export type DataOf<O> = O extends Operation<FieldSpec, infer T, unknown> ? T : never
export type FieldsOf<O> = O extends Operation<infer S, unknown, unknown> ? S : never
/** What the back end sends as the `data` of a successful reply to `O`. */
export type WireOf<O> = O extends Operation<FieldSpec, unknown, infer W> ? W : never

function declare(method: Operation['method']) {
  return <S extends FieldSpec, T, W = unknown>(path: string, fields: S, decode: Decoder<T, W>): Operation<S, T, W> => ({
    method,
    path,
    fields,
    decode,
  })
}

// Marked pure, so that a chunk that declares no GET leaves that one out.
export const get = /* @__PURE__ */ declare('GET')
export const post = /* @__PURE__ */ declare('POST')

/**
 * What a call ends in: the decoded data, or the back end's code and message (a fallback text when
 * it sent none). A success also carries the reply's code and its own message ("" when none).
 */
export type Outcome<T> =
  { ok: true; data: T; code?: string; message?: string } | { ok: false; code: string; message: string }

/** The same operation, for a screen that takes the reply's data whatever its code. */
export function whateverCode<S extends FieldSpec, T, W>(op: Operation<S, T, W>): Operation<S, T, W> {
  return { ...op, anyCode: true }
}

export interface CallOptions {
  /** Shows the loading indicator while the request is under way. */
  loading?: boolean
}

export type Call = <S extends FieldSpec, T>(
  op: Operation<S, T>,
  request: RequestOf<S>,
  options?: CallOptions,
) => Promise<Outcome<T>>

/** The names of the path's ":name" segments. */
export function pathParams(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1])
}

/** The path with its ":name" segments filled in, and the fields left to send. */
export function resolvePath(
  path: string,
  request: Record<string, unknown>,
): { path: string; rest: Record<string, unknown> } {
  const rest = { ...request }
  const filled = path.replace(/:([A-Za-z_]\w*)/g, (_, name: string) => {
    const v = rest[name]
    delete rest[name]
    return encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  })
  return { path: filled, rest }
}

/** Builds `call` on the one back-end client. Like `fetch`, it never rejects and never settles after a transport failure. */
export function createCall(fetch: Fetch): Call {
  return async (op, request, options = {}) => {
    const { path, rest } = resolvePath(op.path, request as Record<string, unknown>)
    const body = op.rawBody !== undefined ? op.rawBody : rest
    const reply: Reply = await fetch(op.method, path, body, options.loading)
    return outcomeOf(op, reply)
  }
}

export function outcomeOf<T>(op: Operation<FieldSpec, T>, reply: Reply): Outcome<T> {
  const code = replyCode(reply)
  if (code === OK_CODE || op.anyCode) {
    const envelope: Record<string, unknown> = isRecord(reply) ? reply : {}
    return { ok: true, data: op.decode(envelope.data), code, message: shownText(envelope.message).trim() }
  }
  return { ok: false, code, message: replyMessage(reply) }
}

/** The common answer to a failure: its message in a toast without icon. */
export function toastFailure(ui: Ui, outcome: { message: string }): void {
  ui.toast({ title: outcome.message || FALLBACK_MESSAGE, icon: 'none' })
}
