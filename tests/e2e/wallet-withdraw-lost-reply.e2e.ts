// A withdrawal whose reply is lost on the way back: the stand-in carried it out, the app is
// told nothing. The master is told the result is unknown, sees the balance read again, and
// his retry withdraws nothing more: one bill, the balance down once.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { topPage } from './harness'
import { enterWalletPassword, openWallet, tapText, waitForTop, walletAmounts, useWalletStack } from './wallet-steps'

const stack = useWalletStack()

const ADVANCE = '/master/advance-money.json'

async function withdrawalBills(token: string): Promise<number> {
  const res = await fetch(`${stack.s.url}/master/income.json?page=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ page_size: 50, money_flow: 2 }),
  })
  return ((await res.json()) as { data: { totalCount: number } }).data.totalCount
}

/** The form of 余额提现 with 50 typed, up to the password popup. */
async function toPassword(page: Page): Promise<void> {
  await tapText(page, '余额提现')
  await waitForTop(page, 'pages/deal/cash-out/cash-out-detail-balance')
  await topPage(page).getByText('支付宝(8000)').waitFor()
  await topPage(page).locator('input.cash-out__input').fill('50')
  await tapText(page, '确认提现')
  await page.locator('[data-test="pwd-tips"]', { hasText: '提现金额：50元' }).waitFor()
}

describe('a withdrawal whose reply is lost', () => {
  it('says the result is unknown, reads the balance again, and a retry withdraws nothing more', async () => {
    const page = await openWallet(stack.s, '13800138000')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrava-master-token') ?? '""') as string)
    const billsBefore = await withdrawalBills(token)
    await toPassword(page)

    // the request reaches the stand-in and is carried out; its reply never reaches the phone
    let lose = true
    await page.route(`**${ADVANCE}`, async (route: Route) => {
      if (!lose) return route.continue()
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await enterWalletPassword(page, '123456')
    const dialog = page.locator('.van-dialog', { hasText: '提交结果未知' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('请勿重复提交')
    // the balance the form offers is read again: the withdrawal is there
    await expect.poll(() => topPage(page).locator('input.cash-out__input').getAttribute('placeholder')).toBe('可转出到账1218.50元')
    expect(await topPage(page).locator('input.cash-out__input').inputValue()).toBe('50')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)

    // the master sends it again: the same submission, answered with its first reply
    lose = false
    await tapText(page, '确认提现')
    await enterWalletPassword(page, '123456')
    await waitForTop(page, 'pages/deal/deal-success')
    const sent = await stack.s.control.log(ADVANCE)
    expect(sent).toHaveLength(2)
    expect(sent[0].headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/)
    expect(sent[1].headers['x-request-id']).toBe(sent[0].headers['x-request-id'])
    expect(await withdrawalBills(token)).toBe(billsBefore + 1)

    await tapText(page, '返回钱包')
    await waitForTop(page, 'pages/wallet/wallet')
    await expect.poll(() => walletAmounts(page)).toEqual(['¥1218.50', '¥486.00', '¥1000.00'])
  })
})
