// Bodies and replies of the work steps of an order (appointment to acceptance), of the money
// requests between the master and the merchant, and of the rights claim; with the parts of
// the order detail record that those steps read. The stand-in server builds from these too.
import type { NumberLike, UnixSeconds } from './common'

/** A field the server may leave out, send as null, or as an empty text. */
type Maybe<T> = T | null | undefined

/* ---------- step bodies ---------- */

export interface OrderIdBody {
  order_id: NumberLike
}

export interface AppointBody {
  order_id: NumberLike
  up_door_time: UnixSeconds
  /** the appointment type; always 0 */
  type: number
}

export interface AppointEditBody {
  order_id: NumberLike
  up_door_time: UnixSeconds
}

export interface YyErrorBody {
  order_id: NumberLike
  /** 1 to 100 characters */
  yy_error_reason: string
}

export interface InspectionBody {
  order_id: NumberLike
  /** the inspection pictures joined with ",", in upload order; "" for none */
  image: string
}

export interface WaitFinishWorkBody {
  remark: string
  /** each list joined with ",", "" when empty */
  image: string
  video: string
  comments_money_image: string
  order_id: NumberLike
}

export interface CompletedBody {
  order_id: NumberLike
  /** four digits */
  service_code: string
}

/** `data` of a refused acceptance: 100 when the customer has accepted already. */
export type CompletedRefusal = NumberLike | null

/* ---------- money requests ---------- */

/** The master asks the merchant for more money. */
export interface ReplenishmentNewBody {
  /** the amount as typed */
  addAmt: string
  remark: string
  /** picture addresses joined with ",", "" for none */
  imgUrl: string
  orderNo: string
  functionFlag: 0
  source: Maybe<NumberLike>
}

/** The master withdraws his request. */
export interface ReplenishmentCancelBody {
  addFeeNo: string
  orderNo: string
  functionFlag: 1
  source: Maybe<NumberLike>
}

export type ReplenishmentBody = ReplenishmentNewBody | ReplenishmentCancelBody

/** The master's answer to the merchant's top-up: 1 agree, 2 refuse. */
export interface MchStatusBody {
  addFeeNo: string
  detailResult: 1 | 2
  /** the refusal reason; "" when agreeing */
  review_remark: string
  source: Maybe<NumberLike>
}

/** The master's answer to the merchant's refund: 0 agree, 1 refuse. */
export interface UndoOperateBody {
  orderNo: string
  refundNo: string
  refundStatus: 0 | 1
  /** the refusal reason; "" when agreeing */
  remark: string
  source: Maybe<NumberLike>
}

/* ---------- rights claim ---------- */

export interface SafeBody {
  /** JSON text of [{url, upload_url}] in upload order */
  image: string
  order_sn: string
  reason: string
}

/* ---------- parts of the order detail record ---------- */

/** The master's own top-up request. */
export interface MasterAddFee {
  add_fee_no?: string
  create_time?: Maybe<UnixSeconds>
  add_amt?: Maybe<NumberLike>
  remark?: Maybe<string>
  img_url?: Maybe<string[]>
  /** 0 waiting, 1 agreed, 2 refused */
  status?: Maybe<NumberLike>
  review_remark?: Maybe<string>
}

/** The merchant's top-up request, awaiting the master's answer. */
export interface MchAddFee {
  add_fee_no?: string
  add_amt?: Maybe<NumberLike>
  remark?: Maybe<string>
  img_url?: Maybe<string[]>
  /** the master's refusal reason, once given */
  review_remark?: Maybe<string>
}

/** The merchant's refund request, awaiting the master's answer. */
export interface MchRefund {
  order_no?: string
  refund_no?: string
  refund_amt?: Maybe<NumberLike>
  /** 1 to 6, see the refund reasons */
  reason_type?: Maybe<NumberLike>
  other_reason?: Maybe<string>
  /** 0 full, 1 partial */
  refund_type?: Maybe<NumberLike>
  /** 0 close the order afterwards, 1 carry on */
  order_flag?: Maybe<NumberLike>
  img_url?: Maybe<string[]>
  /** the master's refusal reason, once given */
  remark?: Maybe<string>
}

