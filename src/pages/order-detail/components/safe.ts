// The rights cards: a claim of the master (1300, 1301) or a complaint against him (any other
// status), its three steps, its evidence and its decision.
import { dateFormat } from '@/common/utils/filters'
import type { SafeRecord } from '@/api/types/order-steps'
import { isSet, listOf, textOf } from './fields'

export function isWeiquan(s: number): boolean {
  return s === 1300 || s === 1301
}

/** The words that tell the two kinds apart. */
export function safeWords(s: number) {
  const claim = isWeiquan(s)
  const kind = claim ? '维权' : '投诉'
  return {
    infoTitle: `${kind}信息`,
    resultTitle: `${kind}处理结果`,
    firstStep: claim ? '接受师傅维权' : '客户提交投诉',
    typeLabel: `${kind}类型：`,
    reasonLabel: `${kind}原因：`,
  }
}

export interface SafeStep {
  status: number
  title: string
  /** "YYYY-MM-DD HH:mm", or "" for a step not reached */
  time: string
}

/** The three steps with the time each was first reached. */
export function safeSteps(safe: SafeRecord, s: number): SafeStep[] {
  const process = listOf<{ status: unknown; time: unknown }>(safe.process)
  const timeOf = (step: number): string => {
    const entry = process.find((p) => Number(p?.status) === step)
    return entry ? dateFormat(entry.time as number | string, 'YYYY-MM-DD HH:mm') : ''
  }
  return [
    { status: 100, title: safeWords(s).firstStep, time: timeOf(100) },
    { status: 200, title: '客服开始处理', time: timeOf(200) },
    { status: 300, title: '结果公示双方', time: timeOf(300) },
  ]
}

/** A step is ticked once the handling has reached it. */
export function stepReached(safe: SafeRecord, step: number): boolean {
  return step <= Number(safe.status)
}

export const dutyFormat = (code: unknown): string =>
  ({ '0': '未判定', '1': '商家的责任', '2': '师傅的责任' })[textOf(code).trim()] ?? ''
export const handleFormat = (code: unknown): string =>
  ({ '0': '未判定', '1': '成立', '2': '不成立' })[textOf(code).trim()] ?? ''

export interface SafeInfoView {
  pictures: string[]
  videos: string[]
  audios: string[]
  /** the kind and the reason, shown only with a reason */
  reason: { type: string; text: string } | null
}

export function safeInfoView(safe: SafeRecord): SafeInfoView {
  return {
    pictures: listOf<{ upload_url?: string }>(safe.image).map((p) => textOf(p?.upload_url)),
    videos: isSet(safe.video_urls) ? listOf<string>(safe.video_urls) : [],
    audios: isSet(safe.audio_urls) ? listOf<string>(safe.audio_urls) : [],
    reason: isSet(safe.reason) ? { type: textOf(safe.complaint_type), text: textOf(safe.reason) } : null,
  }
}

export interface SafeResultLine {
  label: string
  text: string
}

export function safeResultLines(safe: SafeRecord): SafeResultLine[] {
  const lines: SafeResultLine[] = [{ label: '主要责任方：', text: dutyFormat(safe.duty_declaration) }]
  if (isSet(safe.handle_result) && Number(safe.handle_result) !== 0) lines.push({ label: '是否成立：', text: handleFormat(safe.handle_result) })
  lines.push({ label: '扣款金额：', text: isSet(safe.deduction_master) && Number(safe.deduction_master) !== 0 ? `${textOf(safe.deduction_master)}元` : '暂无' })
  lines.push({ label: '仲裁意见：', text: isSet(safe.result) ? textOf(safe.result) : '暂无' })
  return lines
}

/** The result is published to both sides: the button that shows it appears. */
export function resultPublished(safe: SafeRecord | undefined): boolean {
  return !!safe && Number(safe.status) === 300
}
