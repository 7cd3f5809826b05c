// The money requests of an order: the master's own top-up request, the merchant's top-up and
// refund awaiting his answer, and the merchant's review of the paid add-on services.
import { dateFormat } from '@/common/utils/filters'
import { amountShown, readAmount } from '@/common/utils/amount'
import type {
  AddedServicesCheck,
  MasterAddFee,
  MchAddFee,
  MchRefund,
  MchStatusBody,
  ReplenishmentCancelBody,
  ReplenishmentNewBody,
  StepOrder,
  StepSf,
  UndoOperateBody,
} from '@/api/types/order-steps'
import type { NumberLike } from '@/api/types/common'
import { isSet, isWaiting, listOf, textOf } from './fields'

function lookup(table: Record<string, string>) {
  return (code: unknown): string => (code === undefined || code === null ? '' : (table[String(code).trim()] ?? ''))
}

export const mstFeeStatus = lookup({ '0': '等待处理中', '1': '商家同意', '2': '商家拒绝' })
export const mchFeeStatus = lookup({ '0': '待处理', '1': '师傅同意', '2': '师傅拒绝' })
export const amountStatus = lookup({ '0': '全额退款', '1': '部分退款' })
export const mchDemandStatus = lookup({ '0': '退款完成后关闭订单', '1': '退款完成后继续服务' })
export const mchRefundTypeStatus = lookup({
  '1': '预约时间冲突，师傅无法服务',
  '2': '师傅拒绝服务',
  '3': '师傅不会安装',
  '4': '师傅工具/配件不齐全导致无法安装',
  '5': '联系不上师傅',
  '6': '其他',
})

type Source = NumberLike | null | undefined

/* ---------- the master's request ---------- */

/** None made yet: the state is missing or null. */
export function noRequestYet(sf: StepSf): boolean {
  return sf.master_addfee_status === undefined || sf.master_addfee_status === null
}

export interface ReplenishForm {
  price: string
  reason: string
  image: string[]
}

/**
 * The refusal of a new request's amount, or "" when it may be sent: the one amount rule, in the
 * form's own words. Beyond an empty field, an amount that is no positive sum of yuan and fen
 * ("0", ".", letters, three decimals) is refused here too, so that nothing the merchant could
 * not be asked for goes out.
 */
export function amountRefusal(price: string): string {
  if (price === '') return '请输入补款金额'
  const amount = readAmount(price, { label: '补款金额' })
  if (amount.ok) return ''
  return amount.problem === 'max' ? amount.text : '请输入正确的补款金额'
}

/**
 * The number a top-up request names its order by: its origin's number, the one the merchant
 * settles by (empty for an order without one, which the server then refuses).
 */
export function replenishOrderNo(order: StepOrder): string {
  return textOf(order.third_order_sn)
}

export function newReplenishment(form: ReplenishForm, orderNo: unknown, source: Source): ReplenishmentNewBody {
  return {
    addAmt: form.price,
    remark: form.reason,
    imgUrl: form.image.join(','),
    orderNo: textOf(orderNo),
    functionFlag: 0,
    source,
  }
}

export function cancelReplenishment(fee: MasterAddFee | null | undefined, orderNo: unknown, source: Source): ReplenishmentCancelBody {
  return { addFeeNo: textOf(fee?.add_fee_no), orderNo: textOf(orderNo), functionFlag: 1, source }
}

export interface ProgressView {
  createTime: string
  amount: string
  remark: string
  images: string[]
  status: string
  /** the merchant's reason, only for a refusal */
  reviewRemark: string | null
  /** the request still waits: it may be withdrawn */
  cancellable: boolean
}

export function progressView(sf: StepSf): ProgressView | null {
  const fee = sf.master_addfee
  if (!fee) return null
  return {
    createTime: dateFormat(fee.create_time, 'YYYY-MM-DD HH:mm'),
    amount: isSet(fee.add_amt) ? `${amountShown(fee.add_amt)}元` : '暂无',
    remark: textOf(fee.remark),
    images: listOf<string>(fee.img_url),
    status: mstFeeStatus(fee.status),
    reviewRemark: Number(fee.status) === 2 ? textOf(fee.review_remark) : null,
    cancellable: isWaiting(sf.master_addfee_status),
  }
}

