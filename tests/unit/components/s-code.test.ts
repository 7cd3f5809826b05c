/*
 * Exercises the code field, a real input combined with a row of boxes that mirror its content. The
 * helpers change the input's text and fire its event; the tests then compare the boxes, the caret
 * and the codeChange events. With mask the input holds fillers instead of digits, so the component
 * has to work out the code from what it knew before and what the input holds now.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SCode from '@/components/s-code/s-code.vue'
// the kit's style sheets are not for Node

/** Puts the field's text as a keyboard would leave it, and fires the input. */
async function typeAs(w: VueWrapper, text: string) {
  // Replaces the whole text, unlike press, which starts from what the field holds. That makes it
  // fit for a paste or an overtyped selection.
  const input = w.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/** Appends one key press to whatever the field holds now. */
async function press(w: VueWrapper, key: string) {
  // With mask the current value is made of fillers, so the component receives fillers plus one new
  // digit, just as a browser would deliver it.
  const el = w.find('input').element as HTMLInputElement
  await typeAs(w, key === 'Backspace' ? el.value.slice(0, -1) : el.value + key)
}

const boxes = (w: VueWrapper) => w.findAll('.van-password-input__item')
/**
 * Gives -1 when no box holds the caret.
 */
const caretAt = (w: VueWrapper) => boxes(w).findIndex((b) => b.find('.van-password-input__cursor').exists())

describe('s-code', () => {
  it('with size 4 reports every change, deletions and the empty text included', async () => {
    // An element can take the focus only while it is in the document, hence attachTo; the unmount
    // at the end takes it out again for the next test.
    const w = mount(SCode, { props: { size: 4 }, attachTo: document.body })
    expect(boxes(w)).toHaveLength(4)
    expect(w.find('input').attributes('maxlength')).toBe('4')

    await press(w, '7')
    await press(w, '3')
    expect(boxes(w).map((b) => b.text())).toEqual(['7', '3', '', ''])
    // Two digits fill boxes 0 and 1, so the caret waits in box 2.
    expect(caretAt(w)).toBe(2)

    await press(w, 'Backspace')
    await press(w, 'Backspace')
    expect(w.emitted('codeChange')).toEqual([['7'], ['73'], ['7'], ['']])
    w.unmount()
  })

  it('takes the focus when it appears and shows no caret once every box is filled', async () => {
    const w = mount(SCode, { props: { size: 4 }, attachTo: document.body })
    // Waits for a timer turn, not just a tick, so that focusing put off until after the mount has
    // had its chance to run.
    await new Promise((r) => setTimeout(r))
    expect(document.activeElement).toBe(w.find('input').element)
    await typeAs(w, '1234')
    expect(caretAt(w)).toBe(-1)
    w.unmount()
  })

  it('with mask keeps the digits out of the page: dots in the boxes, fillers in the field', async () => {
    const w = mount(SCode, { props: { size: 6, mask: true } })
    const digits = ['4', '0', '9', '2', '7', '1']
    for (const d of digits) await press(w, d)
    // Each event carries the full code so far, even though the field never shows more than the
    // newest digit in clear.
    expect(w.emitted('codeChange')!.map((e) => e[0])).toEqual(['4', '40', '409', '4092', '40927', '409271'])

    const input = w.find('input').element as HTMLInputElement
    expect(input.type).toBe('password')
    // Any digit at all would be a leak, so the value and the text are searched for single digits.
    // The markup has digits of its own in places, so there the complete code is looked for.
    expect(input.value).not.toMatch(/\d/)
    expect(w.text()).not.toMatch(/\d/)
    expect(w.html()).not.toContain('409271')
    expect(boxes(w).every((b) => b.text() === '')).toBe(true)
    expect(w.findAll('.van-password-input__item i').every((i) => i.attributes('style')?.includes('visible'))).toBe(true)

    await press(w, 'Backspace')
    // Five fillers remain, so the first five known digits are kept and the last is dropped.
    expect(w.emitted('codeChange')!.at(-1)).toEqual(['40927'])
  })

  it('with mask a replaced selection keeps only what stands before it', async () => {
    const w = mount(SCode, { props: { size: 6, mask: true } })
    for (const d of '123') await press(w, d)
    // everything selected and overtyped with one digit
    await typeAs(w, '8')
    // The field now holds a lone 8 with no filler before it, so nothing of 123 survives. Simply
    // adding the new digit to the old code would give 1238.
    expect(w.emitted('codeChange')!.at(-1)).toEqual(['8'])
  })
})
