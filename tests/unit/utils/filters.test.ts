/*
 * Checks the display filters and the date service by feeding them fixed moments and comparing the
 * exact text or number that comes back. Moments are written as China wall-clock text and turned
 * into unix seconds by at; cases that depend on the current time call freeze first, so elapsed
 * times are exact to the second. The first afterEach gives the real clock back after each case.
 * The last block changes process.env.TZ around its cases to show which results follow the phone's
 * zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkYyTime,
  dateFormat,
  durationTimeFormat,
  fixedNum,
  imgStrFormat,
  orderStatusFormat,
  pluralize,
  timeShift,
  transferStatus,
  yyTimeFormat,
} from '@/common/utils/filters'
import { $date } from '@/common/utils/date'

// Times show in the phone's zone; these cases are written in China time, the zone the test
// configuration gives every test (the last block moves the phone elsewhere).
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The fixed +08:00 offset makes the result independent of the zone the tests run in, so it still
 * holds when the last block moves the phone. The text must carry no zone of its own:
 * '2024-06-15T12:00:00' becomes 04:00 UTC, in seconds.
 */
function at(chinaTime: string): number {
  return Math.floor(new Date(`${chinaTime}+08:00`).getTime() / 1000)
}

function freeze(chinaTime: string): number {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${chinaTime}+08:00`))
  return at(chinaTime)
}

describe('timeShift', () => {
  const NOW = '2024-06-15T12:00:00'
  // Computed from the text and not from the clock, because the table below is built before a case
  // has frozen the time.
  const now = at(NOW)

  // Both sides of the band limits are covered: 3599 s is floored to 59 minutes, while 3600 s
  // already reads as one hour. 86340 s is 23 h 59 min and stays in hours, 86400 s starts
  // "yesterday", and from 259200 s on the date itself is shown. A future time falls in with "just
  // now".
  it.each([
    ['59 s ago', now - 59, '刚刚'],
    ['in the future', now + 600, '刚刚'],
    ['one minute ago', now - 60, '1分钟前'],
    ['one second short of an hour', now - 3599, '59分钟前'],
    ['one hour ago, as text', String(now - 3600), '1小时前'],
    ['23 h 59 min ago', now - 86340, '23小时前'],
    ['exactly one day ago', now - 86400, '昨天12:00'],
    ['exactly two days ago', now - 172800, '前天12:00'],
    ['exactly three days ago', now - 259200, '06-12 12:00'],
    ['last year', at('2023-11-02T08:05:00'), '2023-11-02 08:05'],
    ['no time', undefined, ''],
  ])('%s gives %j', (_label, time, text) => {
    freeze(NOW)
    expect(timeShift(time as number | string | undefined, $date)).toBe(text)
  })

  it('counts bands in elapsed seconds, not calendar days', () => {
    freeze('2024-06-15T02:00:00')
    // 30 hours back is two calendar days back, yet still "yesterday"
    expect(timeShift(at('2024-06-13T20:00:00'))).toBe('昨天20:00')
  })

  it('decides "this year" by China time', () => {
    // 00:30 in China is 16:30 UTC on 31 December.
    freeze('2024-01-01T00:30:00')
    // still 2023 in UTC and on this machine, already 2024 in China
    expect(timeShift(at('2023-12-28T10:00:00'))).toBe('2023-12-28 10:00')
    // Three days before midnight is 29 December; with the clock at 00:30 that is past the
    // three-day band, so a date is shown, and its year because that is no longer the current one.
    expect(timeShift(at('2024-01-01T00:00:00') - 259200)).toBe('2023-12-29 00:00')
  })
})

describe('dateFormat', () => {
  it.each([
    [at('2024-06-15T09:05:00'), 'YYYY-MM-DD HH:mm', '2024-06-15 09:05'],
    [String(at('2024-06-15T23:59:00')), 'MM-DD HH:mm', '06-15 23:59'],
    [undefined, 'YYYY-MM-DD HH:mm', ''],
    ['not a time', 'YYYY-MM-DD HH:mm', ''],
  ])('%j with %j gives %j', (time, pattern, text) => {
    expect(dateFormat(time, pattern)).toBe(text)
  })
})

describe('fixedNum', () => {
  // An empty text counts as zero, but null, undefined and a boolean give undefined. 1e308 is
  // finite, yet it is refused too, since toFixed writes numbers that large with an exponent.
  it.each([
    [12, '12.00'],
    ['3.456', '3.46'],
    [0.1 + 0.2, '0.30'],
    ['', '0.00'],
    ['abc', undefined],
    // nothing that is no finite decimal is ever shown as one
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [1e308, undefined],
    ['Infinity', undefined],
    ['1e+308', undefined],
    ['-12.5', '-12.50'],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [{ amount: 1 }, undefined],
  ])('%j gives %j', (amount, text) => {
    expect(fixedNum(amount)).toBe(text)
  })
})

describe('status and picture filters', () => {
  it.each([
    [4, '师傅拒绝'],
    ['4', '师傅拒绝'],
    [0, '转单中'],
    ['3', '转单取消'],
    [5, undefined],
    [null, undefined],
  ])('transferStatus(%j) is %j', (code, name) => {
    expect(transferStatus(code)).toBe(name)
  })

  it.each([
    ['99', '待报价'],
    [1500, '被扣款'],
    [1234, undefined],
  ])('orderStatusFormat(%j) is %j', (code, name) => {
    expect(orderStatusFormat(code)).toBe(name)
  })

  // Only the first name of the comma-separated list is used. An empty list still gives the bare
  // prefix, while a missing one gives an empty text.
  it.each([
    ['a.png,b.png', 'https://cdn.test/', 'https://cdn.test/a.png'],
    ['only.png', 'P/', 'P/only.png'],
    ['', 'P/', 'P/'],
    [undefined, 'P/', ''],
  ])('imgStrFormat(%j, %j) is %j', (list, prefix, address) => {
    expect(imgStrFormat(list, prefix)).toBe(address)
  })

  it.each([
    [1, 'day', '1day'],
    [2, 'day', '2days'],
    [0, 'day', '0days'],
    ['1', 'day', '1days'],
  ])('pluralize(%j, %j) is %j', (count, word, text) => {
    expect(pluralize(count, word)).toBe(text)
  })
})

describe('durations', () => {
  // Leftover seconds are dropped and minutes are padded to two digits, hours are not: 90061 s is
  // 86400 + 3600 + 61, so 1 day, 1 hour and "01" minute.
  it.each([
    [90061, '1天1小时01分'],
    [0, '0天0小时00分'],
    [25 * 3600 + 600, '1天1小时10分'],
    [3 * 86400 + 23 * 3600 + 59 * 60 + 59, '3天23小时59分'],
  ])('durationTimeFormat(%j) is %j', (s, text) => {
    expect(durationTimeFormat(s)).toBe(text)
  })

  // The time left is four hours from the given moment. With an offset of -10739 s, 14400 - 10739
  // leaves 3661 s, which is 1 h 1 min 1 s and rounds up to 2 minutes.
  it.each([
    ['two hours of the four left', -7200, '2小时'],
    ['just set', 0, '4小时'],
    ['a started minute counts whole', -(14400 - 3661), '1小时2分钟'],
    ['given as text', '-3600', '3小时'],
  ])('yyTimeFormat: %s', (_label, offset, text) => {
    const now = freeze('2024-06-15T12:00:00')
    const time = typeof offset === 'string' ? String(now + Number(offset)) : now + offset
    expect(yyTimeFormat(time)).toBe(text)
  })

  // The offset is the appointment time minus now. 90 s ahead rounds up to 2 minutes, a part that
  // is zero is left out, and an offset of exactly 0 already counts as past.
  it.each([
    [7200, '距离约定时间还有2小时'],
    [90, '距离约定时间还有2分钟'],
    [-1800, '已超过30分钟(一小时内不算迟到）'],
    [-(25 * 3600), '已超过1天1小时(一小时内不算迟到）'],
    [0, '已超过0分钟(一小时内不算迟到）'],
  ])('checkYyTime at now%+d s is %j', (offset, text) => {
    const now = freeze('2024-06-15T12:00:00')
    expect(checkYyTime(now + offset)).toBe(text)
  })
})

describe('date service', () => {
  it('reads a China wall-clock text into unix seconds and back', () => {
    const t = $date.parse('2024-03-01 09:30:00')
    expect(t).toBe(at('2024-03-01T09:30:00'))
    expect($date.format(t, 'YYYY-MM-DD HH:mm')).toBe('2024-03-01 09:30')
  })

  // 0 is Sunday. The first two times fall on the previous day in UTC, so a weekday taken in UTC
  // would give 6 and 0.
  it.each([
    ['2024-06-16T00:30:00', 0],
    ['2024-06-17T07:59:00', 1],
    ['2024-06-15T23:59:00', 6],
  ])('the weekday of %s China time is %d', (time, day) => {
    expect($date.weekday(at(time))).toBe(day)
  })

  it('gives whole seconds for now', () => {
    freeze('2024-06-15T12:00:00')
    vi.advanceTimersByTime(999)
    expect($date.now()).toBe(at('2024-06-15T12:00:00'))
  })
})

describe('on a phone set to another zone', () => {
  const configured = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'America/Los_Angeles'
  })
  afterEach(() => {
    process.env.TZ = configured
  })

  it('shows a time in that zone, and reads a wall-clock text in it', () => {
    // 09:30 in China is 17:30 of the day before in Los Angeles (daylight saving not yet begun)
    expect(dateFormat(at('2024-03-01T09:30:00'))).toBe('2024-02-29 17:30')
    expect($date.parse('2024-02-29 17:30:00')).toBe(at('2024-03-01T09:30:00'))
    // 29 February 2024 is a Thursday in Los Angeles, though the same moment is already Friday in
    // China.
    expect($date.weekday(at('2024-03-01T09:30:00'))).toBe(4)
  })

  it('names the days of timeShift by that zone\'s calendar', () => {
    // The band still comes from elapsed time: exactly 48 hours lie between the two moments,
    // whatever the zone.
    freeze('2024-06-16T10:00:00')
    // two days back in China time, yet only 19:00 of the 13th in Los Angeles
    expect(timeShift(at('2024-06-14T10:00:00'), $date)).toBe('前天19:00')
    expect(timeShift(at('2023-06-14T10:00:00'), $date)).toBe('2023-06-13 19:00')
  })
})
