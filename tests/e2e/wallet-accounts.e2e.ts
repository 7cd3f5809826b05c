/*
 * Covers both kinds of payout account: a bank card that is bound, listed and deleted, and an
 * Alipay account bound on the way to a withdrawal. The two tests share one stack but log in as
 * different masters, each putting its own page into `page`. Steps go through the visible pages,
 * and the server's log then shows which values were really sent.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stackOf, topPage } from './harness'
import { field, openWallet, tapText, waitForTop, useWalletStack } from './wallet-steps'

const stack = useWalletStack()
let page: Page

/**
 * A function because `page` is assigned inside the tests; a locator built at this point would read
 * it while undefined.
 */
const modal = () => page.locator('.app-modal')

describe('payout accounts', () => {
  it('looks up a card of 19 digits, binds it, lists it masked and deletes it after the confirm', async () => {
    page = await openWallet(stack.s, '13800138006')
    await tapText(page, '银行卡')
    await waitForTop(page, 'pages/wallet/account/bank-card')
    await topPage(page).getByText('全部', { exact: true }).waitFor()
    await tapText(page, '添加银行卡')
    await waitForTop(page, 'pages/wallet/account/bind-bank-card')
    await expect.poll(() => field(page, '请输入持卡人姓名').inputValue()).toBe('赵永刚')

    await field(page, '请输入持卡人本人的卡号').pressSequentially('6222021234567890999')
    // The field groups the digits in fours as they are typed: 19 digits give four full groups and
    // a last one of three.
    await expect.poll(() => field(page, '请输入持卡人本人的卡号').inputValue()).toBe('6222 0212 3456 7890 999')
    await topPage(page).locator('[data-test="bank-name"]', { hasText: '中国工商银行' }).waitFor()
    const lookups = (await stack.s.control.log('/master/bank-card.json')).map((e) => (e.body as { bank_card: string }).bank_card)
    // Shorter prefixes may have been looked up during typing, so just the last lookup is checked.
    // It must hold all 19 digits without the display spaces.
    expect(lookups.at(-1)).toBe('6222021234567890999')

    await topPage(page).locator('.van-checkbox__icon').click()
    await tapText(page, '提交')
    await modal().getByText('银行卡添加成功!').waitFor()
    await modal().getByRole('button', { name: '返回我的银行卡' }).click()
    // The card list appears twice because a new one opens above the list the binding started from;
    // `topPage` below reads the new one.
    await expect.poll(() => stackOf(page)).toEqual(['pages/wallet/wallet', 'pages/wallet/account/bank-card', 'pages/wallet/account/bank-card'])
    const added = (await stack.s.control.log('/master/bank-add.json')).map((e) => e.body)
    // The card goes out without spaces, and the icon is matched by its path alone, so the rest of
    // its address may vary.
    expect(added).toEqual([{ account_name: '赵永刚', bank_card: '6222021234567890999', bank_ico: expect.stringContaining('/files/'), bank_full_name: '无' }])

    const card = topPage(page).locator('[data-test="bank-card"]')
    // Only the last four of the 19 digits stay visible, and they keep their leading zero:
    // ...7890999 is listed as ****0999.
    await expect.poll(() => card.locator('.cards__number').allTextContents()).toEqual(['****0999'])
    expect(await topPage(page).locator('[data-test="card-count"]').textContent()).toBe('全部(1)')
    await card.getByText('删除').click()
    await modal().getByText('是否删除该银行卡？').waitFor()
    await modal().getByRole('button', { name: '是的' }).click()
    await expect.poll(() => card.count()).toBe(0)
    // With no cards left the label drops its number altogether instead of showing a zero.
    expect(await topPage(page).locator('[data-test="card-count"]').textContent()).toBe('全部')
  })

  it('binds an Alipay account, and the withdrawal page shows it on returning', async () => {
    page = await openWallet(stack.s, '13800138004')
    await page.evaluate(() => window.__runtime!.navigateTo('/pages/deal/cash-out/cash-out-detail-balance'))
    await waitForTop(page, 'pages/deal/cash-out/cash-out-detail-balance')
    await topPage(page).getByText('输入支付宝').click()
    await waitForTop(page, 'pages/wallet/account/bind-alipay-account')
    await field(page, '请输入您的支付宝账号').fill('li.zhiqiang@example.com')
    await field(page, '请再次输入您的支付宝账号').fill('li.zhiqiang@example.com')
    await topPage(page).getByText('获取验证码').click()
    // The running countdown shows that the code was requested before one is entered.
    await topPage(page).getByText(/重新获取\(\d+s\)/).waitFor()
    await field(page, '请输入验证码').fill('1234')
    await tapText(page, '绑定支付宝')
    await page.getByText('绑定成功').waitFor()
    // Nothing is tapped after the success text: the binding page has to return to the withdrawal
    // page by itself.
    await waitForTop(page, 'pages/deal/cash-out/cash-out-detail-balance')
    await topPage(page).getByText('支付宝(.com)').waitFor()
    expect(await topPage(page).textContent()).toContain('更换账号')
    const sms = (await stack.s.control.log('/user/send.json')).map((e) => e.body)
    expect(sms).toEqual([{ mobile: '13800138004', event: 'alipay' }])
  })
})
