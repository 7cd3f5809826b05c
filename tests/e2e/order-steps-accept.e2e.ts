import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { acceptCode } from '../../server/fixtures/order-steps'
import { pullDown, topPage, watchReplies } from './harness'
import { DETAIL, openDetail, posted, routes, titleOf, toast, useJourney } from './order-detail-steps'
import { confirmStep, openOnClock } from './order-steps-support'

const j = useJourney()

// The certified master's completed order that waits for the customer's acceptance.
const ORDER = 10011

// the poster is drawn, and its tap window over, a second after the tap; a toast stands 1.5 s
const POSTER_MS = 1000
const TOAST_MS = 1500

/** Taps the money card's share icon and shares the poster to a chat once it is drawn. */
async function sharePoster(page: Page) {
  await topPage(page).locator('[data-test="share-icon"]').click()
  await page.clock.runFor(POSTER_MS)
  await page.locator('[data-test="share-session"]').click()
}

async function typeCode(page: Page, code: string) {
  const field = topPage(page).locator('.s-code__input')
  await field.fill('')
  await field.fill(code)
}

describe('the acceptance code and the money after it', () => {
  it('sends the code, refuses a wrong one, is accepted by the right one and shares for the red packet once', async () => {
    const { page } = j
    const top = topPage(page)
    // the page's clock, so that the repeat guard's and the poster's windows can be passed at once
    await openOnClock(j)
    // the phone's share sheet is recorded
    await page.evaluate(() => {
      const shared: string[] = []
      Object.assign(window, { __shares: shared })
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => void shared.push(String(data.files?.length)),
      })
    })
    const repliesRead = await watchReplies(page)
    await openDetail(page, ORDER)
    expect(await titleOf(page)).toBe('待验收订单详情页')

    // the code goes to the customer
    await confirmStep(page, 'send-sms', '确认')
    await toast(page, '验收码已发送给客户！请您向客户索要验收码，完成验收').waitFor()
    await expect.poll(() => top.locator('[data-test="send-sms"]').count()).toBe(0)

    // a wrong code: refused, the order reloaded, the page still there
    const code = acceptCode(ORDER)
    const wrong = code === '1111' ? '2222' : '1111'
    const loads = (await j.s.control.log('/order/order-detail.json')).length
    await typeCode(page, wrong)
    await top.locator('[data-test="code-submit"]').click()
    await toast(page, '验收码错误，请向客户核实').waitFor()
    await expect.poll(async () => (await j.s.control.log('/order/order-detail.json')).length).toBe(loads + 1)
    expect(await routes(page)).toEqual([DETAIL])
    expect(await top.locator('.s-code__input').inputValue()).toBe(wrong)

    // the right one, past the repeat guard's window
    await page.clock.runFor(3100)
    await typeCode(page, code)
    await top.locator('[data-test="code-submit"]').click()
    await expect.poll(() => routes(page)).toEqual(['pages/order-detail/code-success'])
    await top.getByText('客户验收成功！').waitFor()
    await top.locator('[data-test="later"]').click()
    await expect.poll(() => routes(page)).toEqual([DETAIL])
    await expect.poll(() => titleOf(page)).toBe('待收款订单详情页')
    await top.locator('[data-test="money-info"]').waitFor()
    expect(await top.locator('[data-test="money-info"]').textContent()).toContain('订单总计：')

    // the share, then the red packet once
    await sharePoster(page)
    await toast(page, '分享成功').waitFor()
    // the toast's time, as it stands over the packet
    await page.clock.runFor(TOAST_MS)
    await page.locator('[data-test="bonus-packet"]').click()
    await expect.poll(() => page.locator('[data-test="bonus-amount"]').textContent()).toBe('5.20元')
    await page.locator('[data-test="bonus-close"]').click()
    await sharePoster(page)
    await expect.poll(async () => (await j.s.control.log('/activity/bonus-status.json')).length).toBe(2)
    // the second check's reply has been acted upon: no packet came of it
    await expect.poll(() => repliesRead('/activity/bonus-status.json')).toBe(2)
    expect(await page.locator('[data-test="bonus-packet"]').count()).toBe(0)
    expect(await posted(j, '/activity/activity-bonus.json')).toEqual([{ activity_type: 2, order_id: ORDER }])
    expect(await page.evaluate(() => (window as unknown as { __shares: string[] }).__shares)).toEqual(['1', '1'])

    // the pull-down keeps the order where it is
    await pullDown(page)
    await expect.poll(() => titleOf(page)).toBe('待收款订单详情页')
  })
})
