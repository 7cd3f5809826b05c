// Deposit levels and the deposit withdrawal entry: level names, the benefit table's amount
// column and what the server's inspection codes lead to.
import { isEnvelope } from '@/common/utils/request'
import type { BondLevel, FixedLevel, InspectState } from '@/api/types/wallet'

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

export interface TableRow {
  cells: string[]
  /** the trial level's row is drawn taller */
  tall?: boolean
}

export const LEVEL_HEAD = ['等级', '需缴纳金额', '竞价可报价次数（日）', '竞价信息费比例（%）', '完成后可提现时间'] as const
export const FIXED_HEAD = ['等级', '账号可用金额限度', '一口价抢单次数/日', '抢单金额单价上限'] as const

/** The benefit table's rows, in the order received. */
export function levelRows(list: BondLevel[]): TableRow[] {
  return list.map((row) => ({
    cells: [gradeName(row.grade), levelAmount(row.grade, row.amount), text(row.offer_number), text(row.commission_ratio), text(row.freeze_time)],
    tall: isTrial(row.grade),
  }))
}

export function fixedRows(list: FixedLevel[]): TableRow[] {
  return list.map((row) => ({ cells: [text(row.level), text(row.money), text(row.order_count), text(row.order_money)] }))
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
