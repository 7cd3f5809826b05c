// Bodies and rows of the master's own order lists: the status counts, the visit calendar,
// the order list by status and the quote, deduction and evaluation records.
import type { NumberLike, UnixSeconds } from './common'

/** The count map of the status grid: status code as text to a count (number or text); keys may be missing. */
export type OrderCountMap = Record<string, NumberLike | null | undefined>

/** The visit calendar's filter: one local day, 00:00:00 to 23:59:59. */
export type OrderCalendarBody = {
  starttime: UnixSeconds
  endtime: UnixSeconds
}

/** A row of the visit calendar. */
export interface CalendarRow {
  order_id: NumberLike
  /** 2 or 5: a partner order */
  source?: NumberLike
  goods_image?: string
  order_status: NumberLike
  order_name?: string
  /** shown as it comes */
  up_door_time?: string
  service_area?: string
  offer_type?: NumberLike
}

/** The order list's filter: the selected group ("" for all) and the searched order number. */
export type OrderListBody = {
  order_status: number | ''
  order_sn: string
}

/** A row of the order list. */
export interface OrderListRow {
  order_id: NumberLike
  order_name?: string
  order_status: NumberLike
  source?: NumberLike
  offer_type?: NumberLike
  goods_image?: string
  /** the master's quote */
  price?: NumberLike
  offer_time?: string
  pick_address?: string
  client_area?: string
  evaluate?: string
  close_reason?: string
  safe_reasons?: string
  deduction_money?: NumberLike
  /** a hint line from the server */
  tip_a?: string
  /** 2: quoted by automatic quoting */
  order_offer?: NumberLike
}

/** The quote history's body: the server's own page field, always 1; the page travels in the path. */
export type OfferRecordBody = {
  page_num: 1
}

/** 1 waiting to be hired, 2 hired, 3 order closed. */
export type HireState = 1 | 2 | 3

/** A row of the quote history. */
export interface OfferRecordRow {
  order_id: NumberLike
  order_name?: string
  source?: NumberLike
  offer_type?: NumberLike
  image?: string
  hire?: NumberLike
  /** when the quote was made */
  createtime?: UnixSeconds
  /** when the merchant hired another master; empty when not */
  rectime?: UnixSeconds | ''
  order_status?: NumberLike
}

/** A row of the deductions. */
export interface DeductionRow {
  order_id: NumberLike
  order_name?: string
  source?: NumberLike
  offer_type?: NumberLike
  /** comma-separated paths under the static-file base */
  goods_images?: string
  deduction?: NumberLike
  reason?: string
}

/** A row of the evaluations. */
export interface CommentRow {
  order_id: NumberLike
  order_name?: string
  source?: NumberLike
  offer_type?: NumberLike
  goods_image?: Array<{ url?: string }>
  offer_time?: string
  /** 0 to 5 stars */
  server_points?: NumberLike
  content?: string
}
