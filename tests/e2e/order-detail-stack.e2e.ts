/*
 * Checks that two detail pages of the same route keep their orders apart. The first order is
 * opened alone, the second is pushed on top, and the back key uncovers the first again. Title,
 * order block and the logged requests must then all belong to the lower order.
 */
import { describe, expect, it } from 'vitest'
import { pullDown, topPage } from './harness'
import { openDetail, OWN_AT_DOOR, OWN_TO_APPOINT, posted, routes, titleOf, useJourney } from './order-detail-steps'

const j = useJourney()

describe('two detail pages on the stack', () => {
  it('the lower one shows its own order again after the upper one closes, and its pull-down asks for it', async () => {
    const { page } = j
    await openDetail(page, OWN_TO_APPOINT)
    const snA = await topPage(page).locator('[data-test="order-info"]').textContent()
    // This pushes a page, whereas openDetail would relaunch the app and leave no lower page to
    // return to.
    await page.evaluate((id) => window.__runtime!.navigateTo(`/pages/order-detail/order-detail?order_id=${id}`), OWN_AT_DOOR)
    await expect.poll(() => titleOf(page)).toBe('待上门订单详情页')
    await topPage(page).locator('[data-test="customer-info"]').waitFor()

    await page.evaluate(() => window.__runtime!.backKey())
    await expect.poll(() => routes(page)).toEqual(['pages/order-detail/order-detail'])
    await expect.poll(() => titleOf(page)).toBe('待预约订单详情页')
    await expect.poll(() => topPage(page).locator('[data-test="order-info"]').textContent()).toBe(snA)
    expect(await topPage(page).locator('[data-test="customer-info"]').count()).toBe(0)

    await pullDown(page)
    await expect.poll(async () => (await posted(j, '/order/order-detail.json')).at(-1)?.order_id).toBe(OWN_TO_APPOINT)
    const ids = (await posted(j, '/order/order-detail.json')).map((b) => b.order_id)
    // The log is in request order, so the last two ids rule out a request for the upper order just
    // before the final one: 10005, 10007, 10005, 10005 passes, while 10005, 10007, 10005 fails.
    expect(ids.slice(-2)).toEqual([OWN_TO_APPOINT, OWN_TO_APPOINT])
  })
})
