/*
 * Opens the order lists reached from the home tab and checks the request body each one sends, the
 * mode filter of the same-city list, and that one pull causes one refresh. Since the home tab
 * loads its own list first, the tests look at the last logged request or compare counts before and
 * after an action. Every test begins on a home tab whose ten cards are drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown, topPage, type Stack } from './harness'
import { cards, hallPages, scrollToTop, topOfStack, useJourney } from './hall-steps'

let s: Stack
let page: Page

useJourney((j) => ({ s, page } = j), undefined, '/pages/index/index')

// Waits for the home list, so its request is already logged before a test opens another list and
// reads the last entry.
beforeEach(async () => {
  await expect.poll(() => cards(page).count()).toBe(10)
})

async function openTab(name: string, route: string) {
  await topPage(page).locator('.home__tab').filter({ hasText: name }).click()
  // The tap only starts the move, so the route is polled until the new page is on top.
  await expect.poll(async () => (await topOfStack(page))?.route).toBe(route)
}

describe('the further order lists', () => {
  it('"竞价模式" opens the bidding orders', async () => {
    await openTab('竞价模式', 'pages/index/bid-order')
    await expect.poll(() => cards(page).count()).toBe(10)
    const last = (await hallPages(s)).at(-1)!
    expect(last).toEqual({
      page: 1,
      body: { select: 1, distance_sort: 2, cate_id: '', district_id: '', offer_type: 1, match: 1, page_size: 10, lng: '113.325463', lat: '23.132191' },
    })
    await expect.poll(() => topPage(page).locator('[data-test="offer-notice"]').textContent()).toContain('本日还可报价14次')
  })

  it('the same-city list with both mode tags sends "1,2" and no district', async () => {
    await openTab('本市其他订单', 'pages/index/city-order')
    await expect.poll(() => cards(page).count()).toBe(10)
    await topPage(page).locator('[data-test="filter-tab"]').click()
    const modes = page.locator('.home-filter-tag').filter({ hasText: '报价模式' }).locator('.home-filter-tag__tag')
    await modes.first().waitFor()
    await modes.nth(0).click()
    await modes.nth(1).click()
    await page.getByRole('button', { name: '确定' }).click()
    // Polls the content of the last request and not the number of requests, since the page's
    // earlier, unfiltered load is in the log as well.
    await expect.poll(async () => (await hallPages(s)).at(-1)?.body.offer_type).toBe('1,2')
    const last = (await hallPages(s)).at(-1)!
    expect(last.body).toMatchObject({ select: 1, match: 2, cate_id: '' })
    // The key must be absent altogether; the bidding list, by contrast, sends it as an empty
    // string.
    expect(last.body).not.toHaveProperty('district_id')
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it('a list page opened again and pulled down once asks once for the list and once for the deposit', async () => {
    await openTab('竞价模式', 'pages/index/bid-order')
    await expect.poll(() => cards(page).count()).toBe(10)
    // Leaving and returning matters here: if the first visit left a refresh handler behind, the
    // single pull below would be answered twice.
    await page.evaluate(() => window.__runtime!.navigateBack())
    await openTab('竞价模式', 'pages/index/bid-order')
    await expect.poll(() => cards(page).count()).toBe(10)

    const counts = async () => ({
      lists: (await hallPages(s)).length,
      bonds: (await s.control.log('/information/bond.json')).length,
    })
    // Counts are taken after both visits have loaded, so the comparison covers the pull alone.
    const before = await counts()
    await scrollToTop(page)
    await pullDown(page)
    await expect.poll(counts).toEqual({ lists: before.lists + 1, bonds: before.bonds + 1 })
    await expect.poll(() => topPage(page).locator('.rt-pull').getAttribute('data-refreshing')).toBeNull()
    // Counted again once the refresh has ended, because the poll above stops at the first match
    // and would miss a duplicate request arriving later.
    expect(await counts()).toEqual({ lists: before.lists + 1, bonds: before.bonds + 1 })
  })
})
