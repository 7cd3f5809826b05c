/*
 * Mounts the certification popup on a real Pinia store and checks what it shows for each status.
 * The status and the server's text are written to the store before mounting, and some cases change
 * the status afterwards to see the mounted popup follow. Navigation is a spy, so a tap on the
 * button is judged by the path it asks for or by the phone popup it opens. A new store for each
 * case keeps one status from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
// the kit's style sheets are not for Node

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
// vi.mock is moved above the imports, so its factory can use only what vi.hoisted created or what
// it loads itself; that is why navigateTo is hoisted and ref is imported inside.
vi.mock('@/platform/runtime', async () => {
  const { ref } = await import('vue')
  return { navigateTo, usePageOnTop: () => ref(true) }
})
vi.mock('@/common/utils/func', () => ({ $func: { judgePermission: vi.fn(() => Promise.resolve()) } }))

import { useMyStore, type AuthStatus } from '@/store'
import SAuth from '@/components/s-auth/s-auth.vue'
import SPhone from '@/components/s-phone/s-phone.vue'

/**
 * Needs the active Pinia from beforeEach. The store is filled first, so the first render already
 * has the status, and it is returned so that a case can change it later.
 */
function mountWith(status: AuthStatus, suggest = '', props: Record<string, unknown> = {}) {
  const my = useMyStore()
  my.SET_AUTH_STATUS(status)
  my.SET_AUTH_SUGGEST(suggest)
  return { w: mount(SAuth, { props }), my }
}

/**
 * Gives one string per step, such as '服务地区:false', so that names, order and done marks are
 * compared together.
 */
const stepsDone = (w: ReturnType<typeof mount>) =>
  w.findAll('.s-auth__step').map((s) => `${s.text()}:${s.attributes('data-done')}`)
const lines = (w: ReturnType<typeof mount>) => w.findAll('.s-auth__line').map((p) => p.text())

beforeEach(() => {
  // mockClear below forgets the calls but keeps the implementation, so navigateTo still returns a
  // promise.
  setActivePinia(createPinia())
  navigateTo.mockClear()
})

describe('s-auth', () => {
  it.each([
    {
      case: 'registered, no server text',
      status: 0 as AuthStatus,
      suggest: '',
      done: 1,
      pic: 'static/icon/succeed.svg',
      lines: ['您已经完成注册', '再去完成剩下的步骤就可以接单赚钱啦'],
      button: '去完成认证',
    },
    {
      case: 'registered, with the server text',
      status: 0 as AuthStatus,
      suggest: '身份证照片不清晰，请重新上传',
      done: 1,
      pic: 'static/icon/succeed.svg',
      lines: ['身份证照片不清晰，请重新上传'],
      button: '去完成认证',
    },
    {
      case: 'under review',
      status: 2 as AuthStatus,
      suggest: 'ignored',
      done: 4,
      pic: 'static/icon/smile.svg',
      lines: ['您的认证审核中', '客服审核之后就可以接单赚钱啦'],
      button: '联系客服',
    },
  ])('$case', ({ status, suggest, done, pic, lines: expected, button }) => {
    const { w } = mountWith(status, suggest)
    const names = ['完成注册', '服务地区', '服务类型', '实名认证', '审核完成']
    // The first `done` steps are marked: with 1 only 完成注册 is true, with 4 all but 审核完成 are.
    expect(stepsDone(w)).toEqual(names.map((n, i) => `${n}:${i < done}`))
    expect(w.find('.s-auth__pic').attributes('src')).toBe(pic)
    // With status 0 a server text replaces both default lines; with status 2 the text 'ignored'
    // must not appear at all.
    expect(lines(w)).toEqual(expected)
    expect(w.find('.s-auth__button').text()).toBe(button)
    expect(w.text().includes('客服工作时间为：工作日8:30-17:00')).toBe(status === 2)
  })

  // The component stays mounted throughout, so the popup has to react to the store and not just
  // read it at creation.
  it('draws nothing for a certified master and appears when the status changes', async () => {
    const { w, my } = mountWith(1, '')
    expect(w.find('.s-auth').exists()).toBe(false)
    expect(w.findComponent(SPhone).exists()).toBe(false)
    my.SET_AUTH_STATUS(0)
    await nextTick()
    expect(w.find('.s-auth').exists()).toBe(true)
    my.SET_AUTH_STATUS(1)
    await nextTick()
    expect(w.find('.s-auth').exists()).toBe(false)
  })

  it('"去完成认证" opens identity authentication; "联系客服" opens its call popup', async () => {
    const { w, my } = mountWith(0)
    await w.find('.s-auth__button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/auth/index')

    my.SET_AUTH_STATUS(2)
    await nextTick()
    // Checked before the tap, so the true that follows is known to come from the tap and not from
    // the change to status 2.
    expect(w.findComponent(SPhone).props('modelValue')).toBe(false)
    await w.find('.s-auth__button').trigger('click')
    expect(w.findComponent(SPhone).props('modelValue')).toBe(true)
  })

  // The second value is the expected `show` after the tap: a popup that is not closable stays
  // open, a closable one closes.
  it.each([
    [false, true],
    [true, false],
  ])('closable %s: after a tap on the mask the popup is open: %s; the parent reopens it with show', async (closable, stillOpen) => {
    const { w } = mountWith(0, '', { closable })
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { show: boolean }).show).toBe(stillOpen)
    ;(w.vm as unknown as { show: boolean }).show = true
    // In the closable row this really reopens the popup; in the other row show was still true and
    // the assignment changes nothing.
    await nextTick()
    expect(w.find('.s-auth').isVisible()).toBe(true)
  })
})
