/*
 * Serves order requests from the master's order book: list handlers filter it, map the orders to
 * rows and page them, while the work steps go through runStep with their entry from workSteps.
 * Transfers are kept in the same book, where type 1 is one sent, type 2 one received and status 0
 * one still pending. The accept, cancel, list and detail handlers for transfers run expirePending
 * before they read, so an overdue one is not treated as open. Statuses are compared as numbers,
 * mostly by range.
 */
import { defineGroup, type Reply, type RequestContext } from '../core/endpoint'
import type { HallOrder } from '../../src/api/types/hall'
import { fail, ok, softFail, type Envelope, type PageReply } from '../core/envelope'
import { t } from '../core/schema'
import { findOrder, type Master } from '../core/state'
import { abs } from '../core/urls'
import { goodsTemplates } from '../fixtures/goods'
import type { OrderRecord } from '../fixtures/orders'
import { isMobile, now, paged } from './helpers'
import { runStep, quote, workSteps } from './orderFlow'
import { detailFor, distanceKm, hallFor, hallRow, hallSelect, holds, ownRow, statusGroup } from './orderViews'
import {
  acceptTransfer, endTransfer, expirePending, HANDING_ON, handingOn, receiverProblem, startTransfer, transferListRow, transferOf,
} from './transfers'

// Orders: the hall, the master's own lists and records, the detail record,
// the work steps and transfers. Each step is a row of the order's road in
// orderFlow.ts, which checks and moves the order on.

const orderId = { order_id: t.id() }

/**
 * Looks the order up once and refuses an unknown id, so the handler passed in can rely on having
 * an order.
 */
function withOrder<R>(ctx: RequestContext, handle: (o: OrderRecord) => Reply<R>): Reply<R> {
  const order = findOrder(ctx.master, ctx.body.order_id)
  return order ? handle(order) : fail('订单不存在')
}

/**
 * The stored status may be text; as a number it can be used in range checks and with strict
 * equality.
 */
const status = (o: OrderRecord) => Number(o.detail.order.order_status)

