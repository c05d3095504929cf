/*
 * Pins the date and money rules behind ending, renewing and changing a lease, mostly as tables of
 * inputs and expected results. Dates are written as text, parsed into days and turned back into
 * text for comparison, so failures stay readable. Many rows sit in pairs on either side of a
 * limit, which shows whether that limit itself belongs to the range. Unreadable input has its own
 * rows, since each rule has a fixed fallback for it.
 */
import { describe, expect, it } from 'vitest'
import {
  insideRenewalWindow,
  noticeDaysOf,
  remainingDays,
  renewalBeginDate,
  renewalEndDate,
  rentFormat,
  roomChangeAllowed,
  terminationVerdict,
  windowBoundOf,
} from '../../src/pages/house/retreatHouse/parts/rules'
import { dayText, parseDay } from '../../src/utils/dates'

/**
 * The assertion drops the null that parseDay can return, so pass only readable dates; cases about
 * an absent date pass null directly.
 */
const day = (text: string) => parseDay(text)!

describe('termination verdict', () => {
  it.each([
    // server day, notice days, lease end, picked day, kind
    ['2024-05-01', 30, '2024-08-31', '2024-05-31', 'penalty'],
    ['2024-05-01', 30, '2024-08-31', '2024-06-01', 'noPenalty'],
    ['2024-05-01', 30, '2024-08-31', '2024-08-31', 'normal'],
    ['2024-05-01', 30, '2024-08-31', '2024-09-01', 'occupancy'],
    ['2024-05-01', 0, '2024-08-31', '2024-05-02', 'noPenalty'],
    ['2024-05-01', 0, '2024-08-31', '2024-05-01', 'penalty'],
    // Across a month end, 29 February and a year end.
    ['2024-01-31', 29, '2024-12-31', '2024-02-29', 'penalty'],
    ['2024-01-31', 29, '2024-12-31', '2024-03-01', 'noPenalty'],
    ['2023-01-31', 29, '2023-12-31', '2023-03-01', 'penalty'],
    ['2023-01-31', 29, '2023-12-31', '2023-03-02', 'noPenalty'],
    ['2024-12-15', 17, '2025-06-30', '2025-01-01', 'penalty'],
    ['2024-12-15', 17, '2025-06-30', '2025-01-02', 'noPenalty'],
    ['2024-12-30', 0, '2024-12-31', '2025-01-01', 'occupancy'],
  ])('server %s, %i days of notice, lease to %s: %s is %s', (server, notice, end, picked, kind) => {
    // The picked day must be later than server day plus notice to escape the penalty: 1 May + 30
    // is 31 May, still a penalty, while 1 June is free. The lease end itself is normal, and a
    // later day is occupancy even when the notice has been kept.
    expect(terminationVerdict(day(picked), day(end), day(server), notice).kind).toBe(kind)
  })

  it('words the hint and the dialog by the verdict', () => {
    const end = day('2024-08-31')
    const server = day('2024-05-01')
    expect(terminationVerdict(day('2024-06-01'), end, server, 30)).toEqual({
      kind: 'noPenalty',
      applyType: 2,
      hint: '您当前选择的退租日期为\n2024-06-01\n 将不收取违约金',
      dialogLines: ['2024-06-01', ' 将不收取违约金'],
    })
    // Only the two texts are compared here. The space after the line break belongs to the expected
    // wording, in the hint as well as in the second dialog line.
    expect(terminationVerdict(day('2024-05-31'), end, server, 30)).toMatchObject({
      hint: '您当前选择的退租日期为\n2024-05-31\n 将收取违约金',
      dialogLines: ['2024-05-31', ' 将收取违约金'],
    })
    // Picking the lease end is the one case with applyType 1 and an empty hint; the dialog still
    // has lines to show.
    expect(terminationVerdict(end, end, server, 30)).toEqual({
      kind: 'normal',
      applyType: 1,
      hint: '',
      dialogLines: ['2024-08-31', '正常退租不用发起申请'],
    })
    expect(terminationVerdict(day('2024-09-02'), end, server, 30)).toEqual({
      kind: 'occupancy',
      applyType: 2,
      hint: '延期退租将收取您占用费',
      dialogLines: ['延期退租将收取您占用费'],
    })
  })

  it('counts an early day as a penalty while the server day is unknown', () => {
    // Without a server day the end of the notice cannot be worked out, so the rule falls to the
    // penalty side, even with zero days of notice.
    expect(terminationVerdict(day('2030-01-01'), day('2030-12-31'), null, 0).kind).toBe('penalty')
  })

  it.each([
    [30, 30],
    ['15', 15],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['七天', 0],
    [-3, 0],
  ])('notice days of %j are %i', (data, days) => {
    // Numeric text counts, while blank, unreadable and negative values become 0, which makes the
    // day after the server day already free of penalty.
    expect(noticeDaysOf(data)).toBe(days)
  })
})

