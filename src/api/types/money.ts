// The wallet and the deposit.
import type { NumberLike } from './common'
import type { BondRecord } from './hall'

/** information.money: balance and frozen money; `password` tells only whether one is set. */
export interface MoneyInfo {
  app_money?: NumberLike
  freeze_money?: NumberLike
  password?: boolean | string
  phone?: string
  [key: string]: any
}

/** The deposit record as the store keeps it: empty before the first reply. */
export type BondInfo = Partial<BondRecord> & { [key: string]: any }
