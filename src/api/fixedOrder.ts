// Typed calls of the "fixedOrder" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { FixedOfferBody, TakeReply } from './types/order'

/** fixed-order/fixed-offer.json */
export const fixedOffer = (body: FixedOfferBody) => $fetch<TakeReply | null>($api.fixedOrder.fixedOffer, { ...body })
