import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const fetchMock = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils/request', () => ({
  $fetch: fetchMock,
  isEnvelope: (v: unknown) => !!v && typeof v === 'object' && 'status' in (v as object),
}))

import SSparePhone from '@/components/s-spare-phone/s-spare-phone.vue'
import type { PhoneInfo } from '@/components/s-spare-phone/phone-info'
import { deferred } from './deferred'

function setup() {
  // as the using pages start: an empty number is acceptable
  const phoneInfo = reactive<PhoneInfo>({ spare_phone: '', warnTip: '', isPhoneOk: true })
  const w = mount(SSparePhone, { props: { phoneInfo } })
  const type = async (text: string) => {
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  return { w, phoneInfo, type }
}

beforeEach(() => {
  fetchMock.mockReset()
})

describe('s-spare-phone', () => {
  it('shows its texts and writes the typed number into the page record', async () => {
    const { w, phoneInfo, type } = setup()
    expect(w.text()).toContain('填写您的备用手机号，不错过任何一单！')
    expect(w.text()).toContain('备用手机(选填)')
    expect(w.find('input').attributes('placeholder')).toBe('请输入备用手机号')
    fetchMock.mockResolvedValue({ status: 1, msg: '', data: { status: 1 } })
    await type('13912345678')
    expect(phoneInfo.spare_phone).toBe('13912345678')
  })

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
    phoneInfo.warnTip = 'old'
    fetchMock.mockResolvedValue(reply)
    await type(text)
    await flushPromises()
    expect({ warnTip: phoneInfo.warnTip, isPhoneOk: phoneInfo.isPhoneOk }).toEqual(expected)
    if (reply === undefined) expect(fetchMock).not.toHaveBeenCalled()
    else expect(fetchMock).toHaveBeenCalledWith('/master/phone-verify.json', { phone: text })
  })

  it.each([
    ['no envelope (repeat refused, no reply)', undefined, '手机号校验失败，请重试'],
    ['an envelope without a text', { status: 0, msg: '', data: null }, '手机号校验失败，请重试'],
    ['an envelope with a text', { status: 0, msg: '号码异常', data: null }, '号码异常'],
  ])('a failed check with %s is not acceptable and says why', async (_, failure, warn) => {
    const { w, phoneInfo, type } = setup()
    fetchMock.mockRejectedValue(failure)
    await type('13912345678')
    await flushPromises()
    expect(phoneInfo.isPhoneOk).toBe(false)
    expect(phoneInfo.warnTip).toBe(warn)
    expect(w.text()).toContain(warn)
  })

  it('keeps only the verdict for the number now in the field', async () => {
    const { phoneInfo, type } = setup()
    const first = deferred()
    const second = deferred()
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await type('13912345678')
    await type('13912345679')
    second.resolve({ status: 1, msg: '', data: { status: 1 } })
    await flushPromises()
    expect(phoneInfo.isPhoneOk).toBe(true)
    first.resolve({ status: 1, msg: '', data: { status: 0, msg: '该号码已被占用' } })
    await flushPromises()
    expect(phoneInfo).toMatchObject({ spare_phone: '13912345679', warnTip: '', isPhoneOk: true })
  })

  it('drops a late verdict after the field was cleared', async () => {
    const { phoneInfo, type } = setup()
    const pending = deferred()
    fetchMock.mockReturnValueOnce(pending.promise)
    await type('13912345678')
    expect(phoneInfo.isPhoneOk).toBe(false)
    await type('')
    pending.reject(undefined)
    await flushPromises()
    expect(phoneInfo).toMatchObject({ spare_phone: '', warnTip: '', isPhoneOk: true })
  })

  it('works on a record of its own when the page passes none', async () => {
    const w = mount(SSparePhone)
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = '1291'
    await input.trigger('input')
    expect(w.text()).toContain('手机号格式不正确')
  })
})
