/*
 * Checks the bill list against the income requests it causes: endless scrolling over 25 rows, the
 * direction tabs, and the way from a bill to its order. `rows` and scrollToEnd work on whichever
 * page is on top, so they are meaningful here just while the bill list is showing. The request log
 * is cumulative, which makes the order of scrolls and tab taps part of the expected result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from './harness'
import { openWallet, tapText, waitForTop, useWalletStack } from './wallet-steps'

const stack = useWalletStack()
let page: Page

const INCOME = '/master/income.json'
const rows = () => topPage(page).locator('[data-test="bill-row"]')

async function scrollToEnd() {
  const area = topPage(page).locator('.rt-scroll')
  // Stops 300 px short of the end first, because scrolling to a position already held fires no
  // scroll event. With a height of 1500 and a view of 600 it goes to 600, then to 900; a short
  // list is held at 0.
  await area.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.waitForTimeout(50)
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('bills', () => {
  it('page 25 rows at 10 a page, filter by direction and open a bill and its order', async () => {
    page = await openWallet(stack.s, '13800138000')
    await tapText(page, '账单')
    await waitForTop(page, 'pages/wallet/bill/bill')
    await expect.poll(() => rows().count()).toBe(10)
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(25)
    await expect.poll(() => topPage(page).locator('.load-more').textContent()).toBe('没有更多数据了')

    for (const [i, tab] of ['收入', '支出', '全部'].entries()) {
      await topPage(page).getByRole('tab', { name: tab }).click()
      // Scrolling has already made three requests, so the tabs bring the total to 4, 5 and 6.
      // Waiting for each one keeps the logged order fixed.
      await expect.poll(async () => (await stack.s.control.log(INCOME)).length).toBe(4 + i)
    }
    // Each tab restarts at page 1; `money_flow` is 1 for 收入, 2 for 支出 and null for 全部.
    await expect.poll(async () => (await stack.s.control.log(INCOME)).map((e) => [e.query.page, (e.body as { money_flow: unknown }).money_flow])).toEqual([
      ['1', null],
      ['2', null],
      ['3', null],
      ['1', 1],
      ['1', 2],
      ['1', null],
    ])
    await expect.poll(() => rows().count()).toBe(10)

    await rows().filter({ hasText: '服务报酬' }).first().click()
    await waitForTop(page, 'pages/wallet/bill/bill-detail')
    await topPage(page).getByText('关联订单号').waitFor()
    expect(await topPage(page).textContent()).toContain('扣款时间')
    const orderSn = await topPage(page).locator('.bill-detail__link').first().textContent()
    expect(orderSn).toMatch(/^LP\d+$/)
    await topPage(page).getByText(orderSn!, { exact: true }).click()
    await waitForTop(page, 'pages/order-detail/order-detail')
    const [detail] = await stack.s.control.log('/master/income-detail.json')
    expect(detail.body).toEqual({ master_bill_id: '9001', source: '2' })
    const top = await page.evaluate(() => window.__runtime!.getCurrentPages().at(-1)!.options)
    // The link prints an LP number, but the order page is opened with the order's id.
    expect(top).toEqual({ order_id: '10012' })
  })
})
