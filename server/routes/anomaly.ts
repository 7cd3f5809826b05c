/*
 * Lets a master report an appointment anomaly and settle changed money on an order, working
 * directly on the order records in his book. A money request sits in the order's `sf` part as a
 * record with a status field beside it, and the handlers read and write the two together. Each
 * handler finds the order, refuses while `handingOn` holds, checks the state and only then writes,
 * so a refused request leaves the record as it was. Agreeing to a merchant's refund or top-up also
 * changes the offer through `adjustOffer`; the master's own request is only stored or withdrawn
 * here.
 */
import { defineGroup, type Reply, type RequestContext } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { t } from '../core/schema'
import type { OrderRecord, Rec } from '../fixtures/orders'
import { masterTopUp } from '../fixtures/order-steps'
import { now } from './helpers'
import { adjustOffer, nextSeq, refundProblem, waits } from './orderFlow'
import { HANDING_ON, handingOn } from './transfers'
import { readAmount } from '../../src/common/utils/amount'
import { yuan } from '../core/money'

// Appointment anomalies and the money renegotiated on an order: the master's
// top-up request and his answers to the merchant's top-up and refund.

const REASON_MAX = 40

/** The order a request names by its number: the origin's number, the order's own, or the refund's. */
function orderByNo(ctx: RequestContext, no: unknown): OrderRecord | undefined {
  const key = String(no ?? '').trim()
  // A blank number must stop here: orders without a refund compare as '' below, so an empty key
  // would match the first of them.
  if (!key) return undefined
  return ctx.master.orders.book.own.find((o) => {
    const order = o.detail.order
    const refund = o.detail.sf.mch_refund as { order_no?: unknown } | null
    return String(order.third_order_sn) === key || String(order.order_sn) === key || String(refund?.order_no ?? '') === key
  })
}

/**
 * Both ends count: 400 and 800 pass, 399 and 801 do not. A status that is not a number becomes NaN
 * and fails both comparisons.
 */
function inWork(o: OrderRecord): boolean {
  const s = Number(o.detail.order.order_status)
  return s >= 400 && s <= 800
}

/**
 * Splits the comma-separated list and drops blanks: "a.jpg, ,b.jpg" gives ["a.jpg", "b.jpg"], and
 * an absent value gives an empty list.
 */
function pictures(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
}

/**
 * Serves two actions: `functionFlag` 1 withdraws the waiting request, any other value submits a
 * new one. The order checks at the top hold for both.
 */
function replenish(ctx: RequestContext): Reply<null> {
  const { body } = ctx
  // a top-up is settled with the merchant through the order's origin number
  if (String(body.orderNo ?? '').trim() === '') return fail('该订单没有来源订单号，不能发起补款')
  const order = orderByNo(ctx, body.orderNo)
  if (!order || !inWork(order)) return fail('订单不存在或当前不能补款')
  if (handingOn(ctx.master, order)) return fail(HANDING_ON)
  const sf = order.detail.sf
  if (Number(body.functionFlag) === 1) {
    // The schema leaves `addFeeNo` and `addAmt` optional because each action needs only one of
    // them, so each branch demands its own.
    if (body.addFeeNo === undefined) return fail('缺少参数 addFeeNo')
    const pending = sf.master_addfee as { add_fee_no?: unknown } | null
    if (!pending || String(pending.add_fee_no) !== String(body.addFeeNo) || !waits(sf.master_addfee_status)) {
      return fail('没有可撤销的补款申请')
    }
    // The status has to go back to null along with the record, since any other value blocks the
    // next submission.
    sf.master_addfee_status = null
    sf.master_addfee = null
    return ok(null, '已撤销补款申请')
  }
  if (body.addAmt === undefined) return fail('缺少参数 addAmt')
  const amount = readAmount(body.addAmt, { label: '补款金额' })
  // the app's own words for every form it refuses; only the ceiling says more
  if (!amount.ok) return fail(amount.problem === 'max' ? amount.text : '请输入正确的补款金额')
  const remark = String(body.remark ?? '')
  // Spreading counts code points, so an emoji such as 😀 counts as one character where `.length`
  // would give two.
  if ([...remark].length > REASON_MAX) return fail(`补款原因不能超过${REASON_MAX}字`)
  // Any stored status blocks a new request, not only a waiting one.
  if (sf.master_addfee_status !== null && sf.master_addfee_status !== undefined) return fail('已有补款申请，不能重复发起')
  sf.master_addfee = masterTopUp(order.detail.order.order_id, nextSeq(order), now(), yuan(amount.fen), remark, pictures(body.imgUrl))
  sf.master_addfee_status = '0'
  return ok(null, '补款申请已提交')
}

