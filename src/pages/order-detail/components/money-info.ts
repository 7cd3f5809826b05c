// The lines of the money card, worked out from the quote's money record as the server sent it.
import { dateFormat } from '@/common/utils/filters'
import { amountShown } from '@/common/utils/amount'
import type { StepOffer, StepOrder } from '@/api/types/order-steps'
import { isSet, textOf } from './fields'

export interface MoneyPart {
  text: string
  /** red notes of the deductions, the grey note of the fee */
  tone?: 'red' | 'grey'
}

export interface MoneyLine {
  label: string
  parts: MoneyPart[]
}

export interface MoneyContext {
  /** the page's status */
  s: number
  isPartner: boolean
}

const above0 = (value: unknown): boolean => Number(value) > 0
const yuan = (value: unknown): MoneyPart => ({ text: `${amountShown(value)}元` })

/** The card's lines, top to bottom. */
export function moneyLines(offer: StepOffer, order: StepOrder, { s, isPartner }: MoneyContext): MoneyLine[] {
  const lines: MoneyLine[] = []
  const add = (when: boolean, label: string, ...parts: MoneyPart[]) => {
    if (when) lines.push({ label, parts })
  }
  const auto = Number(order.order_offer) === 2 ? '(系统自动报价)' : ''
  add(
    s < 1000 && isSet(offer.createtime),
    `${Number(order.offer_type) === 2 ? '抢单' : '报价'}时间：`,
    { text: `${textOf(offer.createtime)}${auto}` },
  )
  add(!isPartner && isSet(offer.total_amount), s < 400 ? '钱款金额：' : '商家支付：', { text: amountShown(offer.total_amount) })
  add(isSet(offer.price), '订单金额：', yuan(offer.price))
  add(isSet(offer.add_price_all), '订单补款：', yuan(offer.add_price_all))
  add(isSet(offer.refund_all), '订单退款：', yuan(offer.refund_all))
  const deductions: MoneyPart[] = []
  if (above0(offer.deduction_money)) deductions.push(yuan(offer.deduction_money), { text: '(服务不当扣除服务款返回商家)', tone: 'red' })
  if (above0(offer.deduction_bond)) deductions.push(yuan(offer.deduction_bond), { text: '(服务不当扣除保证金返回商家)', tone: 'red' })
  add(deductions.length > 0, '维权扣款：', ...deductions)
  add(true, '订单总计：', yuan(offer.total_all))
  const grade = Number(offer.bond_grade) === 101 ? '试用' : textOf(offer.bond_grade)
  add(isSet(offer.server_money), '平台信息费：', yuan(offer.server_money), {
    text: `(保证金等级：${grade}，按照订单总计的${textOf(offer.bond_commission_ratio)}%收取)`,
    tone: 'grey',
  })
  add(isSet(offer.should_price), '订单应收：', yuan(offer.should_price))
  const extras = [
    isSet(offer.comments_money) ? `${textOf(offer.comments_money)}元（好评金）` : '',
    isSet(offer.the_day) ? `${textOf(offer.the_day)}元（当日达）` : '',
  ].filter(Boolean)
  add(extras.length > 0, '附加服务费：', { text: extras.join('+') })
  add(isSet(offer.paid_in_amount), '应收总计：', yuan(offer.paid_in_amount))
  return lines
}

export interface MoneyTips {
  unfreeze: string
  platformHandling: boolean
}

/** The notes under the lines: the expected release of the frozen money, the refund being handled. */
export function moneyTips(offer: StepOffer, order: StepOrder): MoneyTips {
  return {
    unfreeze: isSet(offer.bond_unfreeze_time) ? dateFormat(offer.bond_unfreeze_time, 'YYYY-MM-DD HH:mm') : '',
    platformHandling: Number(order.offer_type) === 1 && Number(offer.back_status) === 1,
  }
}

/** The share icon belongs to accepted orders not yet finished. */
export function mayShare(s: number): boolean {
  return s >= 1000 && s < 1100
}
