/*
 * Checks the header bar with its two icons, the message icon with its unread dot and the service
 * icon. A fake server is installed before each case, and the case sets the reply for the message
 * count before mounting, because the bar asks as soon as it is created. Taps are judged by the
 * mocked navigateTo and by the props of the phone popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
// the kit's style sheets are not for Node

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/runtime', () => ({ navigateTo }))
vi.mock('@/common/utils/func', () => ({ $func: { judgePermission: vi.fn(() => Promise.resolve()) } }))

import { resetPlatform } from '@/platform/services'
import SHeaderbar from '@/components/s-headerbar/s-headerbar.vue'
import SPhone from '@/components/s-phone/s-phone.vue'
import { $constant } from '@/common/utils/constant'
import { ok, refuse, serveComponent, type FakeServer } from '../support/server'

const COUNT = '/information/message-count.json'
let server: FakeServer

beforeEach(() => {
  // The spy is shared by the whole file, so calls left from an earlier case would otherwise count
  // in the next.
  navigateTo.mockClear()
  server = serveComponent({ statusBarHeight: 44 }).server
})
// Takes down the platform that serveComponent set up, so nothing of it outlives the case.
afterEach(() => resetPlatform())

/**
 * Looks for the dot inside the message icon, so a badge elsewhere in the bar would not count.
 */
const dot = (w: ReturnType<typeof mount>) => w.find('.van-icon-chat-o .van-badge--dot').exists()

describe('s-headerbar', () => {
  // A failed count is treated like no unread messages: no dot appears.
  it.each([
    ['unread messages', ok({ count: 3 }, '3'), true],
    ['none unread', ok({ count: 0 }, ''), false],
    ['a failed request', refuse('x'), false],
  ])('asks once on creation; %s: dot %s', async (_, reply, shown) => {
    server.routes[COUNT] = reply
    const w = mount(SHeaderbar, { props: { title: '订单中心' } })
    await flushPromises()
    // One entry with an empty body: the request was sent once and carries no parameters.
    expect(server.sent(COUNT)).toEqual([{}])
    expect(dot(w)).toBe(shown)
    // A new title renders the bar again, which must not ask for the count a second time.
    await w.setProps({ title: '我的' })
    await flushPromises()
    expect(server.sent(COUNT)).toHaveLength(1)
  })

  it('starts under the status bar and shows the title, white with isReverse', async () => {
    server.routes[COUNT] = ok({ count: 0 }, '')
    const w = mount(SHeaderbar, { props: { title: '我的', isReverse: true, bgColor: '#20CEAB' } })
    await flushPromises()
    const root = w.find('.s-headerbar').element as HTMLElement
    // The 44 is the status bar height given to the fake platform; max() lets the safe area win
    // where it is larger.
    expect(root.style.paddingTop).toBe('max(44px, var(--safe-top))')
    expect(w.find('.s-headerbar__title').text()).toBe('我的')
    expect(w.findAll('.s-headerbar__icon').map((i) => (i.element as HTMLElement).style.color)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ])
  })

  it('the message icon opens the message centre; the service icon opens the call popup', async () => {
    server.routes[COUNT] = ok({ count: 0 }, '')
    const w = mount(SHeaderbar)
    await w.find('.van-icon-chat-o').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/msg/msg-notice')
    expect(w.findComponent(SPhone).props('modelValue')).toBe(false)
    await w.find('.van-icon-service').trigger('click')
    expect(w.findComponent(SPhone).props('modelValue')).toBe(true)
    // The number comes from the shared constant, so the case holds when that number changes.
    expect(w.findComponent(SPhone).props('client_tel')).toBe($constant.servicePhone)
  })
})
