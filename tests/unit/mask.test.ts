/*
 * Checks that masking keeps the length, leaves only the ends readable and hides very short values
 * whole.
 */
import { describe, expect, it } from 'vitest'
import { maskNumber } from '../../src/utils/mask'

describe('maskNumber', () => {
  it.each([
    ['350304197505081285', '350***********1285'],
    ['6222021203045566789', '622************6789'],
    ['EB4725836', 'EB*****36'],
    ['H1234567', 'H1****67'],
    ['123', '***'],
    ['', ''],
  ])('%s shows as %s', (value, shown) => {
    expect(maskNumber(value)).toBe(shown)
    expect(maskNumber(value)).toHaveLength(value.length)
  })

  it('hides at least half of any number', () => {
    for (let n = 1; n <= 40; n++) {
      const hidden = [...maskNumber('9'.repeat(n))].filter((c) => c === '*').length
      // Guards the short lengths, where fixed visible ends weigh most: of 8 characters, at most 4
      // may show.
      expect(hidden).toBeGreaterThanOrEqual(n / 2)
    }
  })
})
