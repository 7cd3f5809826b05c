import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stackOf, topPage } from './harness'
import { openWallet, tapText, waitForTop, walletAmounts, useWalletStack } from './wallet-steps'

const stack = useWalletStack()
let page: Page

const RECHARGE = '/master/recharge-bond.json'
const cashier = () => page.locator('.stand-in-panel', { hasText: '支付的本地替身' })

/** Wallet → 保证金管理 → 保证金充值 → 点我 → the pay-in page with WeChat and the 200 tile. */
async function toPayIn() {
  page = await openWallet(stack.s, '13800138006')
  await tapText(page, '保证金管理')
  await waitForTop(page, 'pages/wallet/bond/bond-option')
  await tapText(page, '保证金充值')
  await waitForTop(page, 'pages/wallet/bond/bond-in-info')
  await topPage(page).getByText('不定时开放！敬请期待！').waitFor()
  await tapText(page, '点我，立即缴纳保证金！')
  await waitForTop(page, 'pages/deal/cash-in/bond-recharge')
  await topPage(page).getByText('200.00元').waitFor()
  await tapText(page, '请您选择充值方式')
  await page.locator('.recharge__way-row', { hasText: '微信' }).click()
  await tapText(page, '200.00元')
  await tapText(page, '确认充值')
}

describe('paying in the deposit', () => {
  it('pays 200 by WeChat through the payment stand-in, and the wallet shows the new deposit', async () => {
    await toPayIn()
    await cashier().waitFor()
    expect(await cashier().textContent()).toContain('本地替身')
    await expect.poll(() => cashier().textContent()).toContain('¥200.00')
    await cashier().getByRole('button', { name: '确认支付' }).click()
    await waitForTop(page, 'pages/deal/deal-success')
    expect(await topPage(page).textContent()).toContain('你已经成功充值200元，成为平台优选师傅')
    expect((await stack.s.control.log(RECHARGE)).map((e) => e.body)).toEqual([{ type: 'wechat', money: 200 }])

    await tapText(page, '返回钱包')
    await waitForTop(page, 'pages/wallet/wallet')
    expect(await stackOf(page)).toEqual(['pages/wallet/wallet', 'pages/wallet/bond/bond-option', 'pages/deal/cash-in/bond-recharge', 'pages/wallet/wallet'])
    await expect.poll(() => walletAmounts(page)).toEqual(['¥158.00', '¥60.00', '¥500.00'])
  })

  it('a failed payment lands on the failure page and leaves the deposit as it was', async () => {
    await toPayIn()
    await cashier().getByRole('button', { name: '支付失败' }).click()
    await waitForTop(page, 'pages/deal/deal-error')
    expect(await topPage(page).textContent()).toContain('充值失败!')
    const bond = await page.evaluate(() => (window as unknown as { __store: () => { money: { bondInfo: { amount: string } } } }).__store().money.bondInfo.amount)
    expect(bond).toBe('300.00')
  })

  it.each([
    ['a plain refusal', { status: 0, msg: '充值通道维护中，请稍后再试' }, 'pages/deal/cash-in/bond-recharge'],
    ['a lost login', { status: 401, msg: '登录已失效，请重新登录' }, 'pages/login/login'],
  ])('%s never opens the payment stand-in', async (_, reply, top) => {
    await stack.s.control.script({ path: RECHARGE, ...reply })
    await toPayIn()
    await page.getByText(reply.msg).waitFor()
    await waitForTop(page, top)
    await page.waitForTimeout(300)
    expect(await cashier().count()).toBe(0)
    if (top === 'pages/login/login') expect(await stackOf(page)).toEqual(['pages/login/login'])
  })
})
