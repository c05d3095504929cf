/**
 * What a schema says of the back end's side only: which fields it always sends, what it may send
 * as null or as a number, and decoders that keep an operation's wire type. These change no
 * decoding (they are casts of what they are given); they live apart from `decode.ts` because that
 * module comes with the first screen, whose records say the same in their types at no cost.
 */
import {
  any,
  text,
  type Always,
  type Decoder,
  type ObjectEntries,
  type RecordOf,
  type Schema,
  type Wire,
  type WireRecordOf,
} from './decode'

const same = <T>(value: T) => value

/**
 * A record field the back end always sends: its wire type requires it. Reading is unchanged (a
 * missing one is absent, as for any field): it is a promise of the back end's, not a check.
 */
export const sent = same as <S extends Schema<unknown>>(field: S) => S & Always

/** A text field the back end may send as a number (a door number, 1203): read as its text. */
export const textOfNumber = text as Schema<string | undefined, string | number | undefined>

/** A field read as `inner`, which takes null as absent, that the back end sends as null when it has none. */
export const orNull = same as <T, W>(inner: Schema<T, W>) => Schema<T, W | null>

/** A field kept untouched, as `any`, of which the back end sends a `W` (only the number 0 is "verified"). */
export const kept = (() => any) as <W>() => Schema<unknown, W | undefined>

/** A decoder the back end's reply `W` is declared for by hand (one that reads no schema). */
export const replyOf = (() => same) as <W>() => <T>(decode: (data: unknown) => T) => Decoder<T, W>

/** `decode`, then `then` on what it read: the back end's reply stays `decode`'s. */
export const mapped = <T, W, U>(decode: Decoder<T, W>, then: (decoded: T) => U) =>
  ((data: unknown) => then(decode(data))) as Decoder<U, W>

/**
 * A record of texts made whole: each field of `entries` as it was read, "" where it was absent,
 * and nothing else — the record as a well-behaved back end sends it. Only for fields that may be
 * a text.
 */
export const filledIn =
  <E extends ObjectEntries & { [K in keyof E]: string extends Wire<E[K]> ? unknown : never }>(entries: E) =>
  (read: RecordOf<E>): WireRecordOf<E> => {
    const fields: Record<string, unknown> = read
    return Object.fromEntries(Object.keys(entries).map((key) => [key, fields[key] ?? ''])) as WireRecordOf<E>
  }

/** A reply whose `data` the back end sends as null when it has none (`decode` reads null as it reads any unusable value). */
export const orNullReply = same as <T, W>(decode: Decoder<T, W>) => Decoder<T, W | null>
