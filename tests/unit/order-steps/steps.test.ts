import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/utils/modal', async (orig) => ({
  ...(await orig<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
  $showPrompt: vi.fn(),
}))

import {
  acceptPageUrl,
  acceptTabs,
  alreadyAccepted,
  appointRefusal,
  completionBody,
  completionCheck,
  delayTime,
  inspectionBody,
  pickedSeconds,
  presentMinute,
  timeRemaining,
  type FinishWork,
} from '@/pages/order-detail/components/handle/steps'
import AppointTime from '@/pages/order-detail/components/handle/AppointTime.vue'
import TimePicker from '@/pages/order-detail/components/handle/components/TimePicker.vue'
import { ok, refuse } from '../support/open-page'
import { mountCard, orderAt, scriptModals, type Card } from './support'

// 2024-06-15 10:30:00 China time
const NOW = 1718418600
const MINUTE = 60
const DAY = 86400
const chinaTime = (y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h - 8, min) / 1000

describe('the appointment time', () => {
  it.each([
    ['now', NOW, ''],
    ['a minute ago', NOW - MINUTE, '预约时间不能早于当前时间'],
    ['90 days less a minute ahead', NOW + 90 * DAY - MINUTE, ''],
    ['90 days ahead', NOW + 90 * DAY, '预约时间不能超过3个月'],
    ['a year ahead', NOW + 365 * DAY, '预约时间不能超过3个月'],
    ['unreadable', NaN, '预约时间不能早于当前时间'],
  ])('%s: %j', (_label, time, refusal) => {
    expect(appointRefusal(time, NOW * 1000)).toBe(refusal)
  })

  it('refuses the preset minute left unchanged once the minute has begun', () => {
    const now = (NOW + 20) * 1000
    const preset = presentMinute(now)
    expect(preset).toBe('2024-06-15 10:30')
    expect(pickedSeconds(preset)).toBe(NOW)
    expect(appointRefusal(pickedSeconds(preset), now)).toBe('预约时间不能早于当前时间')
  })
})

describe('the time left until the agreed visit', () => {
  it.each([
    [125.5, '当前距离约定上门时间还有：2小时5分钟'],
    [60, '当前距离约定上门时间还有：1小时0分钟'],
    [59.9, '当前距离约定上门时间还有：59分钟'],
    [0, '已超过约定时间'],
    [-5, '已超过约定时间'],
  ])('%f minutes: %j', (minutes, text) => {
    expect(timeRemaining(NOW + minutes * MINUTE, NOW * 1000)).toBe(text)
  })
})

