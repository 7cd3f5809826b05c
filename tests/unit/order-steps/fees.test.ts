import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/utils/modal', async (orig) => ({
  ...(await orig<typeof import('@/common/utils/modal')>()),
  $showModal: vi.fn(),
  $showPrompt: vi.fn(),
}))

import {
  addFeeAnswer,
  amountRefusal,
  mchPending,
  mchStatusBody,
  newReplenishment,
  noRequestYet,
  progressView,
  refundAnswer,
  replenishOrderNo,
  undoOperateBody,
  valueAddSections,
} from '@/pages/order-detail/components/fees'
import MstFee from '@/pages/order-detail/components/MstFee.vue'
import MchFee from '@/pages/order-detail/components/MchFee.vue'
import ValueAdd from '@/pages/order-detail/components/ValueAdd.vue'
import { resetRequestGuard } from '@/common/utils/request'
import { ok, refuse } from '../support/open-page'
import { mountCard, orderAt, scriptModals, type Card, type Modals } from './support'

const MCH_ADDFEE = { add_fee_no: 'AF-1', add_amt: '30.00', remark: '加装挂钩', img_url: [] }
const MCH_REFUND = { order_no: 'TP-88', refund_no: 'RF-1', refund_amt: '50.00', reason_type: 2, refund_type: 1, order_flag: 1, img_url: [] }
const OWN_FEE = { add_fee_no: 'MF-1', create_time: 1718418600, add_amt: '20.00', remark: '楼层高', img_url: [], status: 0 }

describe("the master's request", () => {
  it.each([
    ['', '请输入补款金额'],
    ['20', ''],
    ['20.5', ''],
    ['0.01', ''],
    ['20.555', '请输入正确的补款金额'],
    ['0', '请输入正确的补款金额'],
    ['0.00', '请输入正确的补款金额'],
    ['-5', '请输入正确的补款金额'],
    ['1e3', '请输入正确的补款金额'],
    // blanks around the amount are no part of it; inside it they are
    [' 20 ', ''],
    ['2 0', '请输入正确的补款金额'],
    ['0x14', '请输入正确的补款金额'],
    ['100000.01', '补款金额不能超过100000元'],
    ['二十', '请输入正确的补款金额'],
  ])('the amount %j: %j', (price, refusal) => {
    expect(amountRefusal(price)).toBe(refusal)
  })

  it.each([
    ['a partner order by its origin number', { third_order_sn: 'TP-88', order_sn: 'LP1' }, 'TP-88'],
    ['an order without an origin number by none', { third_order_sn: '', order_sn: 'LP1' }, ''],
    ['an order whose origin number is missing by none', { order_sn: 'LP1' }, ''],
  ])('names %s', (_label, order, no) => {
    expect(replenishOrderNo(order)).toBe(no)
  })

  it('sends an amount alone with an empty reason and no pictures', () => {
    expect(newReplenishment({ price: '20', reason: '', image: [] }, 'TP-88', 1)).toEqual({
      addAmt: '20',
      remark: '',
      imgUrl: '',
      orderNo: 'TP-88',
      functionFlag: 0,
      source: 1,
    })
  })

  it.each([
    ['none made', { master_addfee_status: null }, true, null],
    ['waiting, as text', { master_addfee_status: '0', master_addfee: OWN_FEE }, false, { amount: '20.00元', status: '等待处理中', reviewRemark: null, cancellable: true }],
    ['waiting, as a number', { master_addfee_status: 0, master_addfee: OWN_FEE }, false, { cancellable: true }],
    ['refused', { master_addfee_status: 2, master_addfee: { ...OWN_FEE, status: 2, review_remark: '已包含' } }, false, { status: '商家拒绝', reviewRemark: '已包含', cancellable: false }],
    ['agreed, without an amount', { master_addfee_status: 1, master_addfee: { ...OWN_FEE, status: 1, add_amt: 0 } }, false, { amount: '暂无', status: '商家同意', reviewRemark: null, cancellable: false }],
  ])('%s', (_label, sf, isNew, progress) => {
    expect(noRequestYet(sf)).toBe(isNew)
    const view = progressView(sf)
    if (progress === null) expect(view).toBeNull()
    else expect(view).toMatchObject({ createTime: '2024-06-15 10:30', ...progress })
  })
})

