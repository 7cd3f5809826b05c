/*
 * Drives the real login page against a fake server, from loading through both login forms to their
 * success, refusal and repeated taps. `server` builds the replies, and `open` starts the page and
 * waits until its deferred parts are drawn, because typing or tapping earlier could miss them.
 * Tests then choose a form, tick the agreement, type and tap, and read toasts, modals, storage,
 * sent bodies and the page stack. The current page sits in the shared `page`, which the helpers
 * use and the hook stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the kit's style sheets mean nothing to jsdom
// the external-login tiles have their own tests; here only what the page hands them counts
vi.mock('@/pages/login/components/LoginTiles.vue', async () => {
  const { defineComponent, h, inject } = await import('vue')
  // a module, as the page's deferred import takes it
  return {
    __esModule: true,
    default: defineComponent({
      props: { isIos: Boolean },
      // The stub writes the prop to a data attribute and calls the provided gate on click, which
      // makes both readable from outside the component.
      setup(props) {
        const hasAgree = inject<() => boolean>('hasAgree')
        return () => h('button', { class: 'tiles', 'data-ios': String(props.isIos), onClick: () => hasAgree?.() }, 'tiles')
      },
    }),
  }
})
import type { Component } from 'vue'
import Login from '@/pages/login/login.vue'
import { openPage, ok, refuse, type Opened, type Server } from '../support/open-page'

const AGREE_TOAST = '尊敬的用户，您需要详细阅读并勾选下方栗蓬匠平台协议与隐私规则，才可进入哦'
const PHONE = '请输入您的手机号码'
const PWD = '请输入您的密码'
const CODE = '请输入您的验证码'
const INVITE = '请输入邀请码(选填)，仅初次注册用户可能需要填写'

let page: Opened
afterEach(() => page?.rt.stop())

/**
 * Builds the replies for one page: key "3" in the activity record turns the inviter activity on,
 * and `login` answers both login paths. The invitation code is reported as not valid in every
 * case, so a login that still carries it shows that this reply does not block it.
 */
function server(opts: { inviter?: boolean; login?: Server } = {}): Server {
  return (path, body) => {
    if (path === '/user/activity-status.json') return ok(opts.inviter ? { '3': 1 } : {})
    if (path === '/user/login.json' || path === '/user/sms-login.json') return (opts.login ?? (() => ok('tok-1')))(path, body)
    if (path === '/user/verify-invitation-code.json') return ok({ status: 0, tips: '无效' })
    return ok()
  }
}

// the agreement box and the tiles are fetched once the form is drawn, and the invitation field
// once the activity that shows it is in (the first fetch of a file in a run is slow)
const FETCHED = { timeout: 10_000 }
async function laterPartsShown(): Promise<void> {
  // Throwing is what makes waitFor try again; returning early would count as success.
  await vi.waitFor(() => {
    if (!page.el().querySelector('.s-privacy .van-checkbox__icon') || !page.el().querySelector('.tiles')) throw new Error('not there yet')
    if (page.sent('/user/activity-status.json').length === 0) throw new Error('the activity is not asked for yet')
  }, FETCHED)
  // the activity's reply is in, and with it the tip; the invitation field's file follows it
  await page.settle()
  // No tip means the activity is off and there is no field to wait for. Before the activity's
  // reply has been handled the tip is missing as well, so without the settling above this could
  // pass too early.
  await vi.waitFor(() => {
    if (page.el().querySelector('.login__tip') && !page.el().querySelector(`input[placeholder="${INVITE}"]`)) throw new Error('no invitation field yet')
  }, FETCHED)
}

/**
 * `storage` holds what an earlier login left on the device, and `pages` replaces the component
 * behind a route.
 */
const open = async (srv: Server = server(), storage: Record<string, unknown> = {}, pages?: Record<string, Component>) => {
  page = await openPage(Login, 'pages/login/login', { server: srv, storage, device: { brand: 'huawei' }, pages })
  await laterPartsShown()
  return page
}

/**
 * Switching forms discards typed values, so tests call this before they type.
 */
async function usePasswordForm() {
  await page.tap('切换账号登录')
}

