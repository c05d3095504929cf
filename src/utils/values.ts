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

/** True when a code-like field equals one of `codes` by value. */
export function codeIn(v: unknown, codes: readonly number[]): boolean {
  const n = numberOf(v)
  return n !== undefined && codes.includes(n)
}

/**
 * An amount of money in yuan, read by the one rule of every screen (the money format's): a number
 * or a text, turned into text without its "," ("2,380.00" is 2380), that is a finite number.
 * Anything else (an empty text, a record with a hostile "toString") is no amount.
 */
export function amountOf(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  const text = String(v).replace(/,/g, '').trim()
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : undefined
}

/**
 * A mainland mobile number: an optional +86 or 0086 prefix, then 1, a digit from 3 to 9 and nine
 * more digits, nothing else.
 */
export const MOBILE_PATTERN = /^(?:\+86|0086)?1[3-9]\d{9}$/
