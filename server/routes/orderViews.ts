import { abs } from '../core/urls'
import { goodsTemplates } from '../fixtures/goods'
import type { OrderDetail } from '../../src/api/types/order'
import type { HallOrder } from '../../src/api/types/hall'
import type { NumberLike } from '../../src/api/types/common'
import type { CalendarRow, OrderListRow } from '../../src/api/types/orders'
import type { Master } from '../core/state'
import { stamp, transferView, type OrderRecord, type Rec, type TransferRecord } from '../fixtures/orders'
import { districtName } from '../fixtures/regions'
import { idList } from './helpers'
import { transferPartOf } from './transfers'

// The rows that the lists show, cut from the full order records.

function picture(o: OrderRecord): string {
  // A goodsKey that goodsTemplates lacks throws here, so a record needs a known key before it can
  // be listed.
  return abs(goodsTemplates[o.goodsKey].picture)
}

/** Straight-line distance in km between two points. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // Haversine formula: the value runs from 0 for the same point to 1 for opposite points on the
  // globe.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // With 6371 as the radius in km, one degree of latitude on the same meridian gives about 111.2.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Without an origin the distance is an empty string. The test is for undefined, so a master
 * standing at the spot still reads "0.0km".
 */
export function hallRow(o: OrderRecord, origin?: { lat: number; lng: number }): HallOrder {
  const order = o.detail.order
  const goods = o.detail.goods[0] ?? {}
  const km = origin ? distanceKm(origin.lat, origin.lng, o.lat, o.lng) : undefined
  return {
    order_id: order.order_id,
    order_status: order.order_status,
    rectime: o.hall?.rectime ?? '',
    bonus: order.bonus_offer ? 1 : 0,
    source: o.detail.source,
    appoint_master_id: (order.appoint_master_id as NumberLike | null | undefined) ?? '',
    offer_type: order.offer_type,
    image: picture(o),
    server_name: goodsTemplates[o.goodsKey].server_name,
    goods_number: goods.goods_number ?? undefined,
    order_price: order.order_price,
    full_address: order.full_address,
    logistics_data: String(order.order_name).startsWith('配送') ? '需配送' : '',
    newly: o.hall?.newly ? 1 : 0,
    distance: km === undefined ? '' : `${km.toFixed(1)}km`,
  }
}

/** Keeps the hall orders that a HallQuery asks for, in the order it wants. */
export function hallSelect(rows: OrderRecord[], body: Rec): OrderRecord[] {
  // The default 1 covers only an absent field; an empty string becomes 0 and is compared as such.
  const select = body.select === undefined ? 1 : Number(body.select)
  const match = body.match === undefined ? 1 : Number(body.match)
  const offerTypes = idList(body.offer_type)
  const cates = idList(body.cate_id)
  const districts = idList(body.district_id)
  // Records without a hall part drop out first, which lets the later tests read it. An empty id
  // list puts no limit on its field, and ids are compared as text.
  const picked = rows.filter(
    (o) =>
      o.hall &&
      o.hall.select === select &&
      o.hall.match === match &&
      (offerTypes.length === 0 || offerTypes.includes(String(o.detail.order.offer_type))) &&
      (cates.length === 0 || cates.includes(String(o.cate_id))) &&
      (districts.length === 0 || districts.includes(String(o.district_id))),
  )
  const lat = Number(body.lat)
  const lng = Number(body.lng)
  // An empty lat would convert to 0 and pass as finite, hence the test on its raw value. A missing
  // lng becomes NaN and leaves the book's order in place.
  if (Number(body.distance_sort) === 1 && body.lat !== undefined && body.lat !== '' && Number.isFinite(lat) && Number.isFinite(lng)) {
    return [...picked].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))
  }
  return picked
}

