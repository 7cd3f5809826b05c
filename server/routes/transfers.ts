import type { Master, World } from '../core/state'
import { abs } from '../core/urls'
import { goodsTemplates } from '../fixtures/goods'
import { stamp, transferView, type OrderRecord, type Rec, type TransferRecord } from '../fixtures/orders'
import { isMobile } from './helpers'
import type { TransferRow } from '../../src/api/types/transfer'

// Transfers between two masters. The giver keeps his record (type 1), the receiver his own
// (type 2) under the same id; both look at the one order, so the receiver always reads it as
// it stands. Every step that settles a transfer changes both records, so each master reads
// what the other did. While it waits, the giver cannot carry the order on.

/** How long a transfer waits for the receiver's answer. */
export const TRANSFER_WAIT = 24 * 3600

function others(master: Master): OrderRecord[] {
  return master.orders.book.others
}

function findIn(list: OrderRecord[], orderId: number): OrderRecord | undefined {
  return list.find((o) => Number(o.detail.order.order_id) === orderId)
}

export function transferOf(master: Master, id: unknown): TransferRecord | undefined {
  return master.orders.book.transfers.find((x) => String(x.transfer_id) === String(id))
}

/** The other master's record of the same transfer, when he is one of the stand-in's masters. */
function mirrorOf(world: World, t: TransferRecord): { peer: Master; record: TransferRecord } | undefined {
  const peer = world.masters.get(t.phone)
  const record = peer?.orders.book.transfers.find((x) => x.transfer_id === t.transfer_id && x.type !== t.type)
  return peer && record ? { peer, record } : undefined
}

/** What a step of the giver answers while his transfer of the order waits. */
export const HANDING_ON = '该订单正在转单中，暂不能操作'

/** His transfer of this order waits for the receiver's answer. */
export function handingOn(master: Master, o: OrderRecord): boolean {
  const id = Number(o.detail.order.order_id)
  return master.orders.book.transfers.some((t) => t.type === 1 && t.status === 0 && t.order_id === id)
}

/** The newest of this master's transfers of an order, as the order detail carries it. */
export function transferPartOf(master: Master, orderId: unknown): Rec | null {
  const t = master.orders.book.transfers.find((x) => String(x.order_id) === String(orderId))
  return t ? transferView(t) : null
}

/** The pending transfers waiting for this master, as his record shows them. */
export function syncTransferCount(master: Master): void {
  master.account.my.transfer_number = master.orders.book.transfers.filter((t) => t.type === 2 && t.status === 0).length
}

/** The order a record is about, in this master's book: his own, or the one he was shown (first for a receiver). */
export function orderOf(master: Master, t: TransferRecord): OrderRecord | undefined {
  const [first, then] = t.type === 2 ? [others(master), master.orders.book.own] : [master.orders.book.own, others(master)]
  return findIn(first, t.order_id) ?? findIn(then, t.order_id)
}

/**
 * Settles one side: the record, and the giver's right to transfer again. The master the order
 * did not end with keeps it only as it stood then: he follows it no further.
 */
function settleSide(master: Master, t: TransferRecord, change: Partial<TransferRecord>): void {
  Object.assign(t, change)
  const order = orderOf(master, t)
  const stillHis = t.type === 1 && t.status >= 2 && order && master.orders.book.own.includes(order)
  if (stillHis && Number(order.detail.order.order_status) <= 800) order.detail.order.transfer_status = 1
  const shown = others(master)
  const at = shown.findIndex((o) => o === order)
  if (at >= 0 && (t.type === 1 ? t.status === 1 : t.status >= 2)) shown[at] = structuredClone(shown[at])
  syncTransferCount(master)
}

/** Settles both records; the other side may read another reason. */
function settle(world: World, master: Master, t: TransferRecord, change: Partial<TransferRecord>, mirrorChange: Partial<TransferRecord> = {}): void {
  const mirror = mirrorOf(world, t)
  settleSide(master, t, change)
  if (mirror) settleSide(mirror.peer, mirror.record, { ...change, ...mirrorChange })
}

/** Whether the order may still pass to the receiver: open at a stage a transfer starts from. */
const passable = (o: OrderRecord | undefined): boolean => {
  const s = Number(o?.detail.order.order_status)
  return s >= 400 && s <= 800
}

/** Why a transfer failed whose order the merchant closed while it waited. */
const CLOSED = '订单已关闭，转单失败'

/**
 * Pending transfers past their deadline fail by themselves, on both sides, and so do those
 * whose order the merchant has closed meanwhile.
 */
export function expirePending(world: World, master: Master, at: number): void {
  for (const t of master.orders.book.transfers) {
    if (t.status !== 0) continue
    if (t.deadline <= at) settle(world, master, t, { status: 2, end_time: stamp(t.deadline), reason: '接单人超时未处理，转单失败' })
    else if (orderOf(master, t) && !passable(orderOf(master, t))) {
      settle(world, master, t, { status: 2, end_time: stamp(at), reason: CLOSED })
    }
  }
}

