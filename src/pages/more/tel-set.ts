// Notification-call window: the bounds of the two pickers, the three-hour rule and the edits.
import { $constant } from '@/common/utils/constant'
import type { PhoneSetBody, TelReply } from '@/api/types/profile'

const supplier = $constant.teleSectionSupplier
const platform = $constant.teleSectionPlatform

/** The shortest window the platform calls in. */
export const MIN_WINDOW_MS = 3 * 60 * 60 * 1000

export interface TelInfo {
  status: boolean
  start_time: string
  end_time: string
}

export const TEL_DEFAULTS: TelInfo = { status: true, start_time: '', end_time: '' }

export function telHint(): string {
  return `系统默认推送时间为早${platform.start}:00-晚${Number(platform.end) - 12}:00，每天最多拨打三个通知电话`
}

export function defaultWindow(): Pick<TelInfo, 'start_time' | 'end_time'> {
  return { start_time: `${platform.start}:00`, end_time: `${platform.end}:00` }
}

export function telFrom(data: Partial<TelReply> | null | undefined): TelInfo {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return { status: Boolean(data?.status), start_time: text(data?.start_time), end_time: text(data?.end_time) }
}

export type PickResult = { time: string } | { problem: string }

/** The start picker's choice: no earlier than the supplier's first hour. */
export function pickStart(hour: string, minute: string): PickResult {
  if (Number(hour) < Number(supplier.start)) return { problem: `开始时间不能早于${supplier.start}点` }
  return { time: `${hour}:${minute}` }
}

/** The end picker's choice: no later than the supplier's last hour, on the hour. */
export function pickEnd(hour: string, minute: string): PickResult {
  const last = Number(supplier.end)
  if (Number(hour) > last || (Number(hour) === last && minute !== '00')) return { problem: `结束时间不能晚于${supplier.end}点` }
  return { time: `${hour}:${minute}` }
}

function onToday(hhmm: string, today: Date): number {
  const [h, m] = hhmm.split(':').map(Number)
  const at = new Date(today)
  at.setHours(h, m, 0, 0)
  return at.getTime()
}

/** Both times on the current day; the end at least three hours after the start. */
export function isValidTime(start: string, end: string, today = new Date()): boolean {
  const from = onToday(start, today)
  const to = onToday(end, today)
  if (!Number.isFinite(from) || !Number.isFinite(to)) return false
  return to - from >= MIN_WINDOW_MS
}

export const WINDOW_TOO_SHORT = '关闭时间必须设置为打开时间3小时之后'

/** Why the window cannot be saved; empty when it can. A window that is off is sent as held. */
export function saveProblem(tel: TelInfo, today = new Date()): string {
  if (!tel.status) return ''
  if (!tel.start_time) return '请先选择打开时间'
  if (!tel.end_time) return '请先选择关闭时间'
  if (!isValidTime(tel.start_time, tel.end_time, today)) return WINDOW_TOO_SHORT
  return ''
}

export function telBody(tel: TelInfo): PhoneSetBody {
  return { status: tel.status ? 1 : 0, start_time: tel.start_time, end_time: tel.end_time }
}

/** Edits against the copy as loaded; before a loaded copy every state counts as edited. */
export function telEdited(tel: TelInfo, loaded: Partial<TelReply> | null): boolean {
  const before = loaded ?? {}
  const loadedStatus = before.status === undefined ? undefined : before.status ? 1 : 0
  return (
    (tel.status ? 1 : 0) !== loadedStatus ||
    tel.start_time !== (before.start_time ?? '') ||
    tel.end_time !== (before.end_time ?? '')
  )
}
