import { describe, expect, it } from 'vitest'
import { stackOf, topPage } from './harness'
import { cashier, RECHARGE, tapText, toPayIn, waitForTop, walletAmounts, useWalletStack } from './wallet-steps'

const stack = useWalletStack()

describe('paying in the deposit', () => {
  it('pays 200 by WeChat through the payment stand-in, and the wallet shows the new deposit', async () => {
    const page = await toPayIn(stack.s)
    await cashier(page).waitFor()
    expect(await cashier(page).textContent()).toContain('本地替身')
    await expect.poll(() => cashier(page).textContent()).toContain('¥200.00')
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await waitForTop(page, 'pages/deal/deal-success')
    expect(await topPage(page).textContent()).toContain('你已经成功充值200元，成为平台优选师傅')
    expect((await stack.s.control.log(RECHARGE)).map((e) => e.body)).toEqual([{ type: 'wechat', money: 200 }])

    await tapText(page, '返回钱包')
    await waitForTop(page, 'pages/wallet/wallet')
    // back to the wallet it came from: the filled form is closed, one wallet on the stack
    expect(await stackOf(page)).toEqual(['pages/wallet/wallet'])
    await expect.poll(() => walletAmounts(page)).toEqual(['¥158.00', '¥60.00', '¥500.00'])
  })

  it('a failed payment lands on the failure page and leaves the deposit as it was', async () => {
    const page = await toPayIn(stack.s)
    await cashier(page).getByRole('button', { name: '支付失败' }).click()
    await waitForTop(page, 'pages/deal/deal-error')
    expect(await topPage(page).textContent()).toContain('充值失败!')
    const bond = await page.evaluate(() => (window as unknown as { __store: () => { money: { bondInfo: { amount: string } } } }).__store().money.bondInfo.amount)
    expect(bond).toBe('300.00')
  })
})
