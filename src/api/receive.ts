// Typed calls of the "receive" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /receive/order-nav.json */
export const orderNav = (body: Body = {}) => $fetch<unknown>($api.receive.orderNav, body)

/** /receive/receive.json */
export const receive = (body: Body = {}) => $fetch<unknown>($api.receive.receive, body)