describe("the merchant's requests", () => {
  it.each([
    ['none', {}, [false, false, false]],
    ['a top-up waiting as 0', { mch_addfee_status: 0, mch_addfee: MCH_ADDFEE }, [true, false, true], '补款'],
    ['a refund waiting as "0"', { mch_refund_status: '0', mch_refund: MCH_REFUND }, [false, true, true], '退款'],
    ['both waiting', { mch_addfee_status: '0', mch_addfee: MCH_ADDFEE, mch_refund_status: 0, mch_refund: MCH_REFUND }, [true, true, true], '补款'],
    ['a refund answered', { mch_refund_status: 2, mch_refund: MCH_REFUND }, [false, false, false]],
  ])('%s', (_label, sf, [addFee, refund, any], bar?: string) => {
    const p = mchPending(sf)
    expect([!!p.addFee, !!p.refund, p.any]).toEqual([addFee, refund, any])
    if (bar) expect(p.barText).toBe(`您有一个商家${bar}申请待处理!点击查看`)
  })

  it('sends what the refusal field holds with either answer', () => {
    expect(mchStatusBody(MCH_ADDFEE, 2, '不合理', 1)).toEqual({ addFeeNo: 'AF-1', detailResult: 2, review_remark: '不合理', source: 1 })
    expect(mchStatusBody(MCH_ADDFEE, 1, '不合理', 1)).toEqual({ addFeeNo: 'AF-1', detailResult: 1, review_remark: '不合理', source: 1 })
    expect(mchStatusBody(MCH_ADDFEE, 1, '', 1)).toEqual({ addFeeNo: 'AF-1', detailResult: 1, review_remark: '', source: 1 })
    expect(undoOperateBody(MCH_REFUND, 1, '已上门', 1)).toEqual({ orderNo: 'TP-88', refundNo: 'RF-1', refundStatus: 1, remark: '已上门', source: 1 })
    expect(undoOperateBody(MCH_REFUND, 0, '已上门', 1)).toEqual({ orderNo: 'TP-88', refundNo: 'RF-1', refundStatus: 0, remark: '已上门', source: 1 })
  })

  it.each([
    ['refusing a top-up without a reason', addFeeAnswer(false, '  '), { hint: '请输入拒绝补款原因' }],
    ['refusing a top-up', addFeeAnswer(false, '不合理'), { question: '是否确认拒绝当前商家的补款申请' }],
    ['agreeing to a top-up', addFeeAnswer(true, ''), { question: '是否确认同意当前商家的补款申请' }],
    ['refusing a refund without a reason', refundAnswer(false, '', 0), { hint: '请输入拒绝退款原因' }],
    ['refusing a refund', refundAnswer(false, '已上门', 0), { question: '是否确认拒绝当前商家的退款申请？' }],
    ['agreeing to a refund that closes the order', refundAnswer(true, '', '0'), { question: '商家选择了退款后关闭订单，是否继续?' }],
    ['agreeing to a refund that carries on', refundAnswer(true, '', 1), { question: '商家选择了退款后继续服务，是否继续?' }],
  ])('%s', (_label, step, expected) => {
    expect(step).toEqual(expected)
  })

  it.each([
    [950, { comments_money: { price: '5.00', image: ['r.jpg'], status: 2, remark: '图片不清晰' } }, [['好评金返现', ['商家审核意见：商家拒绝', '拒绝原因：图片不清晰']]]],
    [1100, { the_day: { price: '8.00', actual_installation_time: '2024-06-15 18:00', status: 0 } }, [['当日达', ['实际完工时间：2024-06-15 18:00', '商家审核意见：等待处理中']]]],
    [1200, { the_day: { price: '8.00', status: 0 } }, []],
    [800, { the_day: { price: '8.00', status: 0 } }, []],
    [1000, {}, []],
  ])('the add-on review at %i', (s, check, sections) => {
    expect(valueAddSections(check, s).map((x) => [x.name, x.lines.map((l) => l.label + l.text)])).toEqual(sections)
  })
})