/** The money requests of an order and the appointment anomaly; a status reading 0 waits. */
export interface StepSf {
  master_addfee_status?: Maybe<NumberLike>
  master_addfee?: Maybe<MasterAddFee>
  mch_addfee_status?: Maybe<NumberLike>
  mch_addfee?: Maybe<MchAddFee>
  mch_refund_status?: Maybe<NumberLike>
  mch_refund?: Maybe<MchRefund>
  /** 1: the master reported that the customer cannot be reached */
  yy_error?: Maybe<NumberLike>
}

export interface SafePicture {
  url?: string
  upload_url?: string
}

/** A rights claim of the master or a complaint against him. */
export interface SafeRecord {
  /** 100 received, 200 handling, 300 result published */
  status?: Maybe<NumberLike>
  process?: Maybe<Array<{ status: NumberLike; time: UnixSeconds }>>
  image?: Maybe<SafePicture[]>
  video_urls?: Maybe<string[]>
  audio_urls?: Maybe<string[]>
  complaint_type?: Maybe<string>
  reason?: Maybe<string>
  close_reason?: Maybe<string>
  /** 0 undecided, 1 the merchant, 2 the master */
  duty_declaration?: Maybe<NumberLike>
  /** 0 undecided, 1 upheld, 2 not upheld */
  handle_result?: Maybe<NumberLike>
  deduction_master?: Maybe<NumberLike>
  result?: Maybe<string>
}

/** One paid add-on service under the merchant's review. */
export interface AddedServiceCheck {
  price?: Maybe<NumberLike>
  image?: Maybe<string[]>
  expect_install_time?: Maybe<string>
  actual_installation_time?: Maybe<string>
  /** 0 waiting, 1 agreed, 2 refused */
  status?: Maybe<NumberLike>
  remark?: Maybe<string>
}

export interface AddedServicesCheck {
  /** good-review cash-back */
  comments_money?: Maybe<AddedServiceCheck>
  /** same-day service */
  the_day?: Maybe<AddedServiceCheck>
}

/** The fields of the `order` part that the steps and the ending cards read. */
export interface StepOrder {
  order_id?: NumberLike
  order_sn?: string
  order_status?: NumberLike
  offer_type?: NumberLike
  order_offer?: Maybe<NumberLike>
  third_order_sn?: Maybe<string>
  pay_time?: Maybe<UnixSeconds | string>
  up_door_time?: Maybe<UnixSeconds>
  up_door_status?: Maybe<NumberLike>
  comments_money_price?: Maybe<NumberLike>
  complete_status?: Maybe<NumberLike>
  sms_code?: Maybe<NumberLike>
  bonus_complete?: Maybe<NumberLike | boolean>
  completed_image?: Maybe<string[] | string>
  completed_remark?: Maybe<string>
}

/** The money lines of this master's quote, every amount as the server worked it out. */
export interface StepOffer {
  createtime?: Maybe<string | UnixSeconds>
  total_amount?: Maybe<NumberLike>
  price?: Maybe<NumberLike>
  add_price_all?: Maybe<NumberLike>
  refund_all?: Maybe<NumberLike>
  deduction_money?: Maybe<NumberLike>
  deduction_bond?: Maybe<NumberLike>
  total_all?: Maybe<NumberLike>
  server_money?: Maybe<NumberLike>
  bond_grade?: Maybe<NumberLike>
  bond_commission_ratio?: Maybe<NumberLike>
  should_price?: Maybe<NumberLike>
  comments_money?: Maybe<NumberLike>
  the_day?: Maybe<NumberLike>
  paid_in_amount?: Maybe<NumberLike>
  bond_unfreeze_time?: Maybe<UnixSeconds>
  back_status?: Maybe<NumberLike>
}

export interface StepComment {
  server_points?: Maybe<NumberLike>
  content?: Maybe<string>
}

export interface StepTransfer {
  /** the status at which the order was handed to this master */
  order_status?: Maybe<NumberLike>
}
