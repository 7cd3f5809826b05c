import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/utils/modal', async (original) => ({
  ...(await original<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
}))

import { scriptModals, type ScriptedModals } from './modals'
import { $emit, $on } from '@/platform/events'
import { OUTCOME_UNKNOWN_EVENT } from '@/common/utils/request'
import { navigateTo } from '@/platform/runtime'
import { TransportError } from '@/platform/http'
import { useOrderStore } from '@/store'
import type { OrderDetail } from '@/api/types/order'
import OrderDetailPage from '@/pages/order-detail/order-detail.vue'
import OfferSuccess from '@/pages/order-detail/offer-success.vue'
import OrderInner from '@/pages/order-detail/order-inner.vue'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'
import { record } from './records'

const DETAIL = 'pages/order-detail/order-detail'
const RESULT = 'pages/order-detail/offer-success'
const DETAIL_PATH = '/order/order-detail.json'
const OFFER_PATH = '/order/offer.json'
const GRAB_PATH = '/fixed-order/fixed-offer.json'
const BOND_PATH = '/information/bond.json'

let modals: ScriptedModals

const BOND = { status: 1, grade_count: 20, day_count_offered: 6, day_count_remain: 14, fixed_grade_count: 6, fixed_day_count_offered: 2, fixed_day_count_remain: 4 }

let orders: Record<string, OrderDetail>
let bond: Record<string, unknown>
let extra: (path: string, body: Record<string, unknown>) => ReturnType<Server> | typeof HOLD
const HOLD = Symbol('held')

function server(path: string, body: Record<string, unknown>) {
  const scripted = extra(path, body)
  // held: the test answers the request itself
  if (scripted === HOLD) return undefined
  if (scripted) return scripted
  if (path === '/information/my.json') return ok({ nameinfo: '王建国', location: { latitude: '23.13', longitude: '113.32' } })
  if (path === BOND_PATH) return ok({ ...bond })
  if (path === DETAIL_PATH) {
    const found = orders[String(body.order_id)]
    return found ? ok(structuredClone(found)) : refuse('订单不存在')
  }
  return ok({ status: 1, msg: '' })
}

let page: Opened
async function open(query: string, pages: Record<string, unknown> = {}) {
  page = await openPage(OrderDetailPage, DETAIL, { query, server, pages: { [DETAIL]: OrderDetailPage, ...pages } as never })
  return page
}

const detailIds = () => page.sent(DETAIL_PATH).map((b) => b.order_id)
const title = () => page.rt.top().title
const text = () => page.el().textContent ?? ''

beforeEach(() => {
  modals = scriptModals()
  bond = { ...BOND }
  extra = () => undefined
  orders = {
    57: record(400),
    58: record(100, { offer: false, order: { order_id: 58, order_sn: 'LP20240558', offer_type: 1 } }),
    59: record(100, { offer: false, order: { order_id: 59, offer_type: 2, order_price: '299.00' } }),
  }
})

afterEach(() => page?.rt.stop())

