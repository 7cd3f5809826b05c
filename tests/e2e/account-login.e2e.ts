import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackOf, startStack, topPage, VIEWPORT, type Stack } from './harness'

const AGREE_TOAST = '尊敬的用户，您需要详细阅读并勾选下方栗蓬匠平台协议与隐私规则，才可进入哦'
const TOKEN_KEY = 'kestrava-master-token'
const PHONE = '请输入您的手机号码'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

/** A fresh profile; `seen` marks the guide as already shown on this phone. */
async function fresh(seen = false): Promise<Page> {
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

async function waitForStack(page: Page, routes: string[], timeout = 8000) {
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
async function closeOneTapSheet(page: Page) {
  const sheet = page.locator('.stand-in-panel')
  await expect.poll(() => sheet.count()).toBe(1)
  await sheet.getByRole('button', { name: '其他登录方式' }).click()
  await expect.poll(() => sheet.count()).toBe(0)
}

/** The login page of a fresh profile that has seen the guide: the splash leads there. */
async function loginPage(): Promise<Page> {
  const page = await fresh(true)
  await openApp(page, s.url)
  await waitForStack(page, ['pages/login/login'])
  await closeOneTapSheet(page)
  return page
}

const field = (page: Page, placeholder: string) => topPage(page).locator(`input[placeholder="${placeholder}"]`)
const tapText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).first().click()
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click()
const tick = (page: Page) => topPage(page).locator('.s-privacy .van-checkbox__icon').click()
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

async function swipeLeft(page: Page) {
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

describe('splash and guide', () => {
  it('shows the stand-in picture, counts down and the third guide slide opens the login page', async () => {
    const page = await fresh()
    const reply = await (
      await fetch(s.url + '/news/index-image.json', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 13 }),
      })
    ).json()
    const image: string = reply.data[0].image
    await openApp(page, s.url)
    const skip = page.locator('.splash__skip')
    await expect.poll(() => page.locator('.splash__img').getAttribute('src')).toContain(image)
    const labels = new Set<string>()
    const end = Date.now() + 5000
    while (Date.now() < end && (await stackOf(page))[0] === 'pages/login/splash/splash') {
      labels.add((await skip.textContent().catch(() => '')) ?? '')
      await page.waitForTimeout(150)
    }
    expect([...labels].filter((l) => /跳过[321]S/.test(l))).toEqual(['跳过3S', '跳过2S', '跳过1S'])
    await waitForStack(page, ['pages/login/guide/guide'])
    expect(await stored(page, 'hadEnteredGuide')).toBe(true)
    await expect.poll(() => topPage(page).getByText('海量订单').isVisible()).toBe(true)
    await swipeLeft(page)
    await swipeLeft(page)
    await topPage(page).getByText('进入栗蓬匠开启接单之旅').click()
    await waitForStack(page, ['pages/login/login'])
  })
})

/** The password form with the box ticked, the phone and "abc123456", then "账号登录". */
async function logInWithPassword(page: Page, phone: string) {
  await tapText(page, '切换账号登录')
  await tick(page)
  await field(page, PHONE).fill(phone)
  await field(page, '请输入您的密码').fill('abc123456')
  await tapButton(page, '账号登录')
}

describe('login page', () => {
  it('with the box unticked only the agreement toast shows and nothing is sent', async () => {
    const page = await loginPage()
    await field(page, PHONE).fill('13800138000')
    await tapButton(page, '验证码登录')
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe(AGREE_TOAST)
    expect(await s.control.log('/user/sms-login.json')).toEqual([])
  })

  it('SMS login with the code "1234" reaches the home tab, and the phone is filled in next time', async () => {
    const page = await loginPage()
    await tick(page)
    await field(page, PHONE).fill('13800138000')
    await field(page, '请输入您的验证码').fill('1234')
    await tapButton(page, '验证码登录')
    await waitForStack(page, ['pages/index/index'])
    expect(await stored(page, 'username')).toBe('13800138000')
    expect(typeof (await stored(page, TOKEN_KEY))).toBe('string')
    const [sent] = await s.control.log('/user/sms-login.json')
    expect(sent.body).toMatchObject({ username: '13800138000', code: '***' })
    await page.evaluate(() => window.__runtime!.reLaunch('/pages/login/login'))
    await waitForStack(page, ['pages/login/login'])
    await closeOneTapSheet(page)
    expect(await field(page, PHONE).inputValue()).toBe('13800138000')
    await tapText(page, '切换账号登录')
    expect(await field(page, PHONE).inputValue()).toBe('13800138000')
  })

  it('password login with "abc123456" reaches the home tab', async () => {
    const page = await loginPage()
    await logInWithPassword(page, '13800138000')
    await waitForStack(page, ['pages/index/index'])
    expect(await s.control.log('/user/login.json')).toHaveLength(1)
  })

  it('the disabled account gets the modal "您的账号已被禁用" and stays', async () => {
    const page = await loginPage()
    await logInWithPassword(page, '13800138003')
    await expect.poll(() => page.locator('.van-dialog__header').last().textContent()).toBe('您的账号已被禁用')
    expect(await stackOf(page)).toEqual(['pages/login/login'])
    expect(await stored(page, TOKEN_KEY)).toBeNull()
  })
})

describe('registration and password reset', () => {
  it('a new phone registers, reaches the success page, and a relaunch goes from the splash to the home tab', async () => {
    const page = await loginPage()
    await tapText(page, '注册')
    await waitForStack(page, ['pages/login/login', 'pages/login/register/register'])
    await field(page, PHONE).fill('13912345678')
    await field(page, '请输入验证码').fill('1234')
    await field(page, '请输入密码').fill('123456')
    await field(page, '请再次输入密码').fill('123456')
    await tick(page)
    await tapButton(page, '注册')
    await waitForStack(page, ['pages/login/login', 'pages/login/register/register-success'])
    expect(await topPage(page).getByText('注册成功').isVisible()).toBe(true)
    expect(await s.control.log('/user/register.json')).toHaveLength(1)
    // a relaunch of the app: the same profile, a new document
    await page.goto('about:blank')
    await openApp(page, s.url)
    const end = Date.now() + 8000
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

  async function resetPassword(page: Page) {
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

  it('a reset reaches the success page and then the login page after 4 s', async () => {
    const page = await loginPage()
    await resetPassword(page)
    const shownAt = Date.now()
    await waitForStack(
      page,
      ['pages/login/login', 'pages/login/forget-password/forget-password', 'pages/login/forget-password/modify-success', 'pages/login/login'],
      7000,
    )
    const waited = Date.now() - shownAt
    expect(waited).toBeGreaterThan(3000)
    expect(await s.control.log('/user/change-password.json')).toHaveLength(1)
    // the new password works
    await closeOneTapSheet(page)
    await tapText(page, '切换账号登录')
    await tick(page)
    await field(page, PHONE).fill('13800138001')
    await field(page, '请输入您的密码').fill('654321')
    await tapButton(page, '账号登录')
    await waitForStack(page, ['pages/index/index'])
  })

  it('"立即登录" opens exactly one login page', async () => {
    const page = await loginPage()
    await resetPassword(page)
    await page.waitForTimeout(1500)
    await topPage(page).getByText('立即登录').dblclick()
    await page.waitForTimeout(4500)
    expect(await stackOf(page)).toEqual([
      'pages/login/login',
      'pages/login/forget-password/forget-password',
      'pages/login/forget-password/modify-success',
      'pages/login/login',
    ])
  })
})
