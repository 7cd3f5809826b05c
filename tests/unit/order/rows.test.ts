/*
 * Checks the functions that turn order records into what the order pages show: rows by status, the
 * selected entry of the status strip, quote history rows with the page they lead to, and pictures,
 * short comments and stars. They are called directly with plain objects, so no page is mounted.
 * The status cases share one full row and vary its status, while the history cases share a base
 * row and one clock reading, from which both the record times and the expected relative texts are
 * derived.
 */
import { describe, expect, it } from 'vitest'
import type { OrderListRow } from '@/api/types/orders'
import { pageUrl, queryJson } from '@/common/utils/route'
import { parseAddress } from '@/platform/runtime/url'
import { tabIndexOf } from '@/pages/order/order-list'
import {
  commentPicture,
  deductionPicture,
  historyTarget,
  historyView,
  isPartnerSource,
  orderListView,
  shortComment,
  starCount,
} from '@/pages/order/rows'

// One row with every optional field set, so that only the status decides what shows.
const full: Omit<OrderListRow, 'order_status'> = {
  order_id: 1,
  order_name: '门安装',
  price: '180.00',
  offer_time: '2024-06-15 12:00',
  pick_address: '家具城B区',
  client_area: '天河区天河路1号',
  evaluate: '很好',
  close_reason: '客户取消',
  safe_reasons: '迟到',
  deduction_money: '50.00',
  tip_a: '请尽快预约',
  offer_type: 2,
  order_offer: 2,
}

/**
 * Glues each label to its value, so that the table below can give a whole line as one string and
 * compare both the text and the order of the lines.
 */
const lines = (row: OrderListRow) => orderListView(row).lines.map((l) => l.label + l.value)

