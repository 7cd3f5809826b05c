// Typed calls of the "fixedOrder" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** fixed-order/fixed-offer.json */
export const fixedOffer = (body: Body = {}) => $fetch<unknown>($api.fixedOrder.fixedOffer, body)
