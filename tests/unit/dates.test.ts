import { describe, expect, it } from 'vitest'
import { addDays, compareDays, dayOf, daysBetween, dayText, parseDay } from '../../src/utils/dates'

describe('back-end day texts', () => {
  it.each([
    ['2024-03-05', { y: 2024, m: 3, d: 5 }],
    ['2024-3-5 23:59:59', { y: 2024, m: 3, d: 5 }],
    ['到期 2024-12-31', { y: 2024, m: 12, d: 31 }],
    ['2024-02-29', { y: 2024, m: 2, d: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['20240305', null],
    [20240305, null],
  ])('parseDay(%j) → %j', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it('takes a date-only text as that local calendar day, not as UTC midnight', () => {
    // The tests run in Shanghai (UTC+8): at 00:30 local on the 6th it is still the 5th in UTC,
    // so a rule that took today's day in UTC would count 0 days instead of 1.
    expect(new Date(2024, 2, 6).getTimezoneOffset()).toBe(-480)
    const due = parseDay('2024-03-05')!
    const lateOnTheFifth = new Date(2024, 2, 5, 23, 30)
    expect(daysBetween(due, dayOf(lateOnTheFifth))).toBe(0)
    const earlyOnTheSixth = new Date(2024, 2, 6, 0, 30)
    expect(daysBetween(due, dayOf(earlyOnTheSixth))).toBe(1)
  })

  it('counts, adds and compares whole days across month and year ends', () => {
    const a = parseDay('2024-12-30')!
    expect(dayText(addDays(a, 3))).toBe('2025-01-02')
    expect(dayText(addDays(a, -30))).toBe('2024-11-30')
    expect(daysBetween(a, parseDay('2025-03-01')!)).toBe(61)
    expect(Math.sign(compareDays(a, parseDay('2025-01-01')!))).toBe(-1)
    expect(compareDays(a, { y: 2024, m: 12, d: 30 })).toBe(0)
  })
})
