/*
 * Checks that choosing service categories on the home tab reloads the list from page 1, and that a
 * late reply for the old filter cannot overwrite the new rows. Each test reads the body the app
 * really sent from the request log, repeats it directly against the server, and compares the
 * returned ids with the cards on screen. The journey helper supplies the stack and page and logs
 * the master in before each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Stack } from './harness'
import { RECEIVE, cardIds, cards, hallPages, openRoute, useJourney } from './hall-steps'

let s: Stack
let page: Page

useJourney((j) => ({ s, page } = j))

/** The ids of page 1 that the stand-in gives for a body, asked with the app's own token. */
async function idsFor(body: Record<string, unknown>): Promise<string[]> {
  // A missing entry falls back to the JSON of an empty string, so the parse still works and an
  // empty token is sent.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrava-master-token') ?? '""') as string)
  // This call is logged like the app's own and carries a select field, so hallPages counts it too.
  // Count the app's requests before calling this.
  const res = await fetch(`${s.url}${RECEIVE}?page=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { data: { list: Array<{ order_id: number }> } }
  // Converted to strings because cardIds reads the ids from a DOM attribute.
  return reply.data.list.map((r) => String(r.order_id))
}

const categoryTags = () => page.locator('.home-filter-tag').filter({ hasText: '服务类目' }).locator('.home-filter-tag__tag')

async function chooseTwoCategories(): Promise<void> {
  await topPage(page).locator('[data-test="filter-tab"]').click()
  await categoryTags().first().waitFor()
  await categoryTags().nth(0).click()
  await categoryTags().nth(1).click()
  await page.getByRole('button', { name: '确定' }).click()
}

describe('the order filter on the home tab', () => {
  it('two categories and "确定" reload page 1 with both ids and show their orders', async () => {
    await openRoute(page, '/pages/index/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    const before = await cardIds(page)
    await chooseTwoCategories()

    await expect.poll(async () => (await hallPages(s)).length).toBe(2)
    // Entry 0 is the unfiltered first load and entry 1 the reload caused by the filter.
    const asked = (await hallPages(s))[1]
    expect(asked.page).toBe(1)
    expect(asked.body).toMatchObject({ select: 1, cate_id: '3,4', district_id: '', offer_type: 2, match: 1 })
    const expected = await idsFor(asked.body)
    await expect.poll(() => cardIds(page)).toEqual(expected)
    // Guards against a filter that changes nothing, which would satisfy the comparison above as
    // well.
    expect(expected).not.toEqual(before)
    await expect.poll(() => topPage(page).locator('[data-test="filter-strip"] .home-filter__chip').count()).toBe(2)
  })

  it('a filter change during a slow first page ends with the new filter\'s rows only', async () => {
    // the bidding count and the first page both wait
    await s.control.script({ path: RECEIVE, delay_ms: 2500, times: 2 })
    // The wait is set up before the route opens so the reply cannot be missed. Matching on select
    // 1 and an empty cate_id singles out the old filter's list, not the count request or the
    // filtered reload. The delay covers two requests, so the reload, coming third, is answered at
    // once.
    const slowPage = page.waitForResponse(
      (r) => r.url().includes(RECEIVE) && (r.request().postDataJSON() as Record<string, unknown>)?.select === 1 && (r.request().postDataJSON() as Record<string, unknown>)?.cate_id === '',
      { timeout: 10000 },
    )
    await openRoute(page, '/pages/index/index')
    await expect.poll(() => topPage(page).locator('[data-test="skeleton-card"]').count()).toBe(10)
    await chooseTwoCategories()
    expect(await page.getByText('正在获取订单，请稍后再试~').count()).toBe(0)
    const fresh = (await hallPages(s)).find((p) => p.body.cate_id === '3,4')!
    const expected = await idsFor(fresh.body)
    await expect.poll(() => cardIds(page)).toEqual(expected)
    // the reply for the old filter arrives after the new one and changes nothing
    await slowPage
    // Gives the app one animation frame to draw whatever the late reply might have changed.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))))
    expect(await cardIds(page)).toEqual(expected)
    expect(await topPage(page).locator('[data-test="skeleton-card"]').count()).toBe(0)
  })
})
