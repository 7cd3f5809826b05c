/*
 * Makes the server turn a quote down and checks where the master can go from there: to the quoted
 * list, back home, or into a second try that is held back. Each test scripts the refusal first,
 * then uses `fromHome` to build a stack of home and order, and `quote` to submit. The home page
 * has to lie underneath, because returning to it is one of the outcomes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from './harness'
import { answerModal, DETAIL, modal, OPEN_BID, posted, routes, toast, useJourney } from './order-detail-steps'

const j = useJourney()

/**
 * The outer status 1 says the request itself worked; the inner 0 carries the refusal. This form
 * opens a dialog with choices, whereas an outer status 0, as in the second test, gives just a
 * toast.
 */
const SOFT = { path: '/order/offer.json', status: 1, data: { status: 0, msg: '很抱歉，该订单已被其他师傅承接，您可以查看其他待报价订单' } }

/** Home first, then the order above it, as a tap on a hall card leaves them. */
async function fromHome(page: Page) {
  await page.goto(j.s.url + '/')
  await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  // Relaunching clears the stack down to home, and the navigation after it puts the order on top.
  // Relaunching straight to the order would leave no home below.
  await page.evaluate(() => window.__runtime!.reLaunch('/pages/index/index'))
  await page.evaluate((id) => window.__runtime!.navigateTo(`/pages/order-detail/order-detail?order_id=${id}`), OPEN_BID)
  await topPage(page).locator('[data-test="offer-price"]').waitFor()
}

/**
 * Stops once the goods are confirmed; what the refusal leads to is for the caller to check.
 */
async function quote(page: Page) {
  await topPage(page).locator('[data-test="offer-price"]').fill('160')
  await topPage(page).locator('[data-test="offer-submit"]').click()
  await answerModal(page, '确认提交')
}

describe('a refused quote', () => {
  it('offers the quoted list above the order', async () => {
    const { page } = j
    await j.s.control.script(SOFT)
    await fromHome(page)
    await quote(page)
    await expect.poll(() => modal(page).textContent()).toContain('已被其他师傅承接')
    await answerModal(page, '报价中列表')
    await expect.poll(() => routes(page)).toEqual(['pages/index/index', DETAIL, 'pages/order/order-list'])
  })

  it('a second try within 3 s of a failed one is held back and sends nothing', async () => {
    const { page } = j
    await j.s.control.script({ path: '/order/offer.json', status: 0, msg: '报价失败，请稍后重试' })
    await fromHome(page)
    await quote(page)
    await expect.poll(() => toast(page, '报价失败，请稍后重试').count()).toBe(1)
    // from here the page's time moves only as the test says: well inside the window
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10))
    await topPage(page).locator('[data-test="offer-submit"]').click()
    await page.clock.runFor(300)
    await modal(page).locator('button', { hasText: '确认提交' }).click()
    await page.clock.runFor(300)
    await expect.poll(() => toast(page, '请稍后再试~').count()).toBe(1)
    // The single entry is the failed first try; the second one did not reach the server.
    expect(await posted(j, '/order/offer.json')).toHaveLength(1)
    expect(await routes(page)).toEqual(['pages/index/index', DETAIL])
    // Until this call the page's timers stand still, which would stall whatever used the page
    // next.
    await page.clock.resume()
  })

  it('"回首页" goes back home and has the home lists reload', async () => {
    const { page } = j
    await j.s.control.script(SOFT)
    await fromHome(page)
    // Opening home already requests this list, so the count is taken just before the quote and a
    // later rise points to the reload.
    const before = (await j.s.control.log('/order/receive.json')).length
    await quote(page)
    await answerModal(page, '回首页')
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    await expect.poll(async () => (await j.s.control.log('/order/receive.json')).length).toBeGreaterThan(before)
  })
})
