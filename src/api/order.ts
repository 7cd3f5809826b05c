// Typed calls of the "order" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { PageBody } from './types/common'
import type { DeductionRow, OfferRecordBody, OfferRecordRow, OrderCountMap, OrderListBody, OrderListRow } from './types/orders'
import type {
  LastMaster,
  MasterInspect,
  MasterInspectBody,
  TransferAddBody,
  TransferCancelBody,
  TransferIdBody,
  TransferListBody,
  TransferRow,
} from './types/transfer'
import type { PageReply } from './types/common'
import type { HallCountQuery, HallOrder, HallQuery } from './types/hall'
import type { AppointBody, AppointEditBody, CompletedBody, InspectionBody, OrderIdBody, WaitFinishWorkBody } from './types/order-steps'
import type { OfferBody, OrderDetail, OrderDetailBody, TakeReply, TransferDetailBody, UpdateClientTelBody } from './types/order'

/** /order/deduction-record.json */
export const deductionRecord = (body: PageBody, page = 1) =>
  $fetch<PageReply<DeductionRow>>($api.order.deductionRecord + '?page=' + page, { ...body })

/** /order/refund-list.json */
export const refundList = (body: PageBody, page = 1) => $fetch<PageReply<OrderListRow>>($api.order.refundList + '?page=' + page, { ...body })

/** /order/offer-record.json */
export const offerRecord = (body: OfferRecordBody & PageBody, page = 1) =>
  $fetch<PageReply<OfferRecordRow>>($api.order.offerRecord + '?page=' + page, { ...body })

/** /order/bid-list.json */
export const bidList = (body: PageBody, page = 1) => $fetch<PageReply<HallOrder>>($api.order.bidList + '?page=' + page, { ...body })

/** /order/count-list.json */
export const countList = () => $fetch<OrderCountMap | null>($api.order.countList)

/** /order/receive.json */
export const receive = (body: HallQuery | HallCountQuery, page = 1) =>
  $fetch<PageReply<HallOrder> | null>($api.order.receive + '?page=' + page, body)

/** /order/other-receive.json */
export const otherReceive = (body: HallQuery, page = 1) => $fetch<PageReply<HallOrder>>($api.order.otherReceive + '?page=' + page, { ...body })

/** /order/order-list.json */
export const orderList = (body: OrderListBody & PageBody, page = 1) =>
  $fetch<PageReply<OrderListRow>>($api.order.orderList + '?page=' + page, { ...body })

/** /order/order-detail.json */
export const orderDetail = (body: OrderDetailBody) => $fetch<OrderDetail>($api.order.orderDetail, { ...body })

/** /order/apply-replenishment.json */
export const applyReplenishment = (body: OrderIdBody) => $fetch<null>($api.order.applyReplenishment, { ...body })

/** /order/offer.json */
export const offer = (body: OfferBody) => $fetch<TakeReply | null>($api.order.offer, { ...body })

/** /order/appoint.json */
export const appoint = (body: AppointBody) => $fetch<null>($api.order.appoint, { ...body })

/** /order/order-damage.json */
export const orderDamage = (body: OrderIdBody) => $fetch<null>($api.order.orderDamage, { ...body })

/** /order/pick-up.json */
export const pickUp = (body: OrderIdBody) => $fetch<null>($api.order.pickUp, { ...body })

/** /order/work.json */
export const work = (body: OrderIdBody) => $fetch<null>($api.order.work, { ...body })

/** /order/delay-work.json */
export const delayWork = (body: OrderIdBody) => $fetch<null>($api.order.delayWork, { ...body })

/** /order/inspection.json */
export const inspection = (body: InspectionBody) => $fetch<null>($api.order.inspection, { ...body })

/** /order/wait-finish-work.json */
export const waitFinishWork = (body: WaitFinishWorkBody) => $fetch<null>($api.order.waitFinishWork, { ...body })

/** /order/completed.json */
export const completed = (body: CompletedBody) => $fetch<null>($api.order.completed, { ...body })

/** /order/complete-sms.json */
export const completeSms = (body: OrderIdBody) => $fetch<null>($api.order.completeSms, { ...body })

/** /order/transfer-order-add.json */
export const transferOrderAdd = (body: TransferAddBody) => $fetch<null>($api.order.transferOrderAdd, { ...body })

/** /order/transfer-order-accept.json */
export const transferOrderAccept = (body: TransferIdBody) => $fetch<null>($api.order.transferOrderAccept, { ...body })

/** /order/transfer-order-cancel.json */
export const transferOrderCancel = (body: TransferCancelBody) => $fetch<null>($api.order.transferOrderCancel, { ...body })

/** /order/master-inspect.json */
export const masterInspect = (body: MasterInspectBody) => $fetch<MasterInspect | null>($api.order.masterInspect, { ...body })

/** /order/last-master.json */
export const lastMaster = () => $fetch<LastMaster | null>($api.order.lastMaster)

/** /order/transfer-order-list.json */
export const transferOrderList = (body: TransferListBody & PageBody, page = 1) =>
  $fetch<PageReply<TransferRow>>($api.order.transferOrderList + '?page=' + page, { ...body })

/** /order/transfer-order-detail.json */
export const transferOrderDetail = (body: TransferDetailBody = {}) => $fetch<OrderDetail>($api.order.transferOrderDetail, body)

/** /order/appoint-edit.json */
export const appointEdit = (body: AppointEditBody) => $fetch<null>($api.order.appointEdit, { ...body })

/** /order/update-client-tel.json */
export const updateClientTel = (body: UpdateClientTelBody) => $fetch<null>($api.order.updateClientTel, { ...body })
