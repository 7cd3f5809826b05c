import { defineStore } from 'pinia'
import { orderDetail, transferOrderDetail } from '@/api/order'
import type { Envelope } from '@/api/types/common'
import type { OfferPart, OrderDetail, OrderPart } from '@/api/types/order'
import { _matchPhoneNum } from '@/common/utils/func/text'

export type { OrderDetail, OrderPart }

// Identifiers and file addresses may hold long digit runs that are not phone numbers.
const UNMASKED_KEY = /(_sn|_no)$|^pickup_code$/
const FILE_ADDRESS = /^(https?:)?\/\/|^\/[^\s]*$|^[\w\-./%]+\.[a-z0-9]{2,5}(\?[^\s]*)?$/i

function maskValue(value: unknown, key: string): unknown {
  if (typeof value === 'string') {
    if (!value || UNMASKED_KEY.test(key) || FILE_ADDRESS.test(value)) return value
    return _matchPhoneNum(value)
  }
  if (Array.isArray(value)) return value.map((item) => maskValue(item, key))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = maskValue(v, k)
    return out
  }
  return value
}

function present(part: unknown): boolean {
  if (part === undefined || part === null || part === '' || part === false) return false
  if (Array.isArray(part)) return part.length > 0
  if (typeof part === 'object') return Object.keys(part as object).length > 0
  return true
}

/**
 * Whether this master holds the order: hired on it (400 on) with his quote on it, not closed,
 * and not a transfer that is another master's (offered to him and not taken, or handed on).
 */
export function holdsOrder(detail: OrderDetail): boolean {
  const status = Number(detail.order?.order_status)
  if (!(status >= 400) || status === 1200 || status === 1201) return false
  if (!present(detail.offer) || Array.isArray(detail.offer)) return false
  const transfer = detail.transfer
  if (!transfer) return true
  const taken = Number(transfer.status) === 1
  return Number(transfer.type) === 2 ? taken : !taken
}

/**
 * Only the master who holds the order is given the customer and the merchant: for anyone else
 * every phone number anywhere in the record is masked, not only those of the order part, even
 * when the server sent it in full. The transfer part names the other master, not the customer.
 */
export function maskOrderDetail(data: unknown): OrderDetail {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  const detail = data as OrderDetail
  if (holdsOrder(detail)) return detail
  const { transfer, ...rest } = detail
  const masked = maskValue(rest, '') as OrderDetail
  return transfer === undefined ? masked : { ...masked, transfer }
}

/** The body without its unset fields. */
function compact<T extends object>(body: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) out[k] = v
  return out as T
}

export const useOrderStore = defineStore('order', {
  state: () => ({
    /** null: the page was given no usable id (the server is asked with null and refuses) */
    order_id: undefined as number | string | null | undefined,
    transfer_id: undefined as number | string | null | undefined,
    order_detail: {} as OrderDetail,
    yuyue_time_type: 0 as number,
  }),
  getters: {
    orderDetail: (state): OrderDetail => state.order_detail,
    order: (state) => state.order_detail.order,
    offer: (state): OfferPart | undefined => {
      const offer = state.order_detail.offer
      return present(offer) && !Array.isArray(offer) ? (offer as OfferPart) : undefined
    },
    goods: (state) => state.order_detail.goods,
    logistics_data: (state) => state.order_detail.logistics_data,
    action: (state) => state.order_detail.action,
    safe: (state) => state.order_detail.safe,
    comment: (state) => state.order_detail.comment,
    sf: (state) => state.order_detail.sf,
    source: (state) => state.order_detail.source,
    transfer: (state) => state.order_detail.transfer,
    added_service: (state) => state.order_detail.added_service,
    added_services_check: (state) => state.order_detail.added_services_check,
    offer_type: (state) => (state.order_detail.order ? state.order_detail.order.offer_type : undefined),
    /** The server's status; the text "99" while this master has neither quoted nor grabbed. */
    order_status: (state): number | '99' | undefined => {
      const detail = state.order_detail
      if (!detail || Object.keys(detail).length === 0) return undefined
      const status = detail.order?.order_status
      if (present(detail.offer) || Number(status) === 1200) return Number(status)
      return '99'
    },
    /** this master holds the order: he may call the customer and the merchant */
    holds: (state): boolean => holdsOrder(state.order_detail),
    isPartner: (state): boolean => {
      const source = state.order_detail.source
      if (source === undefined || source === null || source === '') return false
      return Number(source) === 2 || Number(source) === 5
    },
  },
  actions: {
    SET_ORDER_ID(id: number | string | null | undefined) {
      this.order_id = id
    },
    SET_TRANSFER_ID(id: number | string | null | undefined) {
      this.transfer_id = id
    },
    SET_ORDER_DETAIL(detail: OrderDetail) {
      this.order_detail = detail
    },
    RESET_ORDER_DETAIL_STATE() {
      this.$reset()
    },

    async getOrderDetail(extra: Record<string, unknown> = {}): Promise<Envelope<OrderDetail>> {
      const id = this.order_id
      const res = await orderDetail({ order_id: id ?? null, ...compact(extra) })
      const detail = maskOrderDetail(res.data)
      // A reply for an order the store no longer holds (another detail page took it over, or
      // it was emptied) must not overwrite the current one.
      if (this.order_id === id) this.SET_ORDER_DETAIL(detail)
      return { ...res, data: detail }
    },

    async getTransferDetail(extra: Record<string, unknown> = {}): Promise<Envelope<OrderDetail>> {
      const res = await transferOrderDetail(compact({ transfer_id: this.transfer_id, ...extra }))
      const detail = maskOrderDetail(res.data)
      this.SET_ORDER_DETAIL(detail)
      this.SET_ORDER_ID(detail.order?.order_id)
      return { ...res, data: detail }
    },
  },
})
