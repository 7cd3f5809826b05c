// What the two result pages of a money operation say, by `dealType` ("in" pay-in, "out" withdrawal).
import type { Route } from '@/common/utils/route'

export interface SuccessView {
  /** null: the page sets no title */
  title: string | null
  headline: string
  /** "in" only: the amount paid in */
  money: string | null
}

export function successView(dealType: string, money: string): SuccessView {
  const isIn = dealType === 'in'
  return {
    title: isIn ? '充值成功' : dealType === 'out' ? '提现成功' : null,
    headline: isIn ? '充值成功!' : '提现发起成功，钱款将在三个工作日内打入您的提现账户',
    money: isIn ? money : null,
  }
}

export interface ErrorView {
  title: string | null
  headline: string
  /** the explanation before the service phone; null when none is shown */
  explanation: string | null
}

export function errorView(dealType: string): ErrorView {
  const isIn = dealType === 'in'
  return {
    title: isIn ? '充值失败' : dealType === 'out' ? '提现失败' : null,
    headline: (isIn ? '充值' : '提现') + '失败!',
    explanation: isIn
      ? '可能是您余额不足或网络波动导致的，若您的银行卡或微信、支付宝已经扣款但未显示充值成功，请您致电'
      : dealType === 'out'
        ? '可能是不符合提现条件或者网络波动造成的提现失败，请您稍后再试或者您可以拨打客服电话'
        : null,
  }
}

export const WALLET_ROUTE: Route = 'pages/wallet/wallet'
const MONEY_FORMS = [
  'pages/deal/cash-in/bond-recharge',
  'pages/deal/cash-out/cash-out-detail-balance',
  'pages/deal/cash-out/cash-out-detail-bond',
]

/**
 * How "返回钱包" leaves the result page on top of `routes` (the stack, bottom first): back to the
 * wallet the master came from, closing the filled form on the way, so that no form with its
 * amount still typed is left to pay a second time and the stack holds one wallet. Without a
 * wallet beneath, the wallet takes the place of the form (or of the result page itself).
 */
export function walletMove(routes: readonly string[]): { back: number; replace: boolean } {
  const top = routes.length - 1
  const at = routes.lastIndexOf(WALLET_ROUTE, top - 1)
  if (at >= 0) return { back: top - at, replace: false }
  return { back: top >= 1 && MONEY_FORMS.includes(routes[top - 1]) ? 1 : 0, replace: true }
}