function origin(body: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const lat = Number(body.lat)
  const lng = Number(body.lng)
  // Number turns an empty text into 0, which would pass as a real latitude, so a blank one is
  // tested for separately. Without a usable position the result is undefined and callers leave the
  // distance out.
  return body.lat !== undefined && body.lat !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

function hallList(ctx: RequestContext): Envelope<PageReply<HallOrder>> {
  // The selection runs before the mapping, so hallRow is called only for orders that will be
  // listed.
  const rows = hallSelect(hallFor(ctx.master), ctx.body).map((o) => hallRow(o, origin(ctx.body)))
  return paged(ctx, rows)
}

/** A transfer of this master's own book, after the pending ones past their deadline have failed. */
function transferFor(ctx: RequestContext, id: unknown) {
  // This must run before the lookup: a transfer past its deadline would otherwise still be read
  // with status 0 and could be accepted or cancelled.
  expirePending(ctx.world, ctx.master, now())
  return transferOf(ctx.master, id)
}

/** An order of the master's own that he may hand on now, or why not. */
function transferable(master: Master, id: unknown): OrderRecord | string {
  // Searches only the master's own orders, so one that is merely visible in the hall cannot be
  // handed on. The result is the order or a refusal text, told apart by typeof.
  const order = master.orders.book.own.find((o) => String(o.detail.order.order_id) === String(id))
  if (!order) return '订单不存在'
  const s = status(order)
  // Both limits are included, so 400 and 800 can be handed on, while 300 and 900 cannot.
  if (s < 400 || s > 800) return '当前订单状态不能转单'
  // One open transfer per order: a sent one with status 0 blocks another, and a transfer that has
  // ended does not.
  if (master.orders.book.transfers.some((t) => t.type === 1 && t.status === 0 && t.order_id === Number(order.detail.order.order_id))) return '该订单正在转单中'
  if (!order.detail.order.transfer_status) return '该订单当前不能转单'
  return order
}

// Counts that some platform versions send as text.
const TEXT_COUNTS = new Set(['1001', '1100'])

/**
 * Shared by both hall endpoints, which run the same handler. Every field is optional, so a request
 * without filters is valid.
 */
export const hallQuery = {
  select: t.id().optional(),
  match: t.id().optional(),
  offer_type: t.text().optional(),
  page_size: t.id().optional(),
  distance_sort: t.id().optional(),
  cate_id: t.text().optional(),
  district_id: t.text().optional(),
  lng: t.text().optional(),
  lat: t.text().optional(),
}

export default defineGroup('order', {
  deductionRecord: {
    schema: { page_size: t.id().optional() },
    handle: (ctx) => {
      // Either record of a deduction is enough. A missing amount becomes NaN, which is not above
      // 0, so such orders drop out. The row prefers the master's own amount and takes the one from
      // the offer when that is 0 or absent.
      const rows = ctx.master.orders.book.own
        .filter((o) => Number(o.detail.offer?.deduction_money) > 0 || Number(o.own?.deduction_money) > 0)
        .map((o) => ({
          order_id: o.detail.order.order_id,
          order_name: o.detail.order.order_name,
          source: o.detail.source,
          offer_type: o.detail.order.offer_type,
          goods_images: [goodsTemplates[o.goodsKey].picture, ...((o.detail.order.completed_image as string[] | null) ?? [])].join(','),
          deduction: o.own?.deduction_money || o.detail.offer?.deduction_money,
          reason: String(o.detail.safe?.result || '服务不当，经平台核实扣除服务款返还商家'),
        }))
      return paged(ctx, rows)
    },
  },
  refundList: { schema: { page_size: t.id().optional() }, handle: (ctx) => paged(ctx, []) },
  offerRecord: {
    schema: { page_size: t.id().optional(), page_num: t.id().optional() },
    handle: (ctx) => {
      const { own, notAdopted } = ctx.master.orders.book
      // The rows go into a new array, so sorting them newest first leaves the book alone. An order
      // without a quote time gets one two hours, 7200 seconds, after it was created, and so still
      // has a place in the order.
      const rows = [
        ...own.map((o) => ({
          order_id: o.detail.order.order_id,
          order_name: o.detail.order.order_name,
          source: o.detail.source,
          offer_type: o.detail.order.offer_type,
          image: abs(goodsTemplates[o.goodsKey].picture),
          // a closed order ends the wait for the hire
          hire: status(o) === 1200 || status(o) === 1201 ? 3 : (o.own?.hire ?? 1),
          createtime: o.own?.quoted_at ?? Number(o.detail.order.createtime) + 7200,
          rectime: o.own?.rectime ?? ('' as const),
          order_status: o.detail.order.order_status,
        })),
        ...notAdopted,
      ].sort((a, b) => Number(b.createtime) - Number(a.createtime))
      return paged(ctx, rows)
    },
  },
  bidList: { schema: { page_size: t.id().optional() }, handle: (ctx) => paged(ctx, []) },
  countList: {
    handle: ({ master }) => {
      const counts: Record<string, number> = {}
      for (const o of master.orders.book.own) {
        const s = status(o)
        // Folds related statuses into one key: orders at 100, 300 and 1201 give "100": 2 and
        // "1200": 1. A group without orders has no key at all instead of a zero.
        const key = s >= 100 && s <= 300 ? '100' : s === 1201 ? '1200' : s === 1401 ? '1400' : s === 1301 ? '1300' : String(s)
        counts[key] = (counts[key] ?? 0) + 1
      }
      const data: Record<string, number | string> = { ...counts }
      // Converts only keys that are present, so no count is made up for an absent group.
      for (const key of TEXT_COUNTS) if (key in data) data[key] = String(data[key])
      return ok(data)
    },
  },
  receive: { schema: hallQuery, handle: hallList },
  otherReceive: { schema: hallQuery, handle: hallList },
  orderList: {
    schema: { order_status: t.text().orNull().optional(), order_sn: t.text().optional(), page_size: t.id().optional() },
    handle: (ctx) => {
      const inGroup = statusGroup(ctx.body.order_status)
      // A blank number means no search; otherwise any part of the order number matches, and the
      // status group still applies.
      const sn = String(ctx.body.order_sn ?? '').trim()
      const rows = ctx.master.orders.book.own
        .filter((o) => inGroup(status(o)) && (!sn || String(o.detail.order.order_sn).includes(sn)))
        .map(ownRow)
      return paged(ctx, rows)
    },
  },
  orderDetail: {
    schema: { order_id: t.id().orNull(), lng: t.text().optional(), lat: t.text().optional() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        const detail = detailFor(ctx.master, o)
        const from = origin(ctx.body)
        // The distance is set only when the request carries a usable position, and has one
        // decimal: 3.26 is sent as "3.3km".
        if (from) (detail.order as Record<string, unknown>).distance = `${distanceKm(from.lat, from.lng, o.lat, o.lng).toFixed(1)}km`
        return ok(detail)
      }),
  },
  applyReplenishment: { schema: orderId, handle: runStep(workSteps.applyReplenishment) },
  offer: { schema: { order_id: t.id(), price: t.text() }, handle: runStep(quote) },
  appoint: { schema: { order_id: t.id(), up_door_time: t.id(), type: t.id().optional() }, handle: runStep<null>(workSteps.appoint) },
  orderDamage: { schema: orderId, handle: runStep(workSteps.orderDamage) },
  pickUp: { schema: orderId, handle: runStep<null>(workSteps.pickUp) },
  work: { schema: orderId, handle: runStep<null>(workSteps.work) },
  delayWork: { schema: orderId, handle: runStep<null>(workSteps.delayWork) },
  inspection: { schema: { order_id: t.id(), image: t.str() }, handle: runStep<null>(workSteps.inspection) },
  waitFinishWork: {
    schema: { remark: t.str(), image: t.str(), video: t.str(), comments_money_image: t.str(), order_id: t.id() },
    handle: runStep<null>(workSteps.waitFinishWork),
  },
  completed: { schema: { order_id: t.id(), service_code: t.text() }, handle: runStep<null>(workSteps.completed) },
  completeSms: { schema: orderId, handle: runStep<null>(workSteps.completeSms) },
  transferOrderAdd: {
    schema: { order_id: t.id(), phone: t.text() },
    handle: (ctx) => {
      const order = transferable(ctx.master, ctx.body.order_id)
      if (typeof order === 'string') return fail(order)
      const phone = String(ctx.body.phone)
      const problem = receiverProblem(ctx.world, ctx.master, phone)
      if (problem) return fail(problem)
      // Runs after the checks on order and receiver, so those are reported first. Written as "not
      // above zero", it also refuses when the number is missing.
      if (!(Number(order.detail.order.transfer_number) > 0)) return fail('您今天的转单次数已用完')
      // The "!" depends on receiverProblem having refused a phone that belongs to no master;
      // without that check first, undefined would be passed on.
      startTransfer(ctx.world, ctx.master, order, ctx.world.masters.get(phone)!, now())
      return ok(null, '转单申请已提交')
    },
  },
  transferOrderAccept: {
    schema: { transfer_id: t.id() },
    handle: (ctx) => {
      const transfer = transferFor(ctx, ctx.body.transfer_id)
      // Only a received transfer can be accepted. One that the master sent himself is answered as
      // not found.
      if (!transfer || transfer.type !== 2) return fail('转单记录不存在')
      // one that failed by itself says why
      if (transfer.status !== 0) return fail(transfer.status === 2 && transfer.reason ? transfer.reason : '该转单已处理，不能再接受')
      // The acceptance can still be refused at this point, and the text it returns is passed on as
      // it is.
      const refusal = acceptTransfer(ctx.world, ctx.master, transfer, now())
      return refusal ? fail(refusal) : ok(null, '接受转单成功')
    },
  },
  transferOrderCancel: {
    schema: { transfer_id: t.id(), type: t.id(), reason: t.str().optional() },
    handle: (ctx) => {
      const transfer = transferFor(ctx, ctx.body.transfer_id)
      // The type sent must match the record, so a cancel meant for a sent transfer cannot reject a
      // received one. Going through Number first makes "2" and 2 equal.
      if (!transfer || String(transfer.type) !== String(Number(ctx.body.type))) return fail('转单记录不存在')
      const reason = String(ctx.body.reason ?? '').trim()
      // Turning down a received transfer needs a reason; taking back a sent one does not, though
      // the length limit holds for both.
      if (transfer.type === 2 && !reason) return fail('请输入拒绝原因')
      if (reason.length > 200) return fail('拒绝原因不能超过200字')
      if (transfer.status !== 0) return fail('该转单已结束，不能取消')
      // The closing status records who ended it: 4 when the receiver declines, 3 when the sender
      // withdraws.
      endTransfer(ctx.world, ctx.master, transfer, transfer.type === 2 ? 4 : 3, reason, now())
      return ok(null, transfer.type === 2 ? '已拒绝' : '已取消')
    },
  },
  masterInspect: {
    schema: { order_id: t.id(), phone: t.text() },
    handle: ({ master, body, world }) => {
      if (!master.orders.book.own.some((o) => String(o.detail.order.order_id) === String(body.order_id))) return fail('订单不存在')
      const phone = String(body.phone)
      const problem = receiverProblem(world, master, phone)
      // Runs the same receiver check as transferOrderAdd, so the app can show the name before
      // sending; nothing is started here. The lookup after it again relies on that check.
      if (problem) return softFail(problem)
      return ok({ status: 1, name: String(world.masters.get(phone)!.account.my.nameinfo), msg: '' })
    },
  },
  lastMaster: {
    handle: ({ master }) => {
      // the newest sent transfer comes first
      const last = master.orders.book.transfers.find((x) => x.type === 1)
      return ok(last ? { phone: last.phone, nameinfo: last.nameinfo } : null)
    },
  },
  transferOrderList: {
    schema: { type: t.text(), page_size: t.id().optional() },
    handle: (ctx) => {
      // One time is used for both expiry and rows, so a transfer cannot pass its deadline between
      // the two.
      const at = now()
      expirePending(ctx.world, ctx.master, at)
      const type = Number(ctx.body.type)
      const rows = ctx.master.orders.book.transfers.filter((x) => x.type === type).map((x) => transferListRow(ctx.master, x, at))
      return paged(ctx, rows)
    },
  },
  transferOrderDetail: {
    schema: { transfer_id: t.id() },
    handle: (ctx) => {
      const transfer = transferFor(ctx, ctx.body.transfer_id)
      // The order is looked up only if the transfer exists, and if either is missing the same
      // refusal is sent. The transfer also goes to detailFor as its third argument.
      const order = transfer && findOrder(ctx.master, transfer.order_id)
      return transfer && order ? ok(detailFor(ctx.master, order, transfer)) : fail('转单记录不存在')
    },
  },
  appointEdit: { schema: { order_id: t.id(), up_door_time: t.id() }, handle: runStep<null>(workSteps.appointEdit) },
  updateClientTel: {
    schema: { order_id: t.id(), phone: t.text() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        if (!isMobile(String(ctx.body.phone))) return fail('请输入正确手机号')
        const s = status(o)
        // The master must hold the order, the order must have changes left in phone_number, and
        // the status must be from 400 to 800, the same range as for a transfer.
        if (!holds(ctx.master, o) || Number(o.detail.order.phone_number) <= 0 || s < 400 || s > 800) return fail('该订单不能修改客户手机号')
        // While the order is being handed on, the number stays as it is, so the receiver does not
        // take over an order that changed in the meantime.
        if (handingOn(ctx.master, o)) return fail(HANDING_ON)
        o.detail.order.edit_client_tel = String(ctx.body.phone)
        return ok(null, '提交成功')
      }),
  },
})

