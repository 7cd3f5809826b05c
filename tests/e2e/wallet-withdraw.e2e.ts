import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stackOf, topPage } from './harness'
import { enterWalletPassword, openWallet, tapText, waitForTop, walletAmounts, useWalletStack } from './wallet-steps'

const stack = useWalletStack()
let page: Page

const ADVANCE = '/master/advance-money.json'

/** Wallet → 余额提现 with the amount typed, up to the password popup. */
async function toPassword(amount: string) {
  page = await openWallet(stack.s, '13800138000')
  await tapText(page, '余额提现')
  await waitForTop(page, 'pages/deal/cash-out/cash-out-detail-balance')
  await topPage(page).getByText('支付宝(8000)').waitFor()
  await topPage(page).locator('input.cash-out__input').fill(amount)
  await tapText(page, '确认提现')
  await page.locator('[data-test="pwd-tips"]', { hasText: `提现金额：${amount}元` }).waitFor()
}

describe('balance withdrawal', () => {
  it('goes out with the wallet password, and the balance drops by the amount', async () => {
    await toPassword('100')
    await enterWalletPassword(page, '123456')
    await waitForTop(page, 'pages/deal/deal-success')
    expect(await topPage(page).textContent()).toContain('提现发起成功，钱款将在三个工作日内打入您的提现账户')
    const sent = await stack.s.control.log(ADVANCE)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].body as object)).toEqual(['type', 'source', 'money', 'password'])
    expect(sent[0].body).toMatchObject({ type: 1, source: 1, money: '100' })
    await tapText(page, '返回钱包')
    await waitForTop(page, 'pages/wallet/wallet')
    expect(await stackOf(page)).toEqual(['pages/wallet/wallet'])
    await expect.poll(() => walletAmounts(page)).toEqual(['¥1168.50', '¥486.00', '¥1000.00'])
  })

  it('two fast confirmations send one withdrawal', async () => {
    await stack.s.control.script({ path: ADVANCE, delay_ms: 1500 })
    await toPassword('100')
    await enterWalletPassword(page, '123456')
    await page.getByText('正在处理...').waitFor()
    // the mask blocks the finger; a tap that still reaches the button opens nothing
    const confirm = topPage(page).getByText('确认提现', { exact: true })
    await expect(confirm.click({ timeout: 300 })).rejects.toThrow()
    await confirm.dispatchEvent('click')
    await page.keyboard.type('123456')
    await waitForTop(page, 'pages/deal/deal-success')
    expect(await stack.s.control.log(ADVANCE)).toHaveLength(1)
    await tapText(page, '返回钱包')
    await expect.poll(() => walletAmounts(page)).toEqual(['¥1168.50', '¥486.00', '¥1000.00'])
  })
})