describe('renewed lease dates', () => {
  it.each([
    ['2024-06-01', 6, '2024-11-30'],
    ['2024-06-01', 12, '2025-05-31'],
    ['2024-06-01', 24, '2026-05-31'],
    ['2024-06-01', 36, '2027-05-31'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2023-08-31', 6, '2024-02-29'],
    ['2023-10-31', 6, '2024-04-29'],
    ['2023-12-31', 12, '2024-12-30'],
    // A February 30th of a common year counts on to 1 March as well.
    ['2024-08-30', 6, '2025-02-28'],
    ['2024-07-15', 6, '2025-01-14'],
  ])('from %s for %i months ends on %s', (begin, months, end) => {
    // The end is the same day months later, less one: 1 June + 6 is 1 December, so 30 November.
    // Missing days differ by month: 29 February 2025 counts as 1 March and gives the 28th, but 31
    // April 2024 falls back to the 30th and gives the 29th.
    expect(dayText(renewalEndDate(day(begin), months))).toBe(end)
  })

  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    ['2024-12-31', '2025-01-01'],
  ])('a lease ending %s is renewed from %s', (end, begin) => {
    expect(dayText(renewalBeginDate(day(end)))).toBe(begin)
  })

  it.each([
    ['2025-01-30 00:00:00', 30],
    ['2025-01-29 00:00:00', 29],
    ['2025-01-30 23:59:59', 30 + 86399 / 86400],
    ['2025-01-30', 30],
    ['2024-12-31 12:00:00', 0.5],
    ['not a date', null],
    [null, null],
  ])('a lease ending %j has %s days left on 2024-12-31', (end, days) => {
    // The result keeps its fraction: noon of the same day is 0.5. A date without a time counts
    // from midnight, and unreadable input gives null rather than 0, which would mean a lease
    // ending now.
    expect(remainingDays(end, day('2024-12-31'))).toBe(days)
  })

  it.each([
    [30, true],
    [29, false],
    [90, true],
    [90.5, false],
    [91, false],
    [null, false],
  ])('%s days left in a 30–90 window: %s', (left, inside) => {
    // Both bounds are inside. The value is not rounded first, so 90.5 is already out, and an
    // unknown number of days is never inside.
    expect(insideRenewalWindow(left, 30, 90)).toBe(inside)
  })

  it.each([
    [30, 30],
    ['90', 90],
    [0, null],
    ['', null],
    [null, null],
    ['三十', null],
  ])('a window bound of %j is %s', (data, bound) => {
    // Unlike notice days, a bound of 0 or an unreadable one becomes null, so it cannot pass for a
    // real limit.
    expect(windowBoundOf(data)).toBe(bound)
  })
})

describe('room change date', () => {
  it.each([
    ['2024-08-01', '2024-08-31', false],
    ['2024-07-31', '2024-08-31', true],
    ['2024-09-01', '2024-08-31', false],
    ['2020-01-01', '2024-08-31', true],
    // 29 February and a year end.
    ['2024-01-30', '2024-02-29', false],
    ['2024-01-29', '2024-02-29', true],
    ['2024-12-01', '2024-12-31', false],
    ['2024-11-30', '2024-12-31', true],
  ])('changing on %s with the lease ending %s: %s', (picked, end, allowed) => {
    // More than 30 days must remain: 31 July to 31 August is 31 days and allowed, 1 August leaves
    // 30 and is refused.
    expect(roomChangeAllowed(day(picked), day(end))).toBe(allowed)
  })

  it('allows no change for a lease without a readable end', () => {
    expect(roomChangeAllowed(day('2024-01-01'), null)).toBe(false)
  })
})

describe('rent format', () => {
  it.each([
    [4500, '4,500.00'],
    [4500.5, '4,500.50'],
    [4500.125, '4,500.125'],
    [0, '0.00'],
    [-1500.5, '-1,500.50'],
    [-0.5, '-0.50'],
    ['-0.5', '-0.50'],
    [1234567.8, '1,234,567.80'],
    [999, '999.00'],
    ['3280', '3,280.00'],
    ['3280.5', '3,280.50'],
    [' 12.30 ', '12.30'],
    ['.5', '0.50'],
    [-0, '0.00'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    ['1,500', '1,500.00'],
    ['2,380.00', '2,380.00'],
    [Number.NaN, '-'],
    [{}, '-'],
  ])('%j shows as %s', (amount, shown) => {
    // Two decimals are the minimum, not a rounding: 4500.125 keeps its third. Text may carry
    // spaces or grouping commas, negative zero loses its sign, and whatever is not a number shows
    // as a dash.
    expect(rentFormat(amount)).toBe(shown)
  })
})