describe('login page on load', () => {
  it.each([
    [true, true],
    [false, false],
  ])('inviter activity %s: tip and invitation field shown = %s, SMS form first, box unticked', async (inviter, shown) => {
    await open(server({ inviter }))
    expect(page.el().textContent).toContain('验证码登录')
    expect(page.el().querySelector(`input[placeholder="${CODE}"]`)).not.toBeNull()
    expect(page.el().querySelector('.van-checkbox__icon--checked')).toBeNull()
    expect(page.el().textContent?.includes('未注册用户也可使用验证码直接登录！')).toBe(shown)
    expect(page.el().querySelector(`input[placeholder="${INVITE}"]`) !== null).toBe(shown)
    // the tip belongs to the SMS form only
    await usePasswordForm()
    expect(page.el().textContent).not.toContain('未注册用户也可使用验证码直接登录！')
  })

  it.each([
    ['ios', 'true'],
    ['android', 'false'],
  ] as const)('on %s the tiles get isIos %s and the same agreement gate', async (platform, flag) => {
    // Opened directly because `open` fixes the device to a brand and leaves no way to set the
    // platform.
    page = await openPage(Login, 'pages/login/login', { server: server(), device: { platform } })
    await laterPartsShown()
    const tiles = page.el().querySelector<HTMLElement>('.tiles')!
    expect(tiles.dataset.ios).toBe(flag)
    tiles.click()
    expect(page.toasts()).toEqual([AGREE_TOAST])
    // With the agreement ticked the second tap passes the gate, so the list still holds only the
    // first toast.
    await page.tick()
    tiles.click()
    expect(page.toasts()).toEqual([AGREE_TOAST])
  })

  it('stores the push client id and the brand, which the next login body carries', async () => {
    await open()
    expect(page.fakes.storage.getStorageSync('deviceToken')).toBe('fake-client-id')
    expect(page.fakes.storage.getStorageSync('brand')).toBe('huawei')
    expect(page.sent('/user/activity-status.json')).toHaveLength(1)
  })
})

