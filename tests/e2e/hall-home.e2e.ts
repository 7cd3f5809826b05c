/*
 * Walks a certified master through the home tab: paging through matched orders into the list of
 * other orders, opening an order someone else has won, and following a banner. Scrolling drives
 * the loading, the card count shows when a page has arrived, and the request log proves which list
 * and page were asked for. The top of the page stack then tells where a tap has led.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Stack } from './harness'
import { cardIds, cards, hallPages, scrollToEnd, topOfStack, useJourney } from './hall-steps'

let s: Stack
let page: Page

// Passing undefined keeps the helper's default phone while still giving a route.
useJourney((j) => ({ s, page } = j), undefined, '/pages/index/index')

const divider = () => topPage(page).locator('[data-test="interest-divider"]')

describe('the certified master on the home tab', () => {
  it('pages the matched orders, then shows the orders that may interest him', async () => {
    await expect.poll(() => cards(page).count()).toBe(10)
    const first = (await hallPages(s))[0]
    expect(first.page).toBe(1)
    expect(first.body).toEqual({
      select: 1, distance_sort: 2, cate_id: '', district_id: '', offer_type: 2, match: 1, page_size: 10,
      lng: '113.325463', lat: '23.132191',
    })
    await expect.poll(() => topPage(page).locator('[data-test="tab-fixed"] .van-badge').textContent()).toBe('23')
    await expect.poll(() => topPage(page).locator('[data-test="tab-bid"] .van-badge').textContent()).toBe('17')

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    // The divider must stay away while matched orders are still being loaded.
    expect(await divider().count()).toBe(0)
    await scrollToEnd(page)
    // the last top page hands over to the bottom list at once
    await expect.poll(() => cards(page).count()).toBe(33)
    await divider().waitFor()
    expect(await divider().textContent()).toContain('你可能对这些订单感兴趣')
    // Each entry reads select:page, so the scrolls give 1:1, 1:2, 1:3 and then 2:1. The last two
    // come from a single scroll, which takes the count from 20 straight to 33.
    expect((await hallPages(s)).map((p) => `${p.body.select}:${p.page}`)).toEqual(['1:1', '1:2', '1:3', '2:1'])
    const ids = await cardIds(page)
    // No order may appear twice, even across the two lists.
    expect(new Set(ids).size).toBe(33)
  })

  it('opens a taken order as taken, with its hiring time', async () => {
    await expect.poll(() => cards(page).count()).toBe(10)
    const taken = cards(page).filter({ hasText: '已被抢走' })
    // The locator is evaluated afresh on each pass, so newly loaded cards are included. If the
    // list ends without a match, the poll inside fails and the loop cannot run forever.
    while ((await taken.count()) === 0) {
      const before = await cards(page).count()
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBeGreaterThan(before)
    }
    await taken.first().scrollIntoViewIfNeeded()
    await expect.poll(() => taken.first().textContent()).toMatch(/商家于.+雇佣他人/)
    // Read before the tap, because afterwards the top page is the detail page and this locator no
    // longer finds the card.
    const id = await taken.first().getAttribute('data-id')
    await taken.first().locator('.home-order__name').click()
    const top = await topOfStack(page)
    expect(top?.route).toBe('pages/order-detail/order-detail')
    expect(top?.options).toMatchObject({ order_id: id, hire: '3', rectime: expect.stringMatching(/^\d{10}$/) })
  })

  it('opens the route of a banner', async () => {
    const banner = topPage(page).locator('[data-test="banner"]').first()
    await banner.waitFor()
    await banner.click()
    await expect.poll(async () => (await topOfStack(page))?.route).toBe('pages/index/fixed-order')
  })
})
