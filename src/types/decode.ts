/**
 * Lenient decoders for the back end's records. Nothing from the back end is trusted, yet a
 * screen should show what it can: a decoder never throws, a mistyped field counts as absent,
 * and a list keeps its well-formed rows.
 *
 * The pieces are schemas: a schema turns a value into its decoded form or refuses it, and says in
 * its type what a well-behaved back end sends (`Wire<S>`: the development back end's replies and
 * the tests' answers are checked against it) beside what a screen reads (`Decoded<S>`). A field the
 * back end always sends is marked `sent(…)` (`wire.ts`): its wire type requires it, while its decoded type
 * still lets it be absent, for the back end is not trusted. The pieces are our own rather than a
 * validation library's (see `docs/architecture.md`, "Decoders"): the library came whole with the
 * first screen's code, for the few pieces used here.
 */
import type { PageResult } from './api'
import { idOf, isRecord, numberOf, type Id } from '../utils/values'

/** What a schema answers for a value it refuses. */
const REFUSED: unique symbol = Symbol('refused')
/** A record field whose schema says so may be missing: the decoded record then lacks it too. */
const SKIP: unique symbol = Symbol('skip')

/**
 * A schema: decodes to `T`; `W` is what the back end sends for it (a type only, no value carries
 * it: the app never trusts it, the development back end and the tests are held to it).
 */
export interface Schema<T, W = unknown> {
  /** The decoded value, or REFUSED. */
  readonly run: (value: unknown) => T | typeof REFUSED
  /** What a record holds when the field is missing: nothing (SKIP), a value, or (undefined) it refuses the record. */
  readonly absent?: typeof SKIP | { readonly value: T }
  /** Never set: it carries the wire type. */
  readonly wire?: W
}

type Output<S> = S extends Schema<infer T, unknown> ? T : never
/** What a well-behaved back end sends for a value of schema `S`. */
export type Wire<S> = S extends Schema<unknown, infer W> ? W : never
/** A record's fields and their schemas. */
export type ObjectEntries = Record<string, Schema<unknown>>

declare const ALWAYS: unique symbol
/** A field the back end always sends (`sent`, in `wire.ts`). */
export interface Always {
  readonly [ALWAYS]: true
}

const schema = <T, W = T>(run: (value: unknown) => T | typeof REFUSED, absent?: Schema<T>['absent']): Schema<T, W> => ({
  run,
  absent,
})

/** Any value, as it is. */
const unknown = schema<unknown>((v) => v)

/** A text, refusing anything else. */
export const string = () => schema<string>((v) => (typeof v === 'string' ? v : REFUSED))

/** A value the test accepts, as it is. */
export const custom = <T>(test: (v: unknown) => boolean) => schema<T>((v) => (test(v) ? (v as T) : REFUSED))

/** Undefined passes as undefined (and a record may lack the field); anything else goes to `inner`. */
export const optional = <T, W>(inner: Schema<T, W>) =>
  schema<T | undefined, W | undefined>((v) => (v === undefined ? undefined : inner.run(v)), SKIP)

/** Null and undefined pass as they are (and a record may lack the field); anything else goes to `inner`. */
const nullish = <T, W>(inner: Schema<T, W>) =>
  schema<T | null | undefined, W | null | undefined>((v) => (v === undefined || v === null ? v : inner.run(v)), SKIP)

/** `inner`, or `value` where it refuses (and where a record lacks the field, unless `value` is undefined). */
function fallback<T, W, F>(inner: Schema<T, W>, value: F): Schema<T | F, W> {
  return schema<T | F, W>(
    (v) => {
      const out = inner.run(v)
      return out === REFUSED ? value : out
    },
    value !== undefined ? { value } : inner.absent,
  )
}

/** `first`, then `then` on its result. */
const pipe = <A, B>(first: Schema<A>, then: (a: A) => B | typeof REFUSED): Schema<B> =>
  schema<B, unknown>(
    (v) => {
      const a = first.run(v)
      return a === REFUSED ? REFUSED : then(a)
    },
    first.absent as Schema<B>['absent'],
  )

/**
 * A field that is absent when missing, null or of another type. The back end sends it or leaves
 * it out (`orNull` where it sends null for none).
 */
export function lenient<S extends Schema<unknown>>(inner: S) {
  return fallback(nullish(inner), undefined) as Schema<Output<S> | undefined, Wire<S> | undefined>
}

/**
 * A text field. A finite number is taken as its text (a door number may arrive as 42); anything
 * else is absent. The back end sends a text.
 */
export const text = optional(
  pipe(unknown, (v) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined,
  ),
) as Schema<string | undefined, string | undefined>

/** A text field where null means something of its own (a row to hide): null stays null. */
export const nullableText = optional(
  pipe(unknown, (v) =>
    v === null ? null : typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined,
  ),
) as Schema<string | null | undefined, string | null | undefined>

/** A number field that may arrive as a numeric text (compared by value). The back end sends a number. */
export const num = optional(pipe(unknown, numberOf)) as Schema<number | undefined, number | undefined>

/** An id field: a finite number or a non-empty text. */
export const id = optional(pipe(unknown, idOf)) as Schema<Id | undefined, Id | undefined>

