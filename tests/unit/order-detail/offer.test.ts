/*
 * Checks the decisions and wording around a quote or a grab, from the quota record through the
 * confirmation texts to the reading of the reply. The helpers are called directly with literal
 * records, so no modal opens and nothing is sent. A mode selects the counters: 2 reads the
 * `fixed_` fields for grabs, and the other modes tried here read the quote fields. Numbers are
 * also passed as text in several cases, and the helpers must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsConfirmText,
  grabModalContent,
  noticeText,
  offerGate,
  offersDeposit,
  presetPrice,
  softRefusal,
} from '@/pages/order-detail/components/offer'
import type { BondInfo } from '@/store'

/**
 * An explicit undefined in `extra` overwrites the base value, which is how a case removes a count.
 */
const bond = (extra: BondInfo = {}): BondInfo => ({
  status: 1,
  grade_count: 20,
  day_count_offered: 6,
  day_count_remain: 14,
  fixed_grade_count: 6,
  fixed_day_count_offered: 2,
  fixed_day_count_remain: 4,
  ...extra,
})

describe('the quota gate before a quote or a grab', () => {
  it.each([
    ['quotes left', bond(), 1, 'go'],
    ['barred, whatever the counts', bond({ status: 2 }), 1, 'barred'],
    ['a record not loaded yet', {}, 1, 'barred'],
    ['status as text', bond({ status: '1' }), 1, 'go'],
    ['no quote left', bond({ day_count_remain: 0 }), 1, 'noneLeft'],
    ['no grab left, as text', bond({ fixed_day_count_remain: '0' as unknown as number }), 2, 'noneLeft'],
    ['no quote left does not stop a grab', bond({ day_count_remain: 0 }), 2, 'go'],
    ['no grab left does not stop a quote', bond({ fixed_day_count_remain: 0 }), '1', 'go'],
    ['a record without the count left', bond({ day_count_remain: undefined }), 1, 'go'],
  ])('%s: %s', (_label, record, mode, gate) => {
    // Status is judged before the counts, so an empty record is barred. A missing count lets the
    // master go on, while 0 or "0" stops him; treating undefined as zero would break the last row.
    expect(offerGate(record, mode)).toBe(gate)
  })

  it('offers the deposit at the end of the bar only when none is left and he may take orders', () => {
    expect(offersDeposit(bond({ day_count_remain: 0 }), 1)).toBe(true)
    expect(offersDeposit(bond(), 1)).toBe(false)
    // No quote is left here either, but the bar on taking orders takes precedence over the deposit
    // offer.
    expect(offersDeposit(bond({ status: 0, day_count_remain: 0 }), 1)).toBe(false)
  })
})

describe('the text of the quota bar', () => {
  it.each([
    ['quotes left', bond(), 1, '每日报价上限为：20，本日已报价次数：6，剩余可报价次数：14，多多报价，有利于雇佣哦！'],
    ['the mode as text', bond(), '1', '每日报价上限为：20，本日已报价次数：6，剩余可报价次数：14，多多报价，有利于雇佣哦！'],
    ['grabs, none left', bond({ fixed_day_count_offered: 6, fixed_day_count_remain: 0 }), 2, '每日抢单上限为：6，本日已抢单次数：6，剩余可抢单次数：0，请您缴纳保证金或明天再来！'],
    ['another mode counts as quoting', bond(), 3, '每日报价上限为：20，本日已报价次数：6，剩余可报价次数：14，多多报价，有利于雇佣哦！'],
    ['barred', bond({ status: 0 }), 1, '很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！'],
  ])('%s', (_label, record, mode, text) => {
    // The closing words follow the remaining count: 14 left gives encouragement, 0 left points to
    // the deposit. When barred, the counts are not mentioned at all.
    expect(noticeText(record, mode)).toBe(text)
  })
})

describe('the confirmations of a quote or a grab', () => {
  it.each([
    [
      'one item',
      [{ goods_number: 2 }],
      '报价',
      '您当前报价的商品为衣柜安装，数量为2,价格是180元,是否立即报价？',
    ],
    [
      'several items of one piece each',
      [{ goods_number: 1 }, { goods_number: 1 }],
      '抢单',
      '当前服务订单为衣柜安装,本订单包含2件商品,价格为180元,请问您是否仍然确认抢单？',
    ],
    [
      'several items, some of many pieces',
      [{ goods_number: 1 }, { goods_number: 3 }, { goods_number: '2' }],
      '报价',
      '当前服务订单为衣柜安装,本订单包含3件商品,第2件的商品数量为3,第3件的商品数量为2,价格为180元,请问您是否仍然确认报价？',
    ],
    ['no goods', [], '报价', '当前服务订单为衣柜安装,本订单包含0件商品,价格为180元,请问您是否仍然确认报价？'],
  ])('names the goods of %s', (_label, goods, word, text) => {
    // With several items, just those above one piece are named, by position from 1: pieces 1, 3
    // and "2" name items 2 and 3. An empty list takes the several-items wording with a count of 0.
    expect(goodsConfirmText('衣柜安装', goods, word, '180')).toBe(text)
  })

  it('asks a partner order to be appointed at once', () => {
    // Both texts share the same penalty sentence and question; the flag puts the appointment
    // notice in front.
    expect(grabModalContent(true)).toBe('抢单成功后需要立即进行预约，一口价订单拒绝上门平台会根据规定进行罚款！请您确认是否抢单')
    expect(grabModalContent(false)).toBe('一口价订单拒绝上门平台会根据规定进行罚款！请您确认是否抢单')
  })
})

describe('the reply of a quote or a grab', () => {
  it.each([
    ['no data', null, null],
    ['a plain success', { status: 1, msg: '' }, null],
    ['data without a status', { msg: 'x' }, null],
    ['a soft refusal', { status: 0, msg: '该订单已被抢' }, '该订单已被抢'],
    ['a soft refusal as text, without msg', { status: '0' }, ''],
  ])('%s', (_label, data, refusal) => {
    // Null means not refused, while empty text is a refusal that came without a message. Callers
    // must therefore compare with null, since a truthiness test would take the last row for a
    // success.
    expect(softRefusal(data)).toBe(refusal)
  })
})

describe('the preset price', () => {
  it.each([
    ['120.00', '120.00'],
    [99, '99'],
    ['0', null],
    ['0.00', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('order_price %j gives %j', (price, preset) => {
    // A usable price keeps its own notation, so 120.00 does not shrink to 120. Zero in either
    // notation, blank and non-numeric values all give null.
    expect(presetPrice(price)).toBe(preset)
  })
})
