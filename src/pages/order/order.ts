// The orders tab's shaping: the status-grid badges, the week of the visit calendar and the
// bounds of the chosen day. Days travel as day keys, "YYYYMMDD" in the phone's local time.
import type { OrderCountMap } from '@/api/types/orders'

/** The statuses whose counts the "待收款" badge adds up. */
const PAYMENT_KEYS = ['1000', '1001', '1002']

function count(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/**
 * The count map as the grid reads it: the three payment states summed under "1000", as text.
 * A missing or unreadable count counts as 0, so no badge reads "NaN". No map, no badges.
 */
export function gridCounts(data: unknown): OrderCountMap | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const map: OrderCountMap = { ...(data as OrderCountMap) }
  map['1000'] = String(PAYMENT_KEYS.reduce((sum, key) => sum + count(map[key]), 0))
  return map
}

/** The badge of a grid entry: empty unless its count is above 0; "报价/抢单中" caps at "9+". */
export function gridBadge(counts: OrderCountMap | null, status: number | ''): string {
  if (!counts || status === '') return ''
  const value = counts[String(status)]
  if (!(count(value) > 0)) return ''
  if (status === 100 && count(value) > 9) return '9+'
  return String(value)
}

/* ---------- days ---------- */

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`
}

/** The local midnight of a day key. */
export function dateOfKey(key: string): Date {
  return new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)))
}

export function addDays(date: Date, days: number): Date {
  // calendar arithmetic, so a daylight-saving change never shifts the day
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/** The Monday of a date's week: a Sunday belongs to the week that began six days before. */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay()
  if (weekday === 1) return addDays(date, 0)
  if (weekday === 0) return addDays(date, -6)
  return addDays(date, -weekday + 1)
}

export interface DayCell {
  /** day key */
  date: string
  /** day of the month, no leading zero */
  showDate: number
}

export interface Week {
  months: DayCell[]
  weeks: string[]
}

/** Monday to Sunday of the week that holds the reference date. */
export function buildWeek(reference: Date): Week {
  const monday = mondayOf(reference)
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i))
  return {
    months: days.map((d) => ({ date: dayKey(d), showDate: d.getDate() })),
    weeks: days.map((d) => WEEKDAY_NAMES[d.getDay()]),
  }
}

export interface CalendarHeader {
  year: string
  month: string
  date: string
  day: string
}

/** The header as the calendar first sets it from today: the month without a leading zero. */
export function todayHeader(today: Date): CalendarHeader {
  return {
    year: String(today.getFullYear()),
    month: String(today.getMonth() + 1),
    date: two(today.getDate()),
    day: WEEKDAY_NAMES[today.getDay()],
  }
}

/** The header of a tapped day, read from its key: the month keeps its two digits. */
export function headerOfKey(key: string): CalendarHeader {
  return {
    year: key.slice(0, 4),
    month: key.slice(4, 6),
    date: key.slice(6, 8),
    day: WEEKDAY_NAMES[dateOfKey(key).getDay()],
  }
}

export interface DayBounds {
  starttime: number
  endtime: number
}

/** Unix seconds of 00:00:00 and 23:59:59 of the day, local time. */
export function dayBounds(key: string): DayBounds {
  const start = dateOfKey(key)
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59)
  return { starttime: Math.floor(start.getTime() / 1000), endtime: Math.floor(end.getTime() / 1000) }
}

export function emptyDayText(key: string): string {
  return `当前没有${key.slice(6, 8)}号上门服务的订单哦`
}
