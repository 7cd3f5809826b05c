import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'

dayjs.extend(utc)
dayjs.extend(timezone)

// The platform's times are China Standard Time, whatever zone the phone is set to.
export const APP_TIME_ZONE = 'Asia/Shanghai'

/** Unix seconds (number or decimal text), a date-time text, a Date or a Dayjs. */
export type DateInput = number | string | Date | Dayjs | null | undefined

const NUMERIC = /^-?\d+(\.\d+)?$/

function toDayjs(input?: DateInput): Dayjs {
  if (input === undefined || input === null || input === '') return dayjs().tz(APP_TIME_ZONE)
  if (typeof input === 'number') return dayjs.unix(input).tz(APP_TIME_ZONE)
  if (typeof input === 'string') {
    const text = input.trim()
    if (NUMERIC.test(text)) return dayjs.unix(Number(text)).tz(APP_TIME_ZONE)
    // A wall-clock text such as "2024-03-01 09:30:00" is read as China time.
    return dayjs.tz(text, APP_TIME_ZONE)
  }
  return dayjs(input).tz(APP_TIME_ZONE)
}

export interface DateService {
  (input?: DateInput): Dayjs
  /** The current unix time in whole seconds. */
  now(): number
  /** A time value from unix seconds. */
  unix(seconds: number | string): Dayjs
  /** The time written in the pattern; an empty text for a missing or unreadable time. */
  format(input: DateInput, pattern?: string): string
  /** Unix seconds of a China-time date-time text; undefined when it cannot be read. */
  parse(text: string): number | undefined
  /** Weekday number, 0 = Sunday. */
  weekday(input?: DateInput): number
}

function now(): number {
  return Math.floor(Date.now() / 1000)
}

function format(input: DateInput, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (input === undefined || input === null || input === '') return ''
  const d = toDayjs(input)
  return d.isValid() ? d.format(pattern) : ''
}

function parse(text: string): number | undefined {
  if (!text) return undefined
  const d = dayjs.tz(text, APP_TIME_ZONE)
  return d.isValid() ? d.unix() : undefined
}

export const $date: DateService = Object.assign((input?: DateInput) => toDayjs(input), {
  now,
  unix: (seconds: number | string) => toDayjs(Number(seconds)),
  format,
  parse,
  weekday: (input?: DateInput) => toDayjs(input).day(),
})

export default $date
