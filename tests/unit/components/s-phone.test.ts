/*
 * Checks the phone popup: the number and extension it shows, copying, dialling and how it asks to
 * be closed. Phone and clipboard are fakes installed through `setPlatform` before each test and
 * removed afterwards, so a tap can be judged by what the fakes recorded. The popup does not close
 * itself but emits `input`, so a missing `input` event means that it asked to stay open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
// the kit's style sheets are not for Node

const judgePermission = vi.hoisted(() => vi.fn())
// Replaces the whole module, so `judgePermission` is the one function that `$func` offers here.
vi.mock('@/common/utils/func', () => ({ $func: { judgePermission } }))

import { resetPlatform, setPlatform } from '@/platform/services'
import { createFakePhone } from '@/platform/phone'
import { createFakeClipboard } from '@/platform/clipboard'
import { $constant } from '@/common/utils/constant'
import SPhone from '@/components/s-phone/s-phone.vue'

let phone: ReturnType<typeof createFakePhone>
let clipboard: ReturnType<typeof createFakeClipboard>

beforeEach(() => {
  phone = createFakePhone()
  clipboard = createFakeClipboard()
  setPlatform({ phone, clipboard })
  // The reset also drops the unsettled promise that one test installs; the default answer then
  // resolves at once.
  judgePermission.mockReset().mockResolvedValue(1)
})
afterEach(() => resetPlatform())

describe('s-phone', () => {
  it('without an extension shows the service number and no extension block', () => {
    const w = mount(SPhone, { props: { value: true } })
    expect(w.find('.s-phone__number').text()).toBe($constant.servicePhone)
    expect(w.find('.s-phone__ext').exists()).toBe(false)
  })

  it('with an extension shows it, and "复制" copies exactly the extension', async () => {
    const w = mount(SPhone, { props: { value: true, client_tel: '02088886666', etx: '8021' } })
    // The block's text runs together with the copy label, which is why the clipboard is compared
    // separately with the bare '8021'.
    expect(w.find('.s-phone__ext').text()).toBe('分机号为:8021复制,请于拨通后按照提示输入分机号')
    await w.find('.s-phone__copy').trigger('click')
    await flushPromises()
    expect(clipboard.text).toBe('8021')
  })

  it('a tap on the call icon explains the permission and dials at once, staying open', async () => {
    // This promise never settles. If dialling waited for the permission answer, `phone.calls`
    // would stay empty.
    judgePermission.mockReturnValue(new Promise(() => undefined))
    const w = mount(SPhone, { props: { value: true, client_tel: '13912345678' } })
    await w.find('.s-phone__call').trigger('click')
    await flushPromises()
    expect(judgePermission).toHaveBeenCalledWith('android.permission.CALL_PHONE', '拨打电话', '用于咨询平台客服或联系客户等场景')
    expect(phone.calls).toEqual(['13912345678'])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('a failed call shows nothing and leaves the popup open', async () => {
    // The rejection has to be caught inside the component; nothing in this test handles it.
    setPlatform({ phone: { makePhoneCall: () => Promise.reject(new Error('no dialler')) } })
    const w = mount(SPhone, { props: { value: true } })
    await w.find('.s-phone__call').trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('.s-phone__number').isVisible()).toBe(true)
  })

  it('reports a close by the mask through "input"', async () => {
    const open = ref(true)
    const w = mount(
      defineComponent({
        // The parent owns the flag, and the render function reads it, so changing it redraws the
        // popup with the new `value`. Without such a parent, the event would be emitted but
        // nothing would change.
        setup: () => () => h(SPhone, { value: open.value, onInput: (v: boolean) => (open.value = v) }),
      }),
    )
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(open.value).toBe(false)
  })
})
