/*
 * Follows one bidding order from the master's quote to the merchant's hire. On the way it passes
 * the result page, where an unclaimed red packet changes what the back key does. The steps depend
 * on one another: the hire needs the quote, and the reopened order must already show it.
 */
import { describe, expect, it } from 'vitest'
import { pullDown, topPage } from './harness'
import { answerModal, merchant, modal, openDetail, posted, routes, titleOf, useJourney } from './order-detail-steps'

const j = useJourney()

// A bidding order in the hall whose quote may win the quoting red packet.
const ORDER = 20031

describe('quoting a bidding order', () => {
  it('goes through the gate and the goods confirmation to the result, then the order waits for the hire and is hired', async () => {
    const { page } = j
    await openDetail(page, ORDER)
    expect(await titleOf(page)).toBe('待报价订单详情页')
    await expect.poll(() => topPage(page).locator('[data-test="offer-limit"]').textContent()).toContain('剩余可报价次数：14')

    await topPage(page).locator('[data-test="offer-price"]').fill('188')
    await topPage(page).locator('[data-test="offer-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('您当前报价的商品为')
    await answerModal(page, '确认提交')
    await expect.poll(() => routes(page)).toEqual(['pages/order-detail/offer-success'])
    // The price goes out as the text typed, '188'; the reopened order shows it as 188.00.
    expect(await posted(j, '/order/offer.json')).toEqual([{ order_id: ORDER, price: '188' }])
    await expect.poll(() => topPage(page).textContent()).toContain('您已报价成功！')

    // the packet is offered: the back key asks before giving it up
    const packet = page.locator('[data-test="bonus-packet"]')
    await packet.waitFor()
    // With the packet still open, the back key must raise a question and leave the result page
    // where it is.
    await page.evaluate(() => window.__runtime!.backKey())
    await expect.poll(() => modal(page).textContent()).toContain('您有报价红包未领取')
    await answerModal(page, '我再想想')
    expect(await routes(page)).toEqual(['pages/order-detail/offer-success'])

    // once it is given up, the back key reopens the order at once
    await page.locator('[data-test="bonus-mask"]').click({ position: { x: 5, y: 5 } })
    await packet.waitFor({ state: 'detached' })
    // The same key now meets no packet and moves on without a question. The result page had taken
    // the place of the order, so the order is opened anew as the only page.
    await page.evaluate(() => window.__runtime!.backKey())
    await expect.poll(() => routes(page)).toEqual(['pages/order-detail/order-detail'])
    await expect.poll(() => titleOf(page)).toBe('报价中订单详情页')
    await expect.poll(() => topPage(page).locator('[data-test="offer-info"]').textContent()).toContain('我的报价：188.00元')
    // A count of 0 means the element is gone, not merely hidden: a quoted order no longer shows
    // the limit.
    await expect.poll(() => topPage(page).locator('[data-test="offer-limit"]').count()).toBe(0)

    // The merchant acts outside this page, so the order is pulled down to load its new state.
    await merchant(j, ORDER, 'hire')
    await pullDown(page)
    await expect.poll(() => titleOf(page)).toBe('待预约订单详情页')
    // Needs eleven digits in a row, such as 13912345678; a number masked with asterisks would not
    // match.
    await expect.poll(() => topPage(page).locator('[data-test="client-tel-line"]').textContent()).toMatch(/1[3-9]\d{9}/)
  })
})
