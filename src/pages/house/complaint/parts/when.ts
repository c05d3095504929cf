/**
 * The moment of a complaint or a reply as "yyyy-mm-dd hh:mm". The back end sends a date-time
 * text of its local time, read here by its digits (some web views read "2026-12-20 14:05:33"
 * through `Date` as invalid); a number is a moment in milliseconds, shown in the device's time.
 * Anything unreadable shows as nothing.
 */
const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/

const two = (n: number) => (n < 10 ? '0' : '') + String(n)

export function momentText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const d = new Date(value)
    if (Number.isNaN(d.getTime())) return ''
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  }
  if (typeof value !== 'string') return ''
  const m = DATE_TIME.exec(value)
  if (!m) return ''
  const [month, day, hours, minutes] = [m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59) return ''
  return `${m[1]}-${two(month)}-${two(day)} ${two(hours)}:${two(minutes)}`
}