export default defineGroup('anomaly', {
  yyerror: {
    schema: { order_id: t.id(), yy_error_reason: t.str() },
    handle: ({ master, body }) => {
      const reason = String(body.yy_error_reason).trim()
      if (!reason || [...reason].length > 100) return fail('请输入异常原因，100字以内')
      const order = master.orders.book.own.find((o) => String(o.detail.order.order_id) === String(body.order_id))
      if (!order || Number(order.detail.order.order_status) !== 400) return fail('当前订单状态不能提交预约异常')
      if (handingOn(master, order)) return fail(HANDING_ON)
      if (Number(order.detail.sf.yy_error) === 1) return fail('您已提交了预约异常')
      order.detail.sf.yy_error = 1
      order.detail.sf.yy_error_reason = reason
      return ok(null, '预约异常提交成功')
    },
  },
  masterReplenishment: {
    schema: {
      functionFlag: t.id(), orderNo: t.text(), source: t.any().optional(),
      addAmt: t.text().optional(), remark: t.str().optional(), imgUrl: t.str().optional(), addFeeNo: t.text().optional(),
    },
    handle: replenish,
  },
  undoOperate: {
    schema: { orderNo: t.text(), refundNo: t.text(), refundStatus: t.id(), remark: t.str(), source: t.any().optional() },
    handle: (ctx) => {
      const order = orderByNo(ctx, ctx.body.orderNo)
      const refund = order?.detail.sf.mch_refund as Rec | null | undefined
      if (!order || !refund || String(refund.refund_no) !== String(ctx.body.refundNo)) return fail('退款申请不存在')
      if (handingOn(ctx.master, order)) return fail(HANDING_ON)
      if (!waits(order.detail.sf.mch_refund_status)) return fail('该退款申请已处理')
      const agree = Number(ctx.body.refundStatus) === 0
      if (!agree && !String(ctx.body.remark).trim()) return fail('请输入拒绝退款原因')
      if (!agree) {
        order.detail.sf.mch_refund_status = '2'
        refund.remark = String(ctx.body.remark)
        return ok(null, '已拒绝退款')
      }
      // the order may hold less than when the merchant asked: a refund never takes more than is left
      const problem = refundProblem(order, refund.refund_amt)
      // Checked before the status changes, so a refund the order cannot cover stays unanswered and
      // can still be rejected.
      if (problem) return fail(problem)
      order.detail.sf.mch_refund_status = '1'
      if (order.detail.offer) adjustOffer(order.detail.offer, 'refund_all', refund.refund_amt)
      // Flag 0 closes the order as well. Status 1201 lies outside the range `inWork` accepts, so
      // no top-up can follow.
      if (Number(refund.order_flag) === 0) {
        order.detail.order.order_status = 1201
        if (order.own) order.own.close_reason = '商家退款后关闭订单'
      }
      return ok(null, '已同意退款')
    },
  },
  mchStatus: {
    schema: { addFeeNo: t.text(), detailResult: t.id(), review_remark: t.str(), source: t.any().optional() },
    handle: ({ master, body }) => {
      // The request carries no order number, so the order is found through the number of the
      // merchant's top-up stored on it.
      const order = master.orders.book.own.find((o) => String((o.detail.sf.mch_addfee as { add_fee_no?: unknown } | null)?.add_fee_no ?? '') === String(body.addFeeNo))
      if (!order) return fail('补款申请不存在')
      if (handingOn(master, order)) return fail(HANDING_ON)
      if (!waits(order.detail.sf.mch_addfee_status)) return fail('该补款申请已处理')
      const agree = Number(body.detailResult) === 1
      if (!agree && !String(body.review_remark).trim()) return fail('请输入拒绝补款原因')
      const fee = order.detail.sf.mch_addfee as Rec
      order.detail.sf.mch_addfee_status = agree ? '1' : '2'
      if (agree) {
        if (order.detail.offer) adjustOffer(order.detail.offer, 'add_price_all', fee.add_amt)
        return ok(null, '已同意补款')
      }
      // The remark is kept only on a refusal; one sent with an agreement is dropped.
      fee.review_remark = String(body.review_remark)
      return ok(null, '已拒绝补款')
    },
  },
})
