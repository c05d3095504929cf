/*
 * Pins calendar arithmetic on plain year, month and day records, which spares date-only texts the
 * detour through UTC. A text enters through parseDay, is moved or counted as a record, and comes
 * out again through dayText. localMoment instead yields a Date, for values that carry a time.
 * Months count from 1 in the records but from 0 in the Date constructor, so new Date(2024, 2, 5)
 * is 5 March.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays,
  addMonths,
  compareDays,
  dayOf,
  daysBetween,
  dayText,
  localMoment,
  parseDay,
} from '../../src/utils/dates'

describe('calendar days by their digits', () => {
  // Unpadded digits are read and a time after the day is ignored. A day missing from the calendar
  // gives null instead of rolling over, and so does a number, even one whose digits look like a
  // date.
  it.each([
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['2024-3-5 00:00:00', { year: 2024, month: 3, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['', null],
    ['tomorrow', null],
    [20240305, null],
    [null, null],
  ])('parseDay(%j)', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it('reads a date-only text as that local day, whatever the time zone', () => {
    // Through Date this text would be UTC midnight: 08:00 in Shanghai, the day before west of Greenwich.
    const day = parseDay('2024-03-05')!
    expect(dayText(day)).toBe('2024-03-05')
    // dayOf drops the time of day: 23:59 on the 5th is 0 days away, and 00:01, two minutes later,
    // is already 1.
    expect(daysBetween(day, dayOf(new Date(2024, 2, 5, 23, 59)))).toBe(0)
    expect(daysBetween(day, dayOf(new Date(2024, 2, 6, 0, 1)))).toBe(1)
  })

  it('takes a date-only text as that local calendar day, not as UTC midnight', () => {
    // The tests run in Shanghai (UTC+8): at 00:30 local on the 6th it is still the 5th in UTC,
    // so a rule that took today's day in UTC would count 0 days instead of 1.
    expect(new Date(2024, 2, 6).getTimezoneOffset()).toBe(-480)
    const due = parseDay('2024-03-05')!
    expect(daysBetween(due, dayOf(new Date(2024, 2, 5, 23, 30)))).toBe(0)
    expect(daysBetween(due, dayOf(new Date(2024, 2, 6, 0, 30)))).toBe(1)
  })

  // A text without a zone is taken as local time and one ending in Z as that instant. 30 February
  // is refused even with a time behind it.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-5 09:07:00', new Date(2024, 2, 5, 9, 7)],
    ['2024-03-05T01:07:00Z', new Date(Date.UTC(2024, 2, 5, 1, 7))],
    ['2024-02-30 10:00', null],
    ['soon', null],
    [NaN, null],
  ])('localMoment(%j)', (value, moment) => {
    expect(localMoment(value)).toEqual(moment)
  })

  it('counts and moves days across months, years and a leap day', () => {
    expect(daysBetween(parseDay('2024-02-28')!, parseDay('2024-03-01')!)).toBe(2)
    // The span holds 29 February 2024, hence 366 and not 365.
    expect(daysBetween(parseDay('2023-12-31')!, parseDay('2024-12-31')!)).toBe(366)
    expect(dayText(addDays(parseDay('2024-12-31')!, 1))).toBe('2025-01-01')
    expect(dayText(addDays(parseDay('2024-03-01')!, -1))).toBe('2024-02-29')
    expect(compareDays(parseDay('2024-05-01')!, parseDay('2024-04-30')!)).toBeGreaterThan(0)
  })

  // When the target month is too short, the day is cut to its last one: 31 January plus one month
  // is 29 February in 2024 and 28 February in 2023. This holds backwards and across years as well.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-08-31', 1, '2024-09-30'],
    ['2024-11-15', 3, '2025-02-15'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-02-29', 12, '2025-02-28'],
  ])('addMonths(%s, %i) is %s', (from, n, to) => {
    expect(dayText(addMonths(parseDay(from)!, n))).toBe(to)
  })
})
