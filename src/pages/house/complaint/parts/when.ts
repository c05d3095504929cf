import { parseDay } from '../../../../utils/dates'

/**
 * The moment of a complaint or a reply as "yyyy-mm-dd hh:mm". The back end sends a date-time
 * text of its local time, read here by its digits (some web views read "2026-12-20 14:05:33"
 * through `Date` as invalid); a number is a moment in milliseconds, shown in the device's time.
 * Anything unreadable shows as nothing.
 */
const DATE_TIME = /^\s*\d{4}-\d{1,2}-\d{1,2}(?:[ T](\d{1,2}):(\d{1,2}))?/

const two = (n: number) => (n < 10 ? '0' : '') + String(n)

export function momentText(value: unknown): string {
  if (typeof value === 'number') {
    const d = new Date(value)
    if (Number.isNaN(d.getTime())) return ''
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  }
  const m = typeof value === 'string' ? DATE_TIME.exec(value) : null
  const day = m ? parseDay(m[0]) : null
  if (!m || !day) return ''
  const [hours, minutes] = [Number(m[1] ?? 0), Number(m[2] ?? 0)]
  if (hours > 23 || minutes > 59) return ''
  return `${day.year}-${two(day.month)}-${two(day.day)} ${two(hours)}:${two(minutes)}`
}
