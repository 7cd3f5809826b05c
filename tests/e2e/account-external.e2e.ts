import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startStack, topPage, type Stack } from './harness'
import { tokenPrint } from '../../server/core/logsafe'
import { createProviders } from '../../server/ext/providers'

let s: Stack
let serverPlaysProviders = false
const contexts: BrowserContext[] = []

/**
 * openAt writes the token under this key and storedToken reads it back. It has to match the key
 * the app uses, or seeded pages would start logged out.
 */
const TOKEN_KEY = 'kestrava-master-token'
// a 1 x 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The returned status is the field of the JSON body, not the HTTP status, which is not looked at
 * here. A body that is not JSON makes the call reject.
 */
async function post(path: string, body: unknown, token = ''): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}

/**
 * Logs in over HTTP without a page, so nothing lands in browser storage: a page gets the token
 * through openAt. The assertion stops the test here when the login is refused, instead of later
 * with a useless token.
 */
async function apiLogin(phone: string): Promise<string> {
  const reply = await post('/user/login.json', { username: phone, password: 'abc123456' })
  expect(reply.status).toBe(1)
  return reply.data as string
}

/**
 * The provider stand-ins' server side: played by the stand-in server when it mounts them,
 * otherwise answered here from the same module.
 */
async function provideStandIns(page: Page) {
  if (serverPlaysProviders) return
  const providers = createProviders()
  await page.route('**/stand-in/**', async (route) => {
    const req = route.request()
    // postDataJSON gives null for a request without a body, so the handler is passed an empty
    // object instead. A falsy reply becomes a 404 below.
    const reply = providers.handleProviderRequest(new URL(req.url()).pathname, req.postDataJSON() ?? {})
    await route.fulfill({ status: reply ? 200 : 404, contentType: 'application/json', body: JSON.stringify(reply ?? {}) })
  })
}

/**
 * The order of the steps matters: provider routes and the token script are registered before the
 * first goto, because the app may call a provider or read its token while it loads. The wanted
 * address is opened afterwards through the runtime.
 */
async function openAt(address: string, token?: string): Promise<Page> {
  const { context, page } = await s.newPage()
  contexts.push(context)
  await provideStandIns(page)
  if (token) {
    // An init script runs before the page's own scripts, so the token is there when the app
    // starts, and it is written again on a reload. It is stored as JSON text, the form storedToken
    // parses.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_KEY, token])
  }
  await page.goto(s.url + '/')
  // Before the app has created its runtime the count falls back to 0. The reLaunch below needs the
  // runtime to exist.
  await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  // Relaunching replaces the page stack, so the tests can compare it exactly without a start page
  // at the bottom.
  await page.evaluate((url) => window.__runtime!.reLaunch(url), address)
  await page.evaluate(() => window.__runtime!.idle())
  return page
}

