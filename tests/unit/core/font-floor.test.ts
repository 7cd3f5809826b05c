/*
 * Checks that a size calculated from an rpx variable gets a 12px floor, while plain pixels or an
 * existing max() come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { floorFontSize } from '../../../tools/font-floor'

describe('the font floor of the build', () => {
  it.each([
    ['calc(24 * var(--rpx))', 'max(12px, calc(24 * var(--rpx)))'],
    ['calc(24 * var(--float-rpx))', 'max(12px, calc(24 * var(--float-rpx)))'],
    ['14px', '14px'],
    ['max(14px, calc(24 * var(--rpx)))', 'max(14px, calc(24 * var(--rpx)))'],
  ])('%s becomes %s', (value, floored) => {
    expect(floorFontSize(value)).toBe(floored)
  })
})
