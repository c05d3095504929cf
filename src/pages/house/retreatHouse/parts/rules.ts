/**
 * The date and amount rules of the lease changes: termination, renewal, room change and the room
 * bill. All pure; dates are calendar days read by their digits (`utils/dates`).
 */
import { addDays, compareDays, daysBetween, dayText, parseDay, type Day } from '../../../../utils/dates'
import { APPLY_NORMAL_END, APPLY_TERMINATION } from '../../../../types/lease-change'

/** How a termination on a picked day ends the lease. */
export type TerminationKind = 'normal' | 'penalty' | 'noPenalty' | 'occupancy'

export interface TerminationVerdict {
  kind: TerminationKind
  /** 1 = the normal end of the lease (nothing is sent), 2 = early or late termination. */
  applyType: 1 | 2
  /** The notice under the lease dates; "" while it is hidden. */
  hint: string
  /** The confirmation dialog's lines: the picked date and the verdict, or the occupancy text alone. */
  dialogLines: string[]
}

export const OCCUPANCY_TEXT = '延期退租将收取您占用费'
export const NORMAL_END_TEXT = '正常退租不用发起申请'
const NO_PENALTY = ' 将不收取违约金'
const PENALTY = ' 将收取违约金'

/**
 * The verdict on a termination day `picked` (P) for a lease ending on `end` (E), judged against
 * the server's day (S) and the notice days (N): P = E is the normal end; P before E is free of a
 * penalty only when it lies more than N days after S; P after E costs an occupancy fee. Without a
 * server day (the configuration has not arrived, or is unreadable) an early day counts as a penalty.
 * A lease without a readable end is judged as if the day were before it: it is an application.
 */
export function terminationVerdict(
  picked: Day,
  end: Day | null,
  server: Day | null,
  noticeDays: number,
): TerminationVerdict {
  const p = dayText(picked)
  const order = end ? compareDays(picked, end) : -1
  if (order === 0) return { kind: 'normal', applyType: APPLY_NORMAL_END, hint: '', dialogLines: [p, NORMAL_END_TEXT] }
  if (order > 0)
    return { kind: 'occupancy', applyType: APPLY_TERMINATION, hint: OCCUPANCY_TEXT, dialogLines: [OCCUPANCY_TEXT] }
  const free = server !== null && compareDays(addDays(server, noticeDays), picked) < 0
  const verdict = free ? NO_PENALTY : PENALTY
  return {
    kind: free ? 'noPenalty' : 'penalty',
    applyType: APPLY_TERMINATION,
    hint: '您当前选择的退租日期为\n' + p + '\n' + verdict,
    dialogLines: [p, verdict],
  }
}

/** The notice days of the configuration: a count of days, 0 when absent, empty or unreadable. */
export function noticeDaysOf(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The last day of a renewed lease that begins on `begin` and runs `months` months. The landlord's
 * rule, uneven as it is: a 31st moves to the 30th in a 30-day month, and a 30th or 31st in
 * February to the 30th (leap year) or the 29th, where a day beyond the month's end counts on into
 * March; the end is the day before that date.
 */
export function renewalEndDate(begin: Day, months: number): Day {
  let year = begin.year
  let month = begin.month + months
  let day = begin.day
  if (month > 12) {
    year += Math.floor(month / 12)
    month %= 12
    if (month === 0) {
      month = 12
      year -= 1
    }
  }
  if ([4, 6, 9, 11].includes(month) && day === 31) day = 30
  if (month === 2 && (day === 30 || day === 31)) day = isLeapYear(year) ? 30 : 29
  // Day D of the target month, counted on from its first day, so February 30 is March 1 or 2.
  const target = addDays({ year, month, day: 1 }, day - 1)
  return addDays(target, -1)
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The renewed lease's first day: the day after the current lease's end. */
export function renewalBeginDate(end: Day): Day {
  return addDays(end, 1)
}

const TIME_RUN = /(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * Days from today at 00:00 to the lease's end read as a local date-time, not rounded (an end at
 * 23:59:59 thirty days away is 30.999… days). Null when the end is not a readable date.
 */
export function remainingDays(endDate: unknown, today: Day): number | null {
  const end = parseDay(endDate)
  if (!end || typeof endDate !== 'string') return null
  const m = TIME_RUN.exec(endDate)
  const [h, min, s] = [m?.[4], m?.[5], m?.[6]].map((v) => (v === undefined ? 0 : Number(v)))
  return daysBetween(today, end) + (h * 3600 + min * 60 + s) / 86400
}

/** Whether a renewal may be applied for now: the remaining days lie within the configured window. */
export function insideRenewalWindow(remaining: number | null, minimum: number, maximum: number): boolean {
  return remaining !== null && minimum <= remaining && remaining <= maximum
}

/** A window bound of the configuration: a positive number, or null when absent, empty, 0 or unreadable. */
export function windowBoundOf(data: unknown): number | null {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The lengths a renewal may run. */
export const RENEWAL_LENGTHS = [
  { caption: '1年', months: 12 },
  { caption: '2年', months: 24 },
  { caption: '3年', months: 36 },
] as const
/** The length of a renewal until the renter picks one. */
export const DEFAULT_RENEWAL_MONTHS = 6
/** Renewal applications a lease allows. */
export const RENEWAL_CHANCES = 3

/**
 * A room change must leave more than 30 days of the current lease: the change day must lie more
 * than 30 days before the lease's end. A lease without a readable end allows no change.
 */
export function roomChangeAllowed(picked: Day, end: Day | null): boolean {
  return end !== null && daysBetween(picked, end) > 30
}

export const CHANGE_REFUSED_TEXT = '剩余租期不大于30天无法进行换房操作'

const PLAIN_NUMBER = /^([-+]?)(\d*)(?:\.(\d*))?$/

/**
 * The rent format of the lease-change screens: "-" for an absent, empty or non-numeric amount;
 * otherwise the whole part grouped by threes and the fraction as written, padded to two digits
 * (4500 → 4,500.00, 4500.5 → 4,500.50, 4500.125 → 4,500.125). A negative amount keeps its sign,
 * also between −1 and 0: a refund of 0.50 must not read as a charge.
 */
export function rentFormat(amount: unknown): string {
  let written: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return '-'
    // Very large or very small numbers print with an exponent; their cents are what matter.
    written = /e/i.test(String(amount)) ? amount.toFixed(2) : String(amount)
  } else if (typeof amount === 'string') {
    // Thousands separators are read past, as every money format does.
    written = amount.trim().replace(/,/g, '')
  } else {
    return '-'
  }
  const m = PLAIN_NUMBER.exec(written)
  if (!m || (m[2] === '' && (m[3] === undefined || m[3] === ''))) return '-'
  const [, sign, whole, fraction = ''] = m
  const digits = whole.replace(/^0+(?=\d)/, '') || '0'
  const negative = sign === '-' && /[1-9]/.test(whole + fraction)
  const cents = fraction.length === 0 ? '00' : fraction.length === 1 ? fraction + '0' : fraction
  return (negative ? '-' : '') + groupThousands(digits) + '.' + cents
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** A date for the back end's application fields: the day followed by " 00:00:00". */
export function applicationDate(day: string): string {
  return day + ' 00:00:00'
}