describe('the delayed clock-in message', () => {
  it.each([
    ['an hour before the agreed time', NOW + 3600, '5小时'],
    ['at the agreed time', NOW, '4小时'],
    ['an hour after it', NOW - 3600, '3小时'],
    ['four hours less a minute after it', NOW - 14400 + 60, '1分钟'],
    ['four hours after it', NOW - 14400, '2小时'],
    ['five hours after it', NOW - 18000, '2小时'],
    ['without an agreed time', null, '2小时'],
  ])('%s: %j', (_label, agreed, text) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW * 1000)
    try {
      expect(delayTime(agreed, NOW)).toBe(text)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the step bodies', () => {
  it.each([
    ['no pictures', [], ''],
    ['three, in upload order', ['up/3.jpg', 'up/1.jpg', 'up/2.jpg'], 'up/3.jpg,up/1.jpg,up/2.jpg'],
  ])('inspection with %s', (_label, pictures, image) => {
    expect(inspectionBody(57, pictures)).toEqual({ order_id: 57, image })
  })

  const form = (extra: Partial<FinishWork> = {}): FinishWork => ({ image: [], video: [], comments_money_image: [], remark: '', ...extra })
  it.each([
    ['no picture', form(), '10.00', { refuse: '完工图片不能为空' }],
    ['no picture and no reward', form({ remark: '好了' }), 0, { refuse: '完工图片不能为空' }],
    ['pictures, no reward', form({ image: ['a.jpg'] }), 0, { confirmText: '确认提交' }],
    ['pictures, a reward and no review picture', form({ image: ['a.jpg'] }), '10.00', { confirmText: '确认完工' }],
    ['pictures, a reward of "0" counts as set', form({ image: ['a.jpg'] }), '0', { confirmText: '确认完工' }],
    ['pictures, a reward and a review picture', form({ image: ['a.jpg'], comments_money_image: ['r.jpg'] }), '10.00', { confirmText: '确认提交' }],
  ])('completion with %s', (_label, f, reward, expected) => {
    expect(completionCheck(f, reward)).toMatchObject(expected)
  })

  it('sends the completion fields in their order, each list joined', () => {
    const body = completionBody({ image: ['a.jpg', 'b.jpg'], video: [], comments_money_image: ['r.jpg'], remark: '已安装' }, 57)
    expect(Object.entries(body)).toEqual([
      ['remark', '已安装'],
      ['image', 'a.jpg,b.jpg'],
      ['video', ''],
      ['comments_money_image', 'r.jpg'],
      ['order_id', 57],
    ])
  })

  it.each([
    [{ status: 0, msg: '此订单已验收', data: 100 }, true],
    [{ status: 0, msg: '此订单已验收', data: '100' }, true],
    [{ status: 0, msg: '验收码错误', data: null }, false],
    [undefined, false],
  ])('a refused acceptance %j says the order is accepted already: %j', (failure, accepted) => {
    expect(alreadyAccepted(failure)).toBe(accepted)
  })

  it('offers the QR tab only where the order allows it, and codes the acceptance page', () => {
    expect(acceptTabs(1)).toEqual(['短信验收码验收', '微信扫码验收（推荐）'])
    expect(acceptTabs('0')).toEqual(['短信验收码验收'])
    expect(acceptPageUrl('https://m.example.com/', 57)).toBe('https://m.example.com/mp?order_id=57')
  })
})

describe('the appointment card', () => {
  let card: Card
  afterEach(() => {
    card?.rt.stop()
    vi.useRealTimers()
  })

  it('counts the time left down minute by minute and stops when the card goes', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(NOW * 1000)
    card = await mountCard(AppointTime, orderAt(500, { order: { up_door_time: NOW + 125 * MINUTE } }))
    expect(card.text('[data-test="time-left"]')).toBe('当前距离约定上门时间还有：2小时5分钟')
    for (const left of ['2小时4分钟', '2小时3分钟']) {
      vi.advanceTimersByTime(60000)
      await card.settle()
      expect(card.text('[data-test="time-left"]')).toBe(`当前距离约定上门时间还有：${left}`)
    }
    // the pick-up moved it to 600: the count starts again from the present
    await card.reloadWith(orderAt(600, { order: { up_door_time: NOW + 125 * MINUTE } }))
    expect(vi.getTimerCount()).toBe(1)
    card.rt.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a transfer at this status', 500, { order_status: 500 }, '转单人约定上门时间：2024-06-15 12:30'],
    ['a transfer at an earlier status', 600, { order_status: 500 }, '约定上门时间：2024-06-15 12:30'],
    ['no transfer', 600, null, '约定上门时间：2024-06-15 12:30'],
  ])('names the agreed time for %s', async (_label, status, transfer, line) => {
    card = await mountCard(AppointTime, orderAt(status, { order: { up_door_time: NOW + 2 * 3600 }, transfer }))
    expect(card.text('[data-test="door-time"]')).toBe(line)
  })

  it.each([
    ['reported at 400', 400, 1, true, false],
    ['reported at 600, as text', 600, '1', true, false],
    ['none at 400', 400, 0, false, true],
    ['none, null', 400, null, false, true],
  ])('the anomaly %s: notice %j, report button %j', async (_label, status, yyError, notice, button) => {
    card = await mountCard(AppointTime, orderAt(status, { sf: { yy_error: yyError } }))
    expect(!!card.el().querySelector('[data-test="yy-error-notice"]')).toBe(notice)
    expect(!!card.el().querySelector('[data-test="yy-error"]')).toBe(button)
    expect(card.calls.topDistance).toEqual([notice])
  })

  it('offers the change of the time only where the order allows one', async () => {
    card = await mountCard(AppointTime, orderAt(600, { order: { up_door_status: 0, up_door_time: NOW } }))
    expect(card.el().querySelector('[data-test="appoint-edit"]')).toBeNull()
    await card.reloadWith(orderAt(600, { order: { up_door_status: 1, up_door_time: NOW } }))
    expect(card.el().querySelector('[data-test="time-picker"]')).toBeNull()
    await card.press('appoint-edit')
    expect(card.el().querySelector('[data-test="time-picker"]')).not.toBeNull()
  })

  it('reports the anomaly with the typed reason and reloads; a cancelled prompt sends nothing', async () => {
    const modals = scriptModals()
    card = await mountCard(AppointTime, orderAt(400), { server: () => ok() })
    modals.answers.push(false)
    await card.press('yy-error')
    expect(card.sent('/anomaly/yy-error.json')).toEqual([])
    modals.answers.push('客户电话无人接听')
    await card.press('yy-error')
    expect(modals.asked[1]).toMatchObject({ confirmText: '提交', cancelText: '我再想想', errMsg: '请输入异常原因，100字以内', maxLength: 100 })
    expect(card.sent('/anomaly/yy-error.json')).toEqual([{ order_id: 57, yy_error_reason: '客户电话无人接听' }])
    expect(card.toasts()).toContain('预约异常提交成功')
    expect(card.calls.reloads).toBe(1)
  })
})

