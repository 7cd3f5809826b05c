import { defineStore } from 'pinia'
import { bond, money } from '@/api/information'
import type { Envelope } from '@/api/types/common'
import type { BondInfo, MoneyInfo } from '@/api/types/money'

export type { BondInfo, MoneyInfo }

/**
 * Null, undefined or a bare string gives {}; the cast to T checks no fields.
 */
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
    // Replaces rather than merges, so fields absent from the new reply disappear.
    SET_MONEY(info: MoneyInfo) {
      this.moneyInfo = record<MoneyInfo>(info)
    },
    SET_BOND(info: BondInfo) {
      this.bondInfo = record<BondInfo>(info)
    },
    async getMoneyInfo(): Promise<Envelope<MoneyInfo>> {
      const res = await money()
      this.SET_MONEY(res.data)
      return res
    },
    async getBondInfo(): Promise<Envelope<BondInfo>> {
      const res = await bond()
      this.SET_BOND(res.data)
      return res
    },
  },
})

/** Reads the balance and the deposit again; a read that fails leaves what was shown. */
export async function refreshMoney(): Promise<void> {
  const store = useMoneyStore()
  await Promise.allSettled([store.getMoneyInfo(), store.getBondInfo()])
}
