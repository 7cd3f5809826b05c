/*
 * Mounts the toggle with each setting and checks that label and arrow follow the current value,
 * while a tap emits the opposite value once under both event names, which serves value/input and
 * v-model bindings alike.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SToggle from '@/components/s-toggle/s-toggle.vue'
// the kit's style sheets are not for Node

describe('s-toggle', () => {
  it.each([
    [false, true, '查看更多', 'arrow-down', true],
    [true, true, '收起', 'arrow-up', false],
    [false, false, '', 'arrow-down', true],
  ])('value %s, showText %s: "%s" with %s; a tap asks for %s', async (value, showText, text, arrow, next) => {
    const w = mount(SToggle, { props: { value, showText } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-icon').classes()).toContain('van-icon-' + arrow)
    await w.trigger('click')
    expect(w.emitted('input')).toEqual([[next]])
    expect(w.emitted('update:modelValue')).toEqual([[next]])
  })
})
