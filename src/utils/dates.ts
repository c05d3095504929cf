/**
 * Calendar days as the back end writes them ("2024-03-05", "2024-3-5 18:00:00"): read by their
 * digits as local calendar days, never through `Date` on a date-only text (which reads it as
 * UTC midnight, the evening before in some zones and 08:00 in Shanghai).
 */

export interface Day {
  y: number
  /** 1 to 12. */
  m: number
  /** 1 to 31. */
  d: number
}

const DAY_RUN = /(\d{4})-(\d{1,2})-(\d{1,2})/
const TIME_RUN = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/

/** The first "yyyy-m-d" run of a text as a day; null when there is none or it names no real day. */
export function parseDay(text: unknown): Day | null {
  const m = typeof text === 'string' ? DAY_RUN.exec(text) : null
  if (!m) return null
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
  return isRealDay(day) ? day : null
}

function isRealDay({ y, m, d }: Day): boolean {
  if (m < 1 || m > 12 || d < 1) return false
  return d <= new Date(y, m, 0).getDate()
}

/** A day's serial number: consecutive days differ by 1, whatever the zone's clock changes. */
function serial({ y, m, d }: Day): number {
  return Math.round(Date.UTC(y, m - 1, d) / 86400000)
}

/** The local calendar day of a moment (today, from the context's clock). */
export function dayOf(moment: Date): Day {
  return { y: moment.getFullYear(), m: moment.getMonth() + 1, d: moment.getDate() }
}

/** Whole days from `from` to `to` (yesterday to today is 1). */
export function daysBetween(from: Day, to: Day): number {
  return serial(to) - serial(from)
}

/** The day `n` days after `day` (before, for a negative `n`). */
export function addDays(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + n))
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

/** Negative when `a` comes before `b`, 0 on the same day, positive after. */
export function compareDays(a: Day, b: Day): number {
  return serial(a) - serial(b)
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "yyyy-mm-dd". */
export function dayText({ y, m, d }: Day): string {
  return `${y}-${two(m)}-${two(d)}`
}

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
    const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
    if (!isRealDay(day)) return null
    return new Date(day.y, day.m - 1, day.d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  }
  // Other texts with a zone of their own ("2024-03-05T01:07:00Z") mean one moment everywhere.
  const t = /\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(value.trim()) ? new Date(value) : null
  return t && !Number.isNaN(t.getTime()) ? t : null
}
