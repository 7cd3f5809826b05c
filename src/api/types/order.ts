// The order detail record and the bodies of the calls that quote, grab and read an order.
// The stand-in server builds its replies from these same types.
import type { NumberLike, UnixSeconds } from './common'

/** 1 bidding (the master quotes), 2 fixed price (the master grabs). */
export type OfferType = 1 | 2

/** A field the server may leave out, send as null, or as an empty text. */
type Maybe<T> = T | null | undefined

/** The `order` part: the order itself, its merchant and its customer. */
export interface OrderPart {
  order_id?: NumberLike
  order_sn?: string
  order_status?: NumberLike
  offer_type?: NumberLike
  /** 2: the quote came from automatic quoting */
  order_offer?: NumberLike
  order_name?: string
  /** the fixed price of a fixed-price order, yuan */
  order_price?: NumberLike
  createtime?: Maybe<UnixSeconds | string>
  pay_time?: Maybe<UnixSeconds | string>
  bonus_offer?: Maybe<NumberLike | boolean>
  bonus_complete?: Maybe<NumberLike | boolean>
  sub_name?: string
  mobile?: string
  mobile_ext?: Maybe<string>
  client_name?: string
  client_tel?: string
  client_ext?: Maybe<string>
  edit_client_tel?: Maybe<string>
  /** while above 0 the master may give the customer's real phone */
  phone_number?: Maybe<NumberLike>
  full_address?: string
  full_address_real?: string
  distance?: Maybe<string>
  order_source?: Maybe<string>
  third_order_sn?: Maybe<string>
  comments_money_price?: Maybe<NumberLike>
  on_that_day_price?: Maybe<NumberLike>
  expect_install_time?: Maybe<string>
  client_remarks?: Maybe<string>
  up_door_time?: Maybe<UnixSeconds>
  up_door_status?: Maybe<NumberLike>
  complete_status?: Maybe<NumberLike>
  sms_code?: Maybe<NumberLike>
  completed_image?: Maybe<string[]>
  completed_remark?: Maybe<string>
  transfer_status?: Maybe<NumberLike>
  transfer_number?: Maybe<NumberLike>
  transfer_content?: Maybe<string>
  [field: string]: unknown
}

/** This master's quote and its money lines; missing until he has quoted or grabbed. */
export interface OfferPart {
  /** text as sent */
  createtime?: string | UnixSeconds
  price?: NumberLike
  total_amount?: NumberLike
  add_price_all?: NumberLike
  refund_all?: NumberLike
  deduction_money?: NumberLike
  deduction_bond?: NumberLike
  total_all?: NumberLike
  server_money?: NumberLike
  should_price?: NumberLike
  comments_money?: NumberLike
  the_day?: NumberLike
  paid_in_amount?: NumberLike
  bond_grade?: NumberLike
  bond_commission_ratio?: NumberLike
  bond_unfreeze_time?: Maybe<UnixSeconds>
  back_status?: Maybe<NumberLike>
  [field: string]: unknown
}

export interface Picture {
  url?: string
  /** relative to the static-file base, or a full address */
  upload_url?: string
}

export interface GoodsAttr {
  attr_name?: string
  /** the chosen value, as the server spells it; `attr_value_selected` when this one is empty */
  attr_vaule_selected?: Maybe<string>
  attr_value_selected?: Maybe<string>
}

export interface GoodsItem {
  goods_name?: string
  goods_number?: Maybe<NumberLike>
  unit?: string
  image?: Maybe<Picture[]>
  goods_attr_list?: Maybe<GoodsAttr[]>
  video?: Maybe<string[]>
  install_type_name?: Maybe<string>
  remarks?: Maybe<string>
  [field: string]: unknown
}

export interface LogisticsPart {
  is_elevator?: Maybe<NumberLike>
  floors?: Maybe<NumberLike>
  is_goods_arrived?: Maybe<NumberLike>
  expect_arriveTime?: Maybe<NumberLike>
  receive_contact?: Maybe<string>
  receive_phone?: Maybe<string>
  pick_tel?: Maybe<string>
  pick_address?: Maybe<string>
  logistics_no?: Maybe<string>
  logistics_company?: Maybe<string>
  pickup_code?: Maybe<NumberLike>
  package_count?: Maybe<NumberLike>
  special_remarks?: Maybe<string>
  [field: string]: unknown
}

/** One service step: due by `time1`, done at `time2` (unix seconds). */
export interface ActionStep {
  time1?: Maybe<UnixSeconds>
  time2?: Maybe<UnixSeconds>
}

export interface ActionPart {
  yu?: Maybe<ActionStep>
  shang?: Maybe<ActionStep>
  wan?: Maybe<ActionStep>
  yan?: Maybe<ActionStep>
}

/** Pending money requests: a status field reading 0 ("0") waits for an answer. */
export interface SfPart {
  master_addfee_status?: Maybe<NumberLike>
  master_addfee?: unknown
  mch_addfee_status?: Maybe<NumberLike>
  mch_addfee?: unknown
  mch_refund_status?: Maybe<NumberLike>
  mch_refund?: unknown
  /** 1: an appointment anomaly was reported */
  yy_error?: Maybe<NumberLike>
  [field: string]: unknown
}

export interface TransferPart {
  transfer_id?: NumberLike
  /** 1 sent by this master, 2 received */
  type?: NumberLike
  /** 0 pending, 1 done, 2 failed, 3 withdrawn, 4 refused */
  status?: NumberLike
  order_status?: NumberLike
  accept_time?: Maybe<string>
  nameinfo?: Maybe<string>
  phone?: Maybe<string>
  [field: string]: unknown
}

export interface SafePart {
  status?: NumberLike
  process?: Array<{ status: NumberLike; time: UnixSeconds }>
  image?: Picture[]
  reason?: string
  [field: string]: unknown
}

export interface CommentPart {
  server_points?: NumberLike
  content?: string
}

/** The reply of /order/order-detail.json; an empty record before the first load. */
export interface OrderDetail {
  order?: OrderPart
  /** an empty list when this master has not quoted */
  offer?: Maybe<OfferPart | unknown[]>
  goods?: Maybe<GoodsItem[]>
  logistics_data?: Maybe<LogisticsPart>
  added_service?: unknown
  added_services_check?: Maybe<Record<string, unknown>>
  action?: Maybe<ActionPart>
  safe?: Maybe<SafePart>
  comment?: Maybe<CommentPart>
  sf?: Maybe<SfPart>
  /** 2 or 5: a partner order */
  source?: Maybe<NumberLike>
  transfer?: Maybe<TransferPart>
}

export interface OrderDetailBody {
  /** null when the page was given no usable id; the server refuses it */
  order_id: NumberLike | null | undefined
  lng?: NumberLike
  lat?: NumberLike
}

export interface OfferBody {
  order_id: number
  /** the price field's text, or the preset price as the server sent it */
  price: NumberLike
}

export interface FixedOfferBody {
  order_id: number
}

/**
 * What a quote or a grab answers in `data`: `status` 0 is a refusal that the caller shows
 * (`msg`), although the envelope says success.
 */
export interface TakeReply {
  status?: NumberLike
  msg?: string
}

export interface UpdateClientTelBody {
  order_id?: NumberLike
  phone: string
}

/** order.transferOrderDetail; an unset id is left out. */
export type TransferDetailBody = { transfer_id?: NumberLike | null }
