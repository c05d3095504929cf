/** Small rules for values that come from the back end or the storage, where nothing is guaranteed. */

/** A plain object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A field as display text: texts and finite numbers as they are, anything else as nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export type Id = string | number

/** An identifier fit to send or to put in a query: a finite number or a non-empty text; otherwise absent. */
export function idOf(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string') return v.trim() === '' ? undefined : v
  return undefined
}

/**
 * A number compared by value: a finite number, or a text that reads as one ("19", " 2.5 ").
 * Anything else (an empty text, "1,000", null) is absent.
 */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v)
  return undefined
}

/** True when a code-like field equals `code` by value ("7" and 7 alike). */
export function codeIs(v: unknown, code: number): boolean {
  return numberOf(v) === code
}
