// The rights-claim form: what it refuses, in order, and the body it sends.
import type { SafeBody } from '@/api/types/order-steps'

export const REASON_MAX = 200

export interface ClaimForm {
  order_sn: string
  image: string[]
  reason: string
}

/** The first refusal of the form, or "" when it may be sent. */
export function claimRefusal(form: ClaimForm): string {
  if (!form.order_sn) return '请输入订单编号'
  const reason = form.reason.trim()
  if (!reason || [...reason].length > REASON_MAX) return '请输入维权说明'
  if (!form.image.length) return '您还没有上传维权图片'
  return ''
}

export function claimBody(form: ClaimForm, staticUrl: string): SafeBody {
  return {
    image: JSON.stringify(form.image.map((path) => ({ url: staticUrl + path, upload_url: path }))),
    order_sn: form.order_sn,
    reason: form.reason,
  }
}
