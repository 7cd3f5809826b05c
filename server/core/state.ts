import { createProviders, type Providers } from '../ext/providers'
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { accountFixtures, FIXTURE_PASSWORD, FIXTURE_WALLET_PASSWORD, type AccountFixture } from '../fixtures/accounts'
import { activityLog, goodsPriceGroups, inviteEnvelopes, inviteGuests, type GoodsPriceItem } from '../fixtures/activity'
import { categories } from '../fixtures/categories'
import { messages as messageFixtures, type Message } from '../fixtures/content'
import { bankCards, bills, type BankCard, type Bill } from '../fixtures/money'
import { buildOrderBook, type OrderBook, type OrderRecord, type Rec } from '../fixtures/orders'

// The stand-in's memory: accounts with their own state, seeded from the
// fixtures, plus the login sessions. reset() puts the fixtures back.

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

export interface Account {
  user_id: number
  phone: string
  password: Secret
  disabled: boolean
  authStatus: 0 | 1 | 2
  authSuggest: string
  weChatUnionid: string
  appleOpenid: string
  invitationCode: string
  invitedBy: string
  my: Rec
  money: { app_money: string; freeze_money: string }
  walletPassword: Secret | null
  bond: Rec
  banks: BankCard[]
  nextBankId: number
  alipay: string
  book: OrderBook
  bills: Bill[]
  badges: Record<string, string>
  messages: Message[]
  push: { receive_status: number; appoint_status: number }
  tel: { status: number; start_time: string; end_time: string }
  offerConfig: Rec
  goodsPrices: Array<{ id: number; name: string; list: GoodsPriceItem[] }>
  pricePerKm: number
  agreementPending: boolean
  promotionPending: boolean
  envelopes: Array<{ is_receive: number; money: string }>
  guests: Array<{ name: string; status: string }>
  claimedBonus: Set<string>
  questionnairesFilled: Set<string>
  withdrawalsThisMonth: number
  serviceScore: { server_points: number; appoint: number; house: number }
  activityLog: Array<Record<string, unknown>>
}

const emptyBook = (): OrderBook => ({ own: [], hall: [], others: [], transfers: [], notAdopted: [] })

function skillRows(skills: AccountFixture['skills']): Rec[] {
  return (skills ?? []).map((s) => ({
    cate_id: s.cate_id,
    server_id: s.server_id,
    name: categories.find((c) => c.id === s.cate_id)?.name ?? '',
  }))
}

const promises = [
  { master_promise_id: 1, title: '准时上门', content: '按约定时间准时上门，如有变动提前告知客户。' },
  { master_promise_id: 2, title: '规范施工', content: '按照商品安装说明规范施工，保证安装质量。' },
  { master_promise_id: 3, title: '清理现场', content: '' },
  { master_promise_id: 4, title: '不乱收费', content: '不向客户索要报价以外的任何费用。' },
]

