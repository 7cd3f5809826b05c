import dayjs, { type Dayjs } from 'dayjs'

// Times travel as unix seconds and are shown in the phone's own time zone.

/** Unix seconds (number or decimal text), a date-time text, a Date or a Dayjs. */
export type DateInput = number | string | Date | Dayjs | null | undefined

const NUMERIC = /^-?\d+(\.\d+)?$/

function toDayjs(input?: DateInput): Dayjs {
  if (input === undefined || input === null || input === '') return dayjs()
  if (typeof input === 'number') return dayjs.unix(input)
  if (typeof input === 'string') {
    const text = input.trim()
    if (NUMERIC.test(text)) return dayjs.unix(Number(text))
    // a wall-clock text such as "2024-03-01 09:30:00" is read in the phone's zone
    return dayjs(text)
  }
  return dayjs(input)
}

export interface DateService {
  (input?: DateInput): Dayjs
  /** The current unix time in whole seconds. */
  now(): number
  /** A time value from unix seconds. */
  unix(seconds: number | string): Dayjs
  /** The time written in the pattern; an empty text for a missing or unreadable time. */
  format(input: DateInput, pattern?: string): string
  /** Unix seconds of a date-time text in the phone's zone; undefined when it cannot be read. */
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
  const d = dayjs(text)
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
