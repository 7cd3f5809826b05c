// What the order-step tests share: a small order record, the app's modals answered by the
// test, and a card mounted on a detail page whose operations the test watches.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { $showModal, $showPrompt, type ModalOptions } from '@/common/utils/modal'
import { useOrderStore } from '@/store'
import { provideOrderDetailOps, type OrderDetailOps } from '@/pages/order-detail/detail-ops'
import { openPage, type Server } from '../support/open-page'

type Rec = Record<string, any>

/** An order of this master at `status`, with the parts a test sets over the defaults. */
export function orderAt(status: number, parts: { order?: Rec; offer?: Rec; sf?: Rec; [part: string]: unknown } = {}): Rec {
  const { order, offer, sf, ...rest } = parts
  return {
    order: {
      order_id: 57,
      order_sn: 'LP20240557',
      third_order_sn: 'TP-88',
      order_status: status,
      offer_type: 1,
      order_name: '衣柜安装',
      up_door_time: 0,
      up_door_status: 1,
      sms_code: 0,
      ...order,
    },
    offer: { createtime: '2024-06-15 12:00', price: '180.00', total_all: '180.00', ...offer },
    sf: { master_addfee_status: null, mch_addfee_status: null, mch_refund_status: null, yy_error: 0, ...sf },
    source: 1,
    transfer: null,
    ...rest,
  }
}

export interface Modals {
  /** every modal and prompt opened, in order */
  asked: ModalOptions[]
  /**
   * how the next ones answer: true confirms, a text confirms a prompt with it, null never
   * answers (closed by a tap on its mask), anything else cancels
   */
  answers: Array<boolean | string | null>
}

/** Needs `vi.mock('@/common/utils/modal', ...)` with `$showModal` and `$showPrompt` as mocks. */
export function scriptModals(): Modals {
  const modals: Modals = { asked: [], answers: [] }
  const answer = (options?: ModalOptions) => {
    modals.asked.push(options ?? {})
    const a = modals.answers.shift()
    if (a === true) return Promise.resolve('')
    if (typeof a === 'string') return Promise.resolve(a)
    if (a === null) return new Promise<string>(() => {})
    return Promise.reject(undefined)
  }
  vi.mocked($showModal).mockImplementation(answer)
  vi.mocked($showPrompt).mockImplementation(answer)
  return modals
}

export interface PageCalls {
  reloads: number
  topDistance: boolean[]
  innerDetail: number
}

/** Mounts a card on a detail page holding `detail`; `blocked` makes `checkRepStatus` refuse. */
export async function mountCard(card: Component, detail: Rec, opts: { server?: Server; blocked?: boolean; props?: Rec } = {}) {
  const calls: PageCalls = { reloads: 0, topDistance: [], innerDetail: 0 }
  const ops: OrderDetailOps = {
    getOrderDetail: () => void calls.reloads++,
    checkRepStatus: () => !opts.blocked,
    changeTopDistance: (flag) => void calls.topDistance.push(flag),
    handleOpenInnerDetail: () => void calls.innerDetail++,
  }
  const Host = defineComponent({
    setup() {
      provideOrderDetailOps(ops)
      const store = useOrderStore()
      store.SET_ORDER_ID(detail.order?.order_id)
      store.SET_ORDER_DETAIL(detail)
      return () => h(card, opts.props)
    },
  })
  const page = await openPage(Host, 'pages/order-detail/order-detail', { server: opts.server })
  const store = useOrderStore()
  return {
    ...page,
    calls,
    store,
    /** the store takes a new record, as a reload would bring */
    async reloadWith(next: Rec) {
      store.SET_ORDER_DETAIL(next)
      await page.settle()
    },
    text: (selector: string) => page.el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    /** the element is drawn and not hidden by a closed popup around it */
    shown(selector: string): boolean {
      let node = page.el().querySelector<HTMLElement>(selector)
      if (!node) return false
      for (; node; node = node.parentElement) if (node.style.display === 'none') return false
      return true
    },
    /** taps the element of a data-test name */
    async press(name: string) {
      const target = page.el().querySelector<HTMLElement>(`[data-test="${name}"]`)
      if (!target) throw new Error(`no [data-test="${name}"]`)
      target.click()
      await page.settle()
    },
  }
}

export type Card = Awaited<ReturnType<typeof mountCard>>
