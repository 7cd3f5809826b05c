import { describe, expect, it } from 'vitest'
import { stackOf } from './harness'
import { cashier, RECHARGE, toPayIn, waitForTop, useWalletStack } from './wallet-steps'

const stack = useWalletStack()

describe('a refused pay-in', () => {
  it.each([
    ['a plain refusal', { status: 0, msg: '充值通道维护中，请稍后再试' }, 'pages/deal/cash-in/bond-recharge'],
    ['a lost login', { status: 401, msg: '登录已失效，请重新登录' }, 'pages/login/login'],
  ])('%s never opens the payment stand-in', async (_, reply, top) => {
    await stack.s.control.script({ path: RECHARGE, ...reply })
    const page = await toPayIn(stack.s)
    await page.getByText(reply.msg).waitFor()
    await waitForTop(page, top)
    await page.waitForTimeout(300)
    expect(await cashier(page).count()).toBe(0)
    if (top === 'pages/login/login') expect(await stackOf(page)).toEqual(['pages/login/login'])
  })
})
