/*
 * Checks the date and badge helpers of the orders tab on their own, then the mounted tab that
 * shows their results. Days are handled as eight-digit keys and sent to the server as local start
 * and end seconds, so expected values are built from local dates as well. The mounted tests run
 * with the clock fixed on one Wednesday, and their server has a single order on that day and none
 * on others. That makes the chosen day visible both in the requests and in the drawn list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildWeek, dayBounds, dayKey, emptyDayText, gridBadge, gridCounts, headerOfKey, mondayOf, todayHeader } from '@/pages/order/order'
import OrderTab from '@/pages/order/order.vue'
import { ok, openPage, refuse, type Opened } from '../support/open-page'

/**
 * Takes the month counted from 1, unlike the Date constructor, and gives local midnight, so the
 * expectations hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d)
const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

describe('the week on show', () => {
  // Weeks run from Monday to Sunday. Sunday 10 March 2024 therefore belongs to the week that began
  // on the 4th, not to the one starting the next day.
  it.each([
    ['a Monday starts its own week', local(2024, 3, 4), '20240304', '20240310'],
    ['a Wednesday', local(2024, 3, 6), '20240304', '20240310'],
    ['a Sunday belongs to the week six days before', local(2024, 3, 10), '20240304', '20240310'],
    ['across a month end', local(2024, 3, 1), '20240226', '20240303'],
    ['across a leap day', local(2024, 2, 29), '20240226', '20240303'],
    ['across a year end, from the Thursday', local(2026, 12, 31), '20261228', '20270103'],
    ['across a year end, from the Sunday', local(2027, 1, 3), '20261228', '20270103'],
  ])('%s', (_, date, first, last) => {
    expect(dayKey(mondayOf(date))).toBe(first)
    const { months, weeks } = buildWeek(date)
    expect(months.map((c) => c.date)).toHaveLength(7)
    expect(months[0].date).toBe(first)
    expect(months[6].date).toBe(last)
    expect(weeks).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // consecutive days, shown without a leading zero
    const shown = months.map((c) => c.showDate)
    expect(shown[6]).toBe(Number(last.slice(6)))
    // Each day is one more than the day before, or 1 where a month begins: the week of 26 February
    // 2024 shows 26, 27, 28, 29, 1, 2, 3.
    expect(shown.every((n, i) => i === 0 || n === shown[i - 1] + 1 || n === 1)).toBe(true)
  })

  // The two sources format the month differently, "3" from today and "03" from a key. The mounted
  // tests below rely on this to tell which one filled the header.
  it('reads the header from today with a plain month, and from a tapped key with two digits', () => {
    expect(todayHeader(local(2024, 3, 5))).toEqual({ year: '2024', month: '3', date: '05', day: '二' })
    expect(headerOfKey('20240309')).toEqual({ year: '2024', month: '03', date: '09', day: '六' })
    expect(headerOfKey('20270103')).toEqual({ year: '2027', month: '01', date: '03', day: '日' })
  })

  it('bounds a day by its local midnight and 23:59:59, and names it in the empty text', () => {
    // The end is inclusive: 86399 is one second short of 24 hours, so the last second of the day
    // counts and the next midnight does not.
    expect(dayBounds('20240309')).toEqual({ starttime: seconds(local(2024, 3, 9)), endtime: seconds(local(2024, 3, 9)) + 86399 })
    expect(emptyDayText('20240309')).toBe('当前没有09号上门服务的订单哦')
  })
})

describe('the status-grid badges', () => {
  // Runs the reply through both helpers for five statuses, so a case also catches a badge that
  // appears where none is expected.
  const badges = (data: unknown) => {
    const counts = gridCounts(data)
    return Object.fromEntries(([100, 400, 1000, 1100, 1400] as const).map((s) => [s, gridBadge(counts, s)]))
  }

  // Payment counts 1, "2" and 0 add up to 3 under status 1000, with text converted before adding.
  // Only status 100 is capped: 12 becomes "9+" and 9 stays, while 15 under status 400 is shown in
  // full.
  it.each([
    ['caps quoting at 9+ and sums the three payment states', { '100': 12, '1000': 1, '1001': '2', '1002': 0 }, { 100: '9+', 1000: '3' }],
    ['caps nothing but quoting', { '400': 15, '100': 9 }, { 400: '15', 100: '9' }],
    ['counts a missing payment key as 0', { '1000': 2, '1002': '1' }, { 1000: '3' }],
    ['shows nothing for no payments at all', { '400': 1 }, { 400: '1' }],
    ['shows text counts as they came and leaves 0 and junk blank', { '1100': '4', '1400': '0', '400': 'x' }, { 1100: '4' }],
  ])('%s', (_, data, shown) => {
    // Blanks are the default, and a case lists only the badges that should show.
    expect(badges(data)).toEqual({ 100: '', 400: '', 1000: '', 1100: '', 1400: '', ...shown })
  })

  it.each([null, undefined, [], 'x'])('leaves every badge blank for the reply data %j', (data) => {
    expect(gridCounts(data)).toBeNull()
    // The badge helper has to accept the null that unusable data produces, so callers need no
    // check of their own.
    expect(gridBadge(gridCounts(data), 1000)).toBe('')
  })
})

const CALENDAR = '/master/order-calendar.json'
const COUNTS = '/order/count-list.json'

describe('the orders tab', () => {
  let page: Opened
  // Wednesday 6 March 2024, in the afternoon
  const today = new Date(2024, 2, 6, 15, 30)

  beforeEach(() => {
    // Only Date is faked; real timers keep running for whatever the page or the helpers wait on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
  })
  afterEach(() => {
    page?.rt.stop()
    vi.useRealTimers()
  })

  async function open(counts: unknown = { '100': 12, '1000': 1, '1001': '2', '1002': 0 }) {
    page = await openPage(OrderTab, 'pages/order/order', {
      server: (path, body) => {
        if (path === COUNTS) return ok(counts)
        if (path === CALENDAR) {
          // The order is returned only when the start is exactly local midnight of 6 March; a
          // different start gets an empty list, which brings up the empty text.
          const day = Number(body.starttime) === seconds(local(2024, 3, 6)) ? 6 : 0
          const rows = day ? [{ order_id: 1, order_status: 600, order_name: '门安装', up_door_time: '2024-03-06 19:00', service_area: '天河区' }] : []
          return ok({ list: rows, totalCount: rows.length })
        }
        return ok({})
      },
    })
    return page
  }

  // Finds a cell only while its week is on show, since the keys come from the seven days drawn.
  const day = (key: string) => page.el().querySelector<HTMLElement>(`[data-test="calendar-day"][data-date="${key}"]`)!
  const text = () => page.el().textContent ?? ''

  it("asks for today's local bounds first, then for a tapped day, and never again for the day already chosen", async () => {
    await open()
    expect(page.sent(CALENDAR)).toEqual([{ page_size: 10, starttime: seconds(local(2024, 3, 6)), endtime: seconds(local(2024, 3, 6)) + 86399 }])
    expect(text()).toContain('门安装')
    expect(day('20240306').textContent).toBe('今天')

    day('20240306').click()
    await page.settle()
    expect(page.sent(CALENDAR)).toHaveLength(1)

    // The 9th is the Saturday of the same week, so its cell is there without moving the calendar.
    day('20240309').click()
    await page.settle()
    expect(page.sent(CALENDAR).at(-1)).toEqual({ page_size: 10, starttime: seconds(local(2024, 3, 9)), endtime: seconds(local(2024, 3, 9)) + 86399 })
    expect(page.el().querySelector('[data-test="calendar-date"]')!.textContent).toBe('09')
    // The two-digit month shows that the header now comes from the tapped key rather than from
    // today.
    expect(page.el().querySelector('[data-test="calendar-month"]')!.textContent).toBe('03月/2024')
    expect(text()).toContain('当前没有09号上门服务的订单哦')
    expect(day('20240309').querySelector('.calendar__disc--chosen')).not.toBeNull()

    // A tapped day counts as already chosen too, just like today at the start, so the total stays
    // at two requests.
    day('20240309').click()
    await page.settle()
    expect(page.sent(CALENDAR)).toHaveLength(2)
  })

  it('moves the week with the arrows and keeps the chosen day, its header and its list', async () => {
    await open()
    const next = page.el().querySelector<HTMLElement>('[data-test="calendar-next"]')!
    // Two steps forward and one back leave the calendar one week ahead: from the 4th to the 18th,
    // then back to the 11th.
    next.click()
    next.click()
    page.el().querySelector<HTMLElement>('[data-test="calendar-prev"]')!.click()
    await page.settle()
    const shown = [...page.el().querySelectorAll('[data-test="calendar-day"]')].map((c) => c.getAttribute('data-date'))
    expect(shown[0]).toBe('20240311')
    // Today lies outside the week on show, so no cell carries its mark, yet the header and the
    // list stay on the 6th.
    expect(page.el().querySelector('.calendar__disc--today')).toBeNull()
    expect(page.el().querySelector('[data-test="calendar-date"]')!.textContent).toBe('06')
    expect(page.el().querySelector('[data-test="calendar-month"]')!.textContent).toBe('3月/2024')
    expect(page.sent(CALENDAR)).toHaveLength(1)
  })

  it('draws the badges of the counts and reloads them when shown, keeping them when a reload fails', async () => {
    await open()
    // Gives undefined when no badge is drawn, which is what status 400 expects, as the counts have
    // no entry for it.
    const badge = (status: string) => page.el().querySelector(`[data-test="grid-entry"][data-status="${status}"] [data-test="grid-badge"]`)?.textContent
    expect(badge('100')).toBe('9+')
    expect(badge('1000')).toBe('3')
    expect(badge('400')).toBeUndefined()
    expect(text()).not.toContain('NaN')

    // Replaces the server after the first counts have arrived, so only the reload caused by hiding
    // and showing the page is refused.
    page.setServer((path) => (path === COUNTS ? refuse('服务繁忙') : ok({ list: [], totalCount: 0 })))
    page.rt.hide()
    page.rt.show()
    await page.settle()
    expect(page.sent(COUNTS)).toHaveLength(2)
    // The old badge must survive the refusal; clearing the counts before the reply came would
    // leave it blank.
    expect(badge('100')).toBe('9+')
  })

  it('opens the order list of a grid entry, with an empty status for "全部"', async () => {
    await open()
    const entries = page.el().querySelectorAll<HTMLElement>('[data-test="grid-entry"]')
    entries[0].click()
    await page.settle()
    // The parameter is present but empty, the form in which the order list opens on all orders.
    expect(page.stack().at(-1)).toBe('/pages/order/order-list?order_status=')
  })
})
