import { defineGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { own } from '../core/own'
import { t } from '../core/schema'
import { findOrder, type Master } from '../core/state'
import { activityDetails } from '../fixtures/activity'
import { addBill, fen, yuan } from '../core/wallet'

/** Each red packet's amount (fen) and the bill type it is written under. */
const bonuses: Record<string, { amount: number; bill: string }> = {
  '1': { amount: 388, bill: '9' },
  '2': { amount: 520, bill: '10' },
  '4': { amount: 888, bill: '12' },
}

/**
 * What a packet is claimed under: the invitee's packet once per master, whatever else the
 * body holds; the quoting and completion-share packets once per order.
 */
function claimKey(type: string, orderId: unknown): string {
  return type === '4' ? '4' : `${type}:${String(orderId ?? '')}`
}

/** Whether the red packet of an activity (and order) is due to this master. */
function bonusDue(master: Master, type: string, orderId: unknown): boolean {
  if (!own(bonuses, type) || master.activity.claimedBonus.has(claimKey(type, orderId))) return false
  // The invitee's packet: a certified master who came by an invitation.
  if (type === '4') return master.account.authStatus === 1 && Boolean(master.account.invitedBy)
  // the order packets: only on an order he quoted on or grabbed himself
  const order = master.orders.book.own.find((o) => String(o.detail.order.order_id) === String(orderId ?? ''))
  if (!order?.own || !order.detail.offer) return false
  if (type === '1') return Boolean(order.detail.order.bonus_offer)
  // the completion-share packet: for an accepted order, once it has been shared
  const status = Number(order.detail.order.order_status)
  return Boolean(order.detail.order.bonus_complete) && status >= 1000 && status <= 1100
}

/** A red packet reaches the balance, with its bill. */
function creditBonus(master: Master, amount: number, billType: string, orderId: unknown = ''): void {
  const money = master.money
  money.balance.app_money = yuan(fen(money.balance.app_money) + amount)
  const order = orderId === '' ? undefined : findOrder(master, orderId)
  addBill(money, {
    detail_type: billType, status: 0, money_flow: 1, money: yuan(amount), advance_money: '', service_charge: '0',
    order_sn: order ? String(order.detail.order.order_sn) : '', order_id: order ? Number(order.detail.order.order_id) : '', reason: '', bond: false,
  })
}

export default defineGroup('activity', {
  activityLog: {
    handle: ({ master }) => ok(master.activity.log.map((row) => ({ ...row }))),
  },
  activityDetail: {
    schema: { type: t.text() },
    handle: ({ body }) => {
      const detail = own(activityDetails, String(body.type))
      return detail ? ok({ ...detail }) : fail('活动不存在')
    },
  },
  bonusStatus: {
    schema: { type: t.text(), order_id: t.text().optional() },
    handle: ({ master, body }) => {
      const type = String(body.type)
      if (type !== '4' && (body.order_id === undefined || body.order_id === '')) return fail('缺少参数 order_id')
      return bonusDue(master, type, body.order_id) ? ok(null) : fail('')
    },
  },
  inviteRecord: {
    schema: { type: t.id() },
    handle: ({ master, body }) =>
      Number(body.type) === 1 ? ok(master.activity.envelopes.map((e) => ({ ...e }))) : ok(master.activity.guests.map((g) => ({ ...g }))),
  },
  getBonusAll: {
    handle: ({ master }) => {
      const closed = master.activity.envelopes.filter((e) => e.is_receive === 2)
      if (closed.length === 0) return fail('暂无可打开的红包')
      // each envelope's amount in fen; what the reply says was won is what the balance gets
      const amounts = closed.map((_, i) => ((i * 7 + 5) % 20) * 100 + 350)
      closed.forEach((e, i) => {
        e.is_receive = 1
        e.money = yuan(amounts[i])
        creditBonus(master, amounts[i], '11')
      })
      const sum = amounts.reduce((a, b) => a + b, 0)
      return ok({ count: closed.length, sum: yuan(sum), list: amounts.map(yuan) })
    },
  },
  activitySuccess: { handle: () => ok(null) },
  activityBonus: {
    schema: { activity_type: t.id(), order_id: t.text().optional() },
    handle: ({ master, body }) => {
      const type = String(Number(body.activity_type))
      if (!bonusDue(master, type, body.order_id)) return fail('红包已领取或活动已结束')
      master.activity.claimedBonus.add(claimKey(type, body.order_id))
      const bonus = bonuses[type]
      // the packet goes straight into his wallet, and the reply says what it got
      creditBonus(master, bonus.amount, bonus.bill, type === '4' ? '' : body.order_id)
      return ok(yuan(bonus.amount), '领取成功')
    },
  },
  offerBonus: { schema: { order_id: t.id().optional() }, handle: () => ok(null) },
  completeBonus: { schema: { order_id: t.id().optional() }, handle: () => ok(null) },
  getBeInvited: { handle: () => ok(null) },
})
