// Orders: the detail record shared by the order pages and the stand-in server.

type Part = Record<string, any>

export interface OrderPart extends Part {
  order_id?: number | string
  order_sn?: string
  order_status?: number | string
  offer_type?: number | string
}

/** order.orderDetail and order.transferOrderDetail: the order detail record (phone numbers masked below status 400). */
export interface OrderDetail {
  order?: OrderPart
  offer?: Part
  goods?: Part[]
  logistics_data?: Part
  added_service?: any
  added_services_check?: Part | null
  action?: Part
  safe?: Part | null
  comment?: Part | null
  sf?: Part
  source?: number | string
  transfer?: Part | null
  [key: string]: any
}

/** order.orderDetail; `lng`/`lat` give the distance from there. */
export type OrderDetailBody = { order_id?: number | string; lng?: string; lat?: string }

export type TransferDetailBody = { transfer_id?: number | string }