export function ownRow(o: OrderRecord): OrderListRow {
  const order = o.detail.order
  const own = o.own
  return {
    order_id: order.order_id,
    order_name: order.order_name,
    order_status: order.order_status,
    source: o.detail.source,
    offer_type: order.offer_type,
    goods_image: picture(o),
    price: o.detail.offer?.price ?? '',
    offer_time: own?.offer_time ?? '',
    pick_address: o.detail.logistics_data.pick_address ?? '',
    client_area: `${districtName(o.district_id) ?? ''} ${String(order.full_address).replace(/^.*?区/, '')}`.trim(),
    evaluate: own?.evaluate ?? '',
    close_reason: own?.close_reason ?? '',
    safe_reasons: own?.safe_reasons ?? '',
    deduction_money: own?.deduction_money ?? '',
    tip_a: own?.tip_a ?? '',
    order_offer: order.order_offer,
  }
}

/** The statuses that one tab of the order lists stands for. */
export function statusGroup(status: unknown): (s: number) => boolean {
  const text = String(status ?? '').trim()
  // A blank or absent status accepts all orders; without this return it would become 0 and match
  // only that.
  if (!text) return () => true
  const n = Number(text)
  // The tab 100 spans a range: 250 belongs to it, 301 does not.
  if (n === 100) return (s) => s >= 100 && s <= 300
  if (n === 1000) return (s) => s >= 1000 && s <= 1002
  if (n === 1200) return (s) => s === 1200 || s === 1201
  if (n === 1300) return (s) => s === 1300 || s === 1301
  if (n === 1400) return (s) => s === 1400 || s === 1401
  // Text that is no number gives NaN, which equals nothing, so the list comes out empty.
  return (s) => s === n
}

export function calendarRow(o: OrderRecord): CalendarRow {
  const order = o.detail.order
  return {
    order_id: order.order_id,
    source: o.detail.source,
    goods_image: picture(o),
    order_status: order.order_status,
    order_name: order.order_name,
    up_door_time: stamp(Number(order.up_door_time)),
    service_area: order.full_address,
    offer_type: order.offer_type,
  }
}

/**
 * There are no digit boundaries, so it also matches inside longer runs; the key filter below
 * exists for that.
 */
const MOBILE_RUN = /1[3-9]\d{9}/g
// Order and parcel numbers are long digit runs that are not phones.
const NOT_A_PHONE = /(_sn|_no)$|^pickup_code$/

/**
 * Changes the object in place and looks only at its direct string values. 13800000000 becomes
 * 13800****00, keeping its length.
 */
function maskTexts(part: Rec): void {
  for (const [key, value] of Object.entries(part)) {
    if (typeof value === 'string' && !NOT_A_PHONE.test(key)) part[key] = value.replace(MOBILE_RUN, (m) => `${m.slice(0, 5)}****${m.slice(-2)}`)
  }
}

/**
 * The master who holds the order: one of his own, hired on it (400 on) and not closed, and not
 * lost to another master. Only he reads the customer's and the merchant's numbers.
 */
export function holds(master: Master, o: OrderRecord): boolean {
  const s = Number(o.detail.order.order_status)
  return master.orders.book.own.includes(o) && s >= 400 && s !== 1200 && s !== 1201 && !o.own?.rectime
}

/** The order detail as this master may read it, with his transfer of it (the newest, unless one is named). */
export function detailFor(master: Master, o: OrderRecord, transfer?: TransferRecord): OrderDetail {
  const detail: OrderDetail = structuredClone(o.detail)
  detail.transfer = transfer ? transferView(transfer) : transferPartOf(master, o.detail.order.order_id)
  if (!holds(master, o)) {
    maskTexts(detail.order as Rec)
    if (detail.logistics_data) maskTexts(detail.logistics_data as Rec)
  }
  return detail
}

/**
 * The hall as this master sees it: the shared orders, except those he has taken or quoted on
 * and still waits for; one he lost shows as the others see it, taken.
 */
export function hallFor(master: Master): OrderRecord[] {
  const { hall, own } = master.orders.book
  const mine = new Map(own.map((o) => [String(o.detail.order.order_id), o]))
  return hall.filter((o) => {
    const his = mine.get(String(o.detail.order.order_id))
    return !his || Boolean(his.own?.rectime)
  })
}
