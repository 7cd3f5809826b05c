/*
 * Turns one account fixture into the full in-memory state of a master. The order book is chosen
 * first, because the account part counts its waiting transfers and the orders part keeps that same
 * book; the money, content and activity parts work from the fixture without it. The `rich` flag
 * decides in each part between sample data and a nearly empty start. World runs this for every
 * fixture on a reset and again for each newly registered phone, whose password it then replaces.
 */
import { defaultSettings, FIXTURE_PASSWORD, FIXTURE_WALLET_PASSWORD, servicePromises, serviceScores, type AccountFixture } from '../fixtures/accounts'
import { activityLog, inviteEnvelopes, inviteGuests } from '../fixtures/activity'
import { goodsPriceGroups, offerConfigFixture } from '../fixtures/autooffer'
import { categoryName } from '../fixtures/categories'
import { badgeSets, messages } from '../fixtures/content'
import { bankCards, bills, bondUsedToday, withdrawalsMade } from '../fixtures/money'
import { fen, levelForDeposit } from './money'
import { agreements } from '../fixtures/hall'
import { buildOrderBook, type OrderBook, type OrderRecord } from '../fixtures/orders'
import { finishedWorks } from '../fixtures/profile'
import {
  makeSecret, type AccountDomain, type ActivityDomain, type ContentDomain, type Master, type MoneyDomain, type OrdersDomain,
} from './master'

// A master's state, domain by domain, from his fixture. Every value is a fresh
// copy, so what one master changes never reaches the fixtures or another master;
// only the hall's open orders are one list that every master who sees it shares.

/** How long ago a deposit without a pay-in bill was paid in. */
const OLD_DEPOSIT_DAYS = 60

/**
 * A function rather than a constant, so each call gives new arrays; with one shared object, an
 * order pushed for one master would show up for others.
 */
const emptyBook = (): OrderBook => ({ own: [], hall: [], others: [], transfers: [], notAdopted: [] })

/**
 * The invitation code takes the last four characters of the phone, so one ending in 0001 gives
 * "LP0001". The prefix has to be upper case, since masterByInvitationCode upper-cases the wanted
 * code before comparing.
 */
function seedAccount(f: AccountFixture, book: OrderBook): AccountDomain {
  // Counted once at seeding, from transfers of type 2 with status 0; an empty book gives 0.
  const pendingReceived = book.transfers.filter((t) => t.type === 2 && t.status === 0).length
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
      province: f.province ? { ...f.province } : { id: '', name: '' },
      city: f.city ? { ...f.city } : { id: '', name: '' },
      district: (f.district ?? []).map((d) => ({ ...d })),
      skill: (f.skills ?? []).map((s) => ({ cate_id: s.cate_id, server_id: s.server_id, name: categoryName(s.cate_id) })),
      location: f.location ? { ...f.location } : '',
      run_nothing: f.rich ? 20 : 0,
      maintain: f.rich ? 30 : 0,
      promise: servicePromises.map((p, i) => ({ ...p, ye: f.rich && i < 2 })),
      is_receive: f.authStatus === 1 ? 1 : 0,
      transfer_number: pendingReceived,
    },
    push: { ...defaultSettings.push },
    tel: { ...defaultSettings.tel },
    finishedWorks: f.rich ? finishedWorks() : [],
    agreement: f.pendingAgreement ? structuredClone(agreements[f.pendingAgreement]) : null,
    serviceScore: { ...(f.rich ? serviceScores.rich : serviceScores.none) },
  }
}

/**
 * The price per kilometre is taken out of the platform config, so it is kept beside `offerConfig`
 * and not inside it. The rest is spread last and would win over a field of the same name.
 */
function seedOrders(f: AccountFixture, book: OrderBook): OrdersDomain {
  const goodsPrices = goodsPriceGroups()
  const { price_per_km, ...platform } = offerConfigFixture
  return {
    book,
    offerConfig: {
      offer_status: f.autoOffer ?? (f.rich ? 1 : 3),
      home_status: f.rich ? 1 : 0,
      usual_address: f.location ? f.location.address : '',
      goods_count: goodsPrices.flatMap((g) => g.list).filter((x) => x.status === 1).length,
      ...platform,
    },
    goodsPrices,
    pricePerKm: price_per_km,
  }
}

