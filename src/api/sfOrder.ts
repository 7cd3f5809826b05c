// Typed calls of the "sfOrder" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { BondAmount, BondLevel, BondProbation, FixedLevel, LevelList } from './types/wallet'

/** /sf-order/query-bond-amount.json */
export const bondAmount = () => $fetch<BondAmount>($api.sfOrder.bondAmount)

/** /sf-order/query-bond-probation.json */
export const bondProbation = () => $fetch<BondProbation>($api.sfOrder.bondProbation)

/** /sf-order/query-bond-config.json */
export const bondConfig = () => $fetch<LevelList<BondLevel>>($api.sfOrder.bondConfig)

/** /sf-order/query-fixed-config.json */
export const queryFixedConfig = () => $fetch<LevelList<FixedLevel>>($api.sfOrder.queryFixedConfig)
