/*
 * Logs in through the one-tap sheet that the login page opens by itself. The pages come from
 * openAt, which leaves that sheet open, whereas the shared loginPage step closes it. A number goes
 * into the sheet, its consent box is ticked, the invitation question is answered, and then the
 * login request goes out; one test follows this to the home tab, the other is refused and tries
 * again.
 */
import { describe, expect, it } from 'vitest'
import { stackOf } from './harness'
import { openAt, post, storedToken, useAccountStack } from './account-steps'

const a = useAccountStack()

describe('a one-tap login', () => {
  it('asks the invitation question after the one-tap confirmation and logs in', async () => {
    const page = await openAt(a, '/pages/login/login')
    const sheet = page.locator('.stand-in-panel')
    await expect.poll(() => sheet.count()).toBe(1)
    await sheet.locator('input[name="stand-in-sim"]').fill('13800138000')
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    // the sheet's own consent box comes unticked
    await expect.poll(() => sheet.textContent()).toContain('请先勾选同意服务条款')
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()

    const question = page.locator('.van-dialog', { hasText: '若您是被人邀请来注册的' })
    await expect.poll(() => question.isVisible()).toBe(true)
    // The question holds the login back: no request may have gone out until "继续登录" is tapped.
    expect(await a.s.control.log('/user/one-login.json')).toHaveLength(0)
    await question.getByText('继续登录').click()

    await expect.poll(() => stackOf(page)).toEqual(['pages/index/index'])
    expect(await sheet.count()).toBe(0)
    const [call] = await a.s.control.log('/user/one-login.json')
    expect(call.body).toMatchObject({ username: '13800138000', access_token: expect.any(String), openid: expect.any(String) })
    // Stored values are JSON text, so the number has to be parsed; the fallback parses to an empty
    // string when nothing was stored.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('username') ?? '""'))).toBe('13800138000')
    // Calling an endpoint with the stored token shows that the server accepts it, not just that
    // some string was saved.
    expect((await post(a.s, '/information/my.json', {}, await storedToken(page))).status).toBe(1)
  })
})

describe('a disabled account on the one-tap sheet', () => {
  it('gets the modal, and then the sheet\'s button comes back for another try', async () => {
    const page = await openAt(a, '/pages/login/login')
    const sheet = page.locator('.stand-in-panel')
    await expect.poll(() => sheet.count()).toBe(1)
    await sheet.locator('input[name="stand-in-sim"]').fill('13800138003')
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await page.locator('.van-dialog', { hasText: '若您是被人邀请来注册的' }).getByText('继续登录').click()

    const modal = page.locator('.van-dialog', { hasText: '您的账号已被禁用' })
    await expect.poll(() => modal.isVisible()).toBe(true)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => modal.isVisible()).toBe(false)

    expect(await sheet.count()).toBe(1)
    // Found by class rather than by its label, since the label is the very thing being waited for.
    const again = sheet.locator('.stand-in-panel__button').first()
    await expect.poll(() => again.textContent()).toContain('本机号码一键登录')
    expect(await again.isEnabled()).toBe(true)
    await again.click()
    await page.locator('.van-dialog', { hasText: '若您是被人邀请来注册的' }).getByText('继续登录').click()
    // One request from the refused try and one from the retry. The question is asked anew each
    // time, so it had to be answered again before the second request.
    await expect.poll(() => a.s.control.log('/user/one-login.json').then((l) => l.length)).toBe(2)
    expect(await stackOf(page)).toEqual(['pages/login/login'])
    // storedToken turns a missing key into an empty string, so this means no token was saved.
    expect(await storedToken(page)).toBe('')
  })
})
