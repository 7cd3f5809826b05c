// Typed calls of the "anomaly" endpoints. Bodies and replies are typed in ./types.
import { $api } from '@/common/utils/api'
import { $fetch } from '@/common/utils/request'
import type { MchStatusBody, ReplenishmentBody, UndoOperateBody, YyErrorBody } from './types/order-steps'

/** /anomaly/yy-error.json */
export const yyerror = (body: YyErrorBody) => $fetch<null>($api.anomaly.yyerror, { ...body })

/** /anomaly/master-replenishment.json */
export const masterReplenishment = (body: ReplenishmentBody) => $fetch<null>($api.anomaly.masterReplenishment, { ...body })

/** /anomaly/undo-operate.json */
export const undoOperate = (body: UndoOperateBody) => $fetch<null>($api.anomaly.undoOperate, { ...body })

/** /anomaly/mch-status.json */
export const mchStatus = (body: MchStatusBody) => $fetch<null>($api.anomaly.mchStatus, { ...body })