/**
 * Gives the routes from bottom to top, once the runtime is idle, so a running navigation is not
 * caught halfway. Queries are left out: /pages/survey/questionnaire?questionnaire_id=1 is listed
 * as pages/survey/questionnaire.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await window.__runtime!.idle()
    return window.__runtime!.getCurrentPages().map((p) => p.route)
  })
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function storedToken(page: Page): Promise<string> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""'), TOKEN_KEY)
}

beforeAll(async () => {
  s = await startStack()
  const probe = await fetch(s.url + '/stand-in/onetap/pre-login.json', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  serverPlaysProviders = probe.status !== 404
}, 120_000)

afterAll(async () => {
  // A context that fails to close must not keep the remaining ones or the stack from being closed.
  for (const c of contexts) await c.close().catch(() => undefined)
  await s?.close()
})

beforeEach(async () => {
  // The request log has to start empty: the signature test expects no upload, although the
  // authentication test before it sends four photos to the same endpoint.
  await s.control.reset()
})

describe('external logins', () => {
  it('binds an unbound WeChat identity with an SMS code and reaches the home tab 4 s later, logged in', async () => {
    const page = await openAt('/pages/login/login')
    // the one-tap sheet opens as the page loads; on Android "其他登录方式" closes it
    const sheet = page.locator('.stand-in-panel')
    await expect.poll(() => sheet.count()).toBe(1)
    await expect.poll(() => sheet.textContent()).toContain('本地替身')
    await sheet.getByRole('button', { name: '其他登录方式' }).click()
    // The consent panel opened later has the same class, so the one-tap sheet must be gone first,
    // or the next locator could match the wrong panel.
    await expect.poll(() => sheet.count()).toBe(0)

    await topPage(page).locator('.s-privacy .van-checkbox__icon').click()
    await topPage(page).locator('.log-wechat').click()
    // the invitation question comes before WeChat is asked
    await page.getByText('继续登录', { exact: true }).click()
    const consent = page.locator('.stand-in-panel')
    await expect.poll(() => consent.textContent()).toContain('微信授权登录')
    await consent.locator('input[name="stand-in-unionid"]').fill('wx-e2e-unbound-7')
    await consent.getByRole('button', { name: '允许' }).click()

    await expect.poll(() => stack(page)).toEqual(['pages/login/login', 'pages/login/bind-mobile/bind-mobile'])
    const bind = topPage(page)
    await expect.poll(() => bind.textContent()).toContain('第三方已授权，请您绑定手机号')
    await bind.getByPlaceholder('请输入您的手机号码').fill('13800138000')
    await bind.getByText('获取验证码').click()
    await expect.poll(() => bind.textContent()).toMatch(/重新获取\(\d+s\)/)
    await bind.getByPlaceholder('请输入四位数验证码').fill('1234')
    await bind.getByText('完成绑定').click()

    await expect.poll(() => stack(page)).toContain('pages/login/bind-mobile/bind-success')
    // The clock starts when the poll first sees the success page, slightly after it opened, so the
    // 4 s delay measures a little short. That is why the check below asks for more than 3000 ms,
    // while the 8000 ms timeout leaves room above the delay.
    const shownAt = Date.now()
    await expect.poll(() => topPage(page).textContent()).toContain('绑定成功')
    await expect.poll(() => stack(page), { timeout: 8000 }).toEqual(['pages/index/index'])
    expect(Date.now() - shownAt).toBeGreaterThan(3000)

    const token = await storedToken(page)
    expect(token).not.toBe('')
    expect((await post('/information/my.json', {}, token)).status).toBe(1)

    // Both steps go to the same endpoint. The first call carries the identity without a phone; the
    // second repeats its unionid and auth_code and adds the phone and the SMS code, so the binding
    // page has to carry both values over.
    const calls = await s.control.log('/user/one-loginwx.json')
    expect(calls).toHaveLength(2)
    const [login, binding] = calls.map((c) => c.body as Record<string, string>)
    expect(login).toMatchObject({ unionid: 'wx-e2e-unbound-7' })
    expect(login.username).toBeUndefined()
    expect(login.auth_code).toEqual(expect.any(String))
    expect(binding).toMatchObject({ unionid: 'wx-e2e-unbound-7', username: '13800138000', code: '***', auth_code: login.auth_code })
    // toMatchObject ignores the order of keys, so the order of the first six fields is checked
    // separately.
    expect(Object.keys(binding).slice(0, 6)).toEqual(['unionid', 'password', 'username', 'code', 'pushkey', 'brand'])
  })

  it('asks the invitation question after the one-tap confirmation and logs in', async () => {
    const page = await openAt('/pages/login/login')
    const sheet = page.locator('.stand-in-panel')
    await expect.poll(() => sheet.count()).toBe(1)
    await sheet.locator('input[name="stand-in-sim"]').fill('13800138000')
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    // the sheet's own consent box comes unticked
    await expect.poll(() => sheet.textContent()).toContain('请先勾选同意服务条款')
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()

    const question = page.locator('.van-dialog', { hasText: '若您是被人邀请来注册的' })
    await expect.poll(() => question.isVisible()).toBe(true)
    // The question holds the login back: no request may go out until it is answered.
    expect(await s.control.log('/user/one-login.json')).toHaveLength(0)
    await question.getByText('继续登录').click()

    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await sheet.count()).toBe(0)
    const [call] = await s.control.log('/user/one-login.json')
    expect(call.body).toMatchObject({ username: '13800138000', access_token: expect.any(String), openid: expect.any(String) })
    // The user store keeps the phone of a one-tap login (type 2) for the next login form. It is
    // read as JSON, like the token.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('username') ?? '""'))).toBe('13800138000')
    expect((await post('/information/my.json', {}, await storedToken(page))).status).toBe(1)
  })
})

describe('a disabled account on the one-tap sheet', () => {
  // On status 2 the user store shows its own modal and fails without a value, so the page has
  // nothing more to report and just frees the button. A second attempt, which brings the log to
  // two requests, shows that the button really submits again.
  it('gets the modal, and then the sheet\'s button comes back for another try', async () => {
    const page = await openAt('/pages/login/login')
    const sheet = page.locator('.stand-in-panel')
    await expect.poll(() => sheet.count()).toBe(1)
    await sheet.locator('input[name="stand-in-sim"]').fill('13800138003')
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await page.locator('.van-dialog', { hasText: '若您是被人邀请来注册的' }).getByText('继续登录').click()

    const modal = page.locator('.van-dialog', { hasText: '您的账号已被禁用' })
    await expect.poll(() => modal.isVisible()).toBe(true)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => modal.isVisible()).toBe(false)

    expect(await sheet.count()).toBe(1)
    const again = sheet.locator('.stand-in-panel__button').first()
    await expect.poll(() => again.textContent()).toContain('本机号码一键登录')
    expect(await again.isEnabled()).toBe(true)
    await again.click()
    await page.locator('.van-dialog', { hasText: '若您是被人邀请来注册的' }).getByText('继续登录').click()
    await expect.poll(() => s.control.log('/user/one-login.json').then((l) => l.length)).toBe(2)
    expect(await stack(page)).toEqual(['pages/login/login'])
    expect(await storedToken(page)).toBe('')
  })
})

describe('identity authentication', () => {
  /** The authentication page as 13800138001, with Guangdong, Shenzhen and the districts chosen. */
  async function openWithArea(districts: string[]) {
    const token = await apiLogin('13800138001')
    const page = await openAt('/pages/login/auth/index', token)
    const auth = topPage(page)
    const pick = async (field: string, row: string) => {
      await auth.locator(`[data-test="field-${field}"]`).click()
      await auth.locator(`[data-test="list-${field}"]`).getByText(row, { exact: true }).click()
    }
    await pick('province', '广东省')
    await pick('city', '深圳市')
    // The district list is opened once and takes several taps. Tapping a chosen district again
    // removes it, so the districts argument is a sequence of taps, not a set.
    await auth.locator('[data-test="field-district"]').click()
    for (const d of districts) {
      await auth.locator('[data-test="list-district"]').getByText(d, { exact: true }).click()
    }
    return { token, page, auth }
  }

  it('walks the four steps as 13800138001 and leaves the master under review', async () => {
    // step 1: three districts, the second removed again
    const { token, page, auth } = await openWithArea(['福田区', '南山区', '宝安区', '南山区'])
    await expect.poll(() => auth.locator('[data-test="field-district"]').textContent()).toContain('福田区、宝安区')
    await auth.getByRole('button', { name: '下一步' }).click()

    // step 2: no place, no spare phone
    await expect.poll(() => auth.textContent()).toContain('备用手机(选填)')
    await auth.getByRole('button', { name: '下一步' }).click()

    // step 3: one service type
    await auth.getByText('室内门安装', { exact: true }).click()
    await auth.getByRole('button', { name: '下一步' }).click()

    // step 4: four photos, each with the progress popup while it goes up
    await page.route('**/service-info/id-card.json', async (route) => {
      // Holds the upload back for 600 ms, so the progress popup stays up long enough for the poll
      // below to see it.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    for (const kind of ['front', 'back', 'hand', 'avatar']) {
      await auth.locator(`[data-test="tile-${kind}"]`).click()
      // Listening starts before the tap that opens the chooser. Awaiting the event here would
      // block the test, and listening after the tap could miss it.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet').getByText('从相册选择').click()
      await (await chooser).setFiles({ name: `${kind}.png`, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => page.locator('.upload-circle').isVisible()).toBe(true)
      expect(await page.locator('.upload-circle').textContent()).toContain('正在上传')
      await expect.poll(() => page.locator('.upload-circle').isVisible()).toBe(false)
      // the first use of the album explains the permission
      const explain = page.locator('.van-dialog', { hasText: '权限使用说明' })
      // isVisible answers at once without waiting, so the loop also goes on for the photos where
      // the note does not appear.
      if (await explain.isVisible()) await explain.getByText('确认').click()
      await expect.poll(() => auth.locator(`[data-test="tile-${kind}"] img`).getAttribute('src')).toContain('/files/')
    }
    await auth.getByRole('button', { name: '提交信息' }).click()

    await expect.poll(() => stack(page)).toEqual(['pages/login/auth/success'])
    await expect.poll(() => topPage(page).textContent()).toContain('您已经成功提交认证信息')
    const [join] = await s.control.log('/master/join.json')
    expect(join.body).toMatchObject({
      province: '440000',
      city: '440300',
      district: '440304,440306',
      spare_phone: '',
      name: '',
      skill: '[{"cate_id":1,"server_id":"101"}]',
    })
    expect((await post('/information/my.json', {}, token)).status).toBe(2)
  })

  it('the location note opens above the place picker: its "确认" is tapped, then the place is picked', async () => {
    const { page, auth } = await openWithArea(['南山区'])
    await auth.getByRole('button', { name: '下一步' }).click()
    await auth.locator('[data-test="address-pick"]').click()
    const note = page.locator('.van-dialog', { hasText: '获取位置信息权限使用说明' })
    await expect.poll(() => note.isVisible()).toBe(true)
    // Note and picker must be open together for the next tap to prove anything: Playwright checks
    // that the target itself receives the click, so a note covered by the picker would run into
    // the timeout.
    await expect.poll(() => page.locator('.place-picker').isVisible()).toBe(true)
    // a tap reaches only the element on top
    await note.getByRole('button', { name: '确认' }).click({ timeout: 3000 })
    await expect.poll(() => note.isVisible()).toBe(false)

    await page.locator('[data-test="place-name"]').fill('科技园')
    await page.locator('[data-test="place-address"]').fill('南山区科苑路 15 号')
    await page.locator('[data-test="place-lat"]').fill('22.54')
    await page.locator('[data-test="place-lng"]').fill('113.95')
    await page.locator('[data-test="place-confirm"]').click()
    await expect.poll(() => auth.locator('[data-test="address-name"]').textContent()).toBe('科技园')
  })
})

