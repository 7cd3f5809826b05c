/*
 * Mounts the consent box inside a small parent that feeds its emitted value back as a prop, then
 * taps its parts and checks the tick and the navigation. A spy stands in for navigateTo, shared by
 * the cases and cleared before each one. The tick box, the plain words and the two document titles
 * are treated as separate tap targets, so ticking and opening a document must not trigger each
 * other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
// the kit's style sheets are not for Node

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/runtime', () => ({ navigateTo }))

import { $constant } from '@/common/utils/constant'
import SPrivacy from '@/components/s-privacy/s-privacy.vue'

/** A form holding the box with value/input, as the login and registration pages do. */
function mountForm() {
  const isAgree = ref(false)
  const w = mount(
    defineComponent({
      setup: () => () => h(SPrivacy, { value: isAgree.value, onInput: (v: boolean) => (isAgree.value = v) }),
    }),
  )
  return { w, isAgree }
}

/**
 * Compares the whole trimmed text, so a span that merely contains the word inside a longer
 * sentence is passed over.
 */
const spanWith = (w: ReturnType<typeof mount>, text: string) => w.findAll('span').find((s) => s.text() === text)!

// mockClear forgets the calls but keeps the implementation, so the spy still returns a resolved
// promise.
beforeEach(() => navigateTo.mockClear())

describe('s-privacy', () => {
  it('reads "同意《栗蓬匠隐私政策》以及《栗蓬匠用户协议》" beside an unticked round box', () => {
    const { w } = mountForm()
    expect(w.find('.s-privacy__label').text()).toBe('同意《栗蓬匠隐私政策》以及《栗蓬匠用户协议》')
    expect(w.find('.van-checkbox__icon--round').exists()).toBe(true)
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('a tap on the box ticks and unticks it', async () => {
    const { w, isAgree } = mountForm()
    await w.find('.van-checkbox__icon').trigger('click')
    expect(isAgree.value).toBe(true)
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('.van-checkbox__icon').trigger('click')
    expect(isAgree.value).toBe(false)
  })

  it.each(['同意', '以及'])('a tap on "%s" leaves the box as it is', async (word) => {
    const { w, isAgree } = mountForm()
    await spanWith(w, word).trigger('click')
    expect(isAgree.value).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['《栗蓬匠隐私政策》', $constant.masterPrivacy],
    ['《栗蓬匠用户协议》', $constant.masterSettle],
  ])('a tap on %s opens the link viewer without ticking', async (title, url) => {
    const { w, isAgree } = mountForm()
    await spanWith(w, title).trigger('click')
    // The encoding keeps any "?" or "&" of the target address from being read as part of the
    // viewer page's own query.
    expect(navigateTo).toHaveBeenCalledWith('/pages/more/protocol?url=' + encodeURIComponent(url))
    expect(isAgree.value).toBe(false)
  })
})
