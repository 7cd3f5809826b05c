/*
 * Checks how a mobile number is bound to a WeChat or Apple identity, from the page address to the
 * countdown on the success page. The identity travels in the query as encoded JSON text, while its
 * proof is kept outside the address and has to be stored before the page sends. The page adds
 * phone, code and device values and posts them to the endpoint for that kind of identity. The
 * login password is mocked, so the bodies can be compared with a known value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the kit's style sheets mean nothing to jsdom

vi.mock('@/pages/login/bind-mobile/login-setting', () => ({ externalLoginPassword: () => 'deploy-secret-for-test' }))

import { parseAddress } from '@/platform/runtime/url'
import BindMobile from '@/pages/login/bind-mobile/bind-mobile.vue'
import BindSuccess from '@/pages/login/bind-mobile/bind-success.vue'
import { bindMobileUrl, keepProof, readBindQuery } from '@/pages/login/bind-mobile/identity'
import { ok, openPage, refuse, type Opened } from '../support/open-page'

const ROUTE = 'pages/login/bind-mobile/bind-mobile'
/**
 * The tests find the two inputs by these texts, so they must match the page's wording exactly.
 */
const PHONE = '请输入您的手机号码'
const CODE = '请输入四位数验证码'

let opened: Opened | null = null
afterEach(() => {
  opened?.rt.stop()
  opened = null
  // The countdown test swaps in fake timers; restoring them here also covers the case where that
  // test fails halfway.
  vi.useRealTimers()
})

/**
 * By default every request is answered with 'tok-bound', which the page stores as the token. The
 * query is given without its question mark.
 */
async function open(query: string, server = (_p: string) => ok('tok-bound')) {
  opened = await openPage(BindMobile, ROUTE, {
    query,
    storage: { deviceToken: 'push-1', brand: 'acme' },
    server: (path) => server(path),
  })
  return opened
}

describe('the identity in the binding address', () => {
  // Each id would break a careless encoding. '%41%2541' exposes one decoding too many, which would
  // turn it into 'A%41', and the last one is JSON itself but must come back as text, not as an
  // object.
  const identities = [
    'oXyZ_12-ab',
    'a&b=c?d#e',
    '100%real',
    '%41%2541',
    '中文 空格+号',
    'say "hi" \\ back',
    '{"unionid":"x"}',
  ]
  it.each(identities)('%s survives the trip through the page address', (id) => {
    for (const kind of ['wechat', 'apple'] as const) {
      const { route, options } = parseAddress(bindMobileUrl(kind, id))
      expect(route).toBe(ROUTE)
      expect(readBindQuery(options)).toEqual(kind === 'wechat' ? { unionid: id, iosOpenid: '' } : { unionid: '', iosOpenid: id })
    }
  })

  // A value counts only if it unescapes and parses to a non-empty JSON text. '%22abc' lacks its
  // closing quote, and '%E4%B8' is a cut-off UTF-8 sequence that decodeURIComponent throws on;
  // both must end as empty, not as an error.
  it.each([
    ['plain text', 'abc'],
    ['broken JSON', '%22abc'],
    ['a broken escape', '%E4%B8'],
    ['JSON of a number', encodeURIComponent('123')],
    ['JSON of an empty text', encodeURIComponent('""')],
    ['nothing', ''],
  ])('%s is no identity', (_name, raw) => {
    expect(readBindQuery({ unionid: raw })).toEqual({ unionid: '', iosOpenid: '' })
  })

  it('takes the union id when both keys are given', () => {
    // The Apple key stands first in the address, so the result shows a fixed preference and not
    // simply the first key found.
    const q = parseAddress(`/${ROUTE}?ios_openid=${encodeURIComponent('"ap"')}&unionid=${encodeURIComponent('"wx"')}`).options
    expect(readBindQuery(q)).toEqual({ unionid: 'wx', iosOpenid: '' })
  })
})

