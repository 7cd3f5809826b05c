import { defineGroup, type RequestContext } from '../core/endpoint'
import { fail, ok, softFail, type Envelope } from '../core/envelope'
import { t } from '../core/schema'
import { findOrder, type Master } from '../core/state'
import { abs } from '../core/urls'
import { goodsTemplates } from '../fixtures/goods'
import type { OrderRecord } from '../fixtures/orders'
import { isMobile, now, paged } from './helpers'
import { detailOf, distanceKm, hallRow, hallSelect, ownRow, statusGroup } from './orderViews'
import { acceptTransfer, endTransfer, expirePending, receiverProblem, startTransfer, transferListRow, transferOf } from './transfers'

// Orders: the hall, the master's own lists and records, the detail record,
// the work steps and transfers. The steps answer as the server accepts them;
// moving an order on to its next status comes with the order pages.

const orderId = { order_id: t.id() }

function withOrder(ctx: RequestContext, handle: (o: OrderRecord) => Envelope): Envelope {
  const order = findOrder(ctx.master, ctx.body.order_id)
  return order ? handle(order) : fail('订单不存在')
}

const status = (o: OrderRecord) => Number(o.detail.order.order_status)

/** A work step allowed at the given statuses. */
function step(statuses: number[], msg: string) {
  return (ctx: RequestContext) =>
    withOrder(ctx, (o) => (o.own && statuses.includes(status(o)) ? ok(null, msg) : fail('当前订单状态不能进行此操作')))
}

