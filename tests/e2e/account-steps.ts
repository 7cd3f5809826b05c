// Steps the account journeys share: one stack per file, the ways into the login page, the
// login page's fields and taps, and the provider stand-ins' server side.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createProviders } from '../../server/ext/providers'
import { openApp, stackOf, startStack, topPage, VIEWPORT, type Stack } from './harness'

export const AGREE_TOAST = '尊敬的用户，您需要详细阅读并勾选下方栗蓬匠平台协议与隐私规则，才可进入哦'
export const TOKEN_KEY = 'kestrava-master-token'
export const PHONE = '请输入您的手机号码'
// a 1 x 1 PNG
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export interface AccountStack {
  s: Stack
  /** whether the stand-in mounts the provider stand-ins itself */
  serverPlaysProviders: boolean
}

/** One stand-in and browser for the file, the fixtures put back before each test. */
export function useAccountStack(): AccountStack {
  const a = { serverPlaysProviders: false } as AccountStack
  beforeAll(async () => {
    a.s = await startStack()
    const probe = await fetch(a.s.url + '/stand-in/onetap/pre-login.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    a.serverPlaysProviders = probe.status !== 404
  }, 120_000)
  afterAll(() => a.s?.close())
  beforeEach(() => a.s.control.reset())
  return a
}

/** A fresh profile; `seen` marks the guide as already shown on this phone. */
export async function fresh(s: Stack, seen = false): Promise<Page> {
  const { page } = await s.newPage()
  if (seen) {
    await page.addInitScript(() => {
      // also runs on about:blank, which has no storage
      if (location.protocol !== 'http:') return
      if (!localStorage.getItem('hadEnteredGuide')) localStorage.setItem('hadEnteredGuide', 'true')
    })
  }
  return page
}

export async function waitForStack(page: Page, routes: string[], timeout = 8000): Promise<void> {
  const end = Date.now() + timeout
  let last: string[] = []
  while (Date.now() < end) {
    last = await stackOf(page)
    if (JSON.stringify(last) === JSON.stringify(routes)) return
    await page.waitForTimeout(100)
  }
  expect(last).toEqual(routes)
}

/** Closes the one-tap sheet that the login page opens as it loads, as a master choosing another way would. */
export async function closeOneTapSheet(page: Page): Promise<void> {
  const sheet = page.locator('.stand-in-panel')
  await expect.poll(() => sheet.count()).toBe(1)
  await sheet.getByRole('button', { name: '其他登录方式' }).click()
  await expect.poll(() => sheet.count()).toBe(0)
}

/** The login page of a fresh profile that has seen the guide: the master taps "跳过" on the splash. */
export async function loginPage(s: Stack): Promise<Page> {
  const page = await fresh(s, true)
  await openApp(page, s.url)
  await page.locator('.splash__skip').click()
  await waitForStack(page, ['pages/login/login'])
  await closeOneTapSheet(page)
  return page
}

export const field = (page: Page, placeholder: string) => topPage(page).locator(`input[placeholder="${placeholder}"]`)
export const tapText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).first().click()
export const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
export const tick = (page: Page) => topPage(page).locator('.s-privacy .van-checkbox__icon').click()
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

export async function storedToken(page: Page): Promise<string> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""'), TOKEN_KEY)
}

export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = VIEWPORT.height / 2
  const from = VIEWPORT.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (i * (VIEWPORT.width - 80)) / 10, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(400)
}

/** The password form with the box ticked, the phone and "abc123456", then "账号登录". */
export async function logInWithPassword(page: Page, phone: string): Promise<void> {
  await tapText(page, '切换账号登录')
  await tick(page)
  await field(page, PHONE).fill(phone)
  await field(page, '请输入您的密码').fill('abc123456')
  await tapButton(page, '账号登录')
}

/** From the login page through "忘记密码?" to the success page, the password of 13800138001 now "654321". */
export async function resetPassword(page: Page): Promise<void> {
  await tapText(page, '切换账号登录')
  await tapText(page, '忘记密码?')
  await waitForStack(page, ['pages/login/login', 'pages/login/forget-password/forget-password'])
  await field(page, PHONE).fill('13800138001')
  await field(page, '请输入四位数验证码').fill('1234')
  await field(page, '请输入您的新密码').fill('654321')
  await field(page, '请确认您的新密码').fill('654321')
  await tapButton(page, '提交修改')
  await waitForStack(page, [
    'pages/login/login',
    'pages/login/forget-password/forget-password',
    'pages/login/forget-password/modify-success',
  ])
}

export async function post(s: Stack, path: string, body: unknown, token = ''): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}

export async function apiLogin(s: Stack, phone: string): Promise<string> {
  const reply = await post(s, '/user/login.json', { username: phone, password: 'abc123456' })
  expect(reply.status).toBe(1)
  return reply.data as string
}

/**
 * The provider stand-ins' server side: played by the stand-in server when it mounts them,
 * otherwise answered here from the same module.
 */
async function provideStandIns(a: AccountStack, page: Page): Promise<void> {
  if (a.serverPlaysProviders) return
  const providers = createProviders()
  await page.route('**/stand-in/**', async (route) => {
    const req = route.request()
    const reply = providers.handleProviderRequest(new URL(req.url()).pathname, req.postDataJSON() ?? {})
    await route.fulfill({ status: reply ? 200 : 404, contentType: 'application/json', body: JSON.stringify(reply ?? {}) })
  })
}

/** A fresh profile, logged in when a token is given, with the stack relaunched at `address`. */
export async function openAt(a: AccountStack, address: string, token?: string): Promise<Page> {
  const { page } = await a.s.newPage()
  await provideStandIns(a, page)
  if (token) {
    await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_KEY, token])
  }
  await page.goto(a.s.url + '/')
  await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  await page.evaluate((url) => window.__runtime!.reLaunch(url), address)
  await page.evaluate(() => window.__runtime!.idle())
  return page
}

/** The authentication page as 13800138001, with Guangdong, Shenzhen and the districts chosen. */
export async function openAuthWithArea(a: AccountStack, districts: string[]) {
  const token = await apiLogin(a.s, '13800138001')
  const page = await openAt(a, '/pages/login/auth/index', token)
  const auth = topPage(page)
  const pick = async (name: string, row: string) => {
    await auth.locator(`[data-test="field-${name}"]`).click()
    await auth.locator(`[data-test="list-${name}"]`).getByText(row, { exact: true }).click()
  }
  await pick('province', '广东省')
  await pick('city', '深圳市')
  await auth.locator('[data-test="field-district"]').click()
  for (const d of districts) {
    await auth.locator('[data-test="list-district"]').getByText(d, { exact: true }).click()
  }
  return { token, page, auth }
}
