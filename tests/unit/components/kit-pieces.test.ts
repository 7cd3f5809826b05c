/*
 * Checks three light pieces, a still field, a button and a glyph, against the real vant components
 * they imitate. Each piece is mounted and its text, attributes and inline style are checked. For
 * the field and the button the real component is mounted as well, and the piece may carry only kit
 * classes found there. The glyph is held against the kit's icon style sheet instead, read once
 * from node_modules as text.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { KitGlyph } from '@/components/s-navbar/kit-glyph'
import { KitFieldStill } from '@/components/s-form-field/kit-field-still'
import { KitButton } from '@/pages/login/components/kit-button'
import { Button, Field, Search } from 'vant'

// The pieces stand for the kit's own components, which its style sheets draw: every class of a
// piece is one the kit's component itself carries, so that a kit upgrade shows here.
const kitCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
/**
 * querySelectorAll leaves out the element it is called on, so the root is added by hand. Classes
 * without the van- prefix are the app's own and are not compared.
 */
const kitClasses = (el: Element) => new Set([...el.querySelectorAll('*'), el].flatMap((n) => [...n.classList]).filter((c) => c.startsWith('van-')))

describe("the kit's pieces drawn as plain markup", () => {
  it.each([
    ['a plain field', { hint: '请输入接单人手机号' }, 0, () => h(Field, { placeholder: '请输入接单人手机号' })],
    ['the round search box', { hint: '请在此输入订单号', search: true }, 1, () => h(Search, { placeholder: '请在此输入订单号', shape: 'round' })],
  ])('the still of %s shows its hint greyed, takes no typing and is left out of the page for readers', (_label, props, glyphs, kit) => {
    const w = mount(KitFieldStill, { props })
    expect(w.text()).toBe(props.hint)
    // There is no input and so no real placeholder; the hint is ordinary text that takes the kit's
    // placeholder colour through its variable.
    expect(w.find('.van-field__control').attributes('style')).toContain('--van-field-placeholder-text-color')
    expect(w.find('input').exists()).toBe(false)
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.findAll('.van-icon-search')).toHaveLength(glyphs)
    const own = kitClasses(mount(kit).element)
    // The check runs one way: the piece may lack classes of the kit's component but must not have
    // one the component lacks. The name is passed as the message, so a failure says which class it
    // was.
    for (const name of kitClasses(w.element)) expect(own, name).toContain(name)
  })

  it('the button draws its text in its colour and answers a tap', async () => {
    const taps: unknown[] = []
    // Mounted through a render function so that class and onClick reach the button the way a
    // parent would pass them.
    const w = mount(() => h(KitButton, { text: '注册', color: '#20ceab', class: 'account-form__submit', onClick: (e: MouseEvent) => taps.push(e.type) }))
    const button = w.find('button')
    expect([button.text(), button.attributes('type'), button.classes()]).toEqual(['注册', 'button', expect.arrayContaining(['van-button--round', 'account-form__submit'])])
    // The DOM turns the hex colour into decimal parts: 20, ce and ab become 32, 206 and 171.
    expect(button.attributes('style')).toContain('background: rgb(32, 206, 171)')
    await button.trigger('click')
    expect(taps).toEqual(['click'])
    const own = kitClasses(mount(() => h(Button, { block: true, round: true, text: '注册' })).element)
    for (const name of kitClasses(button.element)) expect(own, name).toContain(name)
  })

  // Names reach a kit glyph in three ways: unchanged, translated (checkmark-circle-fill becomes
  // checked), or with the ending dropped (bookmark-fill becomes bookmark).
  it.each([
    ['a name of the kit', 'arrow', 'van-icon-arrow'],
    ['a name of the older set', 'checkmark-circle-fill', 'van-icon-checked'],
    ['a solid variant', 'bookmark-fill', 'van-icon-bookmark'],
  ])('the glyph of %s', (_label, name, glyph) => {
    const w = mount(KitGlyph, { props: { name, color: '#dedede', size: '14px' } })
    expect(w.classes()).toEqual(['van-icon', glyph])
    expect(w.attributes('style')).toBe('color: rgb(222, 222, 222); font-size: 14px;')
    // The glyph is drawn by the :before rule of its class, so a class without such a rule in the
    // kit's sheet would show nothing.
    expect(kitCss).toContain(`.${glyph}:before`)
  })
})
