// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { pickDate } from '../../src/components/ui/date-sheet'

/**
 * Reads the picker from the document, one inner list per column in the order years, months, days.
 */
const columns = () =>
  [...document.querySelectorAll('.van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()),
  )
/**
 * The cast hides a possible null: a selector that matches nothing fails the test with a TypeError.
 */
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('date picker sheet', () => {
  it('offers the days between its bounds and answers the confirmed day', async () => {
    // The promise is kept without awaiting it, because it settles only once the sheet is confirmed
    // or cancelled; awaiting it here would hang.
    const picked = pickDate({ title: '请选择退租日期', value: '2026-12-20', min: '2026-12-15', max: '2027-02-28' })
    await flushPromises()
    const [years, months, days] = columns()
    expect(years).toEqual(['2026', '2027'])
    // The selected year is 2026, where the lower bound leaves only December, starting at day 15.
    expect(months).toEqual(['12'])
    expect(days[0]).toBe('15')
    tap('.van-picker__confirm')
    expect(await picked).toBe('2026-12-20')
  })

  it('drops an upper bound that lies before the lower one, so that a later day can be picked', async () => {
    // Kept as given, these bounds would contain no day at all. With the upper one dropped, years
    // after 2026 are offered too, and cancelling answers null.
    const picked = pickDate({ value: '2026-12-15', min: '2026-12-15', max: '2026-11-30' })
    await flushPromises()
    const [years] = columns()
    expect(years[0]).toBe('2026')
    expect(years.length).toBeGreaterThan(1)
    tap('.van-picker__cancel')
    expect(await picked).toBeNull()
  })
})
