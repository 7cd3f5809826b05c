/*
 * Walks the consent popup through its two dialogs, the first question and the insisting one, and
 * checks what each button and link sets off. Mocks for navigation, quitting and recording,
 * together with the `confirm` listener, write labels into one shared array, `calls`, so the order
 * between them can be compared directly. The helpers look for the dialog currently open, so they
 * must be called anew after each step that switches dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// the kit's style sheets are not for Node

const calls = vi.hoisted(() => [] as string[])
/**
 * The comma expression logs first and then returns a resolved promise, so a caller may await it or
 * chain on it.
 */
const navigateTo = vi.hoisted(() => vi.fn((url: string) => (calls.push('navigate:' + url), Promise.resolve())))
const exitApp = vi.hoisted(() => vi.fn(() => calls.push('exit')))
const setPrivacyConsent = vi.hoisted(() => vi.fn((on: boolean) => calls.push('record:' + on)))
vi.mock('@/platform/runtime', () => ({ navigateTo, exitApp }))
vi.mock('@/platform/privacy', () => ({ setPrivacyConsent, hasPrivacyConsent: () => false }))

import SPopupProtocal from '@/components/s-popup-protocal/s-popup-protocal.vue'

const PRIVACY = 'https://web.example/pages/user/setting/master-privacy'
const SERVICE = 'https://web.example/pages/user/setting/master-settle'

function mountPopup() {
  // The listener is passed as the attribute `onConfirm`, which Vue treats as a handler for
  // `confirm`, so the event lands in the same log as the mocks.
  const w = mount(SPopupProtocal, {
    props: { privacyLink: PRIVACY, serviceLink: SERVICE },
    attrs: { onConfirm: () => calls.push('confirm') },
  })
  return w
}

/** The dialogs that stand open, by title. */
const openTitles = (w: VueWrapper) =>
  w
    .findAll('.van-dialog')
    .filter((d) => (d.element as HTMLElement).style.display !== 'none')
    .map((d) => d.find('.van-dialog__header').text())
/**
 * Both dialogs can be in the DOM at once, the closed one hidden by `display: none`, so the style
 * decides and not mere presence.
 */
const openDialog = (w: VueWrapper) => w.findAll('.van-dialog').find((d) => (d.element as HTMLElement).style.display !== 'none')!
/**
 * Searching inside the open dialog with the exact label avoids hitting a button of the hidden one.
 */
const button = (w: VueWrapper, text: string) => openDialog(w).findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // Cleared in place, since the mocks keep pushing into this same array.
  calls.length = 0
})

describe('s-popup-protocal', () => {
  it('opens asking, with both paragraphs and links', () => {
    const w = mountPopup()
    expect(openTitles(w)).toEqual(['服务协议和隐私政策'])
    const text = openDialog(w).text()
    expect(text).toContain('请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款')
    expect(text).toContain('你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。')
    expect(openDialog(w).findAll('button').map((b) => b.text())).toEqual(['暂不同意', '同意并接受'])
  })

  it('"同意并接受" records the consent, then reports it', async () => {
    const w = mountPopup()
    await button(w, '同意并接受').trigger('click')
    await flushPromises()
    // The order matters: whoever reacts to `confirm` must find the consent already recorded.
    expect(calls).toEqual(['record:true', 'confirm'])
  })

  it('"暂不同意" insists once more without recording; "同意并继续" then consents as the first answer does', async () => {
    const w = mountPopup()
    await button(w, '暂不同意').trigger('click')
    await flushPromises()
    expect(openTitles(w)).toEqual(['温馨提示'])
    expect(openDialog(w).text()).toContain('进入应用前，你需要先同意《服务协议》和《隐私政策》，否则将退出应用。')
    // Declining the first time leaves no trace, neither a record nor an exit.
    expect(calls).toEqual([])
    await button(w, '同意并继续').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['record:true', 'confirm'])
  })

  it('"退出应用" quits without recording anything, and the question stays up', async () => {
    const w = mountPopup()
    await button(w, '暂不同意').trigger('click')
    await flushPromises()
    await button(w, '退出应用').trigger('click')
    await flushPromises()
    // The mocked exit returns instead of ending the app, which is why the dialog can still be
    // examined below. Neither `record:` nor `confirm` may show up.
    expect(calls).toEqual(['exit'])
    expect(openTitles(w)).toEqual(['温馨提示'])
  })

  it.each([
    ['asking', false],
    ['insisting', true],
  ])('the links open the agreements in the link viewer while %s, leaving the popup as it was', async (_, insist) => {
    const w = mountPopup()
    if (insist) {
      await button(w, '暂不同意').trigger('click')
      await flushPromises()
    }
    // Taken after the optional refusal, so each of the two cases is compared with its own dialog.
    const before = openTitles(w)
    const links = openDialog(w).findAll('.s-popup-protocal__link')
    expect(links.map((l) => l.text())).toEqual(['《服务协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    // The agreement's address is itself a query value, so it must be encoded: its `://` becomes
    // `%3A%2F%2F`.
    expect(calls).toEqual(['navigate:/pages/more/protocol?url=' + encodeURIComponent(SERVICE), 'navigate:/pages/more/protocol?url=' + encodeURIComponent(PRIVACY)])
    expect(openTitles(w)).toEqual(before)
  })
})
