/*
 * Exercises the calendar of the orders tab: the first load for today, paging through weeks, and
 * choosing a day. The rows expected for today come from visitsOf and are compared with those on
 * the page, while the request log tells which actions load data. Arrows must add no request, a new
 * day adds one, and the same day again adds none.
 */
import { describe, expect, it } from 'vitest'
import { clockNow, relaunch, topPage } from './harness'
import { useJourney } from './order-detail-steps'
import { boundsOf, CALENDAR, dayCell, dayRows, keyOf, sentByApp, visitsOf } from './orders-steps'

const j = useJourney()

describe('the orders tab calendar', () => {
  it("shows today's visits, then the 9th of a later week with its bounds, header and empty text; the chosen day again sends nothing", async () => {
    const { page } = j
    await relaunch(page, '/pages/order/order')
    const today = keyOf(new Date(clockNow()))
    const expected = await visitsOf(j, today)
    expect(expected.length).toBeGreaterThan(0)
    await expect.poll(() => dayRows(page)).toEqual(expected)
    expect(await sentByApp(j, CALENDAR)).toEqual([{ page_size: 10, ...boundsOf(today) }])
    expect(await dayCell(page, today).textContent()).toBe('今天')

    // a later week: every day of it is still to come, so the 9th has no visits
    const next = topPage(page).locator('[data-test="calendar-next"]')
    let ninth = ''
    // Day keys are year, month, day, so the ending matches the day and not the month: 20250609
    // fits, 20250910 does not. Six weeks cover 42 days, more than the longest gap between two
    // 9ths, so the search always finds one.
    for (let week = 1; week <= 6 && !ninth; week++) {
      await next.click()
      const keys = await topPage(page)
        .locator('[data-test="calendar-day"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''))
      ninth = keys.find((k) => k.endsWith('09')) ?? ''
    }
    expect(ninth).not.toBe('')
    // the arrows alone load nothing
    expect(await sentByApp(j, CALENDAR)).toHaveLength(1)

    await dayCell(page, ninth).click()
    await expect.poll(async () => (await sentByApp(j, CALENDAR)).at(-1)).toEqual({ page_size: 10, ...boundsOf(ninth) })
    expect(await topPage(page).locator('[data-test="calendar-date"]').textContent()).toBe('09')
    // For the key 20250609 the header reads 06月/2025.
    expect(await topPage(page).locator('[data-test="calendar-month"]').textContent()).toBe(`${ninth.slice(4, 6)}月/${ninth.slice(0, 4)}`)
    await expect.poll(() => topPage(page).textContent()).toContain('当前没有09号上门服务的订单哦')

    await dayCell(page, ninth).click()
    // An absent request cannot be polled for, so the test gives it 400 ms to appear before
    // counting.
    await page.waitForTimeout(400)
    expect(await sentByApp(j, CALENDAR)).toHaveLength(2)
  })
})
