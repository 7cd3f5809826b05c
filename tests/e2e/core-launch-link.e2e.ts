// A cold start from a link of the app's URL scheme: the linked page opens over the splash and
// stays there when the splash's countdown ends; what the splash leads to waits beneath it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackOf, topPage } from './harness'
import { apiLogin, fresh, TOKEN_KEY, useAccountStack, waitForStack } from './account-steps'

const a = useAccountStack()

const SPLASH = 'pages/login/splash/splash'
const HOME = 'pages/index/index'

/** A phone that has seen the guide, logged in as the certified master when `loggedIn`, started from `link`. */
async function launchFrom(link: string, loggedIn = true): Promise<Page> {
  const page = await fresh(a.s, true)
  if (loggedIn) {
    const token = await apiLogin(a.s, '13800138000')
    await page.addInitScript(
      ([key, value]) => location.protocol === 'http:' && localStorage.setItem(key, JSON.stringify(value)),
      [TOKEN_KEY, token],
    )
  }
  await openApp(page, a.s.url, { launch: link })
  return page
}

/** Until the splash has gone from the stack (its countdown and checks have ended). */
async function splashGone(page: Page): Promise<void> {
  await expect.poll(() => stackOf(page), { timeout: 8000 }).not.toContain(SPLASH)
}

describe('a launch link', () => {
  // pages no page of the app links to: the link is their only way in
  it.each([
    ['the deductions', 'pages/order/deduct-order', '扣款信息'],
    ['the complaint form', 'pages/order-detail/complaint-form?order_id=10007', '维权信息填写'],
    ['the master certification', 'pages/news/teacher-auth/teacher-auth', '师傅认证'],
  ])('to %s keeps it on top past the countdown; its back leads to the home tab', async (_name, route, title) => {
    const page = await launchFrom('ksvmaster://' + route)
    const linked = route.split('?')[0]
    await waitForStack(page, [SPLASH, linked])
    await splashGone(page)
    expect(await stackOf(page)).toEqual([HOME, linked])
    const top = topPage(page)
    expect(await top.locator('.rt-titlebar__text').textContent()).toBe(title)
    // the home tab waits beneath, neither drawn nor asking the master anything
    expect(await page.locator(`[data-route="${HOME}"]`).count()).toBe(0)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    await top.locator('.rt-titlebar__back').click()
    await waitForStack(page, [HOME])
    await expect.poll(() => topPage(page).locator('[data-test="home"]').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.rt-tabbar').isVisible()).toBe(true)
    await page.context().close()
  })

  it('to a tab opens that tab, which the countdown then leaves alone', async () => {
    const page = await launchFrom('ksvmaster://pages/order/order')
    await waitForStack(page, ['pages/order/order'])
    // past the splash's three seconds and its version check
    await page.waitForTimeout(3500)
    expect(await stackOf(page)).toEqual(['pages/order/order'])
    await page.context().close()
  })

  it('while logged out leads to the login page first, the linked page closed', async () => {
    const page = await launchFrom('ksvmaster://pages/wallet/wallet', false)
    await waitForStack(page, ['pages/login/login'])
    await splashGone(page)
    await page.waitForTimeout(500)
    expect(await stackOf(page)).toEqual(['pages/login/login'])
    await page.context().close()
  })
})
