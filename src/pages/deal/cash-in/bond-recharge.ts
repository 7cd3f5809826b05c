// Paying in the deposit: the amount tiles, the checks before the request, and the payment
// order hidden in a refused reply.
import { isEnvelope } from '@/common/utils/request'
import type { PaymentProvider } from '@/platform/payment'
import type { BondLevel, RechargeWay } from '@/api/types/wallet'
import { fenYuan, toFen } from '@/pages/wallet/fen'
import { readAmount } from '@/common/utils/amount'

export type ChosenWay = RechargeWay | 'no'

export interface Way {
  type: RechargeWay
  name: string
  icon: string
}

export const rechargeWays: readonly Way[] = [
  { type: 'alipay', name: '支付宝', icon: 'static/icon/pay-ali.svg' },
  { type: 'wechat', name: '微信', icon: 'static/icon/pay-wechat.svg' },
]

const NOT_FOR_SALE = [0, 101]

/**
 * The tiles: the level amounts in the order received (no level and the trial left out), then
 * the top-up to the first level above the deposit held when that is not a level already.
 */
export function calcRechargeList(levels: ReadonlyArray<Pick<BondLevel, 'grade' | 'amount'>>, deposit: unknown): number[] {
  const amounts = levels
    .filter((row) => !NOT_FOR_SALE.includes(Number(row.grade)))
    .map((row) => toFen(row.amount))
    .filter((fen) => Number.isFinite(fen))
  const held = toFen(deposit)
  const next = amounts.find((fen) => fen > (Number.isFinite(held) ? held : 0))
  const topUp = next === undefined ? 0 : next - (Number.isFinite(held) ? held : 0)
  const tiles = [...amounts]
  if (topUp > 0 && !amounts.includes(topUp)) tiles.push(topUp)
  return tiles.map(fenYuan)
}

/** A tile as it reads: the amount as a number, without trailing zeros ("500元", "200.5元"). */
export function tileText(amount: number): string {
  return `${fenYuan(toFen(amount))}元`
}

export function sameAmount(a: unknown, b: unknown): boolean {
  const x = toFen(a)
  return Number.isFinite(x) && x === toFen(b)
}

/** What stops a pay-in before it is sent, in order; null when it may go. */
export function submitProblem(state: { disableRecharge: boolean; type: ChosenWay; money: unknown }): string | null {
  if (state.disableRecharge) return '充值中,请稍后再试'
  if (state.type === 'no') return '请选择充值方式'
  const amount = readAmount(state.money, { label: '充值金额' })
  if (amount.ok) return null
  return amount.problem === 'zero' || state.money === '' || state.money === null || state.money === undefined ? '请选择充值金额' : amount.text
}

export function providerOf(type: RechargeWay): PaymentProvider {
  return type === 'wechat' ? 'wxpay' : 'alipay'
}

/**
 * The order to hand the payment service: only a refused reply that carries one (a non-empty
 * `appid`). An ordinary refusal, a 401 or a failure without a reply is none.
 * WeChat wants its `timestamp` as text.
 */
export function paymentOrderOf(failure: unknown, type: RechargeWay): Record<string, unknown> | null {
  if (!isEnvelope(failure) || failure.status === 401) return null
  const body = failure as unknown as Record<string, unknown>
  if (typeof body.appid !== 'string' || body.appid === '') return null
  const order = { ...body }
  if (type === 'wechat' && order.timestamp !== undefined && order.timestamp !== null) order.timestamp = String(order.timestamp)
  return order
}
