/*
 * Double-taps the button on the reset success page and checks that the taps and the page's own
 * timed move to the login page add one login page between them.
 */
import { describe, expect, it } from 'vitest'
import { stackOf, topPage } from './harness'
import {
  loginPage,
  resetPassword,
  useAccountStack,
} from './account-steps'

const a = useAccountStack()

describe('the success page of a reset', () => {
  it('"立即登录" opens exactly one login page', async () => {
    const page = await loginPage(a.s)
    await resetPassword(page)
    await page.waitForTimeout(1500)
    await topPage(page).getByText('立即登录').dblclick()
    // With the 1.5 s above this makes 6 s, past the page's own 4 s move, so a second login page
    // would be in the stack by now.
    await page.waitForTimeout(4500)
    expect(await stackOf(page)).toEqual([
      'pages/login/login',
      'pages/login/forget-password/forget-password',
      'pages/login/forget-password/modify-success',
      'pages/login/login',
    ])
  })
})
