/*
 * Takes a fixed-price order through its two questions, one on the goods and one on the amount, to
 * the result page. The request log is read between the questions and after them, to show at which
 * answer the order is really taken.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from './harness'
import { answerModal, modal, OPEN_FIXED, openDetail, posted, routes, titleOf, useJourney } from './order-detail-steps'

const j = useJourney()

describe('grabbing a fixed-price order', () => {
  it('passes the goods confirmation and the amount question, then lands on the result', async () => {
    const { page } = j
    await openDetail(page, OPEN_FIXED)
    expect(await titleOf(page)).toBe('待抢单订单详情页')
    // Read before submitting, because the amount question must quote this same figure.
    const price = await topPage(page).locator('[data-test="offer-price"]').inputValue()
    expect(Number(price)).toBeGreaterThan(0)
    await expect(topPage(page).locator('[data-test="offer-price"]').isDisabled()).resolves.toBe(true)

    await topPage(page).locator('[data-test="offer-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('您当前抢单的商品为')
    await answerModal(page, '确认提交')
    await expect.poll(() => modal(page).textContent()).toContain(`订单金额：${price}元`)
    // The first answer sends nothing; the request may go out only after the second.
    expect(await posted(j, 'fixed-order/fixed-offer.json')).toEqual([])
    await answerModal(page, '确认抢单')

    await expect.poll(() => routes(page)).toEqual(['pages/order-detail/offer-success'])
    // The body carries the order id alone, with no price, as the amount was not the master's to
    // choose.
    expect(await posted(j, 'fixed-order/fixed-offer.json')).toEqual([{ order_id: OPEN_FIXED }])
    await expect.poll(() => topPage(page).textContent()).toContain('您已抢单成功！')
    expect(await topPage(page).textContent()).toContain('查看更多可抢单订单')
  })
})
