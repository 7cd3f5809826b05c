// Bodies and replies of order transfers between masters: the receiver check, the request,
// the sent and received lists, the transfer record and its settling.
import type { NumberLike } from './common'

/** 1 sent by this master (he is the giver), 2 received (he is the receiver). */
export type TransferType = 1 | 2

/** 0 pending, 1 done, 2 failed, 3 cancelled by the giver, 4 refused by the receiver. */
export type TransferStatus = 0 | 1 | 2 | 3 | 4

/** The receiver of the master's previous transfer; empty when there was none. */
export interface LastMaster {
  phone?: string
  nameinfo?: string
}

export interface MasterInspectBody {
  /** from the page's query, as text */
  order_id: string
  phone: string
}

/** The receiver check; a refusal comes softly, as `status` 0 with the reason in `msg`. */
export interface MasterInspect {
  status: NumberLike
  name?: string
  msg?: string
}

export interface TransferAddBody {
  order_id: string
  phone: string
}

export type TransferListBody = {
  /** the page's query value, as text */
  type: string
}

/** A row of the sent or received transfers. */
export interface TransferRow {
  transfer_id: NumberLike
  order_name?: string
  source?: NumberLike
  goods_images?: string
  /** "0" to "4" */
  status: NumberLike
  create_time?: string
  /** the order's status when the transfer was started */
  order_status?: NumberLike
  reason?: string
  /** received: the time left before it is refused by itself */
  end_time?: string
  order_price?: NumberLike
  /** the giver's name */
  push_master_name?: string
}

/** The `transfer` part of the order detail record, seen from this master. */
export interface TransferRecord {
  transfer_id: NumberLike
  type: NumberLike
  status: NumberLike
  order_status: NumberLike
  create_time?: string
  accept_time?: string
  end_time?: string
  /** how long a pending transfer may wait before it fails */
  count_time?: string
  /** the other master */
  nameinfo?: string
  phone?: string
  order_price?: NumberLike
  reason?: string
}

export interface TransferIdBody {
  transfer_id: NumberLike
}

/** The receiver refuses (type 2, with a reason) or the giver cancels (type 1). */
export type TransferCancelBody = { transfer_id: NumberLike; type: 2; reason: string } | { transfer_id: NumberLike; type: 1 }
