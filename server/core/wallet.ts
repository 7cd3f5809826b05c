import { randomBytes } from 'node:crypto'
import { bondLevels, bondQuotas, type Bill } from '../fixtures/money'
import type { Master, MoneyDomain, PayIn } from './master'
import type { World } from './state'
import { clockMs } from './clock'

// What moves the master's money: amounts are kept as yuan text ("1268.50") and
// computed in fen, so no sum ever picks up float dust.

/** Yuan (number or text) in fen; NaN when it is no amount. */
export function fen(yuan: unknown): number {
  const m = /^\s*(\d*)(?:\.(\d{0,2})\d*)?\s*$/.exec(String(yuan ?? ''))
  if (!m || (m[1] === '' && !m[2])) return Number.NaN
  return Number(m[1] || '0') * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
}

export function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
}

/** The deposit's level and daily quotas follow the amount held. */
export function regrade(money: MoneyDomain): void {
  const held = fen(money.bond.amount)
  const level = [...bondLevels]
    .filter((l) => l.grade !== 101 && l.grade !== 0)
    .sort((a, b) => fen(b.amount) - fen(a.amount))
    .find((l) => held >= fen(l.amount))
  // a trial deposit keeps its level while nothing above it is reached
  if (level) money.bond.grade = level.grade
  else if (Number(money.bond.grade) !== 101 || held === 0) money.bond.grade = 0
  const quota = bondQuotas.find((q) => held >= Math.round(q.from * 100)) ?? bondQuotas[bondQuotas.length - 1]
  Object.assign(money.bond, {
    status: held > 0 ? 1 : 0,
    grade_count: quota.grade_count,
    day_count_remain: Math.max(0, quota.grade_count - Number(money.bond.day_count_offered ?? 0)),
    fixed_grade_count: quota.fixed_grade_count,
    fixed_day_count_remain: Math.max(0, quota.fixed_grade_count - Number(money.bond.fixed_day_count_offered ?? 0)),
  })
}

/** A new bill on top of the list. */
export function addBill(money: MoneyDomain, bill: Omit<Bill, 'master_bill_id' | 'create_unix' | 'serial'>): Bill {
  const id = Math.max(9000, ...money.bills.map((b) => b.master_bill_id)) + 1
  const record: Bill = { master_bill_id: id, create_unix: Math.floor(clockMs() / 1000), serial: `LS${clockMs()}${id}`, ...bill }
  money.bills.unshift(record)
  return record
}

const BILL_BLANKS = { status: 0, advance_money: '', service_charge: '0', order_sn: '', order_id: '' as const, reason: '' }

export function newPayIn(money: MoneyDomain, way: PayIn['way'], amount: number): PayIn {
  const payIn: PayIn = { trade_no: `BR${clockMs()}${randomBytes(3).toString('hex')}`, way, amount, state: 'pending' }
  money.payIns.push(payIn)
  return payIn
}

export function findPayIn(world: World, tradeNo: string): { master: Master; payIn: PayIn } | null {
  if (!tradeNo) return null
  for (const master of world.masters.values()) {
    const payIn = master.money.payIns.find((p) => p.trade_no === tradeNo)
    if (payIn) return { master, payIn }
  }
  return null
}

/** A paid pay-in reaches the deposit, with its bill. */
export function creditPayIn(master: Master, payIn: PayIn): void {
  const money = master.money
  payIn.state = 'paid'
  money.bond.amount = yuan(fen(money.bond.amount) + payIn.amount)
  regrade(money)
  addBill(money, { ...BILL_BLANKS, detail_type: '3', money_flow: 2, money: yuan(payIn.amount), bond: true })
}

export const FREE_WITHDRAWALS = 3
export const WITHDRAWAL_FEE = 200

/** A balance withdrawal: the amount leaves the balance, the fee comes out of what arrives. */
export function withdrawBalance(money: MoneyDomain, amount: number): void {
  const fee = money.withdrawalsThisMonth >= FREE_WITHDRAWALS ? WITHDRAWAL_FEE : 0
  money.balance.app_money = yuan(fen(money.balance.app_money) - amount)
  money.withdrawalsThisMonth += 1
  addBill(money, {
    ...BILL_BLANKS, detail_type: '6', status: 1, money_flow: 2, money: yuan(amount),
    advance_money: yuan(amount - fee), service_charge: fee ? yuan(fee) : '0', bond: false,
  })
}

/** The deposit leaves whole, and its level with it. */
export function withdrawDeposit(money: MoneyDomain): void {
  const amount = fen(money.bond.amount)
  money.bond.amount = '0.00'
  money.bond.grade = 0
  regrade(money)
  money.withdrawalsThisMonth += 1
  addBill(money, { ...BILL_BLANKS, detail_type: '5', money_flow: 2, money: yuan(amount), bond: true })
}