describe('the signature page', () => {
  it('refuses an empty pad, then uploads a drawn stroke as "file" with the token', async () => {
    const token = await apiLogin('13800138000')
    const page = await openAt('/pages/login/sign/sign', token)
    const sign = topPage(page)
    await sign.getByText('确认签名，提交核验').click()
    await expect.poll(() => toast(page, '请书写签名').isVisible()).toBe(true)
    expect(await s.control.log('/service-info/id-card.json')).toHaveLength(0)

    const box = (await sign.locator('#canvas_id').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    // Turns fractions of the canvas into page coordinates: with a left edge at 10 and a width of
    // 300, a fraction of 0.5 gives x = 160.
    const at = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.3, 0.3) })
    // Ten moves lead from (0.3, 0.3) to (0.7, 0.6), since 0.3 + 10 * 0.04 = 0.7 and 0.3 + 10 *
    // 0.03 = 0.6, so the stroke stays inside the canvas.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.3 + i * 0.04, 0.3 + i * 0.03) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()

    const inked = await sign.locator('#canvas_id').evaluate((c: HTMLCanvasElement) => {
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) n++
      return n
    })
    expect(inked).toBeGreaterThan(50)

    await sign.getByText('确认签名，提交核验').click()
    await expect.poll(() => s.control.log('/service-info/id-card.json').then((l) => l.length)).toBe(1)
    const [upload] = await s.control.log('/service-info/id-card.json')
    expect(upload.headers.token).toBe(tokenPrint(token))
    // toEqual allows no field beside "file", so an extra form field would fail here.
    expect(upload.body).toEqual({ file: expect.objectContaining({ type: 'image/png' }) })
    await expect.poll(() => toast(page, '签名已提交').isVisible()).toBe(true)
  })
})

