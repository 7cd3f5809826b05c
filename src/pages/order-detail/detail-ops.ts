// The operations a page that shows order cards hands to every card inside it. The order
// detail page gives all of them; the inner detail page and the transfer detail page give
// their own reload and inner-detail opener, and the others fall back to harmless defaults.
import { computed, inject, onBeforeUnmount, provide, type ComputedRef, type InjectionKey, type Ref } from 'vue'

export interface OrderDetailOps {
  /** Reloads the order; the caller does not wait. */
  getOrderDetail(): void
  /** True when no money request waits for an answer; else shows the reminder and gives false. */
  checkRepStatus(): boolean
  /** Leaves room at the top of the page for the caller's notice bar fixed there, or gives it back. */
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

/** The notice bars fixed at the top of a page, one under another in the order they came. */
export interface TopBars {
  shown: Readonly<Ref<readonly symbol[]>>
  set(bar: symbol, on: boolean): void
}

/** A bar's height in screen units: each bar stands this much lower than the one before. */
export const TOP_BAR_UNITS = 64

type PageOps = Partial<OrderDetailOps> & { topBars?: TopBars }

const OPS_KEY: InjectionKey<PageOps> = Symbol('order-detail-ops')

/** Called by a page in its setup: the operations its cards will find. */
export function provideOrderDetailOps(ops: PageOps): void {
  provide(OPS_KEY, ops)
}

/**
 * Called by a card in its setup: the page's operations, a default for each one it lacks, and
 * where the card's own bar stands among the page's top bars (`topBarTop`, a CSS length).
 */
export function useOrderDetailOps(): OrderDetailOps & { topBarTop: ComputedRef<string> } {
  const given = inject(OPS_KEY, {})
  const bars = given.topBars
  const bar = Symbol('top-bar')
  if (bars) onBeforeUnmount(() => bars.set(bar, false))
  const { topBars: _bars, ...ops } = given
  return {
    ...DEFAULTS,
    ...ops,
    ...(bars ? { changeTopDistance: (flag: boolean) => bars.set(bar, flag) } : {}),
    topBarTop: computed(() => `calc(${Math.max(0, bars?.shown.value.indexOf(bar) ?? 0) * TOP_BAR_UNITS} * var(--rpx))`),
  }
}
