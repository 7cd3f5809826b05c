/*
 * Registers a new phone through the form, then loads the app again in the same profile to see that
 * the login survives. The second half depends on what the first half stored, so both belong to one
 * test.
 */
import { describe, expect, it } from 'vitest'
import { openApp, stackOf, topPage } from './harness'
import {
  field,
  loginPage,
  PHONE,
  tapButton,
  tapText,
  tick,
  waitForStack,
  useAccountStack,
} from './account-steps'

const a = useAccountStack()

describe('registration', () => {
  it('a new phone registers, reaches the success page, and a relaunch goes from the splash to the home tab', async () => {
    const page = await loginPage(a.s)
    await tapText(page, '注册')
    await waitForStack(page, ['pages/login/login', 'pages/login/register/register'])
    await field(page, PHONE).fill('13912345678')
    await field(page, '请输入验证码').fill('1234')
    await field(page, '请输入密码').fill('123456')
    await field(page, '请再次输入密码').fill('123456')
    await tick(page)
    await tapButton(page, '注册')
    // The success page takes the place of the form in the stack, with the login page still beneath
    // it.
    await waitForStack(page, ['pages/login/login', 'pages/login/register/register-success'])
    expect(await topPage(page).getByText('注册成功').isVisible()).toBe(true)
    expect(await a.s.control.log('/user/register.json')).toHaveLength(1)
    // a relaunch of the app: the same profile, a new document
    await page.goto('about:blank')
    await openApp(page, a.s.url)
    const end = Date.now() + 8000
    // Routes are sampled about every 100 ms on the way, because a login page that came up and went
    // again would not show in the final stack.
    const seen: string[] = []
    while (Date.now() < end) {
      const routes = await stackOf(page)
      seen.push(routes.join(','))
      if (routes[0] === 'pages/index/index') break
      await page.waitForTimeout(100)
    }
    expect(await stackOf(page)).toEqual(['pages/index/index'])
    expect(seen.some((r) => r.includes('pages/login/login'))).toBe(false)
  })
})