/**
 * The grade comes from the amount held; the fixture's own grade counts only for 101, which stays
 * while no higher level is paid for. `depositPaidAt` is 0 without a deposit, else the newest bill
 * of type '3'. With no such bill the maximum is 0, and the fallback gives now minus 60 × 86400 =
 * 5184000 seconds.
 */
function seedMoney(f: AccountFixture, now: number): MoneyDomain {
  const amount = Number(f.deposit.amount)
  const level = levelForDeposit(fen(f.deposit.amount), f.deposit.grade)
  const quota = { grade_count: level.offers, fixed_grade_count: level.grabs }
  // A used-up quota is tested before `rich`, so it wins when both are set. Used then equals
  // granted: 10 offers granted, 10 used, 0 remaining.
  const used = f.quotaUsedUp
    ? { day_count_offered: quota.grade_count, fixed_day_count_offered: quota.fixed_grade_count, day_count_auto_offered: 0 }
    : f.rich
      ? bondUsedToday
      : { day_count_offered: 0, fixed_day_count_offered: 0, day_count_auto_offered: 0 }
  // `??` lets an explicit 0 in the fixture stand, even for a rich one.
  const autoOffer = f.autoOffer ?? (f.rich ? 1 : 0)
  const seededBills = f.rich ? bills(now) : []
  return {
    balance: { ...f.balance },
    walletPassword: f.walletPassword ? makeSecret(FIXTURE_WALLET_PASSWORD) : null,
    bond: {
      amount: f.deposit.amount,
      grade: level.grade,
      status: amount > 0 && !f.barred ? 1 : 0,
      offer_status: autoOffer,
      home_status: autoOffer === 1 ? 1 : 0,
      grade_count: quota.grade_count,
      day_count_offered: used.day_count_offered,
      day_count_remain: Math.max(0, quota.grade_count - used.day_count_offered),
      fixed_grade_count: quota.fixed_grade_count,
      fixed_day_count_offered: used.fixed_day_count_offered,
      fixed_day_count_remain: Math.max(0, quota.fixed_grade_count - used.fixed_day_count_offered),
      day_count_auto_offered: used.day_count_auto_offered,
    },
    banks: f.bankCards ? bankCards(f.nameinfo) : [],
    nextBankId: 3,
    alipay: f.alipay,
    bills: seededBills,
    withdrawalsThisMonth: f.rich ? withdrawalsMade : 0,
    // the latest deposit pay-in of his bills; a deposit without one was paid in long ago
    depositPaidAt: amount > 0 ? Math.max(0, ...seededBills.filter((b) => b.detail_type === '3').map((b) => b.create_unix)) || now - OLD_DEPOSIT_DAYS * 86400 : 0,
    payIns: [],
  }
}

/**
 * `rich` outranks certification when badges are picked. Masters without it start with message 1
 * alone.
 */
function seedContent(f: AccountFixture): ContentDomain {
  const badges = f.rich ? badgeSets.rich : f.authStatus === 1 ? badgeSets.certified : badgeSets.plain
  return {
    messages: (f.rich ? messages : messages.filter((m) => m.id === 1)).map((m) => ({ ...m })),
    badges: { ...badges },
    questionnairesFilled: new Set(),
    promotionPending: f.promotion,
    quizLevelsFetched: new Set(),
  }
}

/**
 * Rows are copied one level deep, so a field changed on one stays with this master; a nested
 * object would still be shared.
 */
function seedActivity(f: AccountFixture): ActivityDomain {
  return {
    envelopes: f.rich ? inviteEnvelopes.map((e) => ({ ...e })) : [],
    guests: f.rich ? inviteGuests.map((g) => ({ ...g })) : [],
    claimedBonus: new Set(),
    log: f.rich ? activityLog.map((x) => ({ ...x })) : [],
  }
}

/**
 * A master as his fixture describes him; `now` (unix seconds) dates his orders and bills, and
 * `hall` is the platform's shared hall.
 */
export function seedMaster(f: AccountFixture, now: number, hall: OrderRecord[]): Master {
  // `hall` goes in as the same array, not a copy, so an order removed from it in place disappears
  // for each master holding it. A fixture with neither flag gets a private empty hall.
  const book = f.rich ? buildOrderBook(now, hall) : f.hall ? { ...emptyBook(), hall } : emptyBook()
  return {
    account: seedAccount(f, book),
    orders: seedOrders(f, book),
    money: seedMoney(f, now),
    content: seedContent(f),
    activity: seedActivity(f),
  }
}
