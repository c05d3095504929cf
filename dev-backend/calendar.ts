/**
 * The back end's calendar: the landlord's back end keeps China's time (Asia/Shanghai, UTC+8 all
 * year, no daylight saving), and the demo story is told as of one fixed day and moved to the day
 * the seed is built, so that what lies ahead in it (viewings, open questionnaires, leases in
 * force, the renewal window, bills due) still lies ahead on whatever day the back end starts.
 */

/** The day the seed's dates are written as of. */
export const SEED_DAY = '2026-12-24'

const SHANGHAI_OFFSET_MS = 8 * 3600_000
const two = (n: number) => String(n).padStart(2, '0')

/** The Shanghai wall-clock reading of an instant, as the fields of a UTC date. */
const shanghai = (ms: number) => new Date(ms + SHANGHAI_OFFSET_MS)

/** "yyyy-MM-dd HH:mm:ss" in Shanghai time, as the back end writes times. */
export function shanghaiDateTime(ms: number): string {
  const d = shanghai(ms)
  return `${shanghaiDay(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "yyyy-MM-dd": the calendar day in Shanghai at that instant. */
export function shanghaiDay(ms: number): string {
  const d = shanghai(ms)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

interface Day {
  y: number
  m: number
  d: number
}

const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()
const dayOf = (text: string): Day => ({ y: +text.slice(0, 4), m: +text.slice(5, 7), d: +text.slice(8, 10) })
const textOf = ({ y, m, d }: Day) => `${y}-${two(m)}-${two(d)}`

/** Whole months later; a month's last day stays the last day, a day the month lacks becomes its last. */
function addMonths({ y, m, d }: Day, months: number): Day {
  const index = y * 12 + (m - 1) + months
  const [ny, nm] = [Math.floor(index / 12), (index % 12) + 1]
  const last = daysIn(ny, nm)
  return { y: ny, m: nm, d: d === daysIn(y, m) ? last : Math.min(d, last) }
}

function addDays({ y, m, d }: Day, days: number): Day {
  const t = new Date(Date.UTC(y, m - 1, d + days))
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

/** The day `n` days after `SEED_DAY`, as the seed writes it. */
export const seedDayAfter = (n: number) => textOf(addDays(dayOf(SEED_DAY), n))

const monthsBetween = (a: Day, b: Day) => (b.y - a.y) * 12 + (b.m - a.m)
const dayNumber = ({ y, m, d }: Day) => Date.UTC(y, m - 1, d) / 86400_000

/** Years from here on are the back end's "no end" and never move. */
const NO_END_YEAR = 2090

export type DateShift = (text: string) => string

/**
 * Moves the seed's dates from `SEED_DAY` to `today` by whole months and then days, so that a
 * monthly bill still runs from one month's day to the next and a lease still lasts its year.
 * Applies to "yyyy-MM-dd" and to "yyyy-MM-dd HH:mm:ss"; the time of day stays.
 */
export function seedShift(today: string): DateShift {
  const from = dayOf(SEED_DAY)
  const to = dayOf(today)
  let months = monthsBetween(from, to)
  if (dayNumber(addMonths(from, months)) > dayNumber(to)) months -= 1
  const days = dayNumber(to) - dayNumber(addMonths(from, months))
  return (text) => {
    const day = dayOf(text)
    if (day.y >= NO_END_YEAR) return text
    return textOf(addDays(addMonths(day, months), days)) + text.slice(10)
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/

/** Every date string anywhere in `value` (objects, arrays, maps), moved in place. */
export function shiftDates<T>(value: T, shift: DateShift): T {
  // A record reached twice (a lease beside the notices that name it) moves once.
  const seen = new WeakSet<object>()
  const visit = (v: unknown): unknown => {
    if (typeof v === 'string') return DATE.test(v) ? shift(v) : v
    if (!v || typeof v !== 'object' || seen.has(v)) return v
    seen.add(v)
    if (Array.isArray(v)) v.forEach((item, i) => (v[i] = visit(item)))
    else if (v instanceof Map) v.forEach((item, key) => v.set(key, visit(item)))
    else if (!ArrayBuffer.isView(v)) {
      const record = v as Record<string, unknown>
      for (const key of Object.keys(record)) record[key] = visit(record[key])
    }
    return v
  }
  visit(value)
  return value
}
