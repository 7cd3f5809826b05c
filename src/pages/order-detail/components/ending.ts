// What the cards of an ended order show: the completion the master reported, the merchant's
// rating, and why a closed order was closed.
import type { SafeRecord, StepComment, StepOrder, StepSf } from '@/api/types/order-steps'
import { isSet, textOf } from './fields'

export interface CompletionView {
  images: string[]
  remark: string
}

/** The completion card, shown for any list of pictures, even an empty one. */
export function completionView(order: StepOrder): CompletionView | null {
  const list = order.completed_image
  if (!Array.isArray(list)) return null
  return { images: list.map(String), remark: textOf(order.completed_remark) }
}

/** The merchant's stars: only the lit ones are drawn. */
export function litStars(comment: StepComment): number {
  const n = Math.floor(Number(comment.server_points))
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 5) : 0
}

/**
 * The close card's line. A rights case or complaint (`reason` set) shows its close reason, even
 * an empty one; else the merchant's explanation of the refund that closed the order; else no card.
 */
export function closeReason(safe: SafeRecord | undefined, sf: StepSf): string | null {
  if (safe && isSet(safe.reason)) return textOf(safe.close_reason)
  const refund = sf.mch_refund
  if (refund && isSet(refund.other_reason)) return textOf(refund.other_reason)
  return null
}
