/**
 * Calendar days read from the back end's date and date-time texts by their digits. A date-only
 * text is a local calendar day, never an instant: "2024-03-05" read through `Date` would be UTC
 * midnight, which in Shanghai is 08:00 and elsewhere may be the day before.
 */

/** One calendar day. `month` counts from 1. */
export interface Day {
  year: number
  month: number
  day: number
}

const DAY_RUN = /(\d{4})-(\d{1,2})-(\d{1,2})/
const DAY_MS = 86400000

/** The first "yyyy-m-d" of a text that names a real day; null for anything else (empty, "2024-02-30", a number). */
export function parseDay(value: unknown): Day | null {
  if (typeof value !== 'string') return null
  const m = DAY_RUN.exec(value)
  if (!m) return null
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  return isRealDay(day) ? day : null
}

function isRealDay({ year, month, day }: Day): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  return day <= daysInMonth(year, month)
}

/** How many days a month has (February of leap years included). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The local calendar day of an instant (the device's today, from the clock). */
export function dayOf(instant: Date): Day {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() }
}

/** A running day number, so that days can be subtracted and compared without time zones. */
export function dayNumber({ year, month, day }: Day): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS)
}

/** Days from `a` to `b` (positive when `b` is later). */
export function daysBetween(a: Day, b: Day): number {
  return dayNumber(b) - dayNumber(a)
}

/** Negative, zero or positive as `a` is before, the same as, or after `b`. */
export function compareDays(a: Day, b: Day): number {
  return dayNumber(a) - dayNumber(b)
}

/** The day `n` days after `d` (before, for a negative `n`). */
export function addDays(d: Day, n: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n))
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

/**
 * The same day `n` months later; a day the target month lacks becomes its last day
 * (January 31 plus one month is February 28 or 29).
 */
export function addMonths(d: Day, n: number): Day {
  const index = d.year * 12 + (d.month - 1) + n
  const year = Math.floor(index / 12)
  const month = (index % 12) + 1
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "yyyy-mm-dd". */
export function dayText({ year, month, day }: Day): string {
  return `${year}-${two(month)}-${two(day)}`
}

const TIME_RUN = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/

/**
 * A date value as a local moment: a `Date` or a time in milliseconds as it is; a back-end text
 * ("2024-03-05", "2024-03-05 09:07:00") by its digits in local time. Null when it can't be read.
 */
export function localMoment(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const m = TIME_RUN.exec(value)
  if (m) {
    const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
    if (!isRealDay(day)) return null
    return new Date(day.year, day.month - 1, day.day, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  }
  // Other texts with a zone of their own ("2024-03-05T01:07:00Z") mean one moment everywhere.
  const t = /\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(value.trim()) ? new Date(value) : null
  return t && !Number.isNaN(t.getTime()) ? t : null
}
