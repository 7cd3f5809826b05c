/*
 * Covers two ways a day's load can go wrong: a failed reply, which a pull-down must recover from,
 * and a slow reply that is overtaken by a later choice. Both tests script the calendar's path
 * first and then act, so the fault meets the intended request. The rows on the page are compared
 * with those visitsOf gives for the same day.
 */
import { describe, expect, it } from 'vitest'
import { clockNow, pullDown, relaunch, topPage } from './harness'
import { toast, useJourney } from './order-detail-steps'
import { CALENDAR, dayCell, dayRows, keyOf, sentByApp, visitsOf } from './orders-steps'

const j = useJourney()

describe('the day list of the orders tab', () => {
  it('comes back with a pull-down after a failed page', async () => {
    const { s, page } = j
    await s.control.script({ path: CALENDAR, status: 0, msg: '服务繁忙，请稍后再试' })
    await relaunch(page, '/pages/order/order')
    await toast(page, '服务繁忙，请稍后再试').waitFor()
    expect(await dayRows(page)).toEqual([])

    await pullDown(page)
    const expected = await visitsOf(j, keyOf(new Date(clockNow())))
    await expect.poll(() => dayRows(page)).toEqual(expected)
    expect(await sentByApp(j, CALENDAR)).toHaveLength(2)
    // The list can be filled while the pull indicator is still showing; the attribute disappears
    // once the refresh has ended.
    await expect.poll(() => topPage(page).locator('.rt-pull').getAttribute('data-refreshing')).toBeNull()
  })

  it('ends with the rows of the day chosen last when the master changes the day during a slow load', async () => {
    const { s, page } = j
    await relaunch(page, '/pages/order/order')
    // The opening load must be finished before the delay is scripted, or the delay could fall on
    // it and not on the first day tapped.
    await expect.poll(async () => (await dayRows(page)).length).toBeGreaterThan(0)
    await topPage(page).locator('[data-test="calendar-prev"]').click()
    const keys = await topPage(page)
      .locator('[data-test="calendar-day"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''))
    const [monday, tuesday] = keys
    const slowRows = await visitsOf(j, monday)
    const lastRows = await visitsOf(j, tuesday)
    // Preconditions of the race: with empty or equal lists, the final comparison could not tell
    // whose rows are shown.
    expect(lastRows.length).toBeGreaterThan(0)
    expect(lastRows).not.toEqual(slowRows)

    await s.control.script({ path: CALENDAR, delay_ms: 1500 })
    await dayCell(page, monday).click()
    // The second request is the Monday's, after the opening load. Seeing it logged ensures that it
    // is under way when the other day is tapped.
    await expect.poll(async () => (await sentByApp(j, CALENDAR)).length).toBe(2)
    await dayCell(page, tuesday).click()
    await expect.poll(() => dayRows(page)).toEqual(lastRows)
    // the slow reply for the Monday arrives, and changes nothing
    await page.waitForTimeout(1800)
    // The 1800 ms wait outlasts the 1500 ms delay, so the late reply has had its chance to
    // overwrite the rows.
    expect(await dayRows(page)).toEqual(lastRows)
    expect(await topPage(page).locator('[data-test="calendar-date"]').textContent()).toBe(tuesday.slice(6))
  })
})
