// The status the cards go by: the store's, as a number (99 while this master has not quoted).
import { computed, type ComputedRef } from 'vue'
import { useOrderStore } from '@/store'
import { statusOf } from '../order-detail'

export function useOrderStatus(): ComputedRef<number> {
  const orderStore = useOrderStore()
  return computed(() => statusOf(orderStore.order_status))
}
