import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/utils/modal', async (original) => ({
  ...(await original<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
}))

import { scriptModals, type ScriptedModals } from './modals'
import { useOrderStore } from '@/store'
import OfferSuccess from '@/pages/order-detail/offer-success.vue'
import CodeSuccess from '@/pages/order-detail/code-success.vue'
import RobDetail from '@/pages/order-detail/rob-detail.vue'
import { offerSuccessLine, readRobInfo } from '@/pages/order-detail/result'
import { ok, openPage, refuse, type Opened } from '../support/open-page'
import { record } from './records'

const DETAIL = 'pages/order-detail/order-detail'
const BONUS = '/activity/bonus-status.json'
let modals: ScriptedModals
let page: Opened

beforeEach(() => {
  modals = scriptModals()
})
afterEach(() => page?.rt.stop())

describe('the quote result', () => {
  it.each([
    [2, 5, '订单目前是待预约状态，请立即联系客户进行预约！'],
    [2, 1, '若您的抢单被采纳，平台会通过短信、push消息等提醒您，请您注意打开APP通知！'],
    [1, 2, '若您的报价被采纳，平台会通过短信、push消息等提醒您，请您注意打开APP通知！'],
    ['x', '', '若您的报价被采纳，平台会通过短信、push消息等提醒您，请您注意打开APP通知！'],
  ])('offer type %j, source %j: %s', (offerType, source, line) => {
    expect(offerSuccessLine(offerType, source)).toBe(line)
  })

  async function openResult(packet: boolean) {
    page = await openPage(OfferSuccess, 'pages/order-detail/offer-success', {
      query: 'order_id=57&offer_type=2&source=5',
      server: (path) => {
        if (path === BONUS) return packet ? ok(null) : refuse('')
        if (path === '/order/order-detail.json') return ok(record(400, { order: { offer_type: 2 } }))
        return ok(null)
      },
    })
    return page
  }

  it('loads its order, names the grab, and asks for the red packet', async () => {
    await openResult(true)
    expect(page.sent('/order/order-detail.json')).toEqual([{ order_id: 57 }])
    expect(page.sent(BONUS)).toEqual([{ type: '1', order_id: 57 }])
    expect(page.el().textContent).toContain('您已抢单成功！')
    expect(page.el().textContent).toContain('查看更多可抢单订单')
  })

  it('asks before the back key gives up an unopened packet; confirming reopens the order from an empty store', async () => {
    await openResult(true)
    modals.answers = [false]
    await page.rt.backKey()
    expect(modals.asked[0]).toMatchObject({ content: '您有抢单红包未领取，是否继续返回，确认后即视为自动放弃此奖励。', cancelText: '我再想想', confirmText: '不想要了' })
    expect(page.stack()).toEqual(['/pages/order-detail/offer-success?order_id=57&offer_type=2&source=5'])

    modals.answers = [true]
    await page.rt.backKey()
    expect(page.stack()).toEqual([`/${DETAIL}?order_id=57`])
    expect(useOrderStore().orderDetail).toEqual({})
  })

  it('goes straight back to the order when no packet is offered', async () => {
    await openResult(false)
    await page.rt.backKey()
    expect(modals.asked).toEqual([])
    expect(page.stack()).toEqual([`/${DETAIL}?order_id=57`])
  })
})

describe('the acceptance result', () => {
  it('asks for the packet only after a share, and offers home and the order once it is received', async () => {
    page = await openPage(CodeSuccess, 'pages/order-detail/code-success', {
      query: 'order_id=57',
      server: (path) => (path === '/order/order-detail.json' ? ok(record(1000, { order: { bonus_complete: 0 } })) : ok(null)),
    })
    expect(page.sent(BONUS)).toEqual([])
    expect(page.el().querySelector('[data-test="bonus-line"]')).toBeNull()
    expect(page.el().querySelector('[data-test="share"]')).not.toBeNull()
    await page.tap('以后再说')
    expect(page.stack()).toEqual([`/${DETAIL}?order_id=57`])
  })
})

describe('the quote that was not adopted', () => {
  it.each([
    ['a broken record', '%7Bbad', { order_name: '', createtime: '', rectime: '', image: '' }],
    ['nothing', '', { order_name: '', createtime: '', rectime: '', image: '' }],
    ['a list', encodeURIComponent('[1,2]'), { order_name: '', createtime: '', rectime: '', image: '' }],
    [
      'a record, encoded once',
      encodeURIComponent(JSON.stringify({ order_name: '衣柜安装', createtime: 1718424000, rectime: '1718510400', image: 'pic/a.svg' })),
      { order_name: '衣柜安装', createtime: '1718424000', rectime: '1718510400', image: 'pic/a.svg' },
    ],
    [
      'a record encoded twice',
      encodeURIComponent(encodeURIComponent(JSON.stringify({ order_name: '门锁安装' }))),
      { order_name: '门锁安装', createtime: '', rectime: '', image: '' },
    ],
    [
      'fields that are not text',
      encodeURIComponent(JSON.stringify({ order_name: { html: '<b>x</b>' }, image: ['a', 'b'] })),
      { order_name: '', createtime: '', rectime: '', image: '' },
    ],
  ])('reads %s', (_label, raw, rob) => {
    expect(readRobInfo(raw)).toEqual(rob)
  })

  it('shows the empty card for a broken record, and markup in a field as text', async () => {
    const errors = vi.spyOn(console, 'error')
    page = await openPage(RobDetail, 'pages/order-detail/rob-detail', { query: 'robInfo=%7Bbad' })
    expect(page.el().querySelector('[data-test="rob-info"]')).not.toBeNull()
    expect(errors).not.toHaveBeenCalled()
    page.rt.stop()

    const rob = encodeURIComponent(JSON.stringify({ order_name: '<img src=x onerror=alert(1)>' }))
    page = await openPage(RobDetail, 'pages/order-detail/rob-detail', { query: `robInfo=${rob}` })
    const name = page.el().querySelector('[data-test="rob-name"]')!
    expect(name.querySelector('img')).toBeNull()
    expect(name.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})