/* ---------- the merchant's requests ---------- */

export interface MchPending {
  /** the top-up section shows */
  addFee: MchAddFee | null
  /** the refund section shows */
  refund: MchRefund | null
  /** either request waits: the card shows */
  any: boolean
  /** the bar's text once the popup is folded */
  barText: string
}

export function mchPending(sf: StepSf): MchPending {
  const addWaits = isWaiting(sf.mch_addfee_status)
  const refundWaits = isWaiting(sf.mch_refund_status)
  return {
    addFee: addWaits && sf.mch_addfee ? sf.mch_addfee : null,
    refund: refundWaits && sf.mch_refund ? sf.mch_refund : null,
    any: addWaits || refundWaits,
    barText: `您有一个商家${addWaits ? '补款' : '退款'}申请待处理!点击查看`,
  }
}

/** The refund request's amount line, only for an amount that has a value. */
export function refundAmount(refund: MchRefund): string | null {
  return isSet(refund.refund_amt) ? `${amountShown(refund.refund_amt)}元` : null
}

/** 1 agree, 2 refuse; either answer carries what the refusal field holds. */
export function mchStatusBody(fee: MchAddFee, detailResult: 1 | 2, typed: string, source: Source): MchStatusBody {
  return { addFeeNo: textOf(fee.add_fee_no), detailResult, review_remark: typed, source }
}

/** 0 agree, 1 refuse; either answer carries what the refusal field holds. */
export function undoOperateBody(refund: MchRefund, refundStatus: 0 | 1, typed: string, source: Source): UndoOperateBody {
  return {
    orderNo: textOf(refund.order_no),
    refundNo: textOf(refund.refund_no),
    refundStatus,
    remark: typed,
    source,
  }
}

export type AnswerStep = { hint: string } | { hint?: undefined; question: string }

/** What an answer to the merchant's top-up asks first. */
export function addFeeAnswer(agree: boolean, typed: string): AnswerStep {
  if (!agree && !typed.trim()) return { hint: '请输入拒绝补款原因' }
  return { question: `是否确认${agree ? '同意' : '拒绝'}当前商家的补款申请` }
}

/** What an answer to the merchant's refund asks first. */
export function refundAnswer(agree: boolean, typed: string, orderFlag: unknown): AnswerStep {
  if (!agree && !typed.trim()) return { hint: '请输入拒绝退款原因' }
  if (!agree) return { question: '是否确认拒绝当前商家的退款申请？' }
  return {
    question: textOf(orderFlag).trim() === '0' ? '商家选择了退款后关闭订单，是否继续?' : '商家选择了退款后继续服务，是否继续?',
  }
}

/* ---------- add-on services ---------- */

export interface ValueAddLine {
  label: string
  text: string
}

export interface ValueAddSection {
  name: string
  price: string
  images: string[] | null
  lines: ValueAddLine[]
}

const present = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The review sections, or none outside 900 to 1500 and on a closed order. */
export function valueAddSections(check: AddedServicesCheck | undefined, s: number): ValueAddSection[] {
  if (!(s >= 900 && s <= 1500) || s === 1200 || s === 1201 || !check) return []
  const sections: ValueAddSection[] = []
  const review = check.comments_money
  if (present(review)) {
    const lines: ValueAddLine[] = [{ label: '商家审核意见：', text: mstFeeStatus(review.status) }]
    if (isSet(review.remark)) lines.push({ label: '拒绝原因：', text: textOf(review.remark) })
    sections.push({ name: '好评金返现', price: textOf(review.price), images: listOf<string>(review.image), lines })
  }
  const sameDay = check.the_day
  if (present(sameDay)) {
    const lines: ValueAddLine[] = []
    if (isSet(sameDay.expect_install_time)) lines.push({ label: '期望服务时间：', text: textOf(sameDay.expect_install_time) })
    lines.push({ label: '实际完工时间：', text: textOf(sameDay.actual_installation_time) })
    lines.push({ label: '商家审核意见：', text: mstFeeStatus(sameDay.status) })
    if (isSet(sameDay.remark)) lines.push({ label: '拒绝原因：', text: textOf(sameDay.remark) })
    sections.push({ name: '当日达', price: textOf(sameDay.price), images: null, lines })
  }
  return sections
}
