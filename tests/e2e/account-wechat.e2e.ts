/*
 * Logs in with a WeChat identity that has no phone yet, binds one by SMS code and follows the app
 * to the home tab. The page and the server log are checked together: the stack shows each step,
 * and the two logged calls show how the login attempt carries over into the binding. The one-tap
 * sheet has to be closed first.
 */
import { describe, expect, it } from 'vitest'
import { stackOf, topPage } from './harness'
import { openAt, post, storedToken, useAccountStack } from './account-steps'

const a = useAccountStack()

describe('a WeChat login', () => {
  it('binds an unbound WeChat identity with an SMS code and reaches the home tab 4 s later, logged in', async () => {
    const page = await openAt(a, '/pages/login/login')
    // the one-tap sheet opens as the page loads; on Android "其他登录方式" closes it
    const sheet = page.locator('.stand-in-panel')
    await expect.poll(() => sheet.count()).toBe(1)
    await expect.poll(() => sheet.textContent()).toContain('本地替身')
    await sheet.getByRole('button', { name: '其他登录方式' }).click()
    await expect.poll(() => sheet.count()).toBe(0)

    await topPage(page).locator('.s-privacy .van-checkbox__icon').click()
    await topPage(page).locator('.log-wechat').click()
    // the invitation question comes before WeChat is asked
    await page.getByText('继续登录', { exact: true }).click()
    // The consent panel has the same class as the one-tap sheet, which is why the sheet had to be
    // gone before this lookup.
    const consent = page.locator('.stand-in-panel')
    await expect.poll(() => consent.textContent()).toContain('微信授权登录')
    await consent.locator('input[name="stand-in-unionid"]').fill('wx-e2e-unbound-7')
    await consent.getByRole('button', { name: '允许' }).click()

    await expect.poll(() => stackOf(page)).toEqual(['pages/login/login', 'pages/login/bind-mobile/bind-mobile'])
    const bind = topPage(page)
    await expect.poll(() => bind.textContent()).toContain('第三方已授权，请您绑定手机号')
    await bind.getByPlaceholder('请输入您的手机号码').fill('13800138000')
    await bind.getByText('获取验证码').click()
    // The countdown on the resend label shows that the code request went through before the code
    // is typed.
    await expect.poll(() => bind.textContent()).toMatch(/重新获取\(\d+s\)/)
    await bind.getByPlaceholder('请输入四位数验证码').fill('1234')
    await bind.getByText('完成绑定').click()

    await expect.poll(() => stackOf(page)).toContain('pages/login/bind-mobile/bind-success')
    const shownAt = Date.now()
    await expect.poll(() => topPage(page).textContent()).toContain('绑定成功')
    await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['pages/index/index'])
    // The clock starts once polling has noticed the success page, so a 4 s stay measures a little
    // less; 3000 allows for the delay.
    expect(Date.now() - shownAt).toBeGreaterThan(3000)

    const token = await storedToken(page)
    expect(token).not.toBe('')
    expect((await post(a.s, '/information/my.json', {}, token)).status).toBe(1)

    const calls = await a.s.control.log('/user/one-loginwx.json')
    // Both steps use the same endpoint: the first call finds no bound phone and leads to the
    // binding page, the second brings the phone and the code.
    expect(calls).toHaveLength(2)
    const [login, binding] = calls.map((c) => c.body as Record<string, string>)
    expect(login).toMatchObject({ unionid: 'wx-e2e-unbound-7' })
    // The first call has no phone to send yet; the second repeats its auth_code, which ties the
    // binding to the same consent.
    expect(login.username).toBeUndefined()
    expect(login.auth_code).toEqual(expect.any(String))
    expect(binding).toMatchObject({ unionid: 'wx-e2e-unbound-7', username: '13800138000', code: '***', auth_code: login.auth_code })
    // toMatchObject ignores key order, so the order of the first six fields is checked on its own;
    // a new field placed among them would fail here.
    expect(Object.keys(binding).slice(0, 6)).toEqual(['unionid', 'password', 'username', 'code', 'pushkey', 'brand'])
  })
})