describe('opening the detail page', () => {
  it('loads its order with the master coordinates and titles itself by the status', async () => {
    await open('order_id=57')
    expect(page.sent(DETAIL_PATH)).toEqual([{ order_id: 57, lng: '113.32', lat: '23.13' }])
    expect(title()).toBe('待预约订单详情页')
    expect(text()).toContain('订单信息')
  })

  it('shows the refusal and a retry when the master record is refused, and asks for no order', async () => {
    extra = (path) => (path === '/information/my.json' ? refuse('您还未完成服务认证', 0) : undefined)
    await open('order_id=57')
    expect(page.sent(DETAIL_PATH)).toEqual([])
    expect(text()).not.toContain('订单信息')
    expect(page.el().querySelector('[data-test="load-error"]')?.textContent).toContain('您还未完成服务认证')
  })

  // how the master gets his order once the network is back
  it.each([
    ['the retry button', () => page.el().querySelector<HTMLElement>('[data-test="reload"]')!.click()],
    ['a pull-down', () => page.rt.pullDown()],
    ['the network coming back', () => void window.dispatchEvent(new Event('online'))],
  ])('after a failed first load shows the error state, and %s loads it', async (_how, recover) => {
    let offline = true
    extra = (path) => (offline && (path === DETAIL_PATH || path === '/information/my.json') ? (new TransportError('network') as never) : undefined)
    await open('order_id=57')
    expect(page.el().querySelector('[data-test="load-error"]')?.textContent).toContain('网络异常，请稍后重试')
    expect(page.el().querySelector('[data-test="reload"]')?.textContent).toBe('重新加载')
    offline = false
    await recover()
    await page.settle()
    expect(text()).toContain('订单信息')
    expect(page.el().querySelector('[data-test="load-error"]')).toBeNull()
    expect(page.rt.isRefreshing()).toBe(false)
  })

  it('reads its order again when a submission got no reply, as it may have moved the order on', async () => {
    await open('order_id=57')
    $emit(OUTCOME_UNKNOWN_EVENT, '/order/pick-up.json')
    await page.settle()
    expect(detailIds()).toEqual([57, 57])
  })

  it('a pull-down whose reload fails keeps the order on the page and stops its indicator', async () => {
    await open('order_id=57')
    extra = (path) => (path === DETAIL_PATH ? (new TransportError('network') as never) : undefined)
    await page.rt.pullDown()
    await page.settle()
    expect(page.rt.isRefreshing()).toBe(false)
    expect(text()).toContain('订单信息')
    expect(page.toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it('asks with null for an id that is not a number', async () => {
    await open('order_id=abc')
    expect(page.sent(DETAIL_PATH)).toEqual([{ order_id: null, lng: '113.32', lat: '23.13' }])
    expect(page.toasts()).toContain('订单不存在')
  })
})

describe('the help on the detail page', () => {
  it.each([
    ['the bulb of a hired order', 'order_id=57', '[data-test="help-bulb"]', '/pages/my/service-rule/service-rule'],
    ['the question link of an open order', 'order_id=58', '[data-test="guess-link"]', '/pages/more/handbook/handbook?type=3'],
  ])('%s opens its page', async (_label, query, selector, opened) => {
    await open(query)
    page.el().querySelector<HTMLElement>(selector)!.click()
    await page.settle()
    expect(page.stack().at(-1)).toBe(opened)
  })
})

describe('two detail pages on the stack', () => {
  it('the lower one shows its own order again, and its pull-down and quota bar keep to it', async () => {
    orders[57] = record(100, { offer: false, order: { order_id: 57 } })
    await open('order_id=57')
    const store = useOrderStore()
    await navigateTo(`/${DETAIL}?order_id=58`)
    await page.settle()
    expect(store.order_id).toBe(58)
    expect(text()).toContain('LP20240558')

    await page.rt.backKey()
    expect(page.stack()).toEqual([`/${DETAIL}?order_id=57`])
    expect(detailIds()).toEqual([57, 58, 57])
    expect(store.order_id).toBe(57)
    expect(store.order?.order_id).toBe(57)

    const bondAsked = page.sent(BOND_PATH).length
    await page.rt.pullDown()
    expect(detailIds().at(-1)).toBe(57)
    // the quota bar of the lower page still hears the pull-down
    expect(page.sent(BOND_PATH).length).toBe(bondAsked + 1)
  })

  it('keeps a late reply of the lower page out of the upper one', async () => {
    await open('order_id=57')
    const store = useOrderStore()
    // the lower page reloads; its reply comes after the upper page has shown its own order
    page.setServer((path, body) => (path === DETAIL_PATH && body.order_id === 57 ? undefined : server(path, body)))
    await page.rt.pullDown()
    page.setServer(server)
    await navigateTo(`/${DETAIL}?order_id=58`)
    await page.settle()
    const [late] = page.pending(DETAIL_PATH)
    late.reply(ok(record(400)))
    await page.settle()
    expect(store.order?.order_id).toBe(58)
    expect(text()).toContain('LP20240558')
  })
})

describe('quoting on the detail page', () => {
  it('refuses an empty price, and one the amount rule refuses, with a toast alone; a plain amount goes on to the gate', async () => {
    await open('order_id=58')
    await page.tap('提交报价')
    expect(page.toasts()).toContain('您还没有输入报价')
    for (const [typed, toast] of [
      ['0', '报价金额必须大于0'],
      ['260.555', '报价金额最多保留两位小数'],
      ['0x10', '请输入正确的报价金额'],
      ['1e3', '请输入正确的报价金额'],
      ['100001', '报价金额不能超过100000元'],
    ]) {
      await page.type('请输入报价', typed)
      await page.tap('提交报价')
      expect(page.toasts().at(-1)).toBe(toast)
    }
    expect(modals.asked).toEqual([])
    await page.type('请输入报价', '260.55')
    await page.tap('提交报价')
    expect(modals.asked[0].content).toContain('您当前报价的商品为衣柜安装')
    expect(page.sent(OFFER_PATH)).toEqual([])
  })

  it.each([
    ['barred', { status: 0 }, { content: '很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！', showCancel: false, confirmText: '我知道了' }],
    ['out of quotes', { day_count_remain: 0 }, { cancelText: '取消', confirmText: '查看保证金' }],
  ])('stops a master who is %s at the gate', async (_label, bondExtra, shown) => {
    bond = { ...BOND, ...bondExtra }
    await open('order_id=58')
    await page.type('请输入报价', '180')
    await page.tap('提交报价')
    expect(modals.asked).toHaveLength(1)
    expect(modals.asked[0]).toMatchObject(shown)
    expect(page.sent(OFFER_PATH)).toEqual([])
  })

  it('sends the quote after the goods confirmation and replaces the page with the result, whose order survives the swap', async () => {
    orders[58] = record(100, { offer: false, order: { order_id: 58 }, extra: { source: 5 } })
    await open('order_id=58', { [RESULT]: OfferSuccess })
    await page.type('请输入报价', '180')
    modals.answers = [true]
    await page.tap('提交报价')
    expect(page.sent(OFFER_PATH)).toEqual([{ order_id: 58, price: '180' }])
    expect(page.stack()).toEqual([`/${RESULT}?order_id=58&offer_type=1&source=5`])
    const store = useOrderStore()
    expect(store.order_id).toBe(58)
    expect(store.order?.order_id).toBe(58)
    expect(page.sent(DETAIL_PATH).at(-1)).toEqual({ order_id: 58 })
  })

  it('says a quote went out in a dialog when the result page cannot be opened, and shows the order it has become', async () => {
    const lost = (async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) as unknown
    await open('order_id=58', { [RESULT]: lost })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await page.type('请输入报价', '180')
    modals.answers = [true]
    orders[58] = record(100, { order: { order_id: 58, offer_type: 1 } })
    await page.tap('提交报价')
    await vi.waitFor(() => expect(page.fakes.ui.modals).toHaveLength(1))
    expect(page.fakes.ui.modals[0].content).toMatch(/^您已报价成功！/)
    expect(page.toasts()).toEqual([])
    await vi.waitFor(() => expect(page.sent(DETAIL_PATH)).toHaveLength(2))
    await page.settle()
    expect(page.stack()).toEqual([`/${DETAIL}?order_id=58`])
    expect(page.el().querySelector('[data-test="offer-participation"]')).toBeNull()
    expect(page.sent(OFFER_PATH)).toHaveLength(1)
  })

  it('a grab whose reply comes after the master went back says so in a toast and replaces nothing', async () => {
    extra = (path) => (path === GRAB_PATH ? HOLD : undefined)
    await open('order_id=57', { [RESULT]: OfferSuccess })
    await navigateTo(`/${DETAIL}?order_id=59`)
    await page.settle()
    modals.answers = [true, true]
    await page.tap('立即抢单')
    const call = page.fakes.http.lastTo(GRAB_PATH)!
    await page.rt.backKey()
    call.reply({ status: 1, msg: '', data: null })
    await page.settle()
    expect(page.stack()).toEqual([`/${DETAIL}?order_id=57`])
    expect(page.toasts()).toEqual([expect.stringMatching(/^您已抢单成功！/)])
  })

  it('answers a soft refusal of a quote with the way to the quoted list or home', async () => {
    extra = (path) => (path === OFFER_PATH ? ok({ status: 0, msg: '该订单已被其他师傅承接' }) : undefined)
    const homePulls: unknown[] = []
    await open('order_id=58')
    $on('pages/index/index/onPullDownRefresh', () => homePulls.push(1))
    await page.type('请输入报价', '180')
    modals.answers = [true, true]
    await page.tap('提交报价')
    expect(modals.asked[1]).toMatchObject({ content: '该订单已被其他师傅承接', confirmText: '报价中列表', cancelText: '回首页', closeable: false })
    expect(page.stack().at(-1)).toBe('/pages/order/order-list?order_status=100')
    expect(homePulls).toEqual([])
  })

  it('treats a soft refusal of a grab as a refusal, after both modals', async () => {
    extra = (path) => (path === GRAB_PATH ? ok({ status: 0, msg: '手慢了，订单已被抢走' }) : undefined)
    await open('order_id=59')
    expect((page.input('请输入报价') as HTMLInputElement).value).toBe('299.00')
    modals.answers = [true, true, false]
    await page.tap('立即抢单')
    expect(modals.asked.map((a) => a.confirmText)).toEqual(['确认提交', '确认抢单', '报价中列表'])
    expect(modals.asked[1].title).toBe('订单金额：299.00元')
    expect(modals.asked[2].content).toBe('手慢了，订单已被抢走')
    expect(page.sent(GRAB_PATH)).toEqual([{ order_id: 59 }])
    expect(page.stack().some((p) => p.startsWith(`/${RESULT}`))).toBe(false)
  })

  it('leaves room at the top for the quota bar while the box stands, and gives it back when the box goes', async () => {
    await open('order_id=58')
    const room = () => page.el().querySelector('.order-detail')?.classList.contains('has-top-distance')
    expect(page.el().querySelector('[data-test="offer-limit"]')).not.toBeNull()
    expect(room()).toBe(true)
    orders[58] = record(100, { order: { order_id: 58 } })
    await page.rt.pullDown()
    expect(page.el().querySelector('[data-test="offer-participation"]')).toBeNull()
    expect(room()).toBe(false)
  })

  it.each([
    ['the record', () => ok(BOND), true],
    ['no reply', () => new Error('offline'), false],
  ] as const)('keeps the quota bar\'s room while the deposit record is on its way, then with %s', async (_name, reply, kept) => {
    extra = (path) => (path === BOND_PATH ? HOLD : undefined)
    await open('order_id=58')
    const room = () => page.el().querySelector('.order-detail')?.classList.contains('has-top-distance')
    expect(room()).toBe(true)
    expect(page.el().querySelector('[data-test="offer-limit"]')).toBeNull()
    page.server.answer(BOND_PATH, reply())
    await page.settle()
    expect(room()).toBe(kept)
  })

  it('sends nothing when the grab is not confirmed, and the button works again', async () => {
    await open('order_id=59')
    modals.answers = [true, false]
    await page.tap('立即抢单')
    expect(page.sent(GRAB_PATH)).toEqual([])
    modals.answers = [false]
    await page.tap('立即抢单')
    expect(modals.asked).toHaveLength(3)
  })
})

describe('the bars fixed at the top of the detail page', () => {
  const REFUND = { order_no: 'TP-88', refund_no: 'RF-1', refund_amt: '50.00', reason_type: 2, refund_type: 1, order_flag: 1, img_url: [] }
  const tops = () =>
    ['yy-error-notice', 'mch-fee-bar'].map((test) => page.el().querySelector<HTMLElement>(`[data-test="${test}"]`)?.style.top ?? null)
  const room = () => page.el().querySelector<HTMLElement>('.order-detail')!.style.paddingTop

  it('stand one under the other: the appointment anomaly, then the folded merchant request, which opens again', async () => {
    orders[57] = record(400, { extra: { sf: { yy_error: 1, mch_refund_status: 0, mch_refund: REFUND } as never } })
    await open('order_id=57')
    // the request's popup is open from the start: one bar, room for one
    expect(tops()).toEqual(['calc(0 * var(--rpx))', null])
    expect(room()).toBe('calc(64 * var(--rpx))')
    await page.tap('暂时收起')
    expect(tops()).toEqual(['calc(0 * var(--rpx))', 'calc(64 * var(--rpx))'])
    expect(room()).toBe('calc(128 * var(--rpx))')
    page.el().querySelector<HTMLElement>('[data-test="mch-fee-bar"]')!.click()
    await page.settle()
    expect(document.querySelector<HTMLElement>('[data-test="mch-fee-popup"]')?.closest<HTMLElement>('.van-popup')?.style.display).not.toBe('none')
    expect(room()).toBe('calc(64 * var(--rpx))')
  })
})

describe('the order card on the detail page', () => {
  beforeEach(() => {
    orders[57] = record(600, { order: { phone_number: 1, client_remarks: '<img src=x onerror=alert(1)>今天上午在家' } })
  })

  it('shows markup in a remark as text and colours the day word', async () => {
    await open('order_id=57')
    const line = page.el().querySelector('[data-test="remarks-line"]')!
    expect(line.querySelector('img')).toBeNull()
    expect(line.textContent).toContain('<img src=x onerror=alert(1)>今天上午在家')
    expect(line.querySelector('span[style]')?.textContent).toBe('今天')
  })

  it('checks the new customer phone, posts it, and reloads the order', async () => {
    await open('order_id=57')
    await page.tap('修改为客户真实手机号')
    await page.type('请输入客户手机号', '1391234567')
    await page.tap('提交')
    expect(page.toasts()).toContain('请输入正确手机号')
    expect(page.sent('/order/update-client-tel.json')).toEqual([])

    extra = (path) => (path === '/order/update-client-tel.json' ? refuse('该订单不能修改客户手机号') : undefined)
    await page.type('请输入客户手机号', '13912345678')
    await page.tap('提交')
    expect(page.el().querySelector<HTMLInputElement>('input[placeholder="请输入客户手机号"]')?.value).toBe('13912345678')

    extra = () => undefined
    orders[57] = record(600, { order: { phone_number: 1, edit_client_tel: '13912345678' } })
    const loads = page.sent(DETAIL_PATH).length
    await page.tap('提交')
    expect(page.sent('/order/update-client-tel.json').at(-1)).toEqual({ order_id: 57, phone: '13912345678' })
    expect(page.toasts()).toContain('您已提交新的客户手机号')
    expect(page.sent(DETAIL_PATH).length).toBe(loads + 1)
    expect(text()).toContain('客户真实电话：13912345678')
  })
})

describe("the numbers on the detail page of an order he does not hold", () => {
  const calls = () => [...page.el().querySelectorAll('.line__action')].filter((el) => el.textContent === '拨打电话').length

  it.each([
    ['his own, at the door visit', record(600), 3, '13812345678'],
    ['taken by another master, sent in full', record(1200, { offer: false }), 0, '13812****78'],
    ['offered to him by a transfer not taken yet', record(600, { extra: { transfer: { type: 2, status: 0, phone: '13800138000' } } }), 0, '13812****78'],
  ])('%s', async (_label, detail, count, tel) => {
    orders[57] = detail
    await open('order_id=57')
    expect(calls()).toBe(count)
    expect(text()).toContain(`客户电话：${tel}`)
    expect(text()).not.toContain(tel === '13812345678' ? '****' : '13812345678')
  })
})

describe('the inner detail page', () => {
  it('opens from a card for the current order, hides its own links, and leaves the store to the page below', async () => {
    orders[57] = record(600, { extra: { transfer: { type: 1, status: 0 } } })
    await open('order_id=57', { 'pages/order-detail/order-inner': OrderInner })
    await page.tap('查看订单详细信息', page.el().querySelector('[data-test="customer-info"]')!)
    expect(page.stack().at(-1)).toBe('/pages/order-detail/order-inner?order_status=600&order_id=57&type=inner')
    expect(page.sent(DETAIL_PATH).at(-1)).toEqual({ order_id: 57 })
    expect(text()).toContain('订单信息')
    expect(page.el().querySelector('[data-test="goods-foot-link"]')).toBeNull()

    await page.rt.backKey()
    expect(useOrderStore().order?.order_id).toBe(57)
    expect(page.sent(DETAIL_PATH)).toHaveLength(2)
  })
})
