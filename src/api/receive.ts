// Typed calls of the "receive" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { PageBody, PageReply } from './types/common'
import type { HallByTypeBody, HallNavCounts, HallOrder } from './types/hall'

/** /receive/order-nav.json */
export const orderNav = () => $fetch<HallNavCounts>($api.receive.orderNav)

/** /receive/receive.json */
export const receive = (body: HallByTypeBody & PageBody, page = 1) => $fetch<PageReply<HallOrder>>($api.receive.receive + '?page=' + page, { ...body })
