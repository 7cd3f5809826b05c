// Back in the hall from an order: as it was when nothing happened; in place, with the server's
// rows, after an action on the way.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Stack } from './harness'
import { cardIds, cards, hallPages, scrollToEnd, useJourney } from './hall-steps'
import { answerModal } from './order-detail-steps'

let s: Stack
let page: Page

useJourney((j) => ({ s, page } = j), undefined, '/pages/index/index')

const scrollTop = () => topPage(page).locator('.rt-scroll').evaluate((el) => Math.round(el.scrollTop))
const back = () => topPage(page).locator('.rt-titlebar__back').click()

/** The hall with its second page shown, scrolled to the cards of that page. */
async function twoPagesDown(): Promise<void> {
  await expect.poll(() => cards(page).count()).toBe(10)
  await scrollToEnd(page)
  await expect.poll(() => cards(page).count()).toBe(20)
  await cards(page).nth(14).scrollIntoViewIfNeeded()
}

describe('the hall shown again', () => {
  it('after an order only looked at: the same rows at the same place, and no request', async () => {
    await twoPagesDown()
    const [ids, at, asked] = [await cardIds(page), await scrollTop(), (await hallPages(s)).length]
    expect(at).toBeGreaterThan(0)
    await cards(page).nth(14).click()
    await topPage(page).locator('[data-test="order-info"]').waitFor()
    await back()
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await cardIds(page)).toEqual(ids)
    expect(await scrollTop()).toBe(at)
    await page.waitForTimeout(300)
    expect((await hallPages(s)).length).toBe(asked)
  })

  it('after a grab: the rows shown asked again in one request, the order gone, the place kept', async () => {
    await twoPagesDown()
    const ids = await cardIds(page)
    const at = await scrollTop()
    const asked = (await hallPages(s)).length
    const grabbed = ids[14]
    await cards(page).nth(14).click()
    await topPage(page).locator('[data-test="offer-submit"]').click()
    await answerModal(page, '确认提交')
    await answerModal(page, '确认抢单')
    await topPage(page).locator('[data-test="result-title"]').waitFor()
    // the result page's back shows the order; its back leads to the hall
    await back()
    await topPage(page).locator('[data-test="order-info"]').waitFor()
    await back()

    // the rows before it as they were, the ones after it moved up by one, the next one taken in
    await expect.poll(() => cardIds(page).then((now) => now.includes(grabbed))).toBe(false)
    const now = await cardIds(page)
    expect(now).toHaveLength(20)
    expect(now.slice(0, 19)).toEqual(ids.filter((id) => id !== grabbed))
    const again = (await hallPages(s)).slice(asked)
    expect(again.filter((p) => p.body.select === 1).map((p) => [p.page, p.body.page_size])).toEqual([[1, 20]])
    expect(Math.abs((await scrollTop()) - at)).toBeLessThan(5)
  })
})
