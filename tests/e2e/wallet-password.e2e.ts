/*
 * Sets a wallet password for a master who has none, starting at the first-use panel and ending on
 * a wallet that shows its amounts. The code has to be requested before the form is completed, and
 * the logged requests confirm the number and the event it was sent for.
 */
import { describe, expect, it } from 'vitest'
import { stackOf, topPage } from './harness'
import { field, openWallet, tapText, waitForTop, walletAmounts, useWalletStack } from './wallet-steps'

const stack = useWalletStack()

describe('first wallet password', () => {
  it('goes from the first-use panel through the SMS code to a set password, then shows the amounts as served', async () => {
    const page = await openWallet(stack.s, '13800138004')
    await topPage(page).locator('[data-test="pwd-first"]').waitFor()
    // Checked once the first-use panel is visible, so the missing withdrawal entry is not merely a
    // page still loading.
    expect(await topPage(page).textContent()).not.toContain('余额提现')
    await tapText(page, '设置密码')
    await waitForTop(page, 'pages/wallet/pwd/password-set')
    // The number is filled in by the page, not typed by the test.
    await expect.poll(() => field(page, '请输入您的手机号码').inputValue()).toBe('13800138004')

    await topPage(page).getByText('获取验证码').click()
    await topPage(page).getByText(/重新获取\(\d+s\)/).waitFor()
    await field(page, '请输入验证码').fill('1234')
    await field(page, '请输入密码').fill('246810')
    await field(page, '请再次输入密码').fill('246810')
    await tapText(page, '设置完成')
    await page.getByText('密码设置成功').waitFor()

    const sent = await stack.s.control.log('/information/sms-set-wallet-password.json')
    expect(sent).toHaveLength(1)
    // the log masks the code and the passwords; the tel is the account's own
    expect(Object.keys(sent[0].body as object)).toEqual(['tel', 'sms_code', 'password', 'repassword'])
    // A partial match, because the masked fields cannot be compared with what was typed.
    expect(sent[0].body).toMatchObject({ tel: '13800138004' })
    const sms = await stack.s.control.log('/user/send.json')
    expect(sms.map((e) => e.body)).toEqual([{ mobile: '13800138004', event: 'wallet_change_password' }])

    await page.getByRole('button', { name: '返回我的钱包' }).click()
    // the password page gave way to a fresh wallet over the one it was opened from
    await expect.poll(() => stackOf(page)).toEqual(['pages/wallet/wallet', 'pages/wallet/wallet'])
    // Read from the upper of the two wallets, which has to show amounts where the first-use panel
    // stood before.
    expect(await walletAmounts(page)).toEqual(['¥36.00', '¥0.00', '¥500.00'])
    await topPage(page).getByText('钱包密码设置', { exact: true }).waitFor()
  })
})
