/*
 * Checks the three pages that follow a successful reset or registration: two count down and then
 * move on by themselves, one waits for a choice. The clock is faked before a page opens, and tick
 * moves it forward and lets the page settle, so a countdown runs second by second without real
 * waiting. The main concern is that a page leaves once, whether by countdown, by tap or by the
 * back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


import ModifySuccess from '@/pages/login/forget-password/modify-success.vue'
import AutoRegisterSuccess from '@/pages/login/register/auto-register-success.vue'
import RegisterSuccess from '@/pages/login/register/register-success.vue'
import ForgetPassword from '@/pages/login/forget-password/forget-password.vue'
import { navigateTo } from '@/platform/runtime'
import { openPage, type Opened } from '../support/open-page'

const RESET = 'pages/login/forget-password/modify-success'

let page: Opened
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The page is stopped while the fake clock is still installed, because its timers belong to that
  // clock.
  page?.rt.stop()
  vi.useRealTimers()
})

async function tick(ms: number) {
  // The async variant lets pending promises run between timers, which navigation started by a
  // timer may need.
  await vi.advanceTimersByTimeAsync(ms)
  await page.settle()
}

describe('reset success', () => {
  it('counts 3, 2, 1, 0 and then opens the login page on top, once', async () => {
    page = await openPage(ModifySuccess, RESET)
    const labels = []
    for (let i = 0; i < 4; i++) {
      // The label is read before the clock moves: 3 at 0 ms, 2 at 1000, 1 at 2000 and 0 at 3000.
      // The last tick of the loop reaches 4000 ms, where the login page opens.
      labels.push(page.el().textContent?.match(/(\d)s后自动跳转到登录页/)?.[1])
      await tick(1000)
    }
    expect(labels).toEqual(['3', '2', '1', '0'])
    expect(page.stack()).toEqual(['/' + RESET, '/pages/login/login'])
    await tick(5000)
    expect(page.stack()).toEqual(['/' + RESET, '/pages/login/login'])
  })

  it('"立即登录" at 2 opens exactly one login page, also when tapped twice and when the count would have ended', async () => {
    page = await openPage(ModifySuccess, RESET)
    await tick(1000)
    const btn = [...page.el().querySelectorAll('button')].find((b) => b.textContent?.includes('立即登录'))!
    // Both clicks happen in the same turn, before any promise or timer can run, so the second one
    // finds the page still in place.
    btn.click()
    btn.click()
    await tick(0)
    // The clock goes from 1000 to 6000 ms, past the 4000 ms at which the countdown would have
    // opened a second login page.
    await tick(5000)
    expect(page.stack()).toEqual(['/' + RESET, '/pages/login/login'])
  })
  it('going back before the end shows the reset page, which stays', async () => {
    // The success page is registered under its path so that navigateTo opens it with a real
    // countdown on top of the reset page.
    page = await openPage(ForgetPassword, 'pages/login/forget-password/forget-password', {
      pages: { [RESET]: ModifySuccess },
    })
    navigateTo('/' + RESET)
    await tick(1000)
    expect(page.stack()).toEqual(['/pages/login/forget-password/forget-password', '/' + RESET])
    await page.rt.backKey()
    // A countdown that survived the back key would end within these 6 seconds and push the login
    // page.
    await tick(6000)
    expect(page.stack()).toEqual(['/pages/login/forget-password/forget-password'])
  })
})

describe('auto-registration success', () => {
  it('shows the count in its text and relaunches the home tab on the fourth tick', async () => {
    page = await openPage(AutoRegisterSuccess, 'pages/login/register/auto-register-success')
    expect(page.el().textContent).toContain('已为您注册好账号，3s后自动登录')
    // At 3000 ms the text already says 0 but the page is still there; leaving takes one more
    // second.
    await tick(3000)
    expect(page.el().textContent).toContain('已为您注册好账号，0s后自动登录')
    expect(page.stack()).toEqual(['/pages/login/register/auto-register-success'])
    await tick(1000)
    expect(page.stack()).toEqual(['/pages/index/index'])
  })
})

describe('registration success', () => {
  it.each([
    ['去首页', ['/pages/index/index']],
    ['去认证', ['/pages/login/auth/index']],
  ])('"%s" leads to %s', async (text, stack) => {
    page = await openPage(RegisterSuccess, 'pages/login/register/register-success')
    expect(page.el().textContent).toContain('注册成功')
    await page.tap(text)
    // Both targets stand alone on the stack, so there is no way back to the success page.
    expect(page.stack()).toEqual(stack)
  })
})
