// Deposit levels and the deposit withdrawal entry: level names, the benefit table's amount
// column and what the server's inspection codes lead to.
import { isEnvelope } from '@/common/utils/request'
import type { InspectState } from '@/api/types/wallet'

export const TRIAL_GRADE = 101
export const TRIAL_NAME = '试用保证金'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function isTrial(grade: unknown): boolean {
  return Number(grade) === TRIAL_GRADE
}

/** A level as the pages name it. */
export function gradeName(grade: unknown): string {
  return isTrial(grade) ? TRIAL_NAME : text(grade)
}

/** The benefit table's amount: its whole-yuan part; the trial level is not on sale. */
export function levelAmount(grade: unknown, amount: unknown): string {
  if (isTrial(grade)) return '不定时开放！敬请期待！'
  const m = /^\s*-?\d+/.exec(text(amount))
  return m ? m[0].trim() : ''
}

/** The withdrawal page's `type` for an inspection the server let through. */
export function cashOutType(code: unknown): 1 | 3 | 4 {
  const n = Number(code)
  return n === 303 ? 3 : n === 304 ? 4 : 1
}

const REFUSALS: Record<number, string> = {
  301: '您未充值保证金，不能提现！',
  302: '您当前保证金缴纳不足30天，不能提现！',
  300: '您当前有进行中订单，不可进行保证金提现！',
}

/** The notice for a refused inspection, by the code in the refused body; null for any other refusal. */
export function inspectRefusal(failure: unknown): string | null {
  if (!isEnvelope(failure) || failure.status === 401) return null
  const code = (failure.data as Partial<InspectState> | null | undefined)?.code
  return REFUSALS[Number(code)] ?? null
}

export const SHORTAGE_TEXT = '您的保证金余额不足，不能提现！'
