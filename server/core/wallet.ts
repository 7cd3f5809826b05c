import { randomBytes } from 'node:crypto'
import type { Bill } from '../fixtures/money'
import type { Master, MoneyDomain, PayIn } from './master'
import type { World } from './state'
import { clockMs } from './clock'
import { fen, levelForDeposit, yuan } from './money'

export { fen, yuan }

// What moves the master's money: amounts are kept as yuan text ("1268.50") and
// computed in fen, so no sum ever picks up float dust.

/** The deposit's level and daily quotas follow the amount held, by the one table of levels. */
export function regrade(money: MoneyDomain): void {
  const held = fen(money.bond.amount)
  const level = levelForDeposit(held, money.bond.grade)
  money.bond.grade = level.grade
  Object.assign(money.bond, {
    status: held > 0 ? 1 : 0,
    grade_count: level.offers,
    day_count_remain: Math.max(0, level.offers - Number(money.bond.day_count_offered ?? 0)),
    fixed_grade_count: level.grabs,
    fixed_day_count_remain: Math.max(0, level.grabs - Number(money.bond.fixed_day_count_offered ?? 0)),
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

/** A paid pay-in reaches the deposit, with its bill: money into the deposit, as the deposit record reads it. */
export function creditPayIn(master: Master, payIn: PayIn): void {
  const money = master.money
  payIn.state = 'paid'
  money.bond.amount = yuan(fen(money.bond.amount) + payIn.amount)
  money.depositPaidAt = Math.floor(clockMs() / 1000)
  regrade(money)
  addBill(money, { ...BILL_BLANKS, detail_type: '3', money_flow: 1, money: yuan(payIn.amount), bond: true })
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
  money.depositPaidAt = 0
  regrade(money)
  money.withdrawalsThisMonth += 1
  addBill(money, { ...BILL_BLANKS, detail_type: '5', money_flow: 2, money: yuan(amount), bond: true })
}
