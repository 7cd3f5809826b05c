/*
 * Mounts the wallet password popup inside a small host page that owns the open flag, then types
 * digits into its field and records what it emits. Closing goes through the host: the popup emits
 * input with false, the host writes that to its ref, and the next render takes the popup away, so
 * tests await nextTick after changing the flag. Navigation is mocked, and a new pinia is set
 * before each test because the forgotten-password link takes the phone from the money store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
// the kit's style sheets are not for Node

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/runtime', () => ({ navigateTo }))

import { useMoneyStore } from '@/store'
import SWalletPwdCheck from '@/components/s-wallet-pwd-check/s-wallet-pwd-check.vue'

/** A page holding the popup with value/input, as the wallet pages do. */
function mountPage() {
  const open = ref(true)
  // One array for both events, so their order can be checked as well as their payloads.
  const events: Array<[string, unknown]> = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          SWalletPwdCheck,
          {
            value: open.value,
            onInput: (v: boolean) => {
              events.push(['input', v])
              open.value = v
            },
            onHandlePwdComplete: (code: string) => events.push(['handlePwdComplete', code]),
          },
          { tips: () => h('p', { class: 'tips' }, '提现金额：100元') },
        ),
    }),
  )
  return { w, open, events }
}

async function press(w: VueWrapper, key: string) {
  const input = w.find('.s-code__input')
  const el = input.element as HTMLInputElement
  // Appends to what the field already holds, as a keyboard does, so whatever the component leaves
  // in the field stays in play.
  el.value += key
  await input.trigger('input')
}

beforeEach(() => {
  setActivePinia(createPinia())
  navigateTo.mockClear()
})

describe('s-wallet-pwd-check', () => {
  it('shows the title, the page tips and six boxes', () => {
    const { w } = mountPage()
    expect(w.text()).toContain('请输入您的钱包密码')
    expect(w.find('.tips').text()).toBe('提现金额：100元')
    expect(w.findAll('.van-password-input__item')).toHaveLength(6)
  })

  it('five digits do nothing; the sixth closes the popup, then hands over the digits', async () => {
    const { w, open, events } = mountPage()
    for (const d of '80213') await press(w, d)
    expect(events).toEqual([])
    expect(w.find('.s-code').html()).not.toContain('80213')
    // The digits must not be readable from the field or the markup, though the component still
    // collects them for the sixth press.
    expect((w.find('.s-code__input').element as HTMLInputElement).value).not.toMatch(/\d/)
    expect(open.value).toBe(true)
    await press(w, '5')
    expect(events).toEqual([
      ['input', false],
      ['handlePwdComplete', '802135'],
    ])
    // open is false at once, but the field leaves the DOM only with the next render.
    await nextTick()
    expect(w.find('.s-code__input').exists()).toBe(false)
  })

  it('starts with empty boxes every time it opens again', async () => {
    const { w, open } = mountPage()
    for (const d of '123') await press(w, d)
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    // The mark in each box is present but hidden while the box is empty; the 123 typed before
    // closing must not count.
    expect(w.findAll('.van-password-input__item i').every((i) => i.attributes('style')?.includes('hidden'))).toBe(true)
    for (const d of '456789') await press(w, d)
    // Had 123 survived, the popup would have completed at 123456.
    expect(w.findComponent(SWalletPwdCheck).emitted('handlePwdComplete')).toEqual([['456789']])
  })

  it('a tap on the mask while it opens closes nothing; once open, the mask closes it', async () => {
    const { w, open, events } = mountPage()
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(open.value).toBe(true)
    expect(events).toEqual([])
    // Raised by hand to mark the end of the opening; until then the mask ignores taps.
    w.findComponent({ name: 'van-popup' }).vm.$emit('opened')
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(events).toEqual([['input', false]])
  })

  it('a master who has typed in it while it opens has it open: his tap on the mask closes it', async () => {
    const { w, events } = mountPage()
    await nextTick()
    // No opened event here: the first digit alone has to count as open.
    await press(w, '1')
    await w.find('.van-overlay').trigger('click')
    expect(events).toEqual([['input', false]])
  })

  it('"忘记钱包密码？" opens the password page with status 1 and the wallet phone', async () => {
    useMoneyStore().SET_MONEY({ phone: '13800138000' })
    const { w } = mountPage()
    await w.find('.s-wallet-pwd-check__forgot').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/wallet/pwd/password-set?status=1&phone=13800138000')
  })

  it('works bound with v-model as well', async () => {
    const open = ref(false)
    const w = mount(
      defineComponent({
        // The other binding: modelValue and its update event in place of value and input.
        setup: () => () => h(SWalletPwdCheck, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) }),
      }),
    )
    expect(w.find('.s-code__input').exists()).toBe(false)
    open.value = true
    await nextTick()
    for (const d of '111111') await press(w, d)
    expect(open.value).toBe(false)
  })
})
