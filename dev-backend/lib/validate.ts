/**
 * Declarative request checks: each operation lists the fields the app sends and their kind.
 * A missing field answers "缺少参数 <field>", a field of the wrong kind "参数 <field> 类型错误".
 */

import type { FieldKind, FieldSpec } from '../../src/api/operation'

/**
 * The kinds are the app's own (`src/api/operation.ts`):
 * - `id`: a number or a non-empty text (ids arrive either way); handed on as text.
 * - `text`: a non-empty text when required; an optional one may be empty.
 * - `number`: a finite number (in a query string, the text of one).
 * - `numbers`: a list of numbers (or numeric texts).
 * - `texts`: a list of texts.
 * - `value`: anything; the handler checks it.
 * A trailing "?" makes a field optional: absent is fine, present must be of its kind.
 */
export type FieldKinds = FieldSpec

type Base<K> = K extends `${infer B}?` ? B : K
type ValueOf<K> =
  Base<K> extends 'id' | 'text'
    ? string
    : Base<K> extends 'number'
      ? number
      : Base<K> extends 'numbers'
        ? number[]
        : Base<K> extends 'texts'
          ? string[]
          : unknown
type OptionalKeys<S> = { [F in keyof S]: S[F] extends `${string}?` ? F : never }[keyof S]
export type Input<S extends FieldKinds> = { [F in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[F]> } & {
  [F in OptionalKeys<S>]?: ValueOf<S[F]>
}

export type Checked<S extends FieldKinds> = { ok: true; input: Input<S> } | { ok: false; message: string }

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

function toNumber(v: unknown, fromQuery: boolean): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (fromQuery && typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return undefined
}

function convert(kind: FieldKind, v: unknown, fromQuery: boolean): unknown {
  switch (kind) {
    case 'id':
      if (typeof v === 'number' && Number.isFinite(v)) return String(v)
      return typeof v === 'string' ? v.trim() : undefined
    case 'text':
      return typeof v === 'string' ? v : undefined
    case 'number':
      return toNumber(v, fromQuery)
    case 'numbers': {
      if (!Array.isArray(v)) return undefined
      const list = v.map((item) => toNumber(item, true))
      return list.every((n) => n !== undefined) ? list : undefined
    }
    case 'texts':
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? v : undefined
    case 'value':
      return v
  }
}

export function check<S extends FieldKinds>(fields: S, source: Record<string, unknown>, fromQuery = false): Checked<S> {
  const input: Record<string, unknown> = {}
  for (const [field, declared] of Object.entries(fields)) {
    const optional = declared.endsWith('?')
    const kind = (optional ? declared.slice(0, -1) : declared) as FieldKind
    const raw = source[field]
    if (optional && (raw === undefined || raw === null || (kind === 'text' && raw === ''))) continue
    // A `value` is the handler's to judge: a text of blanks may be a legitimate one.
    if (kind === 'value' ? raw === undefined || raw === null : isBlank(raw)) {
      return { ok: false, message: `缺少参数 ${field}` }
    }
    const value = convert(kind, raw, fromQuery)
    if (value === undefined) return { ok: false, message: `参数 ${field} 类型错误` }
    input[field] = value
  }
  return { ok: true, input: input as Input<S> }
}
