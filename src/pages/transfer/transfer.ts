// The shaping of a transfer: the progress stages, the titles, the lines of the transfer card,
// the rows of the lists and the texts of settling a transfer.
import { statusFn, statusName } from '@/common/utils/constant'
import { transferStatus } from '@/common/utils/filters'
import { hideStrByPos } from '@/common/utils/func'
import type { TransferRecord, TransferRow } from '@/api/types/transfer'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function set(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/* ---------- progress bar ---------- */

export interface Stage {
  id: number
  text: string
  done: boolean
  /** the red third stage of a failed transfer */
  failed: boolean
}

const FAILED_STEPS = [2, 3, 4]

export function stepStages(step: number): Stage[] {
  const failed = FAILED_STEPS.includes(step)
  const stages = [
    { id: -1, text: '录入接单人信息' },
    { id: 0, text: '等待接单人同意' },
    failed ? { id: 2, text: '转单失败' } : { id: 1, text: '转单完成' },
  ]
  return stages.map((s) => ({ ...s, done: s.id <= step, failed: failed && s.id === 2 }))
}

const STEP_TITLES: Record<string, string> = {
  '-1': '录入接单人信息',
  '0': '等待接单人同意',
  '1': '转单成功',
  '2': '转单失败',
  '3': '转单失败',
  '4': '转单失败',
}

/** The page title a step sets; undefined leaves the title alone. */
export function stepTitle(step: number): string | undefined {
  return STEP_TITLES[String(step)]
}

/* ---------- detail page ---------- */

/** The detail page's title after a load. */
export function detailTitle(status: unknown): string {
  const n = Number(status)
  const word = n === 0 ? '转单中' : n === 1 ? '转单成功' : '转单失败'
  return word + '详情页'
}

export interface DetailParts {
  step: boolean
  orderInfo: boolean
  logistics: boolean
}

/** Sent transfers show the progress bar; received ones the order and its logistics. */
export function detailParts(type: unknown): DetailParts {
  const sent = Number(type) === 1
  return { step: sent, orderInfo: !sent, logistics: !sent }
}

/* ---------- transfer card ---------- */

const END_LABELS: Record<string, string> = { '0': '截止', '1': '截止', '2': '关闭', '3': '取消', '4': '拒绝' }

export interface CardLine {
  label: string
  value: string
}

/** The lines of the card "转单信息", label then value. */
export function cardLines(record: TransferRecord): CardLine[] {
  const lines: CardLine[] = [
    { label: '发起阶段:', value: statusName(record.order_status) ?? '' },
    { label: '发起时间:', value: text(record.create_time) },
  ]
  if (set(record.accept_time)) lines.push({ label: '接单时间:', value: text(record.accept_time) })
  lines.push({ label: `${END_LABELS[text(record.status)] ?? ''}时间:`, value: text(record.end_time) })
  const name = hideStrByPos(text(record.nameinfo), 2, 1)
  if (Number(record.type) === 1) {
    lines.push({ label: '接单人:', value: name }, { label: '接单人联系方式:', value: text(record.phone) })
  } else {
    lines.push(
      { label: '订单价格:', value: text(record.order_price) },
      { label: '转单人:', value: name },
      { label: '转单人电话:', value: hideStrByPos(text(record.phone), 4, 4) },
    )
  }
  if (set(record.reason)) lines.push({ label: '失败原因:', value: text(record.reason) })
  return lines
}

/** The tip under the card: how long a pending transfer may wait, or what a failed one means. */
export function cardTip(record: TransferRecord): string {
  const status = Number(record.status)
  if (status === 0) {
    return `转单超过${text(record.count_time)}没有处理，则算作转单失败，请您尽快邀请接单人进入APP进行操作，避免转单失败，转单失败后，订单将仍需由您进行操作`
  }
  if (status >= 2) return '您的转单已失败，该订单仍由您负责，您可在对应状态找到该订单，或点击下方查看订单直接跳转'
  return ''
}

export function acceptQuestion(orderStatus: unknown): string {
  return `确认接受此单吗？接受后，请您前往订单列表-${statusFn(orderStatus) ?? ''}查看此订单并进行后续操作`
}

/* ---------- list rows ---------- */

export type Tone = 'primary' | 'success' | 'error' | ''

const STATUS_TONES: Record<string, Tone> = { '0': 'primary', '1': 'success', '2': 'error', '3': 'error', '4': 'error' }

export interface TransferRowView {
  /** the place of the status: its name on a sent transfer, the time left on a received one */
  status: string
  tone: Tone
  lines: string[]
}

export function transferRowView(row: TransferRow, type: unknown): TransferRowView {
  const statusText = transferStatus(row.status) ?? ''
  const tone = STATUS_TONES[text(row.status).trim()] ?? ''
  if (Number(type) === 2) {
    // the time left only while the transfer waits for him; an answered one says how it ended
    const pending = text(row.status).trim() === '0'
    return {
      status: pending ? `距离自动拒绝还有${text(row.end_time)}` : statusText,
      tone: pending ? '' : tone,
      lines: [`价格：${text(row.order_price)}`, `转单人：${text(row.push_master_name)}`],
    }
  }
  const lines = [`发起转单时间：${text(row.create_time)}`, `发起转单阶段：${statusName(row.order_status) ?? ''}`]
  if (set(row.reason)) lines.push(`失败原因：${text(row.reason)}`)
  return { status: statusText, tone, lines }
}

/* ---------- starting a transfer ---------- */

/** The starter shows while the server allows a transfer and the order is between 400 and 800. */
export function canStartTransfer(transferStatus: unknown, orderStatus: unknown): boolean {
  const s = Number(orderStatus)
  return Boolean(transferStatus) && Number(transferStatus) !== 0 && s >= 400 && s <= 800
}

/** The modal's title: the transfers left today, when there are any. */
export function starterTitle(transferNumber: unknown): string {
  return set(transferNumber) && Number(transferNumber) !== 0 ? `根据平台规定，您今天还有${text(transferNumber)}次的转单功能权限` : ''
}
