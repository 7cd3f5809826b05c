// The order hall: list queries and rows, the deposit record its notice reads, the home
// header's banners and notice, the device report, and the two home popups.
import type { NumberLike, UnixSeconds } from './common'

/** The filter fields every hall list sends; a list page keeps the keys it filters by. */
// Bodies are type aliases, not interfaces, so they pass as request bodies (records of fields).

export type HallFilter = {
  /** 1 nearest first, 2 the server's default order */
  distance_sort: number
  /** service-category ids joined by ","; "" no restriction */
  cate_id?: string
  /** district ids joined by ","; "" no restriction */
  district_id?: string
  /** `OfferType` codes joined by ","; "" no restriction (same-city list) */
  offer_type?: string
}

/** The body of a hall list page ("/order/receive.json?page=N"). */
export type HallQuery = Omit<HallFilter, 'offer_type'> & {
  /** 1 the top list (and every list page), 2 the orders that may interest the master */
  select: 1 | 2
  /** 1 orders matched to the master, 2 the other orders of his city */
  match: 1 | 2
  /** 1 bidding, 2 fixed price; the filter's text on the same-city list */
  offer_type: number | string
  page_size: number
  lng?: NumberLike
  lat?: NumberLike
}

/** The body of the bidding count: nothing but these three. */
export type HallCountQuery = {
  offer_type: 1
  cate_id: ''
  district_id: ''
}

/** One row of a hall list, as the order card reads it. */
export interface HallOrder {
  order_id: number | string
  order_status: NumberLike
  /** when the merchant hired another master; "" on other orders */
  rectime?: UnixSeconds | ''
  bonus?: number | boolean
  source?: NumberLike
  appoint_master_id?: NumberLike | null
  offer_type?: NumberLike
  image?: string
  server_name?: string
  goods_number?: NumberLike
  order_price?: NumberLike | null
  full_address?: string
  logistics_data?: string
  newly?: number | boolean
  distance?: string
}

/** The deposit record ("/information/bond.json"). */
export interface BondRecord {
  amount: NumberLike
  /** 1 may take orders; anything else: barred */
  status: NumberLike
  /** the level code, shown as it comes */
  grade: NumberLike
  /** automatic quoting: 1 on, 3 off (0 never set) */
  offer_status: number
  /** the home shortcut to the automatic-quoting settings */
  home_status: number
  grade_count: number
  day_count_offered: number
  day_count_remain: number
  fixed_grade_count: number
  fixed_day_count_offered: number
  fixed_day_count_remain: number
  day_count_auto_offered: number
}

/** A row of "/news/index-image.json": `image` relative to the static-file base, `url` an app route. */
export interface IndexImageRow {
  /** the home banners carry one; the splash picture does not */
  id?: number | string
  image: string
  url: string
}

/** The phone's model and system, reported once per home page. */
export type DeviceReport = {
  appVersion: string
  brand: string
  model: string
  system: string
  romName: string
  romVersion: string
}

export interface AgreementDetail {
  agreement_name: string
  agreement_url: string
}

/** An agreement waiting for the master's consent ("/master/master-agreement.json"). */
export interface AgreementInfo {
  id: number | string
  title: string
  content: string
  details: AgreementDetail[]
}

/** A promotion for the master ("/record/master-popup.json"). */
export interface SkipInfo {
  id: number | string
  /** used as it comes, no static-file base in front */
  image: string
  /** an app route with a leading "/", a query may follow */
  url: string
}

export type IdBody = {
  id: number | string
}

/** receive.orderNav: the counts of the hall's three lists. */
export type HallNavCounts = { fixed: number; bid: number; city: number }

/** receive.receive: the hall list by offer type. */
export type HallByTypeBody = { offer_type?: string }