function origin(body: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const lat = Number(body.lat)
  const lng = Number(body.lng)
  return body.lat !== undefined && body.lat !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

function hallList(ctx: RequestContext): Envelope {
  const rows = hallSelect(ctx.master.orders.book.hall, ctx.body).map((o) => hallRow(o, origin(ctx.body)))
  return paged(ctx, rows)
}

/** A transfer of this master's own book, after the pending ones past their deadline have failed. */
function transferFor(ctx: RequestContext, id: unknown) {
  expirePending(ctx.world, ctx.master, now())
  return transferOf(ctx.master, id)
}

/** An order of the master's own that he may hand on now, or why not. */
function transferable(master: Master, id: unknown): OrderRecord | string {
  const order = master.orders.book.own.find((o) => String(o.detail.order.order_id) === String(id))
  if (!order) return '订单不存在'
  const s = status(order)
  if (s < 400 || s > 800) return '当前订单状态不能转单'
  if (master.orders.book.transfers.some((t) => t.type === 1 && t.status === 0 && t.order_id === Number(order.detail.order.order_id))) return '该订单正在转单中'
  if (!order.detail.order.transfer_status) return '该订单当前不能转单'
  return order
}

// Counts that some platform versions send as text.
const TEXT_COUNTS = new Set(['1001', '1100'])

const hallQuery = {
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
      const rows = ctx.master.orders.book.own
        .filter((o) => Number(o.detail.offer?.deduction_money) > 0 || Number(o.own?.deduction_money) > 0)
        .map((o) => ({
          order_id: o.detail.order.order_id,
          order_name: o.detail.order.order_name,
          source: o.detail.source,
          offer_type: o.detail.order.offer_type,
          goods_images: [goodsTemplates[o.goodsKey].picture, ...((o.detail.order.completed_image as string[] | null) ?? [])].join(','),
          deduction: o.own?.deduction_money || o.detail.offer?.deduction_money,
          reason: o.detail.safe?.result || '服务不当，经平台核实扣除服务款返还商家',
        }))
      return paged(ctx, rows)
    },
  },
  refundList: { schema: { page_size: t.id().optional() }, handle: (ctx) => paged(ctx, []) },
  offerRecord: {
    schema: { page_size: t.id().optional(), page_num: t.id().optional() },
    handle: (ctx) => {
      const { own, notAdopted } = ctx.master.orders.book
      const rows = [
        ...own.map((o) => ({
          order_id: o.detail.order.order_id,
          order_name: o.detail.order.order_name,
          source: o.detail.source,
          offer_type: o.detail.order.offer_type,
          image: abs(goodsTemplates[o.goodsKey].picture),
          // a closed order ends the wait for the hire
          hire: status(o) === 1200 || status(o) === 1201 ? 3 : (o.own?.hire ?? 1),
          createtime: Number(o.detail.order.createtime) + 7200,
          rectime: '',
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
        const key = s >= 100 && s <= 300 ? '100' : s === 1201 ? '1200' : s === 1401 ? '1400' : s === 1301 ? '1300' : String(s)
        counts[key] = (counts[key] ?? 0) + 1
      }
      const data: Record<string, number | string> = { ...counts }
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
        const detail = detailOf(o)
        const from = origin(ctx.body)
        if (from) (detail.order as Record<string, unknown>).distance = `${distanceKm(from.lat, from.lng, o.lat, o.lng).toFixed(1)}km`
        return ok(detail)
      }),
  },
  applyReplenishment: { schema: orderId, handle: step([400, 500, 600, 700, 800], '申请已提交') },
  offer: {
    schema: { order_id: t.id(), price: t.text() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        const price = Number(ctx.body.price)
        if (!Number.isFinite(price) || price <= 0) return fail('报价金额必须大于0')
        if (o.own) return fail('同一订单只能报价一次')
        if (status(o) >= 1200) return softFail('很抱歉，该订单已被其他师傅承接，您可以查看其他待报价订单')
        return ok({ status: 1, msg: '' }, '报价成功')
      }),
  },
  appoint: {
    schema: { order_id: t.id(), up_door_time: t.id(), type: t.id().optional() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        if (!o.own || status(o) !== 400) return fail('当前订单状态不能预约')
        const when = Number(ctx.body.up_door_time)
        if (when < now()) return fail('预约时间不能早于当前时间')
        if (when >= now() + 90 * 86400) return fail('预约时间不能超过3个月')
        return ok(null, '预约成功')
      }),
  },
  orderDamage: { schema: orderId, handle: step([500, 700], '已提交') },
  pickUp: { schema: orderId, handle: step([500], '取货成功') },
  work: { schema: orderId, handle: step([600], '打卡成功') },
  delayWork: { schema: orderId, handle: step([600], '延迟打卡成功') },
  inspection: { schema: { order_id: t.id(), image: t.str() }, handle: step([700], '验货完成') },
  waitFinishWork: {
    schema: { remark: t.str(), image: t.str(), video: t.str(), comments_money_image: t.str(), order_id: t.id() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        if (!o.own || status(o) !== 800) return fail('当前订单状态不能提交完工')
        if (!String(ctx.body.image).trim()) return fail('完工图片不能为空')
        return ok(null, '完工提交成功')
      }),
  },
  completed: {
    schema: { order_id: t.id(), service_code: t.text() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        if (status(o) > 900) return fail('此订单已验收', 0, 100)
        if (!o.own || status(o) !== 900) return fail('当前订单状态不能验收')
        if (String(ctx.body.service_code) !== ctx.settings.smsCode) return fail('验收码错误，请向客户核实')
        return ok(null, '验收成功')
      }),
  },
  completeSms: { schema: orderId, handle: step([900], '验收码已发送') },
  transferOrderAdd: {
    schema: { order_id: t.id(), phone: t.text() },
    handle: (ctx) => {
      const order = transferable(ctx.master, ctx.body.order_id)
      if (typeof order === 'string') return fail(order)
      const phone = String(ctx.body.phone)
      const problem = receiverProblem(ctx.world, ctx.master, phone)
      if (problem) return fail(problem)
      if (!(Number(order.detail.order.transfer_number) > 0)) return fail('您今天的转单次数已用完')
      startTransfer(ctx.world, ctx.master, order, ctx.world.masters.get(phone)!, now())
      return ok(null, '转单申请已提交')
    },
  },
  transferOrderAccept: {
    schema: { transfer_id: t.id() },
    handle: (ctx) => {
      const transfer = transferFor(ctx, ctx.body.transfer_id)
      if (!transfer || transfer.type !== 2) return fail('转单记录不存在')
      if (transfer.status !== 0) return fail('该转单已处理，不能再接受')
      acceptTransfer(ctx.world, ctx.master, transfer, now())
      return ok(null, '接受转单成功')
    },
  },
  transferOrderCancel: {
    schema: { transfer_id: t.id(), type: t.id(), reason: t.str().optional() },
    handle: (ctx) => {
      const transfer = transferFor(ctx, ctx.body.transfer_id)
      if (!transfer || String(transfer.type) !== String(Number(ctx.body.type))) return fail('转单记录不存在')
      const reason = String(ctx.body.reason ?? '').trim()
      if (transfer.type === 2 && !reason) return fail('请输入拒绝原因')
      if (reason.length > 200) return fail('拒绝原因不能超过200字')
      if (transfer.status !== 0) return fail('该转单已结束，不能取消')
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
      const order = transfer && findOrder(ctx.master, transfer.order_id)
      return transfer && order ? ok(detailOf(order, transfer)) : fail('转单记录不存在')
    },
  },
  appointEdit: {
    schema: { order_id: t.id(), up_door_time: t.id() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        if (!o.own || ![500, 600].includes(status(o)) || Number(o.detail.order.up_door_status) !== 1) return fail('当前订单不能修改预约时间')
        const when = Number(ctx.body.up_door_time)
        if (when < now()) return fail('预约时间不能早于当前时间')
        if (when >= now() + 90 * 86400) return fail('预约时间不能超过3个月')
        return ok(null, '修改成功')
      }),
  },
  updateClientTel: {
    schema: { order_id: t.id(), phone: t.text() },
    handle: (ctx) =>
      withOrder(ctx, (o) => {
        if (!isMobile(String(ctx.body.phone))) return fail('请输入正确手机号')
        if (!o.own || Number(o.detail.order.phone_number) <= 0) return fail('该订单不能修改客户手机号')
        return ok(null, '提交成功')
      }),
  },
})

