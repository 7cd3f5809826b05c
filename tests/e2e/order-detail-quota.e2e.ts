/*
 * Scripts the server to report that no quotes are left, then tries to quote a bidding order. The
 * attempt must end on the deposit page without a quote being sent.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from './harness'
import { answerModal, modal, OPEN_BID, openDetail, posted, routes, useJourney } from './order-detail-steps'

const j = useJourney()

/**
 * The figures agree with each other: 20 less 20 offered leaves 0, and 6 less 2 leaves 4 for fixed
 * orders. A bidding order must therefore go by `day_count_remain`, not by the fixed count.
 */
const NONE_LEFT = {
  amount: '1000.00', grade: 2, status: 1, grade_count: 20, day_count_offered: 20, day_count_remain: 0,
  fixed_grade_count: 6, fixed_day_count_offered: 2, fixed_day_count_remain: 4,
}

describe('a master without quotes left today', () => {
  it('is stopped at the gate and "查看保证金" puts the deposit page in place of the order', async () => {
    const { page } = j
    // Scripted before the order opens, so its first load already sees the figures; `times` lets
    // later requests get them too.
    await j.s.control.script({ path: '/information/bond.json', data: NONE_LEFT, times: 5 })
    await openDetail(page, OPEN_BID)
    await expect.poll(() => topPage(page).locator('[data-test="offer-limit"]').textContent()).toContain('请您缴纳保证金或明天再来！')
    await expect(topPage(page).locator('[data-test="pay-deposit"]').isVisible()).resolves.toBe(true)

    // A price is entered so that the missing quota, and not an empty field, stops the submit.
    await topPage(page).locator('[data-test="offer-price"]').fill('150')
    await topPage(page).locator('[data-test="offer-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('剩余可报价次数：0')
    await answerModal(page, '查看保证金')
    await expect.poll(() => routes(page)).toEqual(['pages/wallet/bond/bond-in-info'])
    expect(await posted(j, '/order/offer.json')).toEqual([])
  })
})