describe('the joining questionnaire', () => {
  it('answers the three kinds of question, refuses an empty required one, and thanks the master', async () => {
    const token = await apiLogin('13800138000')
    const page = await openAt('/pages/survey/questionnaire?questionnaire_id=1', token)
    const form = topPage(page)
    const question = (id: number) => form.locator(`[data-test="question-${id}"]`)
    await expect.poll(() => question(1).textContent()).toContain('(单选)您目前的从业年限是？')

    // Questions 1 and 4 are answered first, so the refusal comes from question 2. Question 3 stays
    // empty to the end and is accepted.
    await question(1).getByText('1-3年', { exact: true }).click()
    await question(4).locator('textarea').fill('十年经验，准时上门')
    await form.getByRole('button', { name: '提交入驻申请' }).click()
    await expect.poll(() => toast(page, '您有必选项目未作答，请选完成再做提交！').isVisible()).toBe(true)
    expect(await s.control.log('/questionnaire/questionnaire-fill.json')).toHaveLength(0)

    await question(2).getByText('灯具安装', { exact: true }).click()
    await question(2).getByText('门窗安装', { exact: true }).click()
    await form.getByRole('button', { name: '提交入驻申请' }).click()

    await expect.poll(() => stack(page)).toEqual(['pages/survey/questionnaire', 'pages/survey/questionnaire-success'])
    await expect.poll(() => topPage(page).textContent()).toContain('感谢您的入驻！')
    const [fill] = await s.control.log('/questionnaire/questionnaire-fill.json')
    // questionnaire_id is text, as in the page address, while the question ids are numbers, and
    // toEqual tells the two apart. The unanswered question 3 is still sent, with an empty value.
    expect(fill.body).toEqual({
      questionnaire_id: '1',
      answers: [
        { id: 1, value_selected: '1-3年' },
        { id: 2, value_selected: '门窗安装、灯具安装' },
        { id: 3, value_selected: '' },
        { id: 4, value_selected: '十年经验，准时上门' },
      ],
    })
  })
})
