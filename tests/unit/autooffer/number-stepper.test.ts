/*
 * Mounts the price stepper with a range of 50 to 120 and checks what it shows against what it
 * emits. The helper plays the parent and hands each emitted value back as the new prop, so a test
 * sees the display after a full round trip. Values out of range are clamped when the user acts,
 * not when they are loaded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberStepper from '@/pages/autooffer/components/NumberStepper.vue'

function stepper(modelValue: number | string) {
  // The handler may refer to wrapper because it runs only after mount has returned.
  const wrapper = mount(NumberStepper, {
    props: { modelValue, min: 50, max: 120, 'onUpdate:modelValue': (v: number) => wrapper.setProps({ modelValue: v }) },
  })
  const input = () => wrapper.get<HTMLInputElement>('input')
  const emitted = () => (wrapper.emitted('update:modelValue') ?? []).map(([v]) => v)
  return { wrapper, input, emitted }
}

describe('the price stepper', () => {
  it('shows a loaded price outside the range as it is, and writes nothing until it is moved', async () => {
    const { wrapper, input, emitted } = stepper('200.00')
    expect(input().element.value).toBe('200.00')
    expect(emitted()).toEqual([])
    expect(wrapper.get('[data-test="stepper-plus"]').attributes('disabled')).toBeDefined()
    // One step down from 200 lands on 120, the upper limit, and not on 199.
    await wrapper.get('[data-test="stepper-minus"]').trigger('click')
    expect(emitted()).toEqual([120])
    expect(input().element.value).toBe('120')
  })

  it.each([
    ['a value inside the range', '88', [88], '88'],
    ['a value above it', '500', [120], '120'],
    ['a value that is no number', 'abc', [], '100'],
    ['nothing', '', [], '100'],
  ])('takes %s typed in', async (_, typed, written, shown) => {
    // Starts from 100, which is what the field returns to when the typed text gives no number.
    const { input, emitted } = stepper(100)
    await input().setValue(typed)
    await input().trigger('change')
    expect(emitted()).toEqual(written)
    expect(input().element.value).toBe(shown)
  })
})
