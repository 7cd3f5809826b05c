/*
 * Taps the code button under fake timers and follows it from the number check through the request
 * to the 60-second countdown. A toast spy and a fake server record what the user is told and what
 * is sent, with an accepting route set before each test. The label and the number of live timers
 * are both checked, so a timer that is doubled or left running shows up too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast }))

import SVerifbtn from '@/components/s-verifbtn/s-verifbtn.vue'
import { ok, refuse, serveComponent, type FakeServer } from '../support/server'

const SEND = '/user/send.json'
let server: FakeServer

const GOOD = '13800138000'
const toasts = () => showToast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  // The fake clock must be in place before a countdown starts, or getTimerCount and the time jumps
  // would not see its timer.
  vi.useFakeTimers()
  server = serveComponent().server
  server.routes[SEND] = ok()
  showToast.mockReset()
})
afterEach(() => vi.useRealTimers())

async function tap(w: ReturnType<typeof mount>) {
  await w.find('button').trigger('click')
  // Lets the reply arrive, so an accepted request is already counting down when tap returns. The
  // double-tap test clicks directly to avoid this.
  await flushPromises()
}

describe('s-verifbtn', () => {
  it.each(['', '1380013800', '12800138000', '138001380001'])('refuses the number "%s" before anything else', async (mobile) => {
    const w = mount(SVerifbtn, { props: { event: 'login', mobile } })
    await tap(w)
    expect(toasts()).toEqual(['手机号格式不对'])
    expect(server.calls()).toEqual([])
    expect(w.text()).toBe('获取验证码')
  })

  it('sends user.send with the number and purpose, then counts down 60 s to the idle label', async () => {
    const w = mount(SVerifbtn, { props: { event: 'register', mobile: GOOD } })
    await tap(w)
    expect(server.sent(SEND)).toEqual([{ mobile: GOOD, event: 'register' }])
    expect(w.text()).toBe('重新获取(60s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('重新获取(59s)')
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('23 s into a countdown a tap says "too often" and sends nothing; a bad number is still checked first', async () => {
    const w = mount(SVerifbtn, { props: { event: 'login', mobile: GOOD } })
    await tap(w)
    // 60 - 23 leaves the 37 seconds expected in the label below.
    await vi.advanceTimersByTimeAsync(23000)
    await tap(w)
    expect(toasts()).toEqual(['您发送验证太频繁了'])
    expect(w.text()).toBe('重新获取(37s)')

    await w.setProps({ mobile: '1380013800' })
    await tap(w)
    expect(toasts()).toEqual(['您发送验证太频繁了', '手机号格式不对'])
    expect(server.sent(SEND)).toHaveLength(1)
  })

  it('a refused request starts no countdown and the next tap asks again', async () => {
    // The queued refusal answers only the first request; the second falls back to the accepting
    // route from beforeEach.
    server.queue(refuse('发送失败'))
    const w = mount(SVerifbtn, { props: { event: 'login', mobile: GOOD } })
    await tap(w)
    expect(w.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await tap(w)
    expect(server.sent(SEND)).toHaveLength(2)
    expect(w.text()).toBe('重新获取(60s)')
  })

  it('a double tap before the reply sends once and runs one countdown', async () => {
    // Holding the reply puts both clicks before the countdown starts, so a check on the countdown
    // alone would let the second one through.
    const reply = server.hold()
    const w = mount(SVerifbtn, { props: { event: 'login', mobile: GOOD } })
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    reply.reply({ status: 1, msg: '', data: null })
    await flushPromises()
    expect(server.sent(SEND)).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.text()).toBe('获取验证码')
    // Runs past the end to catch a second countdown that would change the label again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('获取验证码')
  })

  it('leaves no timer behind when the page closes mid-countdown', async () => {
    const w = mount(SVerifbtn, { props: { event: 'login', mobile: GOOD } })
    await tap(w)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
