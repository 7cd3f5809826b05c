import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { GoodsPriceItem } from '../fixtures/autooffer'
import type { Message } from '../fixtures/content'
import type { BankCard, Bill } from '../fixtures/money'
import type { MyRecord } from '../../src/api/types/profile'
import type { OfferConfig } from '../../src/api/types/autooffer'
import type { ActivityLogRow } from '../../src/api/types/activity'
import type { OrderBook, OrderRecord } from '../fixtures/orders'
import type { AgreementInfo, BondRecord } from '../../src/api/types/hall'
import type { FinishedPlanRow } from '../../src/api/types/profile'

// What the stand-in keeps for one master, by domain, so that a handler finds
// its state at an obvious place: who he is and his settings, his orders, his
// money, the content he has read and the activities he takes part in.

export interface Secret {
  salt: string
  hash: string
}

export function makeSecret(plain: string): Secret {
  const salt = randomBytes(8).toString('hex')
  return { salt, hash: createHash('sha256').update(salt + plain).digest('hex') }
}

export function secretMatches(secret: Secret | null, plain: unknown): boolean {
  if (!secret || typeof plain !== 'string') return false
  const given = Buffer.from(createHash('sha256').update(secret.salt + plain).digest('hex'))
  return timingSafeEqual(given, Buffer.from(secret.hash))
}

/** Identity, login and the master record with his settings. */
export interface AccountDomain {
  user_id: number
  phone: string
  password: Secret
  disabled: boolean
  authStatus: 0 | 1 | 2
  authSuggest: string
  weChatUnionid: string
  appleOpenid: string
  invitationCode: string
  /** phone of the master whose invitation code he came with */
  invitedBy: string
  /** the master record of `/information/my.json` (name, regions, skills, spare phone, location...) */
  my: MyRecord
  push: { receive_status: number; appoint_status: number }
  tel: { status: number; start_time: string; end_time: string }
  /** the agreement update that waits for his consent */
  agreement: AgreementInfo | null
  /** completed work from before the orders of his book, shown after them in his gallery */
  finishedWorks: FinishedPlanRow[]
  serviceScore: { server_points: number; appoint: number; house: number }
}

/** The order book and the automatic quoting set-up. */
export interface OrdersDomain {
  book: OrderBook
  offerConfig: OfferConfig
  goodsPrices: Array<{ id: number; name: string; list: GoodsPriceItem[] }>
  pricePerKm: number
}

/** A deposit pay-in waiting for, or settled by, the payment provider. */
export interface PayIn {
  trade_no: string
  way: 'alipay' | 'wechat'
  /** fen */
  amount: number
  state: 'pending' | 'paid' | 'failed'
}

/** Wallet, deposit and the ways money leaves it. */
export interface MoneyDomain {
  balance: { app_money: string; freeze_money: string }
  walletPassword: Secret | null
  bond: BondRecord
  banks: BankCard[]
  nextBankId: number
  alipay: string
  bills: Bill[]
  withdrawalsThisMonth: number
  /** when the deposit was last paid in (unix seconds); 0 without a deposit */
  depositPaidAt: number
  /** pay-in orders handed to the payment provider, newest last */
  payIns: PayIn[]
}

/** Messages, badges, questionnaires and popups. */
export interface ContentDomain {
  messages: Message[]
  badges: Record<string, string>
  questionnairesFilled: Set<string>
  promotionPending: boolean
  /** quiz levels whose questions the master has fetched: only these can earn the badge */
  quizLevelsFetched: Set<number>
}

/** Invitations, red packets and the activity record. */
export interface ActivityDomain {
  envelopes: Array<{ is_receive: number; money: string }>
  guests: Array<{ name: string; status: string }>
  /** "type:order_id" of every red packet claimed */
  claimedBonus: Set<string>
  log: ActivityLogRow[]
}

export interface Master {
  account: AccountDomain
  orders: OrdersDomain
  money: MoneyDomain
  content: ContentDomain
  activity: ActivityDomain
}

/** Any order the master may open: his own, one of his transfers, or the hall's. */
export function findOrder(master: Master, id: unknown): OrderRecord | undefined {
  const key = String(id)
  const { own, hall, others } = master.orders.book
  return [...own, ...others, ...hall].find((o) => String(o.detail.order.order_id) === key)
}
