// The operations a page that shows order cards hands to every card inside it. The order
// detail page gives all of them; the inner detail page and the transfer detail page give
// their own reload and inner-detail opener, and the others fall back to harmless defaults.
import { inject, provide, type InjectionKey } from 'vue'

export interface OrderDetailOps {
  /** Reloads the order; the caller does not wait. */
  getOrderDetail(): void
  /** True when no money request waits for an answer; else shows the reminder and gives false. */
  checkRepStatus(): boolean
  /** Leaves room at the top of the page for a notice bar fixed there; the last call wins. */
  changeTopDistance(flag: boolean): void
  /** Opens the inner detail page of the current order. */
  handleOpenInnerDetail(): void
}

const DEFAULTS: OrderDetailOps = {
  getOrderDetail: () => undefined,
  checkRepStatus: () => true,
  changeTopDistance: () => undefined,
  handleOpenInnerDetail: () => undefined,
}

const OPS_KEY: InjectionKey<Partial<OrderDetailOps>> = Symbol('order-detail-ops')

/** Called by a page in its setup: the operations its cards will find. */
export function provideOrderDetailOps(ops: Partial<OrderDetailOps>): void {
  provide(OPS_KEY, ops)
}

/** Called by a card in its setup: the page's operations, a default for each one it lacks. */
export function useOrderDetailOps(): OrderDetailOps {
  return { ...DEFAULTS, ...inject(OPS_KEY, {}) }
}
