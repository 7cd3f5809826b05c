// Smoke run of what a newcomer gets from `npm start`: the production build in
// dist/ served by the stand-in, with the settings of the project's .env on
// both sides. External logins carry the shared password, so they fail here
// first when the build and the server read it differently.
import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { ROOT, VIEWPORT, findChromium } from './harness'

let child: ChildProcess
let url = ''
let browser: Browser

beforeAll(async () => {
  // its own process group, so that npm, the shell and the server all stop together
  child = spawn('npm', ['start'], { cwd: ROOT, env: { ...process.env, PORT: '0' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${out}`)), 90_000)
    const read = (chunk: Buffer) => {
      out += chunk
      const m = /stand-in server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)))
  })
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}, 120_000)

afterAll(async () => {
  await browser?.close()
  if (child?.pid && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve))
    process.kill(-child.pid, 'SIGTERM')
    await exited
  }
})

/** A returning master's phone (guide seen) on the login page, past the splash. */
async function loginPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, screen: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // the page's clock, so that a result page's countdown is passed at once, not waited out
  await context.clock.install()
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('hadEnteredGuide', 'true'))
  await page.goto(url + '/')
  await page.locator('.splash__skip').click()
  await page.waitForURL(/#\/pages\/login\/login/)
  // the production build, not a test build
  expect(await page.evaluate(() => 'window.__runtime' in window || window.__runtime !== undefined)).toBe(false)
  return page
}

const atHome = (page: Page) => page.waitForURL(/#\/pages\/index\/index/, { timeout: 15_000 })

describe('npm start', () => {
  it('logs in by WeChat, binding the phone with SMS code 1234', async () => {
    const page = await loginPage()
    const sheet = page.locator('.stand-in-panel')
    await sheet.getByRole('button', { name: '其他登录方式' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    await page.locator('.s-privacy .van-checkbox__icon').last().click()
    await page.locator('.log-wechat').last().click()
    await page.getByText('继续登录', { exact: true }).click()
    const consent = page.locator('.stand-in-panel')
    await consent.locator('input[name="stand-in-unionid"]').fill('wx-smoke-unbound')
    await consent.getByRole('button', { name: '允许' }).click()

    await page.waitForURL(/#\/pages\/login\/bind-mobile\/bind-mobile/)
    await page.getByPlaceholder('请输入您的手机号码').last().fill('13800138004')
    await page.getByText('获取验证码').last().click()
    await page.getByPlaceholder('请输入四位数验证码').last().fill('1234')
    await page.getByText('完成绑定').last().click()
    await expect.poll(() => page.locator('.rt-page').last().textContent()).toContain('绑定成功')
    // past the countdown's fourth tick, on which it leaves
    await page.clock.runFor(4000)
    await atHome(page)
    expect(await page.evaluate(() => localStorage.getItem('kestrava-master-token'))).toMatch(/[0-9a-f]{48}/)
    await page.context().close()
  })

  it('logs in by one-tap', async () => {
    const page = await loginPage()
    const sheet = page.locator('.stand-in-panel')
    await sheet.locator('input[name="stand-in-sim"]').fill('13800138000')
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await page.locator('.van-dialog').getByText('继续登录').click()
    await atHome(page)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('username') ?? '""'))).toBe('13800138000')
    await page.context().close()
  })
})
