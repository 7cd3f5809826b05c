// Typed calls of the "anomaly" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { Body } from './types/common'

/** /anomaly/yy-error.json */
export const yyerror = (body: Body = {}) => $fetch<unknown>($api.anomaly.yyerror, body)

/** /anomaly/master-replenishment.json */
export const masterReplenishment = (body: Body = {}) => $fetch<unknown>($api.anomaly.masterReplenishment, body)

/** /anomaly/undo-operate.json */
export const undoOperate = (body: Body = {}) => $fetch<unknown>($api.anomaly.undoOperate, body)

/** /anomaly/mch-status.json */
export const mchStatus = (body: Body = {}) => $fetch<unknown>($api.anomaly.mchStatus, body)
