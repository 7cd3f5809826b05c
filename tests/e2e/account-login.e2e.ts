/*
 * Drives the login page in a browser through a refused tap, an SMS login, a password login and a
 * disabled account. Outcomes are read from three places: the page stack and dialogs, the values
 * kept in localStorage, and the requests logged by the server. Each test takes a fresh profile
 * from loginPage, which returns with the one-tap sheet closed; the server and browser are shared,
 * with a reset before each test.
 */
import { describe, expect, it } from 'vitest'
import { stackOf } from './harness'
import {
  AGREE_TOAST,
  closeOneTapSheet,
  field,
  loginPage,
  logInWithPassword,
  PHONE,
  stored,
  tapButton,
  tapText,
  tick,
  TOKEN_KEY,
  waitForStack,
  useAccountStack,
} from './account-steps'

const a = useAccountStack()

describe('login page', () => {
  it('with the box unticked only the agreement toast shows and nothing is sent', async () => {
    const page = await loginPage(a.s)
    await field(page, PHONE).fill('13800138000')
    await tapButton(page, '验证码登录')
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe(AGREE_TOAST)
    // Read only after the toast has shown, so the tap has been handled by the time the log is
    // checked.
    expect(await a.s.control.log('/user/sms-login.json')).toEqual([])
    // asked once on the way to the login page, the app and the login page sharing one request
    expect(await a.s.control.log('/user/activity-status.json')).toHaveLength(1)
  })

  it('SMS login with the code "1234" reaches the home tab, and the phone is filled in next time', async () => {
    const page = await loginPage(a.s)
    await tick(page)
    await field(page, PHONE).fill('13800138000')
    await field(page, '请输入您的验证码').fill('1234')
    await tapButton(page, '验证码登录')
    await waitForStack(page, ['pages/index/index'])
    expect(await stored(page, 'username')).toBe('13800138000')
    expect(typeof (await stored(page, TOKEN_KEY))).toBe('string')
    const [sent] = await a.s.control.log('/user/sms-login.json')
    // The log masks the code, so 1234 is expected back as ***.
    expect(sent.body).toMatchObject({ username: '13800138000', code: '***' })
    // Relaunching within the same page keeps localStorage, where the phone was stored; a new
    // profile would start without it.
    await page.evaluate(() => window.__runtime!.reLaunch('/pages/login/login'))
    await waitForStack(page, ['pages/login/login'])
    // The sheet opens again with each load of the login page.
    await closeOneTapSheet(page)
    expect(await field(page, PHONE).inputValue()).toBe('13800138000')
    await tapText(page, '切换账号登录')
    expect(await field(page, PHONE).inputValue()).toBe('13800138000')
  })

  it('password login with "abc123456" reaches the home tab', async () => {
    const page = await loginPage(a.s)
    // No tick beforehand: this helper ticks the box itself, and a second tap would untick it.
    await logInWithPassword(page, '13800138000')
    await waitForStack(page, ['pages/index/index'])
    expect(await a.s.control.log('/user/login.json')).toHaveLength(1)
  })

  it('the disabled account gets the modal "您的账号已被禁用" and stays', async () => {
    const page = await loginPage(a.s)
    await logInWithPassword(page, '13800138003')
    await expect.poll(() => page.locator('.van-dialog__header').last().textContent()).toBe('您的账号已被禁用')
    expect(await stackOf(page)).toEqual(['pages/login/login'])
    // stored gives null only for an absent key (or a stored JSON null), so no token was kept.
    expect(await stored(page, TOKEN_KEY)).toBeNull()
  })
})
