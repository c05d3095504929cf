/*
 * Pins how amounts and dates are turned into display text. Amounts are tested whole through
 * moneyFormat, then by its dollar and cent parts, and finally against amountOf, which must accept
 * the same inputs. Dates are tested in two ways: timeFormat cuts a date out of a text as written,
 * while timeFormats and timeMethod read a moment and print it in local time. Input that cannot be
 * read gives an empty text throughout.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  moneyFormat,
  outputcents,
  outputdollars,
  timeFormat,
  timeFormats,
  timeMethod,
} from '../../src/utils/format'

describe('moneyFormat', () => {
  // Halves round upwards on the number line: 0.125 gives 0.13 but -0.125 gives -0.12. The text
  // '1.005' must give 1.01 although 1.005 * 100 is 100.49999999999999 in floating point, so plain
  // scaling and rounding would lose a cent.
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [0.07, '0.07'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [1234.5, '1,234.50'],
    [123456, '123,456.00'],
    [1000000, '1,000,000.00'],
    [-1234.567, '-1,234.57'],
    ['2,500', '2,500.00'],
    ['1.005', '1.01'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('%j → %j', (amount, expected) => {
    expect(moneyFormat(amount)).toBe(expected)
  })
})

describe('the parts of moneyFormat', () => {
  // Groups are counted from the right, and six digits must not gain a leading comma. No digits
  // give '0', so an amount below one still has a whole part.
  it.each([
    ['', '0'],
    ['12', '12'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
  ])('outputdollars(%j) → %j', (digits, expected) => {
    expect(outputdollars(digits)).toBe(expected)
  })

  // The point belongs to this part, and a single digit is padded: 5.07 gives '.07', not '.7'.
  it.each([
    [5, '.00'],
    [5.07, '.07'],
    [5.5, '.50'],
  ])('outputcents(%f) → %j', (amount, expected) => {
    expect(outputcents(amount)).toBe(expected)
  })
})

describe('dates', () => {
  // The date is copied, not parsed: '2023-5-1' keeps its single digits and text around the date is
  // dropped. Slashes and plain numbers do not match.
  it.each([
    ['2023-05-01 12:30:00', '2023-05-01'],
    ['2023-5-1', '2023-5-1'],
    ['至 2023-05-01', '2023-05-01'],
    ['2023/05/01', ''],
    ['', ''],
    [undefined, ''],
    [20230501, ''],
  ])('timeFormat(%j) → %j', (value, expected) => {
    expect(timeFormat(value)).toBe(expected)
  })

  it('formats a local moment to the minute and to the day', () => {
    // Months count from 0, so 2 is March. Building the moment from local parts keeps this test
    // independent of the machine's zone.
    const moment = new Date(2024, 2, 5, 9, 7)
    expect(timeFormats(moment.getTime())).toBe('2024-03-05 09:07')
    expect(timeMethod(moment.getTime())).toBe('2024-03-05')
  })

  // JavaScript reads a bare '2024-03-05' as midnight UTC, which would shift the hour; here it must
  // be local midnight. The row ending in Z expects 09:07 from 01:07, so it holds only when the
  // tests run eight hours ahead of UTC.
  it.each([
    ['a date-only text', '2024-03-05', '2024-03-05 00:00', '2024-03-05'],
    ['a date-time text', '2024-03-05 09:07:30', '2024-03-05 09:07', '2024-03-05'],
    ['a date-time text without seconds', '2024-3-5 09:07', '2024-03-05 09:07', '2024-03-05'],
    ['a moment with its own zone', '2024-03-05T01:07:00Z', '2024-03-05 09:07', '2024-03-05'],
  ])('reads %s by its digits in local time', (_case, text, minute, day) => {
    expect([timeFormats(text), timeMethod(text)]).toEqual([minute, day])
  })

  // Date arithmetic would roll 30 February over into March, so a day that does not exist has to be
  // recognised and shown as nothing.
  it.each([
    ['a word', '明天'],
    ['no day', '2024-02-30'],
    ['nothing', undefined],
    ['NaN', NaN],
    ['a record', {}],
  ])('shows nothing for %s', (_case, value) => {
    expect([timeFormats(value), timeMethod(value)]).toEqual(['', ''])
  })
})

describe('amountOf: every screen reads an amount as the money format does', () => {
  // Unlike numberOf, this reading accepts thousands separators. The object whose toString gives
  // '5' is refused, though Number() would turn it into 5.
  it.each([
    [3280, 3280],
    ['3280', 3280],
    [' 2,380.00 ', 2380],
    ['-1,500.5', -1500.5],
    ['3.28e3', 3280],
    ['', undefined],
    ['  ', undefined],
    ['三千', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [{ toString: () => '5' }, undefined],
  ])('%j reads as %j, and shows as the money format says', (amount, yuan) => {
    expect(amountOf(amount)).toBe(yuan)
    // The two must agree on what is an amount: the format is empty exactly when amountOf gives
    // undefined.
    expect(moneyFormat(amount) === '').toBe(yuan === undefined)
  })
})
