// Build step: no text smaller than 12 px. Sizes written in screen units (calc(N * var(--rpx)),
// or the floating controls' var(--float-rpx)) follow the screen's width, so a font size that reads
// well on a 375 px phone is too small on a 320 px one; every font size written so is given a
// floor of 12 px, whatever the width.
import type { Plugin } from 'postcss'

export const MIN_FONT = '12px'

/** A font-size value with its floor; a value not in screen units, or floored already, as it is. */
export function floorFontSize(value: string): string {
  if (!/var\(--(float-)?rpx\)/.test(value) || /^(max|clamp)\(/.test(value.trim())) return value
  return `max(${MIN_FONT}, ${value})`
}

export function fontFloor(): Plugin {
  return {
    postcssPlugin: 'font-floor',
    Declaration: {
      'font-size': (decl) => {
        decl.value = floorFontSize(decl.value)
      },
    },
  }
}
