import { depositLevels, noLevel, type DepositLevel } from '../fixtures/money'

// Money as the stand-in keeps it: yuan as text ("1268.50"), counted in fen so that no sum
// picks up float dust; the readers of the one table of deposit levels; the one rounding rule
// of the information fee; and the totals of a quote, worked out from its parts in one place.

type Rec = Record<string, unknown>

/** A stored yuan amount (number or text) in fen; NaN when it is none. Only for amounts the stand-in wrote itself. */
export function fen(yuan: unknown): number {
  const m = /^\s*(\d*)(?:\.(\d{0,2})\d*)?\s*$/.exec(String(yuan ?? ''))
  if (!m || (m[1] === '' && !m[2])) return Number.NaN
  return Number(m[1] || '0') * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
}

/** Fen as yuan text with two decimals; a negative amount never comes out. */
export function yuan(amount: number): string {
  const n = Math.max(0, Math.round(amount))
  return `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

/** A stored amount in fen, 0 when empty or none. */
const fenOr0 = (value: unknown): number => {
  const n = fen(value)
  return Number.isFinite(n) ? n : 0
}

/** The row of a grade; a grade outside the table has no level. */
export function levelOf(grade: unknown): DepositLevel {
  return depositLevels.find((l) => l.grade === Number(grade)) ?? noLevel
}

/**
 * The level a deposit of `held` fen reaches: the highest level it pays for; a trial deposit
 * keeps its trial level while no level above is reached.
 */
export function levelForDeposit(held: number, grade: unknown): DepositLevel {
  const reached = depositLevels
    .filter((l) => l.grade !== 101 && held >= l.amount * 100)
    .sort((a, b) => b.amount - a.amount)[0]
  if (reached) return reached
  return Number(grade) === 101 && held > 0 ? levelOf(101) : noLevel
}

/** The information fee of a total: its per cent, rounded half up to the fen. Every path uses this. */
export function feeFen(totalFen: number, ratio: number): number {
  return Math.floor((totalFen * ratio + 50) / 100)
}

/** When an order accepted at `acceptedAt` (unix seconds) releases its money under a level. */
export function releaseAt(acceptedAt: number, grade: unknown): number {
  return acceptedAt + levelOf(grade).releaseDays * 86400
}

/**
 * A quote's totals from its parts: the order's total is its price with the agreed top-ups less
 * the agreed refunds, the fee follows from the level's ratio, and what reaches the master adds
 * the add-on services and loses the deductions. No total goes below zero: a deduction takes at
 * most what the order holds.
 */
export function settleOffer(offer: Rec): void {
  const total = Math.max(0, fenOr0(offer.price) + fenOr0(offer.add_price_all) - fenOr0(offer.refund_all))
  const fee = feeFen(total, Number(offer.bond_commission_ratio) || 0)
  const due = total - fee + fenOr0(offer.comments_money) + fenOr0(offer.the_day)
  offer.total_all = yuan(total)
  offer.server_money = yuan(fee)
  offer.should_price = yuan(total - fee)
  offer.paid_in_amount = yuan(due - Math.min(due, fenOr0(offer.deduction_money)))
}

/** A deduction from what the order pays the master: never more than it would pay him. */
export function deduct(offer: Rec, amount: number): void {
  const before: Rec = { ...offer, deduction_money: 0 }
  settleOffer(before)
  offer.deduction_money = yuan(Math.min(amount, fen(before.paid_in_amount)))
  settleOffer(offer)
}

/** What the order still holds for refunds: its price with the agreed top-ups, less what was refunded. */
export function refundableFen(offer: Rec): number {
  return Math.max(0, fenOr0(offer.price) + fenOr0(offer.add_price_all) - fenOr0(offer.refund_all))
}

/** A new quote record at `price` (fen) for a master of `grade`, with its totals. */
export function newOffer(price: number, createtime: string, grade: unknown): Rec {
  const level = levelOf(grade)
  const offer: Rec = {
    createtime,
    price: yuan(price),
    total_amount: yuan(price),
    add_price_all: 0,
    refund_all: 0,
    deduction_money: 0,
    deduction_bond: 0,
    comments_money: 0,
    the_day: 0,
    bond_grade: Number(grade),
    bond_commission_ratio: level.ratio,
    bond_unfreeze_time: 0,
    back_status: 0,
  }
  settleOffer(offer)
  return offer
}