/** Why this phone cannot receive the master's transfer; null when it can. */
export function receiverProblem(world: World, master: Master, phone: string): string | null {
  if (!isMobile(phone)) return '手机号格式错误'
  if (phone === master.account.phone) return '不能转单给自己'
  const receiver = world.masters.get(phone)
  if (!receiver) return '该手机号未注册师傅账号，不能接收转单'
  if (receiver.account.disabled) return '该师傅账号已停用，不能接收转单'
  if (receiver.account.authStatus !== 1) return '该师傅未完成认证，不能接收转单'
  return null
}

function nextTransferId(world: World): number {
  let last = 700
  for (const m of world.masters.values()) for (const t of m.orders.book.transfers) last = Math.max(last, t.transfer_id)
  return last + 1
}

/** Files a transfer of the giver's own order to an eligible receiver. */
export function startTransfer(world: World, giver: Master, order: OrderRecord, receiver: Master, at: number): TransferRecord {
  const detail = order.detail.order
  const base = {
    transfer_id: nextTransferId(world),
    order_id: Number(detail.order_id),
    status: 0 as const,
    order_status: Number(detail.order_status),
    create_time: stamp(at),
    accept_time: '',
    end_time: stamp(at + TRANSFER_WAIT),
    deadline: at + TRANSFER_WAIT,
    count_time: '24小时',
    order_price: String(order.detail.offer?.price ?? detail.order_price ?? ''),
    reason: '',
  }
  const sent: TransferRecord = { ...base, type: 1, nameinfo: String(receiver.account.my.nameinfo), phone: receiver.account.phone }
  const received: TransferRecord = { ...base, type: 2, nameinfo: String(giver.account.my.nameinfo), phone: giver.account.phone }
  giver.orders.book.transfers.unshift(sent)
  receiver.orders.book.transfers.unshift(received)
  // the receiver looks at the giver's order itself, so he reads it as it stands
  const shown = others(receiver)
  const known = shown.findIndex((o) => Number(o.detail.order.order_id) === base.order_id)
  if (known >= 0) shown.splice(known, 1)
  shown.push(order)
  // while it waits, the giver can neither go on nor start another transfer of it
  detail.transfer_status = 0
  const left = Math.max(0, Number(detail.transfer_number) - 1)
  for (const o of giver.orders.book.own) o.detail.order.transfer_number = left
  syncTransferCount(receiver)
  return sent
}

function moveOrder(from: OrderRecord[], to: OrderRecord[], orderId: number): OrderRecord | undefined {
  const at = from.findIndex((o) => Number(o.detail.order.order_id) === orderId)
  if (at < 0) return undefined
  const [order] = from.splice(at, 1)
  to.push(order)
  return order
}

/**
 * The receiver takes the order over: it becomes his at the stage it has reached, and the giver
 * keeps only the record. An order that can no longer pass (the merchant closed it) ends the
 * transfer instead; the refusal says why.
 */
export function acceptTransfer(world: World, receiver: Master, t: TransferRecord, at: number): string | null {
  if (!passable(orderOf(receiver, t))) {
    settle(world, receiver, t, { status: 2, end_time: stamp(at), reason: CLOSED })
    return CLOSED
  }
  const mirror = mirrorOf(world, t)
  const taken = moveOrder(others(receiver), receiver.orders.book.own, t.order_id)
  if (taken) {
    taken.own = { hire: 2, offer_time: stamp(at), quoted_at: at }
    taken.detail.order.transfer_status = 0
  }
  if (mirror) moveOrder(mirror.peer.orders.book.own, others(mirror.peer), t.order_id)
  settle(world, receiver, t, { status: 1, accept_time: stamp(at) })
  return null
}

/** The giver cancels (3) or the receiver refuses (4) with his reason: the order stays the giver's. */
export function endTransfer(world: World, master: Master, t: TransferRecord, status: 3 | 4, reason: string, at: number): void {
  if (status === 3) settle(world, master, t, { status, end_time: stamp(at), reason: '' }, { reason: '转单人已取消转单' })
  else settle(world, master, t, { status, end_time: stamp(at), reason: `接单师傅拒绝：${reason}` })
}

function timeLeft(seconds: number): string {
  const minutes = Math.max(0, Math.ceil(seconds / 60))
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return h && m ? `${h}小时${m}分` : h ? `${h}小时` : `${m}分`
}

/** A row of the sent or received list; a pending received one tells the time left. */
export function transferListRow(master: Master, t: TransferRecord, at: number): TransferRow {
  const order = orderOf(master, t)
  return {
    transfer_id: t.transfer_id,
    order_name: order?.detail.order.order_name ?? '',
    source: order?.detail.source ?? 1,
    goods_images: order ? abs(goodsTemplates[order.goodsKey].picture) : '',
    status: String(t.status),
    create_time: t.create_time,
    order_status: t.order_status,
    reason: t.reason,
    end_time: t.type === 2 && t.status === 0 ? timeLeft(t.deadline - at) : t.end_time,
    order_price: t.order_price,
    push_master_name: t.nameinfo,
  }
}
