/**
 * Declarative request checks: each operation lists the fields the app sends and their kind.
 * A missing field answers "缺少参数 <field>", a field of the wrong kind "参数 <field> 类型错误".
 */

/**
 * - `id`: a number or a non-empty text (ids arrive either way); handed on as text.
 * - `text`: a non-empty text.
 * - `number`: a finite number (in a query string, the text of one).
 * - `numbers`: a list of numbers (or numeric texts).
 */
export type FieldKind = 'id' | 'text' | 'number' | 'numbers'
export type FieldKinds = Record<string, FieldKind>

type ValueOf<K extends FieldKind> = K extends 'id' | 'text' ? string : K extends 'number' ? number : number[]
export type Input<S extends FieldKinds> = { [F in keyof S]: ValueOf<S[F]> }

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
  }
}

export function check<S extends FieldKinds>(fields: S, source: Record<string, unknown>, fromQuery = false): Checked<S> {
  const input: Record<string, unknown> = {}
  for (const [field, kind] of Object.entries(fields)) {
    const raw = source[field]
    if (isBlank(raw)) return { ok: false, message: `缺少参数 ${field}` }
    const value = convert(kind, raw, fromQuery)
    if (value === undefined) return { ok: false, message: `参数 ${field} 类型错误` }
    input[field] = value
  }
  return { ok: true, input: input as Input<S> }
}