describe('the fee cards', () => {
  let card: Card
  let modals: Modals
  beforeEach(() => {
    modals = scriptModals()
  })
  afterEach(() => card?.rt.stop())

  async function type(selector: string, value: string) {
    const field = card.el().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
    field.value = value
    field.dispatchEvent(new Event('input'))
    await card.settle()
  }

  it('refuses an empty or wrong amount, sends one with only an amount, and empties the form after', async () => {
    card = await mountCard(MstFee, orderAt(600), { server: () => ok() })
    await card.press('mst-fee-link')
    await card.press('mst-fee-submit')
    await type('[data-test="mst-fee-price"]', '12.345')
    await card.press('mst-fee-submit')
    expect(card.toasts()).toEqual(['请输入补款金额', '请输入正确的补款金额'])
    expect(card.sent('/anomaly/master-replenishment.json')).toEqual([])
    await type('[data-test="mst-fee-price"]', '20')
    await card.press('mst-fee-submit')
    expect(card.sent('/anomaly/master-replenishment.json')).toEqual([
      { addAmt: '20', remark: '', imgUrl: '', orderNo: 'TP-88', functionFlag: 0, source: 1 },
    ])
    expect(card.toasts().at(-1)).toBe('您已提交补款申请')
    expect(card.calls.reloads).toBe(1)
    await vi.waitFor(() => expect(card.shown('[data-test="mst-fee-form"]')).toBe(false))
    await card.press('mst-fee-link')
    expect(card.el().querySelector<HTMLInputElement>('[data-test="mst-fee-price"]')!.value).toBe('')
  })

  it('keeps the form after a refused request', async () => {
    card = await mountCard(MstFee, orderAt(600), { server: () => refuse('补款金额超出上限') })
    await card.press('mst-fee-link')
    await type('[data-test="mst-fee-price"]', '20')
    await type('[data-test="mst-fee-reason"]', '楼层高')
    await card.press('mst-fee-submit')
    expect(card.toasts()).toEqual(['补款金额超出上限'])
    expect(card.el().querySelector<HTMLInputElement>('[data-test="mst-fee-price"]')!.value).toBe('20')
    expect(card.el().querySelector<HTMLTextAreaElement>('[data-test="mst-fee-reason"]')!.value).toBe('楼层高')
  })

  it('opens no form while a money request waits', async () => {
    card = await mountCard(MstFee, orderAt(600), { blocked: true })
    await card.press('mst-fee-link')
    expect(card.shown('[data-test="mst-fee-form"]')).toBe(false)
  })

  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['1', 1, false],
  ])('the progress of a request at %s offers the cancel: %j', async (_label, state, cancel) => {
    card = await mountCard(MstFee, orderAt(600, { sf: { master_addfee_status: state, master_addfee: OWN_FEE } }), { server: () => ok() })
    expect(card.text('[data-test="mst-fee-link"]')).toBe('查看补款进度')
    await card.press('mst-fee-link')
    expect(!!card.el().querySelector('[data-test="mst-fee-cancel"]')).toBe(cancel)
    if (!cancel) return
    await card.press('mst-fee-cancel')
    expect(card.sent('/anomaly/master-replenishment.json')).toEqual([{ addFeeNo: 'MF-1', orderNo: 'TP-88', functionFlag: 1, source: 1 }])
    expect(card.toasts()).toEqual(['您已撤销补款申请'])
  })

  it('shows both pending requests in one popup open from the start, folding into the bar "补款"', async () => {
    const sf = { mch_addfee_status: '0', mch_addfee: MCH_ADDFEE, mch_refund_status: 0, mch_refund: MCH_REFUND }
    card = await mountCard(MchFee, orderAt(600, { sf }))
    expect(card.el().querySelectorAll('[data-test="mch-fee-popup"]')).toHaveLength(1)
    expect(card.el().querySelector('[data-test="mch-addfee"]')).not.toBeNull()
    expect(card.el().querySelector('[data-test="mch-refund"]')).not.toBeNull()
    expect(card.el().querySelector('[data-test="mch-fee-bar"]')).toBeNull()
    await card.press('mch-fee-fold')
    expect(card.text('[data-test="mch-fee-bar"]')).toBe('您有一个商家补款申请待处理!点击查看')
    await card.press('mch-fee-bar')
    expect(card.el().querySelector('[data-test="mch-fee-bar"]')).toBeNull()
    // room at the top while the bar stands, not behind the popup
    expect(card.calls.topDistance).toEqual([false, true, false])
  })

  it('asks for a reason before a refusal, then refuses with it, and the agreement after carries it too', async () => {
    const sf = { mch_refund_status: 0, mch_refund: MCH_REFUND }
    card = await mountCard(MchFee, orderAt(600, { sf }), { server: () => ok() })
    await card.press('refund-refuse')
    expect(modals.asked).toEqual([expect.objectContaining({ content: '请输入拒绝退款原因', confirmText: '我知道了', showCancel: false })])
    await type('[data-test="reject-refund-remark"]', '已上门服务')
    modals.answers.push(true)
    await card.press('refund-refuse')
    expect(card.toasts()).toEqual(['您已拒绝退款'])
    // the merchant asks again; the reason stays in its field
    await card.reloadWith(orderAt(600, { sf: { mch_refund_status: 0, mch_refund: { ...MCH_REFUND, refund_no: 'RF-2' } } }))
    expect(card.el().querySelector<HTMLTextAreaElement>('[data-test="reject-refund-remark"]')!.value).toBe('已上门服务')
    resetRequestGuard()
    modals.answers.push(true)
    await card.press('refund-agree')
    expect(modals.asked.at(-1)).toMatchObject({ content: '商家选择了退款后继续服务，是否继续?', cancelText: '我再想想', confirmText: '确定' })
    expect(card.sent('/anomaly/undo-operate.json')).toEqual([
      { orderNo: 'TP-88', refundNo: 'RF-1', refundStatus: 1, remark: '已上门服务', source: 1 },
      { orderNo: 'TP-88', refundNo: 'RF-2', refundStatus: 0, remark: '已上门服务', source: 1 },
    ])
    expect(card.calls.reloads).toBe(2)
  })

  it('sends nothing when the question is turned down', async () => {
    card = await mountCard(MchFee, orderAt(600, { sf: { mch_addfee_status: 0, mch_addfee: MCH_ADDFEE } }), { server: () => ok() })
    modals.answers.push(false)
    await card.press('addfee-agree')
    expect(card.sent('/anomaly/mch-status.json')).toEqual([])
    modals.answers.push(true)
    await card.press('addfee-agree')
    expect(card.sent('/anomaly/mch-status.json')).toEqual([{ addFeeNo: 'AF-1', detailResult: 1, review_remark: '', source: 1 }])
    expect(card.toasts()).toEqual(['您已同意补款'])
  })

  it('opens the add-on review from its link', async () => {
    card = await mountCard(ValueAdd, orderAt(1000, { added_services_check: { comments_money: { price: '5.00', image: [], status: 1 } } }))
    await card.press('value-add-link')
    expect(card.text('[data-test="value-add-popup"]')).toContain('服务名称：好评金返现（5.00元）')
  })
})
