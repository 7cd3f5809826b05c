import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
// the kit's style sheets are not for Node

const fetchMock = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/common/utils/request', () => ({ $fetch: fetchMock }))
vi.mock('@/platform/runtime', () => ({ navigateTo }))
vi.mock('@/common/utils/func', () => ({ $func: { judgePermission: vi.fn(() => Promise.resolve()) } }))

import { resetPlatform, setPlatform } from '@/platform/services'
import { createFakeDevice } from '@/platform/fakes'
import SHeaderbar from '@/components/s-headerbar/s-headerbar.vue'
import SPhone from '@/components/s-phone/s-phone.vue'
import { $constant } from '@/common/utils/constant'

beforeEach(() => {
  fetchMock.mockReset()
  navigateTo.mockClear()
  setPlatform({ device: createFakeDevice({ statusBarHeight: 44 }) })
})
afterEach(() => resetPlatform())

const dot = (w: ReturnType<typeof mount>) => w.find('.van-icon-chat-o .van-badge--dot').exists()

describe('s-headerbar', () => {
  it.each([
    ['unread messages', () => Promise.resolve({ status: 1, msg: '3', data: null }), true],
    ['none unread', () => Promise.resolve({ status: 1, msg: '', data: null }), false],
    ['a failed request', () => Promise.reject({ status: 0, msg: 'x' }), false],
  ])('asks once on creation; %s: dot %s', async (_, reply, shown) => {
    fetchMock.mockImplementation(reply)
    const w = mount(SHeaderbar, { props: { title: '订单中心' } })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledWith('/information/message-count.json')
    expect(dot(w)).toBe(shown)
    await w.setProps({ title: '我的' })
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('starts under the status bar and shows the title, white with isReverse', async () => {
    fetchMock.mockResolvedValue({ status: 1, msg: '', data: null })
    const w = mount(SHeaderbar, { props: { title: '我的', isReverse: true, bgColor: '#20CEAB' } })
    await flushPromises()
    const root = w.find('.s-headerbar').element as HTMLElement
    expect(root.style.paddingTop).toBe('44px')
    expect(w.find('.s-headerbar__title').text()).toBe('我的')
    expect(w.findAll('.s-headerbar__icon').map((i) => (i.element as HTMLElement).style.color)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
    ])
  })

  it('the message icon opens the message centre; the service icon opens the call popup', async () => {
    fetchMock.mockResolvedValue({ status: 1, msg: '', data: null })
    const w = mount(SHeaderbar)
    await w.find('.van-icon-chat-o').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/msg/msg-notice')
    expect(w.findComponent(SPhone).props('modelValue')).toBe(false)
    await w.find('.van-icon-service').trigger('click')
    expect(w.findComponent(SPhone).props('modelValue')).toBe(true)
    expect(w.findComponent(SPhone).props('client_tel')).toBe($constant.servicePhone)
  })
})
