import { defineStore } from 'pinia'
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Envelope } from './envelope'

export interface MoneyInfo {
  app_money?: number | string
  freeze_money?: number | string
  password?: boolean | string
  phone?: string
  [key: string]: any
}

export interface BondInfo {
  amount?: number | string
  grade?: number | string
  status?: number | string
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

function record<T>(data: unknown): T {
  // always a fresh object, so watchers see every reload
  return (data && typeof data === 'object' ? { ...(data as object) } : {}) as T
}

export const useMoneyStore = defineStore('money', {
  state: () => ({
    moneyInfo: {} as MoneyInfo,
    bondInfo: {} as BondInfo,
  }),
  actions: {
    SET_MONEY(info: MoneyInfo) {
      this.moneyInfo = record<MoneyInfo>(info)
    },
    SET_BOND(info: BondInfo) {
      this.bondInfo = record<BondInfo>(info)
    },
    async getMoneyInfo(): Promise<Envelope<MoneyInfo>> {
      const res = await $fetch<MoneyInfo>($api.information.money)
      this.SET_MONEY(res.data)
      return res
    },
    async getBondInfo(): Promise<Envelope<BondInfo>> {
      const res = await $fetch<BondInfo>($api.information.bond)
      this.SET_BOND(res.data)
      return res
    },
  },
})