function buildAccount(f: AccountFixture, now: number): Account {
  const book = f.rich ? buildOrderBook(now) : emptyBook()
  const pendingReceived = book.transfers.filter((t) => t.type === 2 && t.status === 0).length
  const bondAmount = Number(f.deposit.amount)
  const goodsPrices = goodsPriceGroups()
  return {
    user_id: f.user_id,
    phone: f.phone,
    password: makeSecret(FIXTURE_PASSWORD),
    disabled: f.disabled,
    authStatus: f.authStatus,
    authSuggest: f.authSuggest,
    weChatUnionid: f.weChatUnionid ?? '',
    appleOpenid: '',
    invitationCode: `LP${f.phone.slice(-4)}`,
    invitedBy: f.invitedBy ?? '',
    my: {
      user_id: f.user_id,
      nameinfo: f.nameinfo,
      master_avatar: f.avatar,
      phone: f.phone,
      spare_phone: f.sparePhone,
      province: f.province ?? { id: '', name: '' },
      city: f.city ?? { id: '', name: '' },
      district: f.district ?? [],
      skill: skillRows(f.skills),
      location: f.location ?? '',
      run_nothing: f.rich ? 20 : 0,
      maintain: f.rich ? 30 : 0,
      promise: promises.map((p, i) => ({ ...p, ye: f.rich && i < 2 })),
      is_receive: f.authStatus === 1 ? 1 : 0,
      transfer_number: pendingReceived,
    },
    money: { ...f.balance },
    walletPassword: f.walletPassword ? makeSecret(FIXTURE_WALLET_PASSWORD) : null,
    bond: {
      amount: f.deposit.amount,
      grade: f.deposit.grade,
      status: bondAmount > 0 ? 1 : 0,
      offer_status: f.rich ? 1 : 0,
      home_status: f.rich ? 1 : 0,
      grade_count: bondAmount >= 1000 ? 20 : bondAmount > 0 ? 10 : 0,
      day_count_offered: f.rich ? 6 : 0,
      day_count_remain: bondAmount >= 1000 ? 14 : bondAmount > 0 ? 10 : 0,
      fixed_grade_count: bondAmount >= 1000 ? 6 : bondAmount > 0 ? 3 : 0,
      fixed_day_count_offered: f.rich ? 2 : 0,
      fixed_day_count_remain: bondAmount >= 1000 ? 4 : bondAmount > 0 ? 3 : 0,
      day_count_auto_offered: f.rich ? 3 : 0,
    },
    banks: f.bankCards ? bankCards(f.nameinfo) : [],
    nextBankId: 3,
    alipay: f.alipay,
    book,
    bills: f.rich ? bills(now) : [],
    badges: f.rich
      ? { badge1: '1', badge2: '2', badge3: '1', badge4: '0', badge5: '0', badge6: '1', badge7: '1', badge8: '0' }
      : { badge1: f.authStatus === 1 ? '1' : '0', badge2: '0', badge3: '0', badge4: '0', badge5: '0', badge6: '0', badge7: '0', badge8: '0' },
    messages: (f.rich ? messageFixtures : messageFixtures.filter((m) => m.id === 1)).map((m) => ({ ...m })),
    push: { receive_status: 1, appoint_status: 1 },
    tel: { status: 1, start_time: '09:00', end_time: '20:00' },
    offerConfig: {
      offer_status: f.rich ? 1 : 3,
      home_status: f.rich ? 1 : 0,
      usual_address: f.location ? f.location.address : '',
      goods_count: goodsPrices.flatMap((g) => g.list).filter((x) => x.status === 1).length,
      brief: '开启自动报价后，平台会按照您预设的商品价格和每km价格，自动为您匹配的竞价订单报价。',
      price_upper: '50',
      price_lower: '50',
    },
    goodsPrices,
    pricePerKm: 3,
    agreementPending: f.pendingAgreement,
    promotionPending: f.promotion,
    envelopes: f.rich ? inviteEnvelopes.map((e) => ({ ...e })) : [],
    guests: f.rich ? inviteGuests.map((g) => ({ ...g })) : [],
    claimedBonus: new Set(),
    questionnairesFilled: new Set(),
    withdrawalsThisMonth: f.rich ? 2 : 0,
    serviceScore: f.rich ? { server_points: 4.85, appoint: 96, house: 92 } : { server_points: 0, appoint: 0, house: 0 },
    activityLog: f.rich ? activityLog.map((x) => ({ ...x })) : [],
  }
}

export interface UploadedFile {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export class World {
  accounts = new Map<string, Account>()
  /** the outside login providers' stand-ins, with the proofs they have issued */
  providers: Providers = createProviders()
  private sessions = new Map<string, string>()
  uploads = new Map<string, UploadedFile>()
  activityStatus: Record<string, number> = {}
  private nextUserId = 9000

  constructor() {
    this.reset()
  }

  reset(now = Math.floor(Date.now() / 1000)): void {
    this.accounts.clear()
    this.providers.reset()
    this.sessions.clear()
    this.uploads.clear()
    for (const f of accountFixtures) this.accounts.set(f.phone, buildAccount(f, now))
    this.activityStatus = { '1': 1, '2': 1, '3': 1, '4': 1 }
    this.nextUserId = 9000
  }

  /** A new account: registered, not certified. */
  register(phone: string, password: string): Account {
    const fixture: AccountFixture = {
      phone, user_id: this.nextUserId++, about: '', authStatus: 0, authSuggest: '您还未完成服务认证，完成后即可报价接单', disabled: false,
      nameinfo: '', avatar: '', rich: false, deposit: { amount: '0.00', grade: 0 }, balance: { app_money: '0.00', freeze_money: '0.00' },
      walletPassword: false, bankCards: false, alipay: '', sparePhone: '', pendingAgreement: false, promotion: false,
    }
    const account = buildAccount(fixture, Math.floor(Date.now() / 1000))
    account.password = makeSecret(password)
    this.accounts.set(phone, account)
    return account
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, account.phone)
    return token
  }

  revokeToken(token: string): void {
    this.sessions.delete(token)
  }

  revokeAll(account: Account): void {
    for (const [token, phone] of this.sessions) if (phone === account.phone) this.sessions.delete(token)
  }

  accountForToken(token: string): Account | null {
    if (!token) return null
    const phone = this.sessions.get(token)
    const account = phone ? this.accounts.get(phone) : undefined
    return account && !account.disabled ? account : null
  }

  accountByInvitationCode(code: string): Account | undefined {
    const wanted = code.replace(/\s+/g, '').toUpperCase()
    for (const account of this.accounts.values()) if (account.invitationCode === wanted) return account
    return undefined
  }
}

/** Any order the master may open: his own, the hall's, or one of his transfers. */
export function findOrder(account: Account, id: unknown): OrderRecord | undefined {
  const key = String(id)
  const { own, hall, others } = account.book
  return [...own, ...hall, ...others].find((o) => String(o.detail.order.order_id) === key)
}

