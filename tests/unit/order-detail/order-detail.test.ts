/*
 * Checks what the order detail page derives from an order: its title, which cards and small
 * buttons appear at a status, which money request blocks work, and the id taken from the query.
 * Most cases call the page's functions directly with literal values. The layout cases instead put
 * a record into the order store, read status, offer type and source back from it, and hand those
 * to the placement function, so they cover the store's derivation as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useOrderStore } from '@/store'
import {
  detailTitle,
  orderIdOf,
  pendingReminder,
  pendingRequest,
  placed,
  statusOf,
  type HireInfo,
} from '@/pages/order-detail/order-detail'
import { record } from './records'

const noHire: HireInfo = { hire: '', rectime: '' }

describe('the title of the detail page', () => {
  // Hire state is tried before status: hire 3 at 1200 reads as taken by another master only when
  // rectime is filled; with an empty rectime the same status gives the closed title. Offer type 2
  // has its own wording at 99, 100 and 300, and the text '2' must count as the number. NaN and
  // 1234 have no name, so only the fixed suffix remains.
  it.each([
    ['the quote waits for the merchant', { hire: '1', rectime: '' }, 1, 100, '报价待采纳订单详情页'],
    ['another master was hired', { hire: '3', rectime: '1718424000' }, 1, 1200, ' 已被抢走订单详情页'],
    ['hire 3 without rectime follows the status', { hire: '3', rectime: '' }, 1, 1200, '已关闭订单详情页'],
    ['a fixed-price order not grabbed', noHire, 2, 99, '待抢单订单详情页'],
    ['a fixed-price order at 100', noHire, 2, 100, '抢单中订单详情页'],
    ['a fixed-price order at 300, type as text', noHire, '2', 300, '抢单中订单详情页'],
    ['a bidding order not quoted', noHire, 1, 99, '待报价订单详情页'],
    ['a name of the status table', noHire, 2, 400, '待预约订单详情页'],
    ['no status yet', noHire, undefined, NaN, '订单详情页'],
    ['a status without a name', noHire, 1, 1234, '订单详情页'],
  ])('%s', (_label, hire, offerType, s, title) => {
    expect(detailTitle(hire, offerType, s)).toBe(title)
  })
})

// The page's column and the row of small buttons, by the record the store holds.
const ROW = ['ComplaintResult', 'ValueAdd', 'TransferStarter']
const ROW_WITH_FEE = ['MstFee', ...ROW]
const OPEN = ['MchFee', 'buttonRow', 'OrderInfo', 'GoodsInfo', 'LogisticsInfo', 'OfferParticipation', 'guessLink']
/**
 * The step cards go between the button row and the order cards: STEP('PickGoods') gives helpBulb,
 * MchFee, buttonRow, PickGoods, OrderInfo and so on, ending in MoneyInfoLower.
 */
const STEP = (...cards: string[]) => ['helpBulb', 'MchFee', 'buttonRow', ...cards, 'OrderInfo', 'GoodsInfo', 'LogisticsInfo', 'MoneyInfoLower']
const CLOSED = ['MchFee', 'buttonRow', 'OfferInfo', 'MoneyInfoUpper', 'TimeLine', 'CompleteInfo', 'OrderInfo', 'GoodsInfo', 'LogisticsInfo', 'CloseInfo']

