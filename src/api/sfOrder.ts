// Typed calls of the "sfOrder" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /sf-order/query-bond-amount.json */
export const bondAmount = (body: Body = {}) => $fetch<unknown>($api.sfOrder.bondAmount, body)

/** /sf-order/query-bond-probation.json */
export const bondProbation = (body: Body = {}) => $fetch<unknown>($api.sfOrder.bondProbation, body)

/** /sf-order/query-bond-config.json */
export const bondConfig = (body: Body = {}) => $fetch<unknown>($api.sfOrder.bondConfig, body)

/** /sf-order/query-fixed-config.json */
export const queryFixedConfig = (body: Body = {}) => $fetch<unknown>($api.sfOrder.queryFixedConfig, body)
