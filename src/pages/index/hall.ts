// The order hall's shaping: list bodies (hall-body.ts) and paging, the order card, the
// daily-counter notice, the header's back-to-top threshold and the targets of the promotion
// popup and banners.
import type { Query, Route } from '@/common/utils/route'
import type { BondRecord, HallOrder } from '@/api/types/hall'

import { isPresent, PAGE_SIZE } from './hall-body'

export * from './hall-body'

export const BUSY_TEXT = '正在获取订单，请稍后再试~'
export const BONUS_TEXT = '参与报价有机会领取红包，机会有限，先报先得'
export const DETAIL_ROUTE: Route = 'pages/order-detail/order-detail'

/** A server flag: anything but empty, 0, "0", false, null or undefined. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
}

/* ---------- the order card ---------- */

export interface CardIcon {
  key: 'bonus' | 'partner' | 'appointed' | 'fixed'
  src: string
}

export function cardIcons(order: Partial<HallOrder>): CardIcon[] {
  const icons: CardIcon[] = []
  if (isSet(order.bonus)) icons.push({ key: 'bonus', src: 'static/icon/red-packet-2.svg' })
  if ([2, 5].includes(Number(order.source))) icons.push({ key: 'partner', src: 'static/icon/thirdparty.svg' })
  if (isSet(order.appoint_master_id)) icons.push({ key: 'appointed', src: 'static/icon/orienteerin.svg' })
  if (Number(order.offer_type) === 2) icons.push({ key: 'fixed', src: 'static/icon/rob.svg' })
  return icons
}

/** A price line only for a real amount: an empty or zero price ("0.00" included) is no price. */
export function priceShown(price: unknown): boolean {
  if (!isPresent(price)) return false
  const n = Number(price)
  return Number.isNaN(n) ? true : n !== 0
}

/** Taken by another master: closed, with the time the merchant hired him. */
export function isTaken(order: Partial<HallOrder>): boolean {
  return Number(order.order_status) === 1200 && isSet(order.rectime)
}

export function cardLabels(order: Partial<HallOrder>): string[] {
  const labels: string[] = []
  if (isSet(order.logistics_data)) labels.push(String(order.logistics_data))
  if (isSet(order.newly)) labels.push('新发布')
  if (Number(order.offer_type) === 2) labels.push('一口价')
  return labels
}

/** The query of the order detail page that a card opens. */
export function detailQuery(order: Partial<HallOrder>): Query {
  const query: Query = { order_id: order.order_id as string | number }
  if (isTaken(order)) {
    query.hire = 3
    query.rectime = order.rectime as number
  }
  return query
}

/* ---------- paging ---------- */

/** More pages exist while page x page size < total. */
export function hasMore(page: number, total: unknown): boolean {
  return page * PAGE_SIZE < Number(total)
}

/* ---------- the daily-counter notice ---------- */

/** The deposit record as the store keeps it. */
type BondLike = Partial<Record<keyof BondRecord, unknown>>

/** Automatic quoting is on exactly when the deposit record says 1 (3 is off). */
export function isAutoOfferOn(bond: BondLike): boolean {
  return Number(bond.offer_status) === 1
}

export const BARRED_TEXT = '很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！'

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The notice text for a list of `offerType` ("1" bidding, "2" fixed price, "" both),
 * empty until the deposit record has arrived.
 */
export function offerNoticeText(bond: BondLike | null | undefined, offerType: unknown): string {
  if (!bond || Object.keys(bond).length === 0) return ''
  if (Number(bond.status) !== 1) return BARRED_TEXT
  const auto = isAutoOfferOn(bond)
  const prefix = auto
    ? `您已开启自动报价功能，今日为您自动报价${shown(bond.day_count_auto_offered)}单,`
    : `当前保证金等级为${shown(bond.grade)}，`
  const kind = shown(offerType)
  if (kind === '1') return `${prefix}本日还可${auto ? '报价' : '接单'}${shown(bond.day_count_remain)}次`
  if (kind === '2') return `${prefix}本日还可抢单${shown(bond.fixed_day_count_remain)}次`
  return `${prefix}本日还可接单${shown(bond.day_count_remain)}次！抢单${shown(bond.fixed_day_count_remain)}次！`
}

/* ---------- the header ---------- */

/** The back-to-top button comes in past 200 px. */
export function showsBackToTop(scrollTop: number): boolean {
  return scrollTop > 200
}
