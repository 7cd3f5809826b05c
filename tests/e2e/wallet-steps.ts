// Steps the wallet journeys share: a master logged in by his token, taps and waits on the top page.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { relaunch, stackOf, startStack, topPage, type Stack } from './harness'

/** One stand-in and browser for the file, the fixtures put back before each test. */
export function useWalletStack(): { readonly s: Stack } {
  const holder = {} as { s: Stack }
  beforeAll(async () => {
    holder.s = await startStack()
  }, 60000)
  afterAll(() => holder.s?.close())
  beforeEach(() => holder.s.control.reset())
  return holder
}

/** Logs a fixture master in through the API and keeps his token and record where the app reads them. */
export async function logIn(s: Stack, page: Page, phone: string): Promise<string> {
  const res = await fetch(`${s.url}/user/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: 'abc123456' }),
  })
  const body = (await res.json()) as { status: number; data: string }
  expect(body.status).toBe(1)
  // the master record the home tab keeps after a login
  const my = (await (await fetch(`${s.url}/information/my.json`, { method: 'POST', headers: { token: body.data } })).json()) as { data: unknown }
  await page.evaluate(
    ([token, record]) => {
      localStorage.setItem('kestrava-master-token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(record))
    },
    [body.data, my.data] as const,
  )
  return body.data
}

/** A fresh phone (nothing stored from another master) open on the wallet of a freshly logged-in master. */
export async function openWallet(s: Stack, phone: string): Promise<Page> {
  const { page } = await s.newPage()
  await page.goto(s.url + '/')
  await page.waitForFunction(() => !!window.__runtime)
  await logIn(s, page, phone)
  await relaunch(page, '/pages/wallet/wallet')
  return page
}

export const tapText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).first().click()
export const field = (page: Page, placeholder: string) => topPage(page).locator(`input[placeholder="${placeholder}"]`)

export async function waitForTop(page: Page, route: string, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout
  let last: string[] = []
  while (Date.now() < end) {
    last = await stackOf(page)
    if (last.at(-1) === route) return
    await page.waitForTimeout(100)
  }
  expect(last.at(-1)).toBe(route)
}

/** The wallet card's amounts, as shown. */
export async function walletAmounts(page: Page): Promise<string[]> {
  const card = topPage(page).locator('[data-test="money-card"]')
  await card.waitFor()
  return card.locator('.wallet__amount-value').allTextContents()
}

/** Types the six digits into the wallet-password popup once it has the focus. */
export async function enterWalletPassword(page: Page, digits: string): Promise<void> {
  await page.locator('.s-wallet-pwd-check').waitFor()
  await expect.poll(() => page.evaluate(() => document.activeElement?.className ?? '')).toContain('s-code__input')
  await page.keyboard.type(digits)
}

export const RECHARGE = '/master/recharge-bond.json'
export const cashier = (page: Page) => page.locator('.stand-in-panel', { hasText: '支付的本地替身' })

/** Wallet → 保证金管理 → 保证金充值 → 点我 → the pay-in page with WeChat and the 200 tile, then "确认充值". */
export async function toPayIn(s: Stack): Promise<Page> {
  const page = await openWallet(s, '13800138006')
  await tapText(page, '保证金管理')
  await waitForTop(page, 'pages/wallet/bond/bond-option')
  await tapText(page, '保证金充值')
  await waitForTop(page, 'pages/wallet/bond/bond-in-info')
  await topPage(page).getByText('不定时开放！敬请期待！').waitFor()
  await tapText(page, '点我，立即缴纳保证金！')
  await waitForTop(page, 'pages/deal/cash-in/bond-recharge')
  await topPage(page).getByText('200元').waitFor()
  await tapText(page, '请您选择充值方式')
  await page.locator('.recharge__way-row', { hasText: '微信' }).click()
  await tapText(page, '200元')
  await tapText(page, '确认充值')
  return page
}
