// Withdrawals: the amount tip, the fee lines of the password popup, and where a refusal leads.
import { isEnvelope } from '@/common/utils/request'
import { fenText, toFen } from '@/pages/wallet/fen'
import { readAmount } from '@/common/utils/amount'

/** Withdrawals of a month that are free; every later one costs the fee. */
export const FREE_WITHDRAWALS = 3
export const FEE_FEN = 200
export const MIN_FEN = 4000

export const FEE_TEXT = '每月前三次提现免手续费，之后的每次提现需要收取2元的手续费'

const counted = (number: unknown) => Number(number) >= FREE_WITHDRAWALS

/** The advice under the amount field; it stops nothing. */
export function invalidMoneyTips(amount: string, appMoney: unknown, number: unknown): string {
  if (amount === '') return ''
  const fen = toFen(amount)
  const balance = toFen(appMoney)
  if (!Number.isFinite(fen)) return ''
  if (fen < MIN_FEN) return '提现金额不得低于40元'
  if (!Number.isFinite(balance)) return ''
  // from the third withdrawal on the limit is the balance less the fee, over the balance too
  if (counted(number)) return fen > balance - FEE_FEN ? '本月已提现3次，超过3次将收取2元手续费' : ''
  if (fen > balance) return '提现金额超过可提现余额'
  return ''
}

/** Why a typed amount cannot be sent, by the one amount rule, or null; the tip above only advises. */
export function amountProblem(amount: string): string | null {
  const reading = readAmount(amount, { label: '提现金额' })
  return reading.ok ? null : reading.text
}

export interface FeeLines {
  /** "实际到账" with two decimals; empty when the amount is no number */
  actual: string
}

/** The fee lines of the popup from the fourth withdrawal of a month on; null before. */
export function feeLines(amount: string, number: unknown): FeeLines | null {
  if (!counted(number)) return null
  const fen = toFen(amount)
  return { actual: Number.isFinite(fen) ? fenText(fen - FEE_FEN) : '' }
}

export type CashOutPage = 'balance' | 'bond'

export interface RefusalRoute {
  /** open the failure page ("out") */
  errorPage: boolean
  /** and a notice over it with the server's text */
  notice: string | null
}

/**
 * Where a refused withdrawal leads, 300 ms after the reply. A lost login (401) and a failure
 * without a reply lead nowhere: the request layer has said what there is to say.
 */
export function refusalRoute(page: CashOutPage, failure: unknown): RefusalRoute | null {
  if (!isEnvelope(failure) || failure.status === 401) return null
  const status = Number(failure.status)
  if (page === 'bond') return status === 2 ? null : { errorPage: true, notice: null }
  if (status === 0) return { errorPage: true, notice: null }
  if (status === 3) return { errorPage: true, notice: typeof failure.msg === 'string' ? failure.msg : '' }
  return null
}

export const REFUSAL_DELAY = 300
