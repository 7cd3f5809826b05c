/*
 * Answers the activity requests: the log and details of activities, invitation records, and red
 * packets paid into the wallet balance. One shared check decides whether a packet is due. The
 * status request only asks it, while the claim asks it again, records the claim in the master's
 * set and then credits the money. Invitation envelopes go another way: opening them sets their
 * state and amount on the stored rows.
 */
import { defineGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { own } from '../core/own'
import { t } from '../core/schema'
import { findOrder, type Master } from '../core/state'
import { activityDetails } from '../fixtures/activity'
import { addTo } from './orderFlow'

const bonusAmounts: Record<string, string> = { '1': '3.88', '2': '5.20', '4': '8.88' }

/** Whether the red packet of an activity (and order) is due to this master. */
function bonusDue(master: Master, type: string, orderId: unknown): boolean {
  // Claims are keyed by type and order: type 1 on order 57 is '1:57', so the same order can still
  // give its type 2 packet. Without an order the key ends at the colon, as in '4:'. The claim
  // handler has to build the key in the same way.
  if (master.activity.claimedBonus.has(`${type}:${String(orderId ?? '')}`)) return false
  // The invitee's packet: a certified master who came by an invitation.
  if (type === '4') return master.account.authStatus === 1 && Boolean(master.account.invitedBy)
  const order = findOrder(master, orderId)
  if (!order) return false
  if (type === '1') return Boolean(order.detail.order.bonus_offer)
  // the completion-share packet: for an accepted order, once it has been shared
  if (type === '2') {
    const status = Number(order.detail.order.order_status)
    return Boolean(order.detail.order.bonus_complete) && status >= 1000 && status <= 1100
  }
  return false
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
      // State 2 marks an envelope still closed. Opening sets it to 1, so a second call finds none
      // and is refused.
      const closed = master.activity.envelopes.filter((e) => e.is_receive === 2)
      if (closed.length === 0) return fail('暂无可打开的红包')
      // The amount follows from the position alone, so a run can be repeated: 8.50, 15.50, 22.50,
      // 9.50 for the first four, and between 3.50 and 22.50 for the rest.
      const amounts = closed.map((_, i) => ((i * 7 + 5) % 20) + 3.5)
      closed.forEach((e, i) => {
        e.is_receive = 1
        e.money = amounts[i].toFixed(2)
      })
      const sum = amounts.reduce((a, b) => a + b, 0)
      return ok({ count: closed.length, sum: sum.toFixed(2), list: amounts.map((x) => x.toFixed(2)) })
    },
  },
  activitySuccess: { handle: () => ok(null) },
  activityBonus: {
    schema: { activity_type: t.id(), order_id: t.text().optional() },
    handle: ({ master, body }) => {
      // Through a number and back, so that 2 and '02' both become the '2' used in the amounts
      // table and the claim keys.
      const type = String(Number(body.activity_type))
      if (!bonusDue(master, type, body.order_id)) return fail('红包已领取或活动已结束')
      master.activity.claimedBonus.add(`${type}:${String(body.order_id ?? '')}`)
      const amount = own(bonusAmounts, type) ?? '1.00'
      // the packet goes straight into his wallet
      addTo(master.money.balance, 'app_money', amount)
      return ok(amount, '领取成功')
    },
  },
  offerBonus: { schema: { order_id: t.id().optional() }, handle: () => ok(null) },
  completeBonus: { schema: { order_id: t.id().optional() }, handle: () => ok(null) },
  getBeInvited: { handle: () => ok(null) },
})
