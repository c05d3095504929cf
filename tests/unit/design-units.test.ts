/*
 * Pins how designUnits rewrites one declaration: rpx lengths become multiples of --rpx, and text
 * sizes also follow --text-scale.
 */
import { describe, expect, it } from 'vitest'
import { designUnits } from '../../vite.config'

describe('design units in the style sheets', () => {
  // Font sizes and line heights scale even in px, while other px lengths and a unitless line
  // height stay. An already scaled value must come back unchanged, or it would be scaled twice.
  it.each([
    ['height', '88rpx', 'calc(var(--rpx) * 88)'],
    ['margin', '0 -30rpx 2px', '0 calc(var(--rpx) * -30) 2px'],
    ['font-size', '28rpx', 'calc(var(--rpx) * 28 * var(--text-scale, 1))'],
    ['font-size', '14px', 'calc(14px * var(--text-scale, 1))'],
    ['line-height', '1.5', '1.5'],
    ['line-height', '40rpx', 'calc(var(--rpx) * 40 * var(--text-scale, 1))'],
    ['--van-font-size-md', '14px', 'calc(14px * var(--text-scale, 1))'],
    ['--van-line-height-lg', '22px', 'calc(22px * var(--text-scale, 1))'],
    ['--van-padding-md', '16px', '16px'],
    ['font-size', 'calc(14px * var(--text-scale, 1))', 'calc(14px * var(--text-scale, 1))'],
  ])('%s: %s → %s', (prop, value, out) => {
    expect(designUnits(prop, value)).toBe(out)
  })
})
