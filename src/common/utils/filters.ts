import { $date, type DateService } from '@/common/utils/date'
import { statusName } from '@/common/utils/constant'
import { twoDecimals } from '@/common/utils/amount'

// Filters never throw: a value they cannot show gives undefined, which a view shows as an empty text.

type TimeValue = number | string | null | undefined

function seconds(value: TimeValue): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

function wholeSeconds(value: TimeValue): number {
  if (value === null || value === undefined) return NaN
  return parseInt(String(value), 10)
}

export function dateFormat(time: TimeValue, pattern = 'YYYY-MM-DD HH:mm'): string {
  const t = seconds(time)
  return Number.isFinite(t) ? $date.format(t, pattern) : ''
}

export function timeShift(time: TimeValue, date: DateService = $date): string {
  const t = seconds(time)
  if (!Number.isFinite(t)) return ''
  const now = date.now()
  const elapsed = now - t
  if (elapsed < 60) return '刚刚'
  if (elapsed < 3600) return `${Math.floor(elapsed / 60)}分钟前`
  if (elapsed < 86400) return `${Math.floor(elapsed / 3600)}小时前`
  if (elapsed < 172800) return `昨天${date.format(t, 'HH:mm')}`
  if (elapsed < 259200) return `前天${date.format(t, 'HH:mm')}`
  if (date(t).year() === date(now).year()) return date.format(t, 'MM-DD HH:mm')
  return date.format(t, 'YYYY-MM-DD HH:mm')
}

export function orderStatusFormat(code: unknown): string | undefined {
  return statusName(code)
}

const transferNames: Record<string, string> = {
  '0': '转单中',
  '1': '转单成功',
  '2': '转单失败',
  '3': '转单取消',
  '4': '师傅拒绝',
}

export function transferStatus(code: unknown): string | undefined {
  if (code === null || code === undefined) return undefined
  return transferNames[String(code).trim()]
}

export function imgStrFormat(list: string | null | undefined, prefix = ''): string {
  // Without a list there is no picture to address; the bare prefix would only request a folder.
  if (typeof list !== 'string') return ''
  return prefix + list.split(',')[0]
}

/** An amount with two decimals; an empty text is 0.00, and what is no finite decimal shows nothing (never "NaN" or "Infinity"). */
export function fixedNum(amount: unknown): string | undefined {
  if (amount === '') return '0.00'
  if (typeof amount !== 'number' && typeof amount !== 'string') return undefined
  return twoDecimals(amount) ?? undefined
}

export function durationTimeFormat(value: TimeValue): string {
  const s = seconds(value)
  if (!Number.isFinite(s)) return ''
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor(((s % 86400) % 3600) / 60)
  return `${days}天${hours}小时${minutes < 10 ? '0' : ''}${minutes}分`
}

/**
 * A short duration phrase for sentences such as "距离约定时间还有…": days, hours and minutes,
 * zero units left out, a started minute counted whole ("2小时", "1小时5分钟", "1天3小时").
 */
export function durationText(span: number): string {
  if (!Number.isFinite(span) || span <= 0) return '0分钟'
  const totalMinutes = Math.ceil(span / 60)
  const days = Math.floor(totalMinutes / 1440)
  const hours = Math.floor((totalMinutes % 1440) / 60)
  const minutes = totalMinutes % 60
  return `${days ? `${days}天` : ''}${hours ? `${hours}小时` : ''}${minutes ? `${minutes}分钟` : ''}`
}

export function yyTimeFormat(time: TimeValue): string {
  const t = wholeSeconds(time)
  if (!Number.isFinite(t)) return ''
  return durationText(t + 14400 - $date.now())
}

export function checkYyTime(time: TimeValue): string {
  const t = wholeSeconds(time)
  if (!Number.isFinite(t)) return ''
  const now = $date.now()
  const d = durationText(Math.abs(t - now))
  return t > now ? `距离约定时间还有${d}` : `已超过${d}(一小时内不算迟到）`
}

export function pluralize(count: number | string, word: string): string {
  return count === 1 ? `${count}${word}` : `${count}${word}s`
}

/** Every display filter by name: installed as `$filters` and as template helpers at start-up. */
export const filters = {
  dateFormat,
  timeShift,
  orderStatusFormat,
  transferStatus,
  imgStrFormat,
  fixedNum,
  durationTimeFormat,
  yyTimeFormat,
  checkYyTime,
  pluralize,
}

export type Filters = typeof filters
export const $filters = filters
export default filters
