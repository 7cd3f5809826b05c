import { defineGroup, type RequestContext } from '../core/endpoint'
import { fail, ok, type Envelope } from '../core/envelope'
import { t } from '../core/schema'
import type { OrderRecord } from '../fixtures/orders'

// Appointment anomalies and the money renegotiated on an order: the master's
// top-up request and his answers to the merchant's top-up and refund.

function orderByNo(ctx: RequestContext, no: unknown): OrderRecord | undefined {
  const key = String(no ?? '')
  return ctx.master.orders.book.own.find((o) => {
    const order = o.detail.order
    const refund = o.detail.sf.mch_refund as { order_no?: unknown } | null
    return String(order.third_order_sn) === key || String(order.order_sn) === key || String(refund?.order_no ?? '') === key
  })
}

function inWork(o: OrderRecord): boolean {
  const s = Number(o.detail.order.order_status)
  return s >= 400 && s <= 800
}

export default defineGroup('anomaly', {
  yyerror: {
    schema: { order_id: t.id(), yy_error_reason: t.str() },
    handle: ({ master, body }) => {
      const reason = String(body.yy_error_reason).trim()
      if (!reason || reason.length > 100) return fail('请输入异常原因，100字以内')
      const order = master.orders.book.own.find((o) => String(o.detail.order.order_id) === String(body.order_id))
      if (!order || Number(order.detail.order.order_status) !== 400) return fail('当前订单状态不能提交预约异常')
      return ok(null, '预约异常提交成功')
    },
  },
  masterReplenishment: {
    schema: {
      functionFlag: t.id(), orderNo: t.text(), source: t.any().optional(),
      addAmt: t.text().optional(), remark: t.str().optional(), imgUrl: t.str().optional(), addFeeNo: t.text().optional(),
    },
    handle: (ctx): Envelope => {
      const { body } = ctx
      const order = orderByNo(ctx, body.orderNo)
      if (!order || !inWork(order)) return fail('订单不存在或当前不能补款')
      const sf = order.detail.sf
      if (Number(body.functionFlag) === 1) {
        if (body.addFeeNo === undefined) return fail('缺少参数 addFeeNo')
        const pending = sf.master_addfee as { add_fee_no?: unknown } | null
        if (!pending || String(pending.add_fee_no) !== String(body.addFeeNo) || String(sf.master_addfee_status) !== '0') {
          return fail('没有可撤销的补款申请')
        }
        return ok(null, '已撤销补款申请')
      }
      if (body.addAmt === undefined) return fail('缺少参数 addAmt')
      const amount = Number(body.addAmt)
      if (!Number.isFinite(amount) || amount <= 0) return fail('请输入正确的补款金额')
      if (sf.master_addfee_status !== null && sf.master_addfee_status !== undefined) return fail('已有补款申请，不能重复发起')
      return ok(null, '补款申请已提交')
    },
  },
  undoOperate: {
    schema: { orderNo: t.text(), refundNo: t.text(), refundStatus: t.id(), remark: t.str(), source: t.any().optional() },
    handle: (ctx) => {
      const order = orderByNo(ctx, ctx.body.orderNo)
      const refund = order?.detail.sf.mch_refund as { refund_no?: unknown } | null | undefined
      if (!order || !refund || String(refund.refund_no) !== String(ctx.body.refundNo)) return fail('退款申请不存在')
      if (String(order.detail.sf.mch_refund_status) !== '0') return fail('该退款申请已处理')
      if (Number(ctx.body.refundStatus) === 1 && !String(ctx.body.remark).trim()) return fail('请输入拒绝退款原因')
      return ok(null, '操作成功')
    },
  },
  mchStatus: {
    schema: { addFeeNo: t.text(), detailResult: t.id(), review_remark: t.str(), source: t.any().optional() },
    handle: ({ master, body }) => {
      const order = master.orders.book.own.find((o) => String((o.detail.sf.mch_addfee as { add_fee_no?: unknown } | null)?.add_fee_no ?? '') === String(body.addFeeNo))
      if (!order) return fail('补款申请不存在')
      if (String(order.detail.sf.mch_addfee_status) !== '0') return fail('该补款申请已处理')
      if (Number(body.detailResult) === 2 && !String(body.review_remark).trim()) return fail('请输入拒绝补款原因')
      return ok(null, '操作成功')
    },
  },
})
