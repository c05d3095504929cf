// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { openDateTimePicker, openListPicker } from '../../src/components/ui/pickers'

const sheet = () => document.querySelector('.picker-sheet')
/** The captions of each column of the sheet's visible picker. */
function columns(): string[][] {
  // Columns come in document order, which is why the tests can unpack them by position. The sheet
  // must have rendered first, otherwise the result is an empty array.
  return [...document.querySelectorAll('.van-picker-column')].map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim() ?? ''),
  )
}
/**
 * Matches the whole trimmed caption. The `!` only quiets the type checker: with no such button the
 * click throws and the test fails there.
 */
const tap = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()

// The helpers above search the whole document, so a sheet left by one test would be found by the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('date-time picker', () => {
  it('offers no day before the earliest moment, and on that day no earlier hour or minute', async () => {
    // Date counts months from 0, so 11 is December and the picker must show '12'.
    const answer = openDateTimePicker({ title: '看房时间', min: new Date(2026, 11, 24, 15, 20) })
    await flushPromises()
    const [years, months, days, hours, minutes] = columns()
    // The first item of a column is the earliest one on offer, not the selected one.
    expect([years[0], months[0], days[0]]).toEqual(['2026', '12', '24'])
    expect([hours[0], minutes[0]]).toEqual(['15', '20'])
    expect(sheet()?.getAttribute('aria-label')).toBe('看房时间')
    // The first button only moves on to the time; the answer stays pending until the second one is
    // tapped.
    tap('下一步')
    await flushPromises()
    tap('确认')
    expect(await answer).toEqual({ year: '2026', month: '12', day: '24', hour: '15', minute: '20' })
    expect(sheet()).toBeNull()
  })

  it('on a later day every hour and minute is offered', async () => {
    const answer = openDateTimePicker({
      min: new Date(2026, 11, 24, 15, 20),
      value: { year: '2026', month: '12', day: '26', hour: '09', minute: '05' },
    })
    await flushPromises()
    const [, , , hours, minutes] = columns()
    // Day 26 lies after the limit on day 24, so 15:20 no longer cuts the lists, and they begin at
    // '00' even though 09:05 is selected.
    expect([hours[0], minutes[0]]).toEqual(['00', '00'])
    tap('取消')
    expect(await answer).toBeNull()
  })
})

describe('list picker', () => {
  it('answers the chosen index, starting at the current one', async () => {
    const answer = openListPicker({ title: '性别', columns: ['男', '女'], current: 1 })
    await flushPromises()
    expect(columns()).toEqual([['男', '女']])
    // Confirmed without touching the column, so the 1 can only come from `current`.
    tap('确认')
    expect(await answer).toBe(1)
  })
})
