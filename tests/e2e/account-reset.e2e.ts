/*
 * Resets a password through the form, times the automatic move from the success page to a login
 * page, then logs in there with the new password.
 */
import { describe, expect, it } from 'vitest'
import {
  closeOneTapSheet,
  field,
  loginPage,
  PHONE,
  resetPassword,
  tapButton,
  tapText,
  tick,
  waitForStack,
  useAccountStack,
} from './account-steps'

const a = useAccountStack()

describe('password reset', () => {
  it('a reset reaches the success page and then the login page after 4 s', async () => {
    const page = await loginPage(a.s)
    await resetPassword(page)
    const shownAt = Date.now()
    await waitForStack(
      page,
      ['pages/login/login', 'pages/login/forget-password/forget-password', 'pages/login/forget-password/modify-success', 'pages/login/login'],
      7000,
    )
    const waited = Date.now() - shownAt
    // The clock starts after resetPassword has already seen the success page, so a 4 s wait
    // measures somewhat less; the lower bound leaves room for that.
    expect(waited).toBeGreaterThan(3000)
    expect(await a.s.control.log('/user/change-password.json')).toHaveLength(1)
    // the new password works
    await closeOneTapSheet(page)
    await tapText(page, '切换账号登录')
    await tick(page)
    await field(page, PHONE).fill('13800138001')
    await field(page, '请输入您的密码').fill('654321')
    await tapButton(page, '账号登录')
    await waitForStack(page, ['pages/index/index'])
  })
})
