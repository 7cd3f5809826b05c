/*
 * Checks how the order list combines its status tab with the searched number. The tab from the
 * address decides the first request, and each later tab or search sends both values together, so
 * the last logged body shows the filter in force. Row counts and ids confirm that the list follows
 * the reply, and a tap finally opens the detail page above the list.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, topPage } from './harness'
import { posted, routes, useJourney } from './order-detail-steps'

const j = useJourney()
const LIST = '/order/order-list.json'

describe('the order list', () => {
  it('opens on "被投诉", loads "全部", keeps a searched number across a status switch and opens a row', async () => {
    const { page } = j
    await relaunch(page, '/pages/order/order-list?order_status=1400')
    const selected = topPage(page).locator('.order-list__tab--on')
    await expect.poll(() => selected.textContent()).toBe('被投诉')
    const rows = topPage(page).locator('[data-test="order-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    // The status from the address is sent as a number, and comparing the whole log shows that the
    // list loaded once, without a prior unfiltered request.
    expect(await posted(j, LIST)).toEqual([{ page_size: 10, order_status: 1400, order_sn: '' }])
    // One tab covers two row statuses, so a row's label need not equal the tab's.
    expect(await rows.locator('[data-test="row-status"]').allTextContents()).toEqual(['被投诉', '投诉完成'])

    await topPage(page).locator('[data-test="status-tab"]', { hasText: '全部' }).click()
    await expect.poll(async () => (await posted(j, LIST)).at(-1)).toEqual({ page_size: 10, order_status: '', order_sn: '' })
    // Ten rows are one full page, matching the page_size sent.
    await expect.poll(() => rows.count()).toBe(10)

    // the number of an order to appoint
    const search = topPage(page).locator('input[placeholder="请在此输入订单号"]')
    await search.fill('LP20250')
    await page.waitForTimeout(200)
    // Typing alone must not search: the log still holds just the two tab loads after 200 ms. Enter
    // is what sends the number.
    expect(await posted(j, LIST)).toHaveLength(2)
    await search.fill('LP20250505')
    await search.press('Enter')
    await expect.poll(async () => (await posted(j, LIST)).at(-1)).toEqual({ page_size: 10, order_status: '', order_sn: 'LP20250505' })
    await topPage(page).locator('[data-test="status-tab"]', { hasText: '待预约' }).click()
    await expect.poll(async () => (await posted(j, LIST)).at(-1)).toEqual({ page_size: 10, order_status: 400, order_sn: 'LP20250505' })
    // The row's data-id is the order's id, 10005, while the search used its number, LP20250505.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['10005'])

    await rows.first().click()
    // The list stays beneath the detail page, so going back can return to it.
    await expect.poll(() => routes(page)).toEqual(['pages/order/order-list', 'pages/order-detail/order-detail'])
    await topPage(page).locator('[data-test="order-info"]').waitFor()
  })
})
