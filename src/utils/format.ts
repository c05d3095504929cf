/** Display formats of amounts and dates, the same on every screen. All pure. */
import { localMoment } from './dates'

// Lives beside the money format, not among the values: what the first screen's code holds is
// paid for by every start, and no amount is read before a bill is.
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

/** Amount with thousands separators and two decimals; "" for an empty or non-numeric amount. */
export function moneyFormat(amount: unknown): string {
  // Read as every screen reads an amount; anything else (a record with a hostile "toString") is none.
  const yuan = amountOf(amount)
  if (yuan === undefined) return ''
  // A half goes toward the larger number: -0.125 → -0.12. The epsilon absorbs binary noise (0.125*100 = 12.499…).
  const cents = Math.floor(yuan * 100 + 0.5 + 1e-9)
  // An amount so large that its cents overflow is no amount a bill can carry.
  if (!Number.isFinite(cents)) return ''
  const value = cents / 100
  if (value < 0) {
    const abs = Math.abs(value)
    return '-' + outputdollars(wholeDigits(abs)) + outputcents(abs)
  }
  return outputdollars(wholeDigits(value)) + outputcents(value)
}

/** The whole part's digits; `String` would write a large amount as "1e+21". */
const wholeDigits = (amount: number) => BigInt(Math.floor(amount)).toString()

/** The digits of a whole part grouped by threes from the right; "" gives "0". */
export function outputdollars(digits: string): string {
  if (digits.length <= 3) return digits === '' ? '0' : digits
  const head = digits.length % 3
  const groups: string[] = head ? [digits.slice(0, head)] : []
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3))
  return groups.join(',')
}

/** "." and the two decimals of a non-negative amount. */
export function outputcents(amount: number): string {
  const c = Math.round((amount - Math.floor(amount)) * 100)
  return '.' + (c < 10 ? '0' + c : String(c))
}

const DATE_RUN = /\d{4}-\d{1,2}-\d{1,2}/

/** The first "yyyy-m-d" run of a date or date-time text, unchanged; "" when there is none. */
export function timeFormat(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const m = DATE_RUN.exec(value)
  return m ? m[0] : ''
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** A moment of a year with four digits: a timestamp far outside them is no date a screen can show. */
function shownMoment(value: unknown): Date | null {
  const d = localMoment(value)
  return d && d.getFullYear() >= 1000 && d.getFullYear() <= 9999 ? d : null
}

/** "yyyy-mm-dd hh:mm" in local time; "" for a value that can't be read. */
export function timeFormats(value: unknown): string {
  const d = shownMoment(value)
  return d ? `${timeMethod(d)} ${two(d.getHours())}:${two(d.getMinutes())}` : ''
}

/** "yyyy-mm-dd" in local time; a date-only text is that calendar day. "" for a value that can't be read. */
export function timeMethod(value: unknown): string {
  const d = shownMoment(value)
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : ''
}
