/**
 * Lenient decoders for the back end's records. Nothing from the back end is trusted, yet a
 * screen should show what it can: a decoder never throws, a mistyped field counts as absent,
 * and a list keeps its well-formed rows. Built on valibot's per-function imports.
 */
import {
  array,
  custom,
  fallback,
  looseObject,
  nullish,
  optional,
  pipe,
  safeParse,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot'
import { idOf, isRecord, numberOf, type Id } from '../utils/values'

/** A field that is absent when missing, null or of another type. */
export function lenient<S extends GenericSchema>(schema: S) {
  return fallback(nullish(schema), undefined) as GenericSchema<unknown, InferOutput<S> | undefined>
}

/** A text field. A finite number is taken as its text (a door number may arrive as 42); anything else is absent. */
export const text = optional(
  pipe(
    unknown(),
    transform((v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)),
  ),
) as GenericSchema<unknown, string | undefined>

/** A text field where null means something of its own (a row to hide): null stays null. */
export const nullableText = optional(
  pipe(
    unknown(),
    transform((v) =>
      v === null
        ? null
        : typeof v === 'string'
          ? v
          : typeof v === 'number' && Number.isFinite(v)
            ? String(v)
            : undefined,
    ),
  ),
) as GenericSchema<unknown, string | null | undefined>

/** A number field that may arrive as a numeric text (compared by value). */
export const num = optional(pipe(unknown(), transform(numberOf))) as GenericSchema<unknown, number | undefined>

/** An id field: a finite number or a non-empty text. */
export const id = optional(pipe(unknown(), transform(idOf))) as GenericSchema<unknown, Id | undefined>

/** A text or a number, kept as it came (shown as text). */
export const textOrNumber = lenient(custom<string | number>((v) => typeof v === 'string' || typeof v === 'number'))

/** Any value, untouched (for fields handed on as they are). */
export const any = optional(unknown())

/** What a record decodes to: each listed field may be absent. */
export type RecordOf<E extends ObjectEntries> = { [K in keyof E]?: Exclude<InferOutput<E[K]>, undefined> }

/**
 * A record: an object whose listed fields are decoded leniently. Other fields are kept as they
 * came (a record handed to the next screen travels whole), but only the listed ones are typed.
 */
export function record<E extends ObjectEntries>(entries: E) {
  return pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries)) as unknown as GenericSchema<
    unknown,
    RecordOf<E>
  >
}

/** A list that keeps its rows that decode; anything that is not a list is an empty list. */
export function rows<S extends GenericSchema>(row: S) {
  return fallback(
    pipe(
      array(unknown()),
      transform((list) =>
        list.flatMap((item) => {
          const parsed = safeParse(row, item)
          return parsed.success ? [parsed.output as InferOutput<S>] : []
        }),
      ),
    ),
    [],
  ) as GenericSchema<unknown, InferOutput<S>[]>
}

/** A record field that is absent when it is not an object. */
export function optionalRecord<E extends ObjectEntries>(entries: E) {
  return lenient(record(entries)) as GenericSchema<unknown, RecordOf<E> | undefined>
}

/** Turns a schema into a decoder: the decoded value, or undefined when the whole value is unusable. */
export function decoder<S extends GenericSchema>(schema: S): (data: unknown) => InferOutput<S> | undefined {
  return (data) => {
    const parsed = safeParse(schema, data)
    return parsed.success ? (parsed.output as InferOutput<S>) : undefined
  }
}

/** A decoder for a list of rows: never undefined, an empty list at worst. */
export function listDecoder<S extends GenericSchema>(row: S): (data: unknown) => InferOutput<S>[] {
  const list = rows(row)
  return (data) => safeParse(list, data).output as InferOutput<S>[]
}

/** A decoder for `PageResult` data: the rows that decode and the total (0 when absent). */
export function pageDecoder<S extends GenericSchema>(row: S) {
  const page = record({ rows: rows(row), totalRows: num })
  return (data: unknown): { rows: InferOutput<S>[]; totalRows: number } => {
    const parsed = safeParse(page, data)
    if (!parsed.success) return { rows: [], totalRows: 0 }
    const out = parsed.output as { rows: InferOutput<S>[]; totalRows: number | undefined }
    return { rows: out.rows, totalRows: out.totalRows ?? 0 }
  }
}

/** A decoder for data the screen ignores or treats as text. */
export const textDecoder = (data: unknown): string | undefined => (typeof data === 'string' ? data : undefined)

/** The decoded value of a schema. */
export type Decoded<S extends GenericSchema> = InferOutput<S>
