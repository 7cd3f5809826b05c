import { defineExtra, type ResolvedEndpoint } from '../core/endpoint'
import { fail, ok, type Envelope } from '../core/envelope'
import { t } from '../core/schema'
import type { Master, PayIn, World } from '../core/state'
import { creditPayIn, findPayIn, yuan } from '../core/wallet'

// The payment providers as the stand-in plays them: the app's cashier stand-in
// (src/platform/payment.ts) reads what an order is for and settles it. A paid
// order credits the master's deposit, as the platform would on the provider's
// notice; each order is settled once.
//
//   /stand-in/payment/query.json  {provider, order}  -> data {amount, subject}
//   /stand-in/payment/pay.json    {provider, order}  -> success: the deposit is credited
//   /stand-in/payment/fail.json   {provider, order}  -> the order is closed unpaid

const WAYS = { alipay: 'alipay', wxpay: 'wechat' } as const

type Order = Record<string, unknown>

/** The trade number inside a provider's order: Alipay's order text, WeChat's prepay id. */
function tradeNo(provider: unknown, order: Order): string {
  if (provider === 'alipay') return /(?:^|&)out_trade_no=([^&]+)/.exec(String(order.orderInfo ?? ''))?.[1] ?? ''
  if (provider === 'wxpay') return String(order.prepayid ?? '').replace(/^wx/, '')
  return ''
}

const schema = { provider: t.str(), order: t.any() }

type Settled = { problem: Envelope } | { found: { master: Master; payIn: PayIn }; order: Order; provider: 'alipay' | 'wxpay' }

function settle(body: Record<string, unknown>, world: World): Settled {
  const provider = body.provider
  if (provider !== 'alipay' && provider !== 'wxpay') return { problem: fail('不支持的支付方式') }
  const order = (body.order && typeof body.order === 'object' ? body.order : {}) as Order
  const found = findPayIn(world, tradeNo(provider, order))
  if (!found) return { problem: fail('订单不存在') }
  if (found.payIn.way !== WAYS[provider]) return { problem: fail('支付方式与订单不符') }
  if (found.payIn.state !== 'pending') return { problem: fail(found.payIn.state === 'paid' ? '订单已支付' : '订单已关闭') }
  return { found, order, provider }
}

export const paymentEndpoints: ResolvedEndpoint[] = [
  defineExtra('payment.query', '/stand-in/payment/query.json', {
    auth: false,
    schema,
    handle: ({ body, world }) => {
      const r = settle(body, world)
      if ('problem' in r) return r.problem
      return ok({ amount: yuan(r.found.payIn.amount), subject: '保证金充值' })
    },
  }),
  defineExtra('payment.pay', '/stand-in/payment/pay.json', {
    auth: false,
    schema,
    handle: ({ body, world }) => {
      const r = settle(body, world)
      if ('problem' in r) return r.problem
      // the WeChat SDK takes the time stamp as text only
      if (r.provider === 'wxpay' && typeof r.order.timestamp !== 'string') return fail('timestamp 应为文本')
      creditPayIn(r.found.master, r.found.payIn)
      return ok(null, '支付成功')
    },
  }),
  defineExtra('payment.fail', '/stand-in/payment/fail.json', {
    auth: false,
    schema,
    handle: ({ body, world }) => {
      const r = settle(body, world)
      if ('problem' in r) return r.problem
      r.found.payIn.state = 'failed'
      return ok(null, '支付未完成')
    },
  }),
]
