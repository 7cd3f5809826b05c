// Bodies and replies of automatic quoting: the permission check, the set-up record and the
// per-goods prices. The stand-in server keeps the same records.
import type { NumberLike } from './common'

/** `data` of the permission check: `status` 1 may use automatic quoting, 0 may not (`msg` says why). */
export interface OfferStatus {
  status: NumberLike
  msg: string
}

/**
 * The master's automatic-quoting set-up. Every field the server sends goes back on save,
 * the ones this app does not read included.
 */
export interface OfferConfig {
  /** 1 on, 3 off; other values are the server's own and go back untouched */
  offer_status: NumberLike
  /** home shortcut: 1 shown, 0 hidden */
  home_status: NumberLike
  /** truthy once the master has set his usual service address */
  usual_address: string
  /** goods items switched on for automatic quoting */
  goods_count: NumberLike
  brief: string
  /** how far a goods price may go above / below the platform's price */
  price_upper?: NumberLike
  price_lower?: NumberLike
  [field: string]: unknown
}

/** One goods item with the master's price; every field goes back on save. */
export interface GoodsPriceItem {
  id: NumberLike
  goods_name: string
  name: string
  /** the master's preset price in yuan */
  price: NumberLike
  /** 1 quoted automatically, 0 not */
  status: NumberLike
  /** the platform's price, the centre of the allowed range; null while the platform has none */
  platform_price: NumberLike | null
  /** 2: exclusive goods */
  type?: NumberLike
  /** 1: newly opened */
  new?: NumberLike
  [field: string]: unknown
}

/** A goods category with its items. */
export interface GoodsPriceGroup {
  id: NumberLike
  name: string
  list: GoodsPriceItem[]
}

export interface GoodsConfigList {
  list?: GoodsPriceGroup[] | null
  /** the master's price per km, as a number or its text */
  price_per_km: NumberLike
}

export interface GoodsConfigAddBody {
  price_per_km: number
  /** every item of every group, in display order */
  data: GoodsPriceItem[]
}
