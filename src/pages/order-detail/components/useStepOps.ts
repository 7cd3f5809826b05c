// What the step components and the money, rights and ending cards share: the current order
// read through typed parts, and the tap guard of a button that posts.
import { computed, ref } from 'vue'
import { onShow } from '@/platform/runtime'
import { $showModal, type ModalOptions } from '@/common/utils/modal'
import { useOrderStore } from '@/store'
import { statusOf } from '../order-detail'
import type {
  AddedServicesCheck,
  SafeRecord,
  StepComment,
  StepOffer,
  StepOrder,
  StepSf,
  StepTransfer,
} from '@/api/types/order-steps'

function part<T>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
}

/** The current order of the store, by part. */
export function useStepOrder() {
  const store = useOrderStore()
  return {
    store,
    orderId: computed(() => store.order_id ?? null),
    /** the page's status: the store's as a number ("99" counts as 99), NaN while none is held */
    status: computed(() => statusOf(store.order_status)),
    order: computed(() => part<StepOrder>(store.order) ?? {}),
    offer: computed(() => part<StepOffer>(store.offer)),
    sf: computed(() => part<StepSf>(store.sf) ?? {}),
    safe: computed(() => part<SafeRecord>(store.safe)),
    comment: computed(() => part<StepComment>(store.comment)),
    transfer: computed(() => part<StepTransfer>(store.transfer)),
    addedServicesCheck: computed(() => part<AddedServicesCheck>(store.added_services_check)),
    source: computed(() => store.source),
    isPartner: computed(() => store.isPartner),
  }
}

/**
 * The tap guard of a button that posts. A tap is taken only while the button is free: no
 * question of it is open, no request of it is in flight, and its step has not ended for good
 * (done, and the card waits to be replaced). A question closed by a tap on its mask never
 * answers; the page showing again frees the button then.
 */
export function useTapGuard() {
  const sending = ref(false)
  let asking = false
  let done = false
  onShow(() => {
    asking = false
  })

  const free = (): boolean => !asking && !sending.value && !done

  /** Opens the question; true on confirm, false on cancel. */
  async function ask(options: ModalOptions): Promise<boolean> {
    asking = true
    try {
      await $showModal(options)
      return true
    } catch {
      return false
    } finally {
      asking = false
    }
  }

  /** Runs the request; a `true` from it ends the button for good. */
  async function send(request: () => Promise<boolean | void>): Promise<void> {
    if (sending.value || done) return
    sending.value = true
    try {
      done = (await request()) === true
    } finally {
      sending.value = done
    }
  }

  return { free, ask, send, sending }
}
