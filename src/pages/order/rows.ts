// What the rows of the master's order lists and records show, and where a tap on them leads.
import { $constant, statusName } from '@/common/utils/constant'
import { dateFormat, timeShift } from '@/common/utils/filters'
import { amountShown } from '@/common/utils/amount'
import { openPage, type Query, type Route } from '@/common/utils/route'
import type { CommentRow, DeductionRow, OfferRecordRow, OrderListRow } from '@/api/types/orders'

/** A field counts as set when present and not null, false, the number 0 or the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Partner orders (`source` 2 or 5, number or text) carry the partner mark. */
export function isPartnerSource(source: unknown): boolean {
  if (!isSet(source)) return false
  const n = Number(source)
  return n === 2 || n === 5
}

export function isFixedPrice(offerType: unknown): boolean {
  return isSet(offerType) && Number(offerType) === 2
}

/** A tap on a row opens its order. */
export function openOrder(orderId: unknown): void {
  void openPage('pages/order-detail/order-detail', { order_id: text(orderId) })
}

/* ---------- order list ---------- */

export interface RowLine {
  label: string
  value: string
  /** at most two lines, cut with an ellipsis */
  clamp: boolean
}

export interface OrderListView {
  statusName: string
  lines: RowLine[]
  /** the server's hint line; null when the row has none */
  hint: string | null
  labels: string[]
  /** the quote set apart on the right, while the order is still being quoted */
  sidePrice: string
}

export function orderListView(row: OrderListRow): OrderListView {
  const s = Number(row.order_status)
  const lines: RowLine[] = []
  const add = (when: boolean, label: string, value: unknown, clamp = true) => {
    if (when) lines.push({ label, value: text(value), clamp })
  }
  add(s >= 400, '报价金额：¥ ', row.price, false)
  add(isSet(row.offer_time) && s >= 100 && s <= 300, '报价时间：', row.offer_time)
  add(isSet(row.pick_address) && s === 500, '提货地址：', row.pick_address)
  add(isSet(row.client_area) && s === 600, '上门地址：', row.client_area)
  add(isSet(row.evaluate) && (s === 1002 || s === 1100), '评价：', row.evaluate)
  add(isSet(row.close_reason), '关闭原因：', row.close_reason)
  add(isSet(row.safe_reasons) && (s === 1400 || s === 1401), '投诉原因：', row.safe_reasons)
  add(isSet(row.deduction_money) && s === 1401, '投诉扣除金额：', row.deduction_money)
  const labels: string[] = []
  if (isFixedPrice(row.offer_type)) labels.push('一口价')
  if (isSet(row.order_offer) && Number(row.order_offer) === 2) labels.push('系统自动报价')
  return {
    statusName: statusName(row.order_status) ?? '',
    lines,
    hint: isSet(row.tip_a) || s === 400 ? text(row.tip_a) : null,
    labels,
    sidePrice: isSet(row.price) && s <= 300 ? `${amountShown(row.price)}元` : '',
  }
}

/* ---------- quote history ---------- */

export interface HireLabel {
  text: string
  tone: 'warning' | 'success' | 'info'
}

const HIRE_LABELS: Record<string, HireLabel> = {
  '1': { text: '等待雇佣', tone: 'warning' },
  '2': { text: '已被雇佣', tone: 'success' },
  '3': { text: '订单已关闭', tone: 'info' },
}

export function hireLabel(hire: unknown): HireLabel | null {
  return HIRE_LABELS[text(hire).trim()] ?? null
}

export interface HistoryView {
  hire: HireLabel | null
  createtime: string
  /** "商家于" + this + "雇佣他人"; null without a `rectime` */
  hiredAt: string | null
  /** the merchant hired another master less than a day ago */
  hiredRecently: boolean
}

export function historyView(row: OfferRecordRow, now: number): HistoryView {
  const hired = isSet(row.rectime)
  return {
    hire: hireLabel(row.hire),
    createtime: dateFormat(row.createtime, 'YYYY-MM-DD HH:mm'),
    hiredAt: hired ? timeShift(row.rectime) : null,
    hiredRecently: hired && now - Number(row.rectime) < 86400,
  }
}

export interface Target {
  route: Route
  query: Query
}

/**
 * A quote another master won opens the result page with the row as JSON (the address encodes
 * it once); an adopted or closed quote opens the order itself.
 */
export function historyTarget(row: OfferRecordRow): Target {
  if (isSet(row.rectime) && Number(row.order_status) !== 1200) {
    const robInfo = { order_name: row.order_name, createtime: row.createtime, rectime: row.rectime, image: row.image }
    return { route: 'pages/order-detail/rob-detail', query: { robInfo: JSON.stringify(robInfo) } }
  }
  return {
    route: 'pages/order-detail/order-detail',
    query: { order_id: text(row.order_id), hire: text(row.hire), rectime: isSet(row.rectime) ? text(row.rectime) : '' },
  }
}

/* ---------- deductions and evaluations ---------- */

/** The first picture of the comma-separated paths, under the static-file base; none without paths. */
export function deductionPicture(row: DeductionRow, base: string = $constant.staticUrl): string {
  const first = text(row.goods_images).split(',')[0].trim()
  return first ? base + first : ''
}

export function commentPicture(row: CommentRow): string {
  const first = Array.isArray(row.goods_image) ? row.goods_image[0] : undefined
  return first && typeof first.url === 'string' ? first.url : ''
}

/** A comment longer than 8 characters shows its first 6, with no mark of the cut. */
export function shortComment(content: unknown): string {
  const chars = Array.from(text(content))
  return chars.length > 8 ? chars.slice(0, 6).join('') : chars.join('')
}

/** Filled stars of an evaluation, 0 to 5. */
export function starCount(points: unknown): number {
  const n = Math.floor(Number(points))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}
