/*
 * Tests the invitation-code box against a fake server: when it is visible, when it looks a code
 * up, and which line it shows below the input. The hook builds new fakes and a new store, open()
 * sets the activity and mounts the box, and type() enters text and lets pending promises settle. A
 * test either registers a route for the lookup, which is then answered by itself, or leaves it out
 * and replies by hand to control the order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakePlatform } from '@/platform/fakes'
import { useActivityStore } from '@/store'
import InviteBox from '@/pages/login/components/InviteBox.vue'
import { ok, pathOf, refuse, serveComponent, type FakeServer } from '../support/server'

const HINT = '若您被邀请入驻，请务必填写，否则无法领取奖励。若没有邀请码，可以选择不填'
const LOOKUP = '/user/verify-invitation-code.json'

let fakes: FakePlatform
let server: FakeServer
let w: VueWrapper

beforeEach(() => {
  ;({ fakes, server } = serveComponent())
  setActivePinia(createPinia())
})
afterEach(() => w?.unmount())

function open(inviter = true) {
  // The activity under key "3" decides whether the box renders, so the store is filled before
  // mounting.
  useActivityStore().SET_ACTIVITY(inviter ? { '3': 1 } : {})
  w = mount(InviteBox, { props: { value: '' } })
  return w
}

async function type(text: string) {
  const input = w.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  // Flushing lets a lookup go out and a routed reply reach the tip line before the test looks at
  // it.
  await flushPromises()
}

/** every lookup request, answered or not */
const lookups = () => fakes.http.requests.filter((c) => pathOf(c.options.url) === LOOKUP)
const tip = () => w.find('.invite-box__tip').text?.() ?? ''

describe('InviteBox', () => {
  it('shows nothing at all while the inviter activity is off', () => {
    open(false)
    expect(w.html()).not.toContain('input')
  })

  it.each([
    ['abc', HINT, null],
    ['abcd', '', 'abcd'],
    ['ab cd', '', 'abcd'],
    // white space counts towards the four characters, and is left out of the lookup
    [' a b', '', 'ab'],
  ])('"%s": tip "%s", lookup %s', async (text, shownHint, sentCode) => {
    open()
    await type(text)
    if (sentCode === null) expect(lookups()).toHaveLength(0)
    else expect(lookups().map((c) => c.options.data)).toEqual([{ inviteCode: sentCode }])
    const tipEl = w.find('.invite-box__tip')
    expect(tipEl.exists() ? tipEl.text() : '').toBe(shownHint)
    // the parent gets the text exactly as typed
    expect(w.emitted('input')?.at(-1)).toEqual([text])
  })

  // The status inside the data picks the name or the error text, and may be a number or a string.
  // Names are masked by length: three characters keep first and last, two keep the first, and a
  // single one stays whole.
  it.each([
    [{ status: 1, nameinfo: '张三丰' }, '分享人为：张*丰', 'invite-box__tip--ok'],
    [{ status: 1, nameinfo: '李' }, '分享人为：李', 'invite-box__tip--ok'],
    [{ status: '1', nameinfo: '王五' }, '分享人为：王*', 'invite-box__tip--ok'],
    [{ status: 0, tips: '邀请码不存在' }, '邀请码不存在', 'invite-box__tip--err'],
    [{ status: '0', tips: '邀请码已失效' }, '邀请码已失效', 'invite-box__tip--err'],
  ])('reply %o shows "%s"', async (data, text, cls) => {
    open()
    server.routes[LOOKUP] = ok(data)
    await type('KX12')
    const tipEl = w.find('.invite-box__tip')
    expect(tipEl.text()).toBe(text)
    expect(tipEl.classes()).toContain(cls)
  })

  it('drops the reply to an earlier text: only the current text counts', async () => {
    open()
    await type('KX12')
    await type('KX123')
    const [first, second] = lookups()
    // The newer lookup is answered first, so the older, successful reply arrives last and would
    // overwrite the tip if replies were taken in order of arrival.
    second.reply({ status: 1, msg: '', data: { status: 0, tips: '邀请码不存在' } })
    await flushPromises()
    first.reply({ status: 1, msg: '', data: { status: 1, nameinfo: '张三' } })
    await flushPromises()
    expect(tip()).toBe('邀请码不存在')
    // shortening the text below four characters also outdates a pending lookup
    await type('KX1234')
    await type('KX')
    // Index 2 is the lookup for KX1234, after those for KX12 and KX123; the two-character KX sends
    // none.
    lookups()[2].reply({ status: 1, msg: '', data: { status: 1, nameinfo: '张三' } })
    await flushPromises()
    expect(tip()).toBe(HINT)
  })

  it('a refused lookup shows the request layer toast and leaves the tip line empty', async () => {
    open()
    server.routes[LOOKUP] = refuse('查询失败')
    await type('KX12')
    expect(fakes.ui.toastTitles).toEqual(['查询失败'])
    expect(w.find('.invite-box__tip').exists()).toBe(false)
  })
})
