/*
 * Checks that wholeParts marks dates, times, codes and amounts as whole and loses no text in
 * splitting.
 */
import { describe, expect, it } from 'vitest'
import { wholeParts } from '../../src/utils/whole-words'

describe('wholeParts', () => {
  const whole = (text: string) =>
    wholeParts(text)
      .filter((p) => p.whole)
      .map((p) => p.text)
  // A hyphen joins 400-820-1040 into one part, yet 9:00-18:00 gives two.
  it.each([
    ['2026-12-01 ~ 2026-12-31', ['2026-12-01', '2026-12-31']],
    ['于2026-12-02 14:30回复了你的投诉', ['2026-12-02', '14:30']],
    ['B2-021 车位', ['B2-021']],
    ['实付 ¥3,280.00 元', ['¥3,280.00']],
    ['客服电话 400-820-1040（工作日 9:00-18:00）', ['400-820-1040', '9:00', '18:00']],
    ['生效日期：2026年12月1日', ['2026年12月1日']],
    ['账单已逾期', []],
  ])('%s keeps %j whole', (text, parts) => {
    expect(whole(text)).toEqual(parts)
    // Unmarked parts count here too, so dropped, repeated or reordered characters fail.
    expect(
      wholeParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text)
  })

  it('lets a run longer than any number break', () => {
    expect(whole('x'.repeat(100))).toEqual([])
  })
})
