// What the two result pages share: they take the detail page's place, load the order into
// the store themselves, and give the place back by replacing themselves with it.
import { ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/runtime'
import { relaunchHome, replacePage } from '@/common/utils/route'
import { useOrderStore } from '@/store'
import { orderIdOf } from './order-detail'

export function useResultPage() {
  const orderStore = useOrderStore()
  const orderId = ref('')

  /** Stores the order of the query and loads it (without coordinates). */
  function setOrder(id: string | undefined): void {
    orderId.value = id ?? ''
    orderStore.SET_ORDER_ID(orderIdOf(orderId.value))
    void reload()
  }

  async function reload(): Promise<void> {
    try {
      await orderStore.getOrderDetail()
      stopPullDownRefresh()
    } catch {
      // the request layer has shown its message; the page keeps what it shows
    }
  }

  /** The detail page comes back in this page's place, starting from an empty store. */
  function handleDetail(): void {
    orderStore.RESET_ORDER_DETAIL_STATE()
    void replacePage('pages/order-detail/order-detail', { order_id: orderId.value })
  }

  function handleHome(): void {
    void relaunchHome()
  }

  return { orderStore, orderId, setOrder, reload, handleDetail, handleHome }
}