/** A text or a number, kept as it came (shown as text); null and anything else are absent. */
export const textOrNumber = lenient(custom<string | number>((v) => typeof v === 'string' || typeof v === 'number'))

/** Any value, untouched (for fields handed on as they are). */
export const any = optional(unknown)

/** What a record decodes to: each listed field may be absent. */
export type RecordOf<E extends ObjectEntries> = { [K in keyof E]?: Exclude<Output<E[K]>, undefined> }

/**
 * Entries `E` with the fields `K` marked as always sent in the type alone: what `sent` says, for
 * the records that come with the first screen, where each call would be code.
 */
export type Sending<E extends ObjectEntries, K extends keyof E> = { [F in keyof E]: F extends K ? E[F] & Always : E[F] }

type AlwaysKeys<E> = { [K in keyof E]: E[K] extends Always ? K : never }[keyof E]
/** What the back end sends for a record: the fields marked `sent` always, the others when it has them. */
export type WireRecordOf<E extends ObjectEntries> = {
  [K in keyof E as K extends AlwaysKeys<E> ? K : never]: Exclude<Wire<E[K]>, undefined>
} & { [K in keyof E as K extends AlwaysKeys<E> ? never : K]?: Wire<E[K]> }

/**
 * Each decoded record → the object it was decoded from, as the back end sent it: the records
 * that are stored whole are stored as they came (a record the app made has none).
 */
export const SENT_AS = new WeakMap<object, unknown>()

/** Names that are never copied from the back end's objects. */
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * A record: an object whose listed fields are decoded leniently. Other fields are kept as they
 * came (a record handed to the next screen travels whole), but only the listed ones are typed.
 * A listed field whose schema refuses its value refuses the record.
 */
export function record<E extends ObjectEntries>(entries: E): Schema<RecordOf<E>, WireRecordOf<E>> {
  return schema<RecordOf<E>, WireRecordOf<E>>((input) => {
    if (!isRecord(input)) return REFUSED
    const out: Record<string, unknown> = {}
    for (const key in entries) {
      const field = entries[key]
      if (key in input) {
        const value = field.run(input[key])
        if (value === REFUSED) return REFUSED
        out[key] = value
      } else if (field.absent === undefined) {
        return REFUSED
      } else if (field.absent !== SKIP) {
        out[key] = field.absent.value
      }
    }
    for (const key in input) {
      if (
        Object.prototype.hasOwnProperty.call(input, key) &&
        !UNSAFE_KEYS.has(key) &&
        !Object.prototype.hasOwnProperty.call(entries, key)
      ) {
        out[key] = input[key]
      }
    }
    SENT_AS.set(out, input)
    return out as RecordOf<E>
  })
}

/** A list that keeps its rows that decode; anything that is not a list is an empty list. */
export function rows<S extends Schema<unknown>>(row: S): Schema<Output<S>[], Wire<S>[]> {
  return fallback(
    schema<Output<S>[], Wire<S>[]>((v) =>
      Array.isArray(v)
        ? v.flatMap((item) => {
            const out = row.run(item)
            return out === REFUSED ? [] : [out as Output<S>]
          })
        : REFUSED,
    ),
    [] as Output<S>[],
  )
}

/** A record field that is absent when it is not an object. */
export function optionalRecord<E extends ObjectEntries>(entries: E) {
  return lenient(record(entries)) as Schema<RecordOf<E> | undefined, WireRecordOf<E> | undefined>
}

/**
 * A reply's decoder: the reply's `data` → what the screen reads. `wire` (never set) carries what
 * the back end sends, so that an operation declared with it types the back end's reply too.
 */
export type Decoder<T, W = unknown> = ((data: unknown) => T) & { readonly wire?: W }

/** Turns a schema into a decoder: the decoded value, or undefined when the whole value is unusable. */
export function decoder<S extends Schema<unknown>>(inner: S): Decoder<Output<S> | undefined, Wire<S>> {
  return (data) => {
    const out = inner.run(data)
    return out === REFUSED ? undefined : (out as Output<S>)
  }
}

/** A decoder for a list of rows: never undefined, an empty list at worst. */
export function listDecoder<S extends Schema<unknown>>(row: S): Decoder<Output<S>[], Wire<S>[]> {
  const list = rows(row)
  return (data) => list.run(data) as Output<S>[]
}

/** A decoder for `PageResult` data: the rows that decode and the total (0 when absent). */
export function pageDecoder<S extends Schema<unknown>>(row: S): Decoder<PageResult<Output<S>>, PageResult<Wire<S>>> {
  const page = record({ rows: rows(row), totalRows: num })
  return (data: unknown) => {
    const out = page.run(data)
    if (out === REFUSED) return { rows: [], totalRows: 0 }
    return { rows: out.rows ?? [], totalRows: out.totalRows ?? 0 }
  }
}

/** A decoder for data the screen ignores or treats as text; the back end sends a text or nothing. */
export const textDecoder: Decoder<string | undefined, string | null> = (data) =>
  typeof data === 'string' ? data : undefined

/** The decoded value of a schema. */
export type Decoded<S extends Schema<unknown>> = Output<S>
