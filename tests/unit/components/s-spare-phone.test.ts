/*
 * Types numbers into the spare phone field and checks what lands in the reactive record given as
 * phoneInfo: the number, a warning text and an acceptance flag. Each case prepares the fake
 * server, fires an input event and flushes promises before it reads the verdict. The cases cover
 * format errors that send nothing, server verdicts, failed requests and replies that arrive too
 * late.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

import SSparePhone from '@/components/s-spare-phone/s-spare-phone.vue'
import type { PhoneInfo } from '@/components/s-spare-phone/phone-info'
import { serveComponent, type FakeServer } from '../support/server'

const VERIFY = '/master/phone-verify.json'
let server: FakeServer

/**
 * The component writes straight into the record it is given, so tests read results from phoneInfo
 * rather than from emitted events.
 */
function setup() {
  // as the using pages start: an empty number is acceptable
  const phoneInfo = reactive<PhoneInfo>({ spare_phone: '', warnTip: '', isPhoneOk: true })
  const w = mount(SSparePhone, { props: { phoneInfo } })
  const type = async (text: string) => {
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = text
    // Awaiting this covers the DOM update only. A test that needs the server's verdict must call
    // flushPromises as well.
    await input.trigger('input')
  }
  return { w, phoneInfo, type }
}

beforeEach(() => {
  server = serveComponent().server
})

describe('s-spare-phone', () => {
  it('shows its texts and writes the typed number into the page record', async () => {
    const { w, phoneInfo, type } = setup()
    expect(w.text()).toContain('填写您的备用手机号，不错过任何一单！')
    expect(w.text()).toContain('备用手机(选填)')
    expect(w.find('input').attributes('placeholder')).toBe('请输入备用手机号')
    server.routes[VERIFY] = { status: 1, msg: '', data: { status: 1 } }
    await type('13912345678')
    expect(phoneInfo.spare_phone).toBe('13912345678')
  })

  // Each row holds a name, the typed text, the server's reply and the expected record. An
  // undefined reply marks text that must be settled locally, without a request.
  const verdicts: Array<[string, string, unknown, { warnTip: string; isPhoneOk: boolean }]> = [
    ['cleared field', '', undefined, { warnTip: '', isPhoneOk: true }],
    ['second digit 2', '12912345678', undefined, { warnTip: '手机号格式不正确', isPhoneOk: false }],
    ['ten digits', '1391234567', undefined, { warnTip: '手机号格式不正确', isPhoneOk: false }],
    ['letters', '139abc45678', undefined, { warnTip: '手机号格式不正确', isPhoneOk: false }],
    ['server refuses (number 0)', '13912345678', { status: 1, msg: '', data: { status: 0, msg: '该号码已被占用' } }, { warnTip: '该号码已被占用', isPhoneOk: false }],
    ['server refuses (text "0")', '13912345678', { status: 1, msg: '', data: { status: '0', msg: '与注册手机号相同' } }, { warnTip: '与注册手机号相同', isPhoneOk: false }],
    ['refusal without a text', '13912345678', { status: 1, msg: '', data: { status: 0 } }, { warnTip: '手机号校验失败，请重试', isPhoneOk: false }],
    ['server accepts', '13912345678', { status: 1, msg: '', data: { status: 1 } }, { warnTip: '', isPhoneOk: true }],
    ['reply without data', '13912345678', { status: 1, msg: '' }, { warnTip: '', isPhoneOk: true }],
  ]
  it.each(verdicts)('%s', async (_, text, reply, expected) => {
    const { phoneInfo, type } = setup()
    // Starting from a stale warning proves that the accepting rows clear the text, instead of
    // finding it empty from the start.
    phoneInfo.warnTip = 'old'
    server.routes[VERIFY] = reply
    await type(text)
    await flushPromises()
    expect({ warnTip: phoneInfo.warnTip, isPhoneOk: phoneInfo.isPhoneOk }).toEqual(expected)
    expect(server.sent(VERIFY)).toEqual(reply === undefined ? [] : [{ phone: text }])
  })

  it.each([
    ['no envelope (no reply)', new Error('offline'), '手机号校验失败，请重试'],
    ['an envelope without a text', { status: 0, msg: '', data: null }, '手机号校验失败，请重试'],
    ['an envelope with a text', { status: 0, msg: '号码异常', data: null }, '号码异常'],
  ])('a failed check with %s is not acceptable and says why', async (_, failure, warn) => {
    const { w, phoneInfo, type } = setup()
    server.routes[VERIFY] = failure
    await type('13912345678')
    await flushPromises()
    expect(phoneInfo.isPhoneOk).toBe(false)
    expect(phoneInfo.warnTip).toBe(warn)
    expect(w.text()).toContain(warn)
  })

  it('keeps only the verdict for the number now in the field', async () => {
    const { phoneInfo, type } = setup()
    // Holds are used in request order: the first belongs to the number ending in 678, the second
    // to the one ending in 679.
    const first = server.hold()
    const second = server.hold()
    await type('13912345678')
    await type('13912345679')
    second.reply({ status: 1, msg: '', data: { status: 1 } })
    await flushPromises()
    expect(phoneInfo.isPhoneOk).toBe(true)
    // This refusal is about the earlier number. Applied to the record, it would block 13912345679,
    // which has already been accepted.
    first.reply({ status: 1, msg: '', data: { status: 0, msg: '该号码已被占用' } })
    await flushPromises()
    expect(phoneInfo).toMatchObject({ spare_phone: '13912345679', warnTip: '', isPhoneOk: true })
  })

  it('drops a late verdict after the field was cleared', async () => {
    const { phoneInfo, type } = setup()
    const pending = server.hold()
    await type('13912345678')
    // A number counts as not acceptable while its check is still running.
    expect(phoneInfo.isPhoneOk).toBe(false)
    await type('')
    // Even a failure must be dropped here, or the retry warning would appear under an empty field,
    // which is acceptable.
    pending.fail()
    await flushPromises()
    expect(phoneInfo).toMatchObject({ spare_phone: '', warnTip: '', isPhoneOk: true })
  })

  it('works on a record of its own when the page passes none', async () => {
    const w = mount(SSparePhone)
    // "1291" has a second digit of 2 and is too short, so the warning needs no server reply.
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = '1291'
    await input.trigger('input')
    expect(w.text()).toContain('手机号格式不正确')
  })
})
