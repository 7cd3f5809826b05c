// The rules of quoting and grabbing: the daily quota, its text and gate, and the texts of
// the confirmations.
import type { BondInfo } from '@/store'
import type { GoodsItem, TakeReply } from '@/api/types/order'
import { readAmount } from '@/common/utils/amount'

/** "抢单" for a fixed-price order, "报价" for anything else. */
export function actionWord(mode: unknown): string {
  return Number(mode) === 2 ? '抢单' : '报价'
}

export interface Quota {
  limit: unknown
  used: unknown
  left: unknown
}

export function quotaOf(bond: BondInfo, mode: unknown): Quota {
  return Number(mode) === 2
    ? { limit: bond.fixed_grade_count, used: bond.fixed_day_count_offered, left: bond.fixed_day_count_remain }
    : { limit: bond.grade_count, used: bond.day_count_offered, left: bond.day_count_remain }
}

/** Only a status of 1 lets the master take orders; a record not yet loaded bars him too. */
export function mayTakeOrders(bond: BondInfo): boolean {
  return Number(bond.status) === 1
}

export const BARRED_TEXT = '很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function noneLeft(left: unknown): boolean {
  return left !== undefined && left !== null && left !== '' && Number(left) === 0
}

export function noticeText(bond: BondInfo, mode: unknown): string {
  if (!mayTakeOrders(bond)) return BARRED_TEXT
  const w = actionWord(mode)
  const { limit, used, left } = quotaOf(bond, mode)
  const tail = noneLeft(left) ? '请您缴纳保证金或明天再来！' : `多多${w}，有利于雇佣哦！`
  return `每日${w}上限为：${text(limit)}，本日已${w}次数：${text(used)}，剩余可${w}次数：${text(left)}，${tail}`
}

/** The bar's colour: green while some are left, amber otherwise. */
export function quotaLeft(bond: BondInfo, mode: unknown): boolean {
  return Number(quotaOf(bond, mode).left) > 0
}

/** Whether the deposit button stands at the end of the bar. */
export function offersDeposit(bond: BondInfo, mode: unknown): boolean {
  return mayTakeOrders(bond) && noneLeft(quotaOf(bond, mode).left)
}

export type Gate = 'go' | 'barred' | 'noneLeft'

/** Asked before every submission; a record without the count left lets it through. */
export function offerGate(bond: BondInfo, mode: unknown): Gate {
  if (!mayTakeOrders(bond)) return 'barred'
  if (noneLeft(quotaOf(bond, mode).left)) return 'noneLeft'
  return 'go'
}

/** The goods confirmation before a quote or a grab. */
export function goodsConfirmText(orderName: unknown, goods: GoodsItem[] | null | undefined, word: string, price: string): string {
  const list = Array.isArray(goods) ? goods : []
  const name = String(orderName ?? '')
  if (list.length === 1) {
    return `您当前${word}的商品为${name}，数量为${String(list[0].goods_number ?? '')},价格是${price}元,是否立即${word}？`
  }
  const many = list
    .map((item, i) => (Number(item.goods_number) > 1 ? `第${i + 1}件的商品数量为${String(item.goods_number)},` : ''))
    .join('')
  return `当前服务订单为${name},本订单包含${list.length}件商品,${many}价格为${price}元,请问您是否仍然确认${word}？`
}

export function grabModalTitle(price: string): string {
  return `订单金额：${price}元`
}

export function grabModalContent(partner: boolean): string {
  return `${partner ? '抢单成功后需要立即进行预约，' : ''}一口价订单拒绝上门平台会根据规定进行罚款！请您确认是否抢单`
}

/** A success envelope whose data says no (status 0): the caller shows `data.msg`. */
export function softRefusal(data: TakeReply | null | undefined): string | null {
  if (!data || typeof data !== 'object') return null
  if (data.status === undefined || data.status === null || data.status === '') return null
  return Number(data.status) === 0 ? String(data.msg ?? '') : null
}

/** Why a typed quote cannot be sent, by the one amount rule, or null; a grab sends no price. */
export function priceProblem(price: string, mode: unknown): string | null {
  if (Number(mode) !== 1) return null
  const amount = readAmount(price, { label: '报价金额' })
  return amount.ok ? null : amount.text
}

/** The preset price: `order_price` whenever it converts to a non-zero number. */
export function presetPrice(orderPrice: unknown): string | null {
  const n = Number(orderPrice)
  return orderPrice !== null && orderPrice !== undefined && orderPrice !== '' && Number.isFinite(n) && n !== 0
    ? String(orderPrice)
    : null
}
