// What the work-step cards decide: whether an appointment time may be sent, the time left
// until the agreed visit, the delayed clock-in message, and the bodies of the steps.
import { $date } from '@/common/utils/date'
import { yyTimeFormat } from '@/common/utils/filters'
import type { CompletedRefusal, InspectionBody, WaitFinishWorkBody } from '@/api/types/order-steps'
import type { NumberLike } from '@/api/types/common'
import { isSet } from '../fields'

/** 90 days: the furthest an appointment may lie ahead (exclusive). */
export const APPOINT_LIMIT_MS = 7776000000

export const TIME_PATTERN = 'YYYY-MM-DD HH:mm'

/** The refusal of an appointment time (unix seconds) at the present moment, or "" when it may be sent. */
export function appointRefusal(time: number, nowMs: number): string {
  if (!Number.isFinite(time)) return '预约时间不能早于当前时间'
  const at = time * 1000
  if (at < nowMs) return '预约时间不能早于当前时间'
  if (at - nowMs >= APPOINT_LIMIT_MS) return '预约时间不能超过3个月'
  return ''
}

/** The picker's text ("YYYY-MM-DD HH:mm", China time) as unix seconds. */
export function pickedSeconds(text: string): number {
  return $date.parse(text) ?? NaN
}

/** The picker's start: the present minute. */
export function presentMinute(nowMs: number): string {
  return $date.format(Math.floor(nowMs / 1000), TIME_PATTERN)
}

/** The red line under the agreed time: the time left, in whole hours and minutes. */
export function timeRemaining(upDoorTime: unknown, currentMs: number): string {
  if (!isSet(upDoorTime)) return ''
  const minutes = (Number(upDoorTime) * 1000 - currentMs) / 60000
  if (!Number.isFinite(minutes)) return ''
  if (minutes <= 0) return '已超过约定时间'
  const hours = minutes >= 60 ? `${Math.floor(minutes / 60)}小时` : ''
  return `当前距离约定上门时间还有：${hours}${Math.floor(minutes % 60)}分钟`
}

/**
 * The time a delayed clock-in leaves: until four hours after the agreed time while that lies
 * ahead, else two hours.
 */
export function delayTime(upDoorTime: unknown, nowSeconds: number = $date.now()): string {
  const agreed = Number(upDoorTime)
  if (isSet(upDoorTime) && Number.isFinite(agreed) && agreed + 14400 > nowSeconds) return yyTimeFormat(agreed)
  return '2小时'
}

export function delayTips(upDoorTime: unknown, nowSeconds?: number): string {
  return `请您在${delayTime(upDoorTime, nowSeconds)}内联系客户完成打卡`
}

export function inspectionBody(orderId: NumberLike, pictures: readonly string[]): InspectionBody {
  return { order_id: orderId, image: pictures.join(',') }
}

export interface FinishWork {
  image: string[]
  video: string[]
  comments_money_image: string[]
  remark: string
}

export type CompletionCheck =
  | { refuse: string }
  | { refuse?: undefined; content: string; confirmText: string }

/** What "提交完工" does with the form: refuse it, or ask the one question before sending. */
export function completionCheck(form: FinishWork, reviewReward: unknown): CompletionCheck {
  if (!form.image.length) return { refuse: '完工图片不能为空' }
  if (isSet(reviewReward) && !form.comments_money_image.length) {
    return {
      content: '检测到您没有提交好评金凭证，不提交的话您不会获得此笔好评金，是否仍然确认完工？',
      confirmText: '确认完工',
    }
  }
  return {
    content: '提交完工后，订单进入验收状态，客户确认验收后，您才会收到本单钱款，是否确认立即提交完工？',
    confirmText: '确认提交',
  }
}

export function completionBody(form: FinishWork, orderId: NumberLike): WaitFinishWorkBody {
  return {
    remark: form.remark,
    image: form.image.join(','),
    video: form.video.join(','),
    comments_money_image: form.comments_money_image.join(','),
    order_id: orderId,
  }
}

/** A refused acceptance that says the customer has accepted already. */
export function alreadyAccepted(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false
  const data = (failure as { data?: CompletedRefusal }).data
  return data !== null && data !== undefined && Number(data) === 100
}

/** The tabs of the acceptance card: the QR tab only where the order offers it. */
export function acceptTabs(completeStatus: unknown): string[] {
  return Number(completeStatus) === 1 ? ['短信验收码验收', '微信扫码验收（推荐）'] : ['短信验收码验收']
}

/** The customer's acceptance page on the web-page host. */
export function acceptPageUrl(webHost: string, orderId: unknown): string {
  return `${webHost.replace(/\/+$/, '')}/mp?order_id=${encodeURIComponent(String(orderId ?? ''))}`
}

/** The transfer tip of a card: shown when the order was handed to this master at that status. */
export function transferredAt(transfer: { order_status?: unknown } | null | undefined, status: number): boolean {
  return !!transfer && Number(transfer.order_status) === status
}
