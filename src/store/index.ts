export { useUserStore, resetAccountStores, expireLogin, type LoginType } from './user'
export { useMyStore, type AuthStatus, type MyInfo } from './my'
export { useMoneyStore, refreshMoney, type MoneyInfo, type BondInfo } from './money'
export { useActivityStore, type ActivityStatus } from './activity'
export { useQuestionStore } from './question'
export { useOrderStore, maskOrderDetail, type OrderDetail, type OrderPart } from './order'
export { isEnvelope } from '@/common/utils/envelope'
export type { Envelope } from '@/api/types/common'

import { useUserStore } from './user'
import { useMyStore } from './my'
import { useMoneyStore } from './money'
import { useActivityStore } from './activity'
import { useQuestionStore } from './question'
import { useOrderStore } from './order'

// End-to-end builds let the tests read what the store holds; production builds have no such hook.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  ;(window as unknown as { __store: () => Record<string, unknown> }).__store = () =>
    JSON.parse(
      JSON.stringify({
        user: useUserStore().$state,
        my: useMyStore().$state,
        money: useMoneyStore().$state,
        activity: useActivityStore().$state,
        question: useQuestionStore().$state,
        order: useOrderStore().$state,
      }),
    )
}
