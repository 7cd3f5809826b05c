// Wallet and deposit: bodies and replies of the money endpoints. Amounts travel as yuan,
// as numbers or as their text ("1000.00").
import type { NumberLike, UnixSeconds } from './common'

/** /information/sms-set-wallet-password.json; every field is text */
export interface WalletPasswordBody {
  tel: string
  sms_code: string
  password: string
  repassword: string
}

/** A deposit level: what it costs and what it allows. */
export interface BondLevel {
  /** 101 the trial deposit, 0 no level */
  grade: NumberLike
  amount: NumberLike
  offer_number: NumberLike
  commission_ratio: NumberLike
  freeze_time: NumberLike
}

/** A fixed-price level. */
export interface FixedLevel {
  level: NumberLike
  money: NumberLike
  order_count: NumberLike
  order_money: NumberLike
}

export interface LevelList<Row> {
  list: Row[]
}

export interface BondQuestion {
  master_bond_question_id: number | string
  question: string
  answer: string
}

export type RechargeWay = 'alipay' | 'wechat'

export interface BondRechargeRequest {
  type: RechargeWay
  money: number
}

/**
 * The reply of a pay-in by Alipay or WeChat: a refused envelope carrying the provider's
 * order. `appid` marks it; WeChat adds `timestamp`; every other field is the provider's.
 */
export interface PaymentOrder {
  status: number
  msg?: string
  appid: string
  timestamp?: number | string
  [field: string]: unknown
}

/** /master/inspect-state.json: `code` in `data`, on success and on refusal */
export interface InspectState {
  code: number | string
}

export interface BankCard {
  bank_id: number | string
  bank_icon: string
  bank_name: string
  bank_card: string
  bank_full_name: string
  account_name: string
}

export interface BankLookup {
  bank_ico: string
  bank_name: string
}

export interface BankAddBody {
  account_name: string
  bank_card: string
  bank_ico: string
  bank_full_name: string
}

export interface AlipayBody {
  alipay_account: string
  alipay_account1: string
  code: string
}

/** 1 the bound Alipay account, 2 a bank card, 3 and 4 the deposit back to where it came from */
export type CashOutType = 1 | 2 | 3 | 4

/** /master/advance-money.json */
export interface CashOutRequest {
  /** a number, or the query's text on the deposit page until a tab is tapped */
  type: CashOutType | string
  /** 1 balance, 2 deposit */
  source: 1 | 2
  /** balance only: the amount as typed */
  money?: string
  bank_card?: string
  bank_full_name?: string
  account_name?: string
  password?: string
}

/** 1 income, 2 expense; null: both */
export type MoneyFlow = 1 | 2 | null

export interface BillListBody {
  money_flow: MoneyFlow
}

/** A row of the bill list or the deposit record. */
export interface BillRecord {
  master_bill_id: number | string
  /** "1" to "13" */
  detail_type: string
  status?: number | null
  /** bill list: display text; deposit record: unix seconds */
  create_time: string | UnixSeconds
  money_flow: NumberLike
  money: NumberLike
}

export interface BillDetailBody {
  master_bill_id: string
  /** "2" the bill list, "1" the deposit record */
  source: string
}

export interface BillDetail {
  detail_type: string
  status?: number | null
  /** the sign itself: "+" or "-" */
  money_flow: string
  money: NumberLike
  advance_money: NumberLike
  service_charge: NumberLike
  create_time: string
  serial: string
  order_sn: string
  order_id: number | string
  reason: string
}

/** master.bondRight: the deposit's level and amount. */
export type BondRight = { grade: NumberLike; amount: NumberLike }

/** sfOrder.bondAmount: the deposit held. */
export type BondAmount = { amount: NumberLike }

/** sfOrder.bondProbation: the trial deposit, while it is offered (`open` 1). */
export type BondProbation = { amount: NumberLike; open: NumberLike; tips: string }
