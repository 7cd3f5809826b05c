/*
 * Opens orders from cards in the hall and checks the title of the detail page against the state
 * the card showed. It works with whatever the hall lists first, then scrolls until a taken order
 * turns up.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { relaunch, topPage } from './harness'
import { DETAIL, routes, titleOf, useJourney } from './order-detail-steps'

const j = useJourney()

async function openFromCard(card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded()
  await card.locator('.home-order__name').click()
  // The route can be on the stack before the order has loaded, so the order information is awaited
  // as well.
  await expect.poll(() => routes(j.page)).toEqual(['pages/index/index', DETAIL])
  await topPage(j.page).locator('[data-test="order-info"]').waitFor()
}

describe('from the hall to the order', () => {
  it('a card opens the order titled by its status, a taken one as taken', async () => {
    const { page } = j
    await relaunch(page, '/pages/index/index')
    const cards = topPage(page).locator('[data-test="hall-card"]')
    await cards.first().waitFor()

    const first = cards.first()
    // Read while the hall is still on top. It picks the expected title: 待抢单 for a fixed-price
    // card, 待报价 otherwise.
    const fixed = (await first.locator('[data-icon="fixed"]').count()) > 0
    await openFromCard(first)
    expect(await titleOf(page)).toBe(fixed ? '待抢单订单详情页' : '待报价订单详情页')
    await topPage(page).locator('[data-test="offer-participation"]').waitFor()

    await page.evaluate(() => window.__runtime!.navigateBack())
    const taken = cards.filter({ hasText: '已被抢走' })
    while ((await taken.count()) === 0) {
      const before = await cards.count()
      await topPage(page).locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // Each pass must load more cards. If the list ends without a taken one, this poll fails
      // instead of the loop running on.
      await expect.poll(() => cards.count()).toBeGreaterThan(before)
    }
    await openFromCard(taken.first())
    expect(await titleOf(page)).toBe(' 已被抢走订单详情页')
  })
})
