/*
 * Binds one request, naming an order by id, to the shared grab step.
 */
import { defineGroup } from '../core/endpoint'
import { t } from '../core/schema'
import { grab, runStep } from './orderFlow'

export default defineGroup('fixedOrder', {
  fixedOffer: { schema: { order_id: t.id() }, handle: runStep(grab) },
})