describe('binding a mobile number', () => {
  it('binds a WeChat identity with the phone, the code and the proof, keeps the token and shows the success page', async () => {
    // Stored under kind and id before the page opens; the address built on the next line carries
    // only the identity.
    keepProof('wechat', 'wx&1', { auth_code: 'code-77' })
    const page = await open(bindMobileUrl('wechat', 'wx&1').split('?')[1])
    await page.type(PHONE, '13900001111')
    await page.type(CODE, '1234')
    await page.tap('完成绑定')

    const [body] = page.sent('/user/one-loginwx.json')
    // Comparing entries instead of the object also fixes the order of the fields. The values for
    // pushkey and brand come from the storage filled in open().
    expect(Object.entries(body)).toEqual([
      ['unionid', 'wx&1'],
      ['password', 'deploy-secret-for-test'],
      ['username', '13900001111'],
      ['code', '1234'],
      ['pushkey', 'push-1'],
      ['brand', 'acme'],
      ['auth_code', 'code-77'],
    ])
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('tok-bound')
    // The bound number is kept as the last login, the same key that pre-fills the phone field in a
    // later test.
    expect(page.fakes.storage.getStorageSync('username')).toBe('13900001111')
    expect(page.stack().at(-1)).toBe('/pages/login/bind-mobile/bind-success')
  })

  it('binds an Apple identity on its own endpoint', async () => {
    keepProof('apple', 'ap-1', { identity_token: 'idt-5' })
    const page = await open(bindMobileUrl('apple', 'ap-1').split('?')[1])
    await page.type(PHONE, '13900002222')
    await page.type(CODE, '4321')
    await page.tap('完成绑定')
    const [body] = page.sent('/user/one-loginios.json')
    expect(Object.keys(body)).toEqual(['ios_openid', 'password', 'username', 'code', 'pushkey', 'brand', 'identity_token'])
    expect(body).toMatchObject({ ios_openid: 'ap-1', username: '13900002222', code: '4321', identity_token: 'idt-5' })
    expect(page.sent('/user/one-loginwx.json')).toHaveLength(0)
  })

  it('pre-fills the phone from the last login', async () => {
    // Opened without the helper, whose storage is fixed and holds no username.
    opened = await openPage(BindMobile, ROUTE, { query: 'unionid=%22wx%22', storage: { username: '13800138000' } })
    expect(opened.input(PHONE).value).toBe('13800138000')
  })

  it('sends nothing for a malformed phone and says so', async () => {
    const page = await open('unionid=%22wx%22')
    // One digit short: ten instead of eleven. The warning has to appear both as a toast and in the
    // page itself.
    await page.type(PHONE, '1380013800')
    await page.tap('完成绑定')
    expect(page.fakes.http.requests).toHaveLength(0)
    expect(page.toasts()).toContain('手机号码格式不正确')
    expect(page.el().textContent).toContain('手机号码格式不正确')
  })

  it('does nothing without an identity', async () => {
    // Unquoted abc is not JSON, so no identity is read. The tap stays silent: neither a request
    // nor a message.
    const page = await open('unionid=abc')
    await page.type(PHONE, '13900001111')
    await page.tap('完成绑定')
    expect(page.fakes.http.requests).toHaveLength(0)
    expect(page.toasts()).toEqual([])
  })

  it('stays with its values when the server refuses', async () => {
    const page = await open('unionid=%22wx%22', () => refuse('验证码错误'))
    await page.type(PHONE, '13900001111')
    await page.type(CODE, '9999')
    await page.tap('完成绑定')
    expect(page.toasts()).toContain('验证码错误')
    expect(page.stack()).toEqual([`/${ROUTE}?unionid=%22wx%22`])
    expect(page.input(CODE).value).toBe('9999')
    // Reading a key that was never stored gives '', so this shows that the refused binding left no
    // token behind.
    expect(page.fakes.storage.getStorageSync('kestrava-master-token')).toBe('')
  })

  it('sends one binding for taps while it is on its way', async () => {
    // The binding is never answered, so the second click falls while the first is on its way. The
    // code is left blank, which does not keep the request from being sent.
    const page = await open('unionid=%22wx%22', () => undefined)
    await page.type(PHONE, '13900001111')
    const button = page.el().querySelector<HTMLElement>('.bind-mobile__submit')!
    button.click()
    await page.settle()
    button.click()
    await page.settle()
    expect(page.sent('/user/one-loginwx.json')).toHaveLength(1)
  })
})

describe('the binding success page', () => {
  it('counts 3, 2, 1, 0 and relaunches the home tab on the fourth second', async () => {
    // The clock has to be faked before the page opens, or its countdown would run on real timers
    // that the test cannot advance.
    vi.useFakeTimers()
    opened = await openPage(BindSuccess, 'pages/login/bind-mobile/bind-success')
    const page = opened
    const seen = [page.el().textContent]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await page.settle()
      seen.push(page.el().textContent)
    }
    expect(seen.map((t) => /正在登录(\d)s/.exec(t ?? '')?.[1])).toEqual(['3', '2', '1', '0'])
    expect(page.el().textContent).toContain('绑定成功')
    // Three seconds bring the display to 0, and only the fourth leaves the page. The home tab is
    // then the sole entry in the stack.
    await vi.advanceTimersByTimeAsync(1000)
    await page.settle()
    expect(page.stack()).toEqual(['/pages/index/index'])
  })
})
