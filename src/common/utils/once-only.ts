// The submissions that move money or move an order on: each carries a request id, and a lost
// reply to one is an unknown result, never a form ready to send again (see request.ts).

/** Submissions that move money or move an order on: never carried out twice by a retry. */
export const onceOnlyPaths: readonly string[] = [
  '/master/advance-money',
  '/order/offer',
  'fixed-order/fixed-offer',
  '/order/appoint',
  '/order/appoint-edit',
  '/order/order-damage',
  '/order/pick-up',
  '/order/work',
  '/order/delay-work',
  '/order/inspection',
  '/order/wait-finish-work',
  '/order/completed',
  '/order/complete-sms',
  '/order/apply-replenishment',
  '/order/transfer-order-add',
  '/order/transfer-order-accept',
  '/order/transfer-order-cancel',
  '/anomaly/yy-error',
  '/anomaly/master-replenishment',
  '/anomaly/undo-operate',
  '/anomaly/mch-status',
  '/master/safe',
  '/activity/get-bonus-all',
  '/activity/activity-bonus',
  '/activity/offer-bonus',
  '/activity/complete-bonus',
  '/activity/get-be-invited',
]