describe('what the page places at each status', () => {
  // A new store for each case keeps the previous case's record from leaking into the next layout.
  beforeEach(() => setActivePinia(createPinia()))

  // With an empty offer, 100 and 1201 both fall back to the not-quoted layout, while 1200 keeps
  // the closed one. Lists are compared in order, so moving a card fails the case.
  it.each([
    ['99 (not quoted)', record(100, { offer: false }), OPEN, ROW],
    ['100', record(100), ['MchFee', 'buttonRow', 'OfferInfo', 'OrderInfo', 'GoodsInfo', 'LogisticsInfo', 'guessLink'], ROW],
    ['400', record(400), STEP('AppointTime'), ROW_WITH_FEE],
    ['500', record(500), STEP('AppointTime', 'PickGoods'), ROW_WITH_FEE],
    ['600', record(600), STEP('AppointTime', 'WaitForDoor', 'CustomerInfo', 'StoreInfo'), ROW_WITH_FEE],
    ['700', record(700), STEP('PickGoods'), ROW_WITH_FEE],
    ['800', record(800), STEP('CompleteJob'), ROW_WITH_FEE],
    ['900', record(900), STEP('SuccessCode', 'CompleteInfo'), ROW],
    [
      '1000',
      record(1000),
      ['helpBulb', 'MchFee', 'buttonRow', 'MoneyInfoUpper', 'TimeLine', 'CompleteInfo', 'OrderInfo', 'GoodsInfo', 'LogisticsInfo', 'CommentInfo'],
      ROW,
    ],
    ['1100', record(1100), ['MchFee', 'buttonRow', 'MoneyInfoUpper', 'TimeLine', 'CompleteInfo', 'OrderInfo', 'GoodsInfo', 'LogisticsInfo', 'CommentInfo'], ROW],
    ['1200 without an offer', record(1200, { offer: false }), CLOSED, ROW],
    ['1201 without an offer (not quoted)', record(1201, { offer: false }), OPEN, ROW],
    ['1300', record(1300), ['MchFee', 'buttonRow', 'SafeProcess', 'SafeInfo', 'SafeResult', 'OrderInfo'], ROW],
    ['1500', record(1500), ['MchFee', 'buttonRow', 'MoneyInfoUpper', 'TimeLine', 'OrderInfo', 'GoodsInfo', 'LogisticsInfo'], ROW],
  ])('%s', (_label, detail, column, row) => {
    const store = useOrderStore()
    store.SET_ORDER_DETAIL(detail)
    const layout = placed({ s: statusOf(store.order_status), offerType: store.offer_type, source: store.source })
    expect(layout.column).toEqual(column)
    expect(layout.row).toEqual(row)
  })

  it('leaves out the extra-fee request on a fixed-price partner order, only there', () => {
    // Status stays at 600 while source and offer type vary one at a time, showing that only the
    // pair 2 and 2 drops MstFee.
    const at = (source: number, offerType: number) => placed({ s: 600, offerType, source }).row
    expect(at(2, 2)).toEqual(ROW)
    expect(at(5, 2)).toEqual(ROW_WITH_FEE)
    expect(at(2, 1)).toEqual(ROW_WITH_FEE)
  })
})

describe('the money requests that block the work steps', () => {
  // Pending means 0 or '0'. Null and empty text must not count, although Number() turns both into
  // 0.
  it.each([
    ['none on record', {}, ''],
    ['a pending own extra fee, as text', { master_addfee_status: '0' }, '师傅补款'],
    ['a pending merchant top-up, as a number', { mch_addfee_status: 0 }, '商家补款'],
    ['fields sent as null', { master_addfee_status: null, mch_addfee_status: null, mch_refund_status: null }, ''],
    ['answered requests', { master_addfee_status: '1', mch_addfee_status: 2, mch_refund_status: '2' }, ''],
    ['an empty text', { mch_refund_status: '' }, ''],
    ['two pending: the refund is named', { master_addfee_status: '0', mch_refund_status: '0' }, '商家退款'],
  ])('%s', (_label, sf, label) => {
    expect(pendingRequest(sf)).toBe(label)
  })

  it('tells the master which request waits', () => {
    expect(pendingReminder('商家退款')).toBe('您有一个商家退款申请待处理!')
    expect(pendingRequest(null)).toBe('')
  })
})

describe('the order id of a query', () => {
  // Empty text must give null, not the 0 that Number('') yields.
  it.each([
    ['57', 57],
    ['0057', 57],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j is stored as %j', (text, id) => {
    expect(orderIdOf(text)).toBe(id)
  })
})
