import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/utils/modal', async (orig) => ({
  ...(await orig<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
  $showPrompt: vi.fn(),
}))

import { moneyLines, moneyTips } from '@/pages/order-detail/components/money-info'
import { closeReason, completionView, litStars } from '@/pages/order-detail/components/ending'
import MoneyInfo from '@/pages/order-detail/components/MoneyInfo.vue'
import CompleteInfo from '@/pages/order-detail/components/CompleteInfo.vue'
import CommentInfo from '@/pages/order-detail/components/CommentInfo.vue'
import CloseInfo from '@/pages/order-detail/components/CloseInfo.vue'
import type { StepOffer } from '@/api/types/order-steps'
import { ok } from '../support/open-page'
import { mountCard, orderAt, type Card } from './support'

const OFFER: StepOffer = {
  createtime: '2024-06-15 12:00',
  total_amount: '200.00',
  price: '180.00',
  total_all: '180.00',
  server_money: '9.00',
  bond_grade: 2,
  bond_commission_ratio: 5,
  should_price: '171.00',
}

/** The lines as "label value" texts. */
const texts = (offer: StepOffer, order: Record<string, unknown>, s: number, isPartner = false) =>
  moneyLines(offer, order, { s, isPartner }).map((l) => l.label + l.parts.map((p) => p.text).join(''))

describe('the money card lines', () => {
  it.each([
    ['a bidding order before the hire', { offer_type: 1 }, 300, false, ['报价时间：2024-06-15 12:00', '钱款金额：200.00']],
    ['a bidding order at 500', { offer_type: 1 }, 500, false, ['报价时间：2024-06-15 12:00', '商家支付：200.00']],
    ['a fixed-price order quoted automatically', { offer_type: 2, order_offer: 2 }, 500, false, ['抢单时间：2024-06-15 12:00(系统自动报价)', '商家支付：200.00']],
    ['an accepted order', { offer_type: 2 }, 1000, false, ['商家支付：200.00']],
    ['a partner order', { offer_type: 2 }, 500, true, ['抢单时间：2024-06-15 12:00']],
    ['a partner order after acceptance', { offer_type: 1 }, 1100, true, []],
  ])('%s', (_label, order, s, partner, head) => {
    const lines = texts(OFFER, order, s, partner)
    expect(lines.slice(0, head.length)).toEqual(head)
    expect(lines.slice(head.length)).toEqual([
      '订单金额：180.00元',
      '订单总计：180.00元',
      '平台信息费：9.00元(保证金等级：2，按照订单总计的5%收取)',
      '订单应收：171.00元',
    ])
  })

  it('names the trial deposit level "试用" in the grey note of the fee', () => {
    const fee = moneyLines({ ...OFFER, bond_grade: 101 }, {}, { s: 500, isPartner: false }).find((l) => l.label === '平台信息费：')!
    expect(fee.parts).toEqual([{ text: '9.00元' }, { text: '(保证金等级：试用，按照订单总计的5%收取)', tone: 'grey' }])
  })

  it.each([
    ['both deductions', { deduction_money: '20.00', deduction_bond: '50.00' }, ['20.00元', '(服务不当扣除服务款返回商家)', '50.00元', '(服务不当扣除保证金返回商家)']],
    ['only the deposit one', { deduction_money: '0.00', deduction_bond: '50.00' }, ['50.00元', '(服务不当扣除保证金返回商家)']],
    ['none above 0', { deduction_money: '0.00', deduction_bond: 0 }, null],
  ])('the deduction line with %s', (_label, extra, parts) => {
    const line = moneyLines({ ...OFFER, ...extra }, {}, { s: 1500, isPartner: false }).find((l) => l.label === '维权扣款：')
    expect(line ? line.parts.map((p) => p.text) : null).toEqual(parts)
    if (line) expect(line.parts.filter((p) => p.tone === 'red')).toHaveLength(line.parts.length / 2)
  })

  it.each([
    [{ comments_money: '5.00', the_day: '8.00' }, '附加服务费：5.00元（好评金）+8.00元（当日达）'],
    [{ the_day: '8.00' }, '附加服务费：8.00元（当日达）'],
    [{ comments_money: '5.00', the_day: 0 }, '附加服务费：5.00元（好评金）'],
  ])('the add-on line of %j', (extra, line) => {
    expect(texts({ ...OFFER, ...extra }, {}, 1000)).toContain(line)
  })

  it('never shows an amount that is no finite decimal', () => {
    const broken = { ...OFFER, price: 1e308, server_money: 'Infinity', should_price: '-Infinity', total_all: Number.NaN, total_amount: '0x10' }
    const lines = texts(broken, { offer_type: 1 }, 500)
    expect(lines.join('|')).not.toMatch(/Infinity|NaN|e\+|0x/)
    expect(lines).toContain('订单金额：--元')
    expect(lines).toContain('商家支付：--')
  })

  it('keeps the total line without an amount, and the lines of set fields only', () => {
    expect(texts({ price: '0', refund_all: '', add_price_all: null, paid_in_amount: '200.00' }, {}, 1000)).toEqual([
      '订单金额：0元',
      '订单总计：元',
      '应收总计：200.00元',
    ])
  })

  it.each([
    [{ bond_unfreeze_time: 1718418600, back_status: 1 }, { offer_type: 1 }, { unfreeze: '2024-06-15 10:30', platformHandling: true }],
    [{ bond_unfreeze_time: 0, back_status: 1 }, { offer_type: 2 }, { unfreeze: '', platformHandling: false }],
  ])('the notes of %j on %j', (offer, order, tips) => {
    expect(moneyTips(offer, order)).toEqual(tips)
  })
})