describe('password and SMS-code login', () => {
  // `pwd` marks the form that is not shown on load and has to be switched to first.
  const forms = [
    { name: 'password', button: '账号登录', path: '/user/login.json', pwd: true },
    { name: 'SMS code', button: '验证码登录', path: '/user/sms-login.json', pwd: false },
  ]

  it.each(forms)('$name: with the box unticked only the agreement toast shows, even for a bad phone', async (f) => {
    await open()
    if (f.pwd) await usePasswordForm()
    // The number is bad as well, so a single agreement toast proves that the agreement is checked
    // before the phone format.
    await page.type(PHONE, '123')
    await page.tap(f.button)
    expect(page.toasts()).toEqual([AGREE_TOAST])
    expect(page.fakes.ui.toasts[0].duration).toBe(2000)
    expect(page.sent(f.path)).toEqual([])
  })

  it.each(forms)('$name: a 10-digit phone is refused before sending', async (f) => {
    await open()
    if (f.pwd) await usePasswordForm()
    await page.tick()
    // One digit short. The agreement is ticked, so the format check is the one that stops the
    // request.
    await page.type(PHONE, '1380013800')
    await page.tap(f.button)
    expect(page.toasts()).toEqual(['手机号码格式不正确'])
    expect(page.sent(f.path)).toEqual([])
  })

  it('password login sends its body in order, keeps the phone and relaunches the home tab', async () => {
    // The stored push id is stale on purpose: the body must carry the one written while the page
    // loads.
    await open(server(), { deviceToken: 'cid-7', brand: 'old' })
    await usePasswordForm()
    await page.tick()
    await page.type(PHONE, '13800138000')
    await page.type(PWD, '')
    await page.tap('账号登录')
    // Compared as entries because toEqual on an object ignores the order of its keys.
    const [body] = page.sent('/user/login.json')
    // the brand written on load wins over the old one; an empty password is sent empty
    expect(Object.entries(body)).toEqual([
      ['pushkey', 'fake-client-id'],
      ['brand', 'huawei'],
      ['username', '13800138000'],
      ['password', ''],
    ])
    expect(page.fakes.storage.getStorageSync('username')).toBe('13800138000')
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('tok-1')
    expect(page.stack()).toEqual(['/pages/index/index'])
  })

  it('a login whose home tab cannot be opened says so, tries the tab again, and says the network failed', async () => {
    let tries = 0
    // A function that rejects takes the place of the home tab's deferred import and counts how
    // often it is tried.
    const home = (async () => {
      tries++
      throw new TypeError('Failed to fetch dynamically imported module')
    }) as unknown as Component
    await open(server(), {}, { 'pages/index/index': home })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await usePasswordForm()
    await page.tick()
    await page.type(PHONE, '13800138000')
    await page.type(PWD, 'abc123456')
    await page.tap('账号登录')
    // The second try may come after the tap has returned, so the count is waited for.
    await vi.waitFor(() => expect(tries).toBe(2))
    await page.settle()
    expect(page.fakes.ui.modals.map((m) => m.content)).toEqual(['登录成功'])
    expect(page.toasts()).toEqual(['网络异常，请稍后重试'])
    // The login itself succeeded, so the token stays stored although the page could not be left.
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('tok-1')
    expect(page.stack()).toEqual(['/pages/login/login'])
  })

  it('SMS login sends the invitation code as typed while the inviter activity is on, "" while it is off', async () => {
    // Both cases run in one test, each with a page of its own.
    for (const inviter of [true, false]) {
      await open(server({ inviter }))
      await page.tick()
      await page.type(PHONE, '13800138000')
      await page.type(CODE, '1234')
      if (inviter) await page.type(INVITE, 'AB 12')
      await page.tap('验证码登录')
      const [body] = page.sent('/user/sms-login.json')
      expect(Object.keys(body)).toEqual(['pushkey', 'brand', 'username', 'code', 'invitation_code'])
      expect(body).toMatchObject({ username: '13800138000', code: '1234', invitation_code: inviter ? 'AB 12' : '' })
      // The check strips the space, so "AB 12" is verified as "AB12", while the login body above
      // keeps it as typed.
      if (inviter) expect(page.sent('/user/verify-invitation-code.json')).toEqual([{ inviteCode: 'AB12' }])
      // Stops this page before the next round opens another. The hook stops the last one a second
      // time, so stop() has to bear a repeated call.
      page.rt.stop()
    }
  })

  it.each(forms)('$name: a double tap sends one request while the first is on its way', async (f) => {
    const calls: string[] = []
    // The comma expression notes the path and returns undefined, which leaves the request pending
    // so that the second tap falls into the wait.
    await open(server({ login: (path) => (calls.push(path), undefined) }))
    if (f.pwd) await usePasswordForm()
    await page.tick()
    await page.type(PHONE, '13800138000')
    await page.tap(f.button)
    await page.tap(f.button)
    expect(calls).toEqual([f.path])
  })

  it('a refusal leaves the form as it was and the next tap sends again', async () => {
    // The stored number differs from the typed one, so a refused login that saved its phone would
    // be noticed.
    await open(server({ login: () => refuse('密码错误') }), { username: '13900139000' })
    await usePasswordForm()
    await page.tick()
    await page.type(PHONE, '13800138000')
    await page.type(PWD, 'bad')
    await page.tap('账号登录')
    expect(page.toasts()).toEqual(['密码错误'])
    expect(page.input(PWD).value).toBe('bad')
    expect(page.fakes.storage.getStorageSync('username')).toBe('13900139000')
    expect(page.stack()).toEqual(['/pages/login/login'])
    await page.tap('账号登录')
    // The refusal must release the guard against double taps, or the second tap would send
    // nothing.
    expect(page.sent('/user/login.json')).toHaveLength(2)
  })

  it('a disabled account gets the toast and the modal, and the page stays with nothing stored', async () => {
    // The status 2 is what sets this apart from the plain refusal above and brings up the modal.
    await open(server({ login: () => refuse('账号已禁用', 2) }), { username: '13900139000' })
    await page.tick()
    // No code is typed: the form sends without one and leaves the judgement to the server.
    await page.type(PHONE, '13800138003')
    await page.tap('验证码登录')
    expect(page.toasts()).toEqual(['账号已禁用'])
    expect(page.fakes.ui.modals.map((m) => m.title)).toEqual(['您的账号已被禁用'])
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('')
    expect(page.fakes.storage.getStorageSync('username')).toBe('13900139000')
    expect(page.stack()).toEqual(['/pages/login/login'])
  })

  it('after a disabled answer the form takes the next tap at once', async () => {
    await open(server({ login: () => refuse('账号已禁用', 2) }))
    await page.tick()
    await page.type(PHONE, '13800138003')
    await page.tap('验证码登录')
    await page.tick()
    await page.tick()
    await page.tap('验证码登录')
    await page.tick()
    // Two requests and two modals show that the first answer left neither a pending guard nor an
    // open modal in the way of the next tap.
    expect(page.sent('/user/sms-login.json')).toHaveLength(2)
    expect(page.fakes.ui.modals).toHaveLength(2)
  })
})

describe('switching forms', () => {
  it('drops typed values and pre-fills the phone from the last login in both forms', async () => {
    // The stored number is the only source of the pre-fill; the different one typed below must
    // vanish on the switch.
    await open(server(), { username: '13700137000' })
    expect(page.input(PHONE).value).toBe('13700137000')
    await page.type(PHONE, '13600136000')
    await page.type(CODE, '12')
    await usePasswordForm()
    expect(page.el().textContent).toContain('切换验证码登录')
    expect(page.input(PHONE).value).toBe('13700137000')
    await page.tap('切换验证码登录')
    // The "12" typed before the first switch must not return with the form, while the phone again
    // comes from storage.
    expect(page.input(CODE).value).toBe('')
    expect(page.input(PHONE).value).toBe('13700137000')
  })
})
