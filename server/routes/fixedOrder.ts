import { defineGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { t } from '../core/schema'
import { findOrder } from '../core/state'

export default defineGroup('fixedOrder', {
  fixedOffer: {
    schema: { order_id: t.id() },
    handle: ({ master, body }) => {
      const order = findOrder(master, body.order_id)
      if (!order) return fail('订单不存在')
      if (Number(order.detail.order.offer_type) !== 2) return fail('该订单不是一口价订单')
      if (Number(order.detail.order.order_status) >= 1200) return fail('手慢了，订单已被其他师傅抢走')
      return ok(null, '抢单成功')
    },
  },
})