describe('the time picker', () => {
  let card: Card
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime((NOW + 20) * 1000)
  })
  afterEach(() => {
    card?.rt.stop()
    vi.useRealTimers()
  })

  it('refuses the preset minute without sending', async () => {
    card = await mountCard(TimePicker, orderAt(400), { props: { type: '1' } })
    expect(card.text('[data-test="time-picker-text"]')).toBe('2024-06-15 10:30')
    await card.press('time-picker-submit')
    expect(card.toasts()).toEqual(['预约时间不能早于当前时间'])
    expect(card.sent('/order/appoint.json')).toEqual([])
  })

  it('walks the date step and the time step, and sends the first appointment once', async () => {
    const modals = scriptModals()
    card = await mountCard(TimePicker, orderAt(400), {
      server: (path) => (path === '/order/appoint.json' ? undefined : ok()),
    })
    await card.press('time-picker-open')
    await pickColumns(card, '[data-test="date-step"]', [0, 0, 1])
    await pickColumns(card, '[data-test="time-step"]', [14, 0])
    expect(card.text('[data-test="time-picker-text"]')).toBe('2024-06-16 14:00')
    await card.press('time-picker-submit')
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint.json')).toEqual([{ order_id: 57, up_door_time: chinaTime(2024, 6, 16, 14, 0), type: 0 }])
    modals.answers.push(true)
    card.pending('/order/appoint.json')[0].reply(ok())
    await card.settle()
    expect(modals.asked).toEqual([
      expect.objectContaining({ icon: 'smile.png', title: '预约时间提交成功！', showCancel: false, confirmText: '查看订单' }),
    ])
    expect(card.calls.reloads).toBe(1)
    // the step is done: a further tap sends nothing
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint.json')).toHaveLength(1)
  })

  it('sends a change without the type, and keeps the chosen time after a refusal', async () => {
    const modals = scriptModals()
    card = await mountCard(TimePicker, orderAt(600), {
      props: { type: '2' },
      server: (path) => (path === '/order/appoint-edit.json' ? refuse('已达到修改次数上限') : ok()),
    })
    await card.press('time-picker-open')
    await pickColumns(card, '[data-test="date-step"]', [0, 0, 2])
    await pickColumns(card, '[data-test="time-step"]', [9, 30])
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint-edit.json')).toEqual([{ order_id: 57, up_door_time: chinaTime(2024, 6, 17, 9, 30) }])
    expect(card.toasts()).toEqual(['已达到修改次数上限'])
    expect(modals.asked).toEqual([])
    expect(card.text('[data-test="time-picker-text"]')).toBe('2024-06-17 09:30')
    // taken again after the refusal
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint-edit.json')).toHaveLength(2)
  })

  it('takes one change after another: after the reload, and after the success closed by its mask', async () => {
    const modals = scriptModals()
    card = await mountCard(TimePicker, orderAt(600), { props: { type: '2' }, server: () => ok() })
    await card.press('time-picker-open')
    await pickColumns(card, '[data-test="date-step"]', [0, 0, 2])
    await pickColumns(card, '[data-test="time-step"]', [9, 30])
    modals.answers.push(true, null)
    await card.press('time-picker-submit')
    expect(card.calls.reloads).toBe(1)
    // the picker is still on the card after the reload
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint-edit.json')).toHaveLength(2)
    // the second success was closed by its mask: nothing answers, no reload
    expect(card.calls.reloads).toBe(1)
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint-edit.json')).toHaveLength(2)
    // back on the detail page, the picker takes the next change
    card.rt.hide()
    card.rt.show()
    await card.settle()
    modals.answers.push(true)
    await card.press('time-picker-submit')
    expect(card.sent('/order/appoint-edit.json')).toHaveLength(3)
    expect(modals.asked.map((m) => m.title)).toEqual(Array(3).fill('预约时间提交成功！'))
  })

  it('asks the page first and does nothing while a money request waits', async () => {
    card = await mountCard(TimePicker, orderAt(400), { blocked: true })
    await card.press('time-picker-submit')
    expect(card.toasts()).toEqual([])
    expect(card.sent('/order/appoint.json')).toEqual([])
  })
})

/** Taps an option of each column of the kit picker in `selector`, then its confirm button. */
async function pickColumns(card: Card, selector: string, indexes: number[]) {
  const columns = card.el().querySelectorAll(`${selector} .van-picker-column`)
  indexes.forEach((index, i) => columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click())
  await card.settle()
  card.el().querySelector<HTMLElement>(`${selector} .van-picker__confirm`)!.click()
  await card.settle()
}
