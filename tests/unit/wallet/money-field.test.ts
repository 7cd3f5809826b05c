/*
 * Mounts the amount field alone and types into its real input element, then compares two things
 * that must agree: the text left on screen and the value emitted to the parent. Filtering and the
 * length limit are applied before the emit, so a parent does not see a dropped character.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MoneyField from '@/pages/wallet/components/MoneyField.vue'

describe('money form field', () => {
  // The emoji takes two UTF-16 code units. With a limit of 3 the kept text is three characters but
  // four units long; cutting by units would split the emoji in half.
  it.each([
    ['a digit field keeps digits only', { type: 'digit' as const, maxlength: 4 }, '12a3', '123'],
    ['a digit field stops at its limit', { type: 'digit' as const, maxlength: 4 }, '123456', '1234'],
    ['a text field counts a character as one, whatever its code units', { maxlength: 3 }, 'ab😀c', 'ab😀'],
    ['a field with no limit keeps the text', {}, '支付宝 a@b.c', '支付宝 a@b.c'],
  ])('%s', async (_, props, typed, kept) => {
    const w = mount(MoneyField, { props: { ...props, modelValue: '' } })
    await w.find('input').setValue(typed)
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([kept])
  })

  it('puts back what was there when a typed character is dropped, and tells nobody', async () => {
    const w = mount(MoneyField, { props: { type: 'digit', modelValue: '12' } })
    await w.find('input').setValue('12x')
    // The filtered text equals the current model value, so no update is emitted and no changed
    // prop would redraw the input. The field has to write the old text back into the element
    // itself.
    expect((w.find('input').element as HTMLInputElement).value).toBe('12')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('draws a disabled field greyed and takes no typing', () => {
    const w = mount(MoneyField, { props: { disabled: true, modelValue: '13800138000', label: '手机' } })
    expect(w.classes()).toContain('money-field--disabled')
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.find('.money-field__label').text()).toBe('手机')
  })
})