describe('the money card', () => {
  let card: Card
  afterEach(() => card?.rt.stop())

  it.each([
    ['1000 with the activity', 1000, 1, true, true],
    ['1000 without it', 1000, 0, true, false],
    ['1100', 1100, 1, false, false],
    ['900', 900, 1, false, false],
  ])('at %s: share icon %j, bubble %j', async (_label, status, bonus, icon, bubble) => {
    card = await mountCard(MoneyInfo, orderAt(status, { order: { bonus_complete: bonus } }), { server: () => ok({ image_list: [] }) })
    expect(!!card.el().querySelector('[data-test="share-icon"]')).toBe(icon)
    expect(!!card.el().querySelector('[data-test="share-bubble"]')).toBe(bubble)
  })

  it('keeps the bubble away once tapped, over a reload', async () => {
    card = await mountCard(MoneyInfo, orderAt(1000, { order: { bonus_complete: 1 } }), { server: () => ok({ image_list: [] }) })
    await card.press('share-bubble')
    await card.reloadWith(orderAt(1000, { order: { bonus_complete: 1 } }))
    expect(card.el().querySelector('[data-test="share-bubble"]')).toBeNull()
  })

  it('shows nothing without a quote', async () => {
    card = await mountCard(MoneyInfo, { ...orderAt(99), offer: [] })
    expect(card.el().querySelector('[data-test="money-info"]')).toBeNull()
  })
})

describe('the ending cards', () => {
  it.each([
    ['a list', { completed_image: ['a.jpg'], completed_remark: '好了' }, { images: ['a.jpg'], remark: '好了' }],
    ['an empty list and no remark', { completed_image: [] }, { images: [], remark: '' }],
    ['no list', { completed_image: null }, null],
    ['an empty text', { completed_image: '' }, null],
  ])('the completion card with %s', (_label, order, view) => {
    expect(completionView(order)).toEqual(view)
  })

  it.each([
    ['neither a case nor a refund explanation', { reason: '' }, { mch_refund: { other_reason: '' } }, null],
    ['a case with its close reason', { reason: '服务不当', close_reason: '平台判定关闭' }, {}, '平台判定关闭'],
    ['a case with an empty close reason', { reason: '服务不当', close_reason: '' }, { mch_refund: { other_reason: '客户取消' } }, ''],
    ['both: the case wins', { reason: '服务不当', close_reason: '平台判定关闭' }, { mch_refund: { other_reason: '客户取消' } }, '平台判定关闭'],
    ['only the refund explanation', undefined, { mch_refund: { other_reason: '客户取消' } }, '客户取消'],
  ])('the close card: %s', (_label, safe, sf, reason) => {
    expect(closeReason(safe, sf)).toBe(reason)
  })

  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    [null, 0],
    [9, 5],
  ])('%j points light %j stars', (points, stars) => {
    expect(litStars({ server_points: points })).toBe(stars)
  })

  let card: Card
  afterEach(() => card?.rt.stop())

  it('draws the three cards from the record', async () => {
    const detail = orderAt(1201, {
      order: { completed_image: [], completed_remark: '' },
      comment: { server_points: 3, content: '很好' },
      safe: { reason: '服务不当', close_reason: '平台判定关闭' },
    })
    card = await mountCard(CompleteInfo, detail)
    expect(card.text('[data-test="complete-info"] .s-imgswiper__tip')).toBe('共0张，点击查看大图')
    expect(card.text('[data-test="completed-remark"]')).toBe('完工备注：')
    card.rt.stop()
    card = await mountCard(CommentInfo, detail)
    expect(card.el().querySelectorAll('[data-test="star"]')).toHaveLength(3)
    expect(card.text('[data-test="comment-content"]')).toBe('很好')
    card.rt.stop()
    card = await mountCard(CloseInfo, detail)
    expect(card.text('[data-test="close-info"] .line')).toBe('关闭原因平台判定关闭')
  })
})
