// The wallet and the deposit.
import type { NumberLike } from './common'

/** information.money: balance and frozen money; `password` tells only whether one is set. */
export interface MoneyInfo {
  app_money?: NumberLike
  freeze_money?: NumberLike
  password?: boolean | string
  phone?: string
  [key: string]: any
}

/** information.bond: the deposit and today's quote and grab counts. */
export interface BondInfo {
  amount?: NumberLike
  grade?: NumberLike
  status?: NumberLike
  offer_status?: boolean | number
  home_status?: boolean | number
  grade_count?: number
  day_count_offered?: number
  day_count_remain?: number
  fixed_grade_count?: number
  fixed_day_count_offered?: number
  fixed_day_count_remain?: number
  day_count_auto_offered?: number
  [key: string]: any
}