describe('order-list rows by status', () => {
  // At 100 and 300 the price stands at the side and the offer time leads. From 400 on the price
  // becomes the first line and the side text is empty. The close reason shows in each case because
  // the shared row has one, whatever the status.
  it.each([
    [100, '报价中', ['报价时间：2024-06-15 12:00', '关闭原因：客户取消'], '180.00元'],
    [300, '报价中', ['报价时间：2024-06-15 12:00', '关闭原因：客户取消'], '180.00元'],
    [400, '待预约', ['报价金额：¥ 180.00', '关闭原因：客户取消'], ''],
    [500, '待取货', ['报价金额：¥ 180.00', '提货地址：家具城B区', '关闭原因：客户取消'], ''],
    [600, '待上门', ['报价金额：¥ 180.00', '上门地址：天河区天河路1号', '关闭原因：客户取消'], ''],
    [1002, '待收款', ['报价金额：¥ 180.00', '评价：很好', '关闭原因：客户取消'], ''],
    [1100, '已完结', ['报价金额：¥ 180.00', '评价：很好', '关闭原因：客户取消'], ''],
    [1400, '被投诉', ['报价金额：¥ 180.00', '关闭原因：客户取消', '投诉原因：迟到'], ''],
    [1401, '投诉完成', ['报价金额：¥ 180.00', '关闭原因：客户取消', '投诉原因：迟到', '投诉扣除金额：50.00'], ''],
  ])('status %i reads "%s" with its lines', (status, name, shown, side) => {
    const view = orderListView({ ...full, order_status: status })
    expect(view.statusName).toBe(name)
    expect(lines({ ...full, order_status: status })).toEqual(shown)
    expect(view.sidePrice).toBe(side)
    // The two labels come from offer_type and order_offer, not from the status, so they are the
    // same in each case.
    expect(view.labels).toEqual(['一口价', '系统自动报价'])
  })

  it('keeps the hint line at 400 without a hint, and leaves it out elsewhere without one', () => {
    // Without a price the quote line stays, with nothing after the currency sign, while the lines
    // whose fields are missing drop out.
    const bare = { order_id: 2, order_status: 400 }
    expect(orderListView(bare).hint).toBe('')
    // An empty text keeps the hint line and null leaves it out, so the two must not be treated
    // alike by a plain truth test.
    expect(orderListView({ ...bare, order_status: 500 }).hint).toBeNull()
    expect(orderListView({ ...bare, order_status: 500, tip_a: '注意' }).hint).toBe('注意')
    expect(orderListView(bare).lines.map((l) => l.label + l.value)).toEqual(['报价金额：¥ '])
    expect(orderListView(bare).labels).toEqual([])
  })

  it('clamps the text lines but not the quote', () => {
    const view = orderListView({ ...full, order_status: 500 })
    // At 500 the lines are quote, pick-up address and close reason, in that order, which gives
    // false, true, true.
    expect(view.lines.map((l) => l.clamp)).toEqual([false, true, true])
  })

  it.each([
    [2, true],
    ['5', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('source %j is a partner order: %s', (source, partner) => expect(isPartnerSource(source)).toBe(partner))
})

describe('the status strip', () => {
  // Text and number select the same entry, since 1400 arrives in either form. A missing or empty
  // status selects entry 0.
  it.each([
    ['1400', 11],
    [1400, 11],
    ['', 0],
    [undefined, 0],
    ['100', 1],
    // none of the callers sends an unknown status: it falls back to all orders
    ['999', 0],
  ])('selects entry %j → %i', (status, index) => expect(tabIndexOf(status)).toBe(index))
})

describe('the quote history', () => {
  // the hire time reads relative to the clock
  const now = Math.floor(Date.now() / 1000)
  // The "&" and "%" in the name both have a meaning in an address, which the round trip below
  // depends on. Times are in seconds, here two hours before now.
  const row = { order_id: 7, order_name: '门安装 & 换锁 100%', createtime: now - 7200, image: 'http://x/pic/a.svg', hire: 3 }

  // Status alone does not pick the route: 400 without rectime opens the order, and with a rectime
  // 1100 and 1200 lead to different pages.
  it.each([
    ['a quote not adopted opens the result page', { rectime: now - 3600, order_status: 1100 }, 'pages/order-detail/rob-detail'],
    ['an order closed after hiring another opens the order', { rectime: now - 3600, order_status: 1200 }, 'pages/order-detail/order-detail'],
    ['a row without rectime opens the order', { rectime: '' as const, order_status: 400 }, 'pages/order-detail/order-detail'],
  ])('%s', (_, extra, route) => {
    expect(historyTarget({ ...row, ...extra }).route).toBe(route)
  })

  it('passes hire and rectime to the order, rectime empty when there is none', () => {
    // Query values are text, so the numbers 7 and 3 are expected as '7' and '3'.
    expect(historyTarget({ ...row, rectime: now - 3600, order_status: 1200 }).query).toEqual({ order_id: '7', hire: '3', rectime: String(now - 3600) })
    expect(historyTarget({ ...row, hire: 1, rectime: '', order_status: 100 }).query).toEqual({ order_id: '7', hire: '1', rectime: '' })
  })

  it('carries the row to the result page intact, "&" and "%" included', () => {
    const target = historyTarget({ ...row, rectime: now - 3600, order_status: 1100 })
    // Builds the address and parses it back, as opening the page would. An unescaped "&" would cut
    // robInfo short and a bare "%" would spoil the decoding. The order id and the hire state are
    // not part of the carried record.
    const { options } = parseAddress(pageUrl(target.route, target.query))
    expect(queryJson(options.robInfo, null)).toEqual({ order_name: '门安装 & 换锁 100%', createtime: now - 7200, rectime: now - 3600, image: 'http://x/pic/a.svg' })
  })

  it.each([
    [1, '等待雇佣', 'warning'],
    ['2', '已被雇佣', 'success'],
    [3, '订单已关闭', 'info'],
  ])('hire %j reads %s', (hire, text, tone) => expect(historyView({ ...row, hire }, now).hire).toEqual({ text, tone }))

  it('shows no hire state for another value, and marks a hire of less than a day ago', () => {
    expect(historyView({ ...row, hire: 4 }, now).hire).toBeNull()
    expect(historyView({ ...row, rectime: now - 3600 }, now)).toMatchObject({ hiredAt: '1小时前', hiredRecently: true })
    // 90000 seconds are 25 hours, just past the one-day limit of 86400; the 3600 above are one
    // hour and count as recent.
    expect(historyView({ ...row, rectime: now - 90000 }, now).hiredRecently).toBe(false)
    // An empty rectime must give null, not a relative time counted from zero.
    expect(historyView({ ...row, rectime: '' }, now)).toMatchObject({ hiredAt: null, hiredRecently: false })
  })
})

describe('deductions and evaluations', () => {
  // The field holds paths separated by commas, and the first is joined to the base address. With
  // no path the result is empty rather than the bare base, which would load as a broken picture.
  it.each([
    ['pic/a.svg,pic/b.svg', 'https://files.example/pic/a.svg'],
    ['pic/a.svg', 'https://files.example/pic/a.svg'],
    ['', ''],
    [undefined, ''],
  ])('the deduction picture of %j is %j', (images, src) => {
    expect(deductionPicture({ order_id: 1, goods_images: images }, 'https://files.example/')).toBe(src)
  })

  // Eight characters still show whole, but nine are cut to the first six. The first comment has
  // ten and also ends after its sixth.
  it.each([
    ['师傅很专业，准时上门', '师傅很专业，'],
    ['服务很好很专业啊', '服务很好很专业啊'],
    ['服务很好很专业啊！', '服务很好很专'],
    ['', ''],
    [undefined, ''],
  ])('the comment %j shows as %j', (content, shown) => expect(shortComment(content)).toBe(shown))

  it('takes the first goods picture, none from an empty list, and caps the stars', () => {
    expect(commentPicture({ order_id: 1, goods_image: [{ url: 'http://x/a.svg' }, { url: 'http://x/b.svg' }] })).toBe('http://x/a.svg')
    expect(commentPicture({ order_id: 1, goods_image: [] })).toBe('')
    // map also hands starCount the index and the array, so an optional second parameter there
    // would change these results. 9 is capped at 5 and text that is no number counts as 0.
    expect([0, 3, '4', 5, 9, 'x'].map(starCount)).toEqual([0, 3, 4, 5, 5, 0])
  })
})
