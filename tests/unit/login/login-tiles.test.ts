/*
 * Drives the one-tap, WeChat and Apple login tiles from mounting to the result of a login. setup()
 * builds a fake device, server and set of providers and then mounts the component; the tests play
 * the provider's part through the providers object and the server's part through routes or direct
 * replies. The outcome is read from the request bodies, the storage, the number of sheet closings
 * and the mocked navigation. The fakes live in file-level variables that setup() replaces, so a
 * test has to call it before touching them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted mocks are moved above the imports, and their factories can use this object only because
 * vi.hoisted moves it up as well.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => undefined),
  reLaunch: vi.fn(async (_url: string) => undefined),
}))
// The two navigation calls are replaced and the rest of the runtime module stays real, since the
// component under test may need its other exports.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...nav }))

/**
 * Stands for the question about the invitation: a resolved promise lets the login go on, a
 * rejected one stops it.
 */
const invite = vi.hoisted(() => ({ checkInviteIfModal: vi.fn(async (_on: unknown, _kind?: number) => undefined) }))
vi.mock('@/common/utils/func', async (original) => ({ ...(await original<object>()), ...invite }))

// Pins the password field, so that the request bodies below can be compared in full.
vi.mock('@/pages/login/bind-mobile/login-setting', () => ({ externalLoginPassword: () => 'deploy-secret-for-test' }))

import type { FakePlatform } from '@/platform/fakes'
import { TransportError } from '@/platform/http'
import { resetRequestGuard } from '@/common/utils/request'
import { useActivityStore } from '@/store'
import LoginTiles from '@/pages/login/components/LoginTiles.vue'
import { readBindQuery } from '@/pages/login/bind-mobile/identity'
import { parseAddress } from '@/platform/runtime/url'
import { installProviders } from './fakes'
import { serveComponent, type FakeServer } from '../support/server'

type Providers = ReturnType<typeof installProviders>

let fakes: FakePlatform
let providers: Providers
let server: FakeServer
let routes: FakeServer['routes']
let agreed: boolean

/**
 * Assumes string fields for the comparisons; the cast checks nothing at run time.
 */
const bodiesTo = (path: string) => server.sent(path) as Array<Record<string, string>>

/**
 * The order matters: the pre-login runs on mounting without a tap, so providers, pre-login result
 * and storage must be in place before mount. The push key and brand stored here come back as the
 * first two fields of the login bodies.
 */
function setup(device: { platform: 'ios' | 'android'; system: string }, opts: { preLogin?: boolean } = {}) {
  ;({ fakes, server } = serveComponent(device))
  routes = server.routes
  providers = installProviders()
  providers.onetap.preLoginOk = opts.preLogin ?? true
  fakes.storage.setStorageSync('deviceToken', 'push-1')
  fakes.storage.setStorageSync('brand', 'acme')
  const w = mount(LoginTiles, {
    props: { isIos: device.platform === 'ios' },
    global: { provide: { hasAgree: () => agreed } },
  })
  return w
}

const ANDROID = { platform: 'android' as const, system: 'Android 13' }
const IOS13 = { platform: 'ios' as const, system: 'iOS 13.0' }

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequestGuard()
  agreed = true
  nav.navigateTo.mockClear()
  nav.reLaunch.mockClear()
  // The reset removes a rejection left by an earlier test, and the resolved default has to be set
  // after it, not before.
  invite.checkInviteIfModal.mockReset()
  invite.checkInviteIfModal.mockResolvedValue(undefined)
})
// One test below installs fake timers; left in place, they would hold up the timers of the tests
// that follow.
afterEach(() => vi.useRealTimers())

describe('which tiles show', () => {
  // Columns are the name, the device, whether the pre-login succeeds, and the expected tiles and
  // labels. Apple needs a readable iOS version of at least 13, so "iOS 12.4" and a bare "iOS" go
  // without it. Labels appear on Android only.
  const table: Array<[string, { platform: 'ios' | 'android'; system: string }, boolean, { one: boolean; apple: boolean; labels: string[] }]> = [
    ['iOS 12', { platform: 'ios', system: 'iOS 12.4' }, true, { one: true, apple: false, labels: [] }],
    ['iOS 13.0', { platform: 'ios', system: 'iOS 13.0' }, true, { one: true, apple: true, labels: [] }],
    ['iOS 16.1', { platform: 'ios', system: 'iOS 16.1' }, true, { one: true, apple: true, labels: [] }],
    ['iOS without a version number', { platform: 'ios', system: 'iOS' }, true, { one: true, apple: false, labels: [] }],
    ['Android', ANDROID, true, { one: true, apple: false, labels: ['一键登录', '微信登录'] }],
    ['a failed pre-login', ANDROID, false, { one: false, apple: false, labels: ['微信登录'] }],
  ]
  it.each(table)('%s', async (_name, device, preLogin, expected) => {
    const w = setup(device, { preLogin })
    await flushPromises()
    expect(w.find('.log-one').exists()).toBe(expected.one)
    expect(w.find('.log-apple').exists()).toBe(expected.apple)
    expect(w.find('.log-wechat').exists()).toBe(true)
    expect(w.findAll('.login-tiles__label').map((l) => l.text())).toEqual(expected.labels)
    // the tiles keep their order: one-tap, Apple, WeChat
    const order = w.findAll('.login-tiles__tile').map((t) => t.classes().find((c) => c.startsWith('log-')))
    // A hidden tile puts false in the list and the filter drops it: after a failed pre-login on
    // Android, [false, false, 'log-wechat'] becomes ['log-wechat'].
    expect(order).toEqual([expected.one && 'log-one', expected.apple && 'log-apple', 'log-wechat'].filter(Boolean))
  })
})

describe('carrier one-tap', () => {
  it('opens the sheet as soon as the pre-login succeeds, asks the question only after the confirmation, and logs in', async () => {
    const w = setup(ANDROID)
    // The activity is switched on after mounting, yet the question must receive true below, so the
    // component must not hold on to the value it saw at mount.
    useActivityStore().SET_ACTIVITY({ '3': 1 })
    await flushPromises()
    expect(providers.onetap.styles).toEqual([
      {
        fullScreen: false,
        logo: expect.any(String),
        privacyChecked: false,
        otherButton: { title: '其他登录方式', color: '#656565', borderRadius: '0px' },
      },
    ])
    expect(invite.checkInviteIfModal).not.toHaveBeenCalled()

    routes['/user/one-login.json'] = { status: 1, msg: '', data: 'tok-one' }
    providers.onetap.confirm({ access_token: 'at-9', openid: 'oid-9' })
    await flushPromises()
    expect(invite.checkInviteIfModal).toHaveBeenCalledWith(true, 2)
    expect(providers.onetap.phoneAsks).toEqual([{ access_token: 'at-9', openid: 'oid-9' }])
    // The fake keeps the phone-number call pending until the test settles it, which allows checks
    // between the confirmation and the login request.
    providers.onetap.phone!.resolve({ phoneNumber: '13800138000' })
    await flushPromises()

    const [body] = bodiesTo('/user/one-login.json')
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual
    // ignores for plain objects.
    expect(Object.entries(body)).toEqual([
      ['pushkey', 'push-1'],
      ['brand', 'acme'],
      ['username', '13800138000'],
      ['password', 'deploy-secret-for-test'],
      ['access_token', 'at-9'],
      ['openid', 'oid-9'],
    ])
    expect(fakes.storage.getStorageSync('username')).toBe('13800138000')
    expect(providers.onetap.closes).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    w.unmount()
  })

  it('closes the sheet on "其他登录方式" only on iOS, and a tap on the tile opens it again', async () => {
    // Each pass calls setup() again and gets new providers, so the counts of closings and openings
    // start from zero for the second device.
    for (const device of [IOS13, ANDROID]) {
      const w = setup(device)
      await flushPromises()
      providers.onetap.fail({ code: 30002, errMsg: '其他登录方式' })
      await flushPromises()
      expect(providers.onetap.closes).toHaveBeenCalledTimes(device === IOS13 ? 1 : 0)
      await w.find('.log-one').trigger('click')
      // Two styles mean two openings: the automatic one after the pre-login and the one from the
      // tap.
      expect(providers.onetap.styles).toHaveLength(2)
      w.unmount()
    }
  })

  it('ignores other sheet failures', async () => {
    const w = setup(IOS13)
    await flushPromises()
    providers.onetap.fail({ code: 30005, errMsg: 'pre-login expired' })
    await flushPromises()
    expect(providers.onetap.closes).not.toHaveBeenCalled()
    expect(fakes.http.requests).toHaveLength(0)
    w.unmount()
  })

  // The callback runs between mounting and confirming. The second case has nothing to arrange,
  // because the rejection that it needs comes from the shared test body.
  const endings: Array<[string, (p: Providers) => void, { closed: boolean; login: boolean }]> = [
    ['"去注册" in the question closes the sheet', () => invite.checkInviteIfModal.mockRejectedValue(undefined), { closed: true, login: false }],
    ['a failed cloud function leaves the sheet open', (p) => void p, { closed: false, login: false }],
  ]
  it.each(endings)('%s', async (_name, arrange, expected) => {
    const w = setup(ANDROID)
    await flushPromises()
    arrange(providers)
    providers.onetap.confirm()
    await flushPromises()
    // Optional, since a case may end at the question, before a phone number has been asked for.
    providers.onetap.phone?.reject(new Error('cloud function failed'))
    await flushPromises()
    expect(providers.onetap.closes).toHaveBeenCalledTimes(expected.closed ? 1 : 0)
    expect(bodiesTo('/user/one-login.json')).toHaveLength(expected.login ? 1 : 0)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    w.unmount()
  })

  // Status 0 and status 2 differ only in the sheet: 0 closes it, 2 leaves it open. Neither stores
  // the phone number nor leaves the page.
  it.each([
    ['a refusal closes the sheet', { status: 0, msg: '登录失败', data: null }, true],
    ['a disabled account leaves the sheet for the master to close', { status: 2, msg: '账号已禁用', data: null }, false],
  ])('%s', async (_name, reply, closed) => {
    const w = setup(ANDROID)
    await flushPromises()
    routes['/user/one-login.json'] = reply
    providers.onetap.confirm()
    await flushPromises()
    providers.onetap.phone!.resolve({ phoneNumber: '13800138003' })
    await flushPromises()
    expect(providers.onetap.closes).toHaveBeenCalledTimes(closed ? 1 : 0)
    expect(fakes.storage.getStorageSync('username')).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    w.unmount()
  })

  // Both endings leave the sheet on screen, so the component must be ready for another
  // confirmation without a new tap on the tile.
  const leftOpen: Array<[string, (p: Providers) => void]> = [
    [
      'a disabled account',
      (p) => {
        routes['/user/one-login.json'] = { status: 2, msg: '账号已禁用', data: null }
        p.onetap.phone!.resolve({ phoneNumber: '13800138003' })
      },
    ],
    ['a failed phone-number call', (p) => p.onetap.phone!.reject(new Error('cloud function failed'))],
  ]
  it.each(leftOpen)('after %s the sheet left open takes the next confirmation', async (_name, end) => {
    const w = setup(ANDROID)
    await flushPromises()
    providers.onetap.confirm()
    await flushPromises()
    end(providers)
    await flushPromises()
    expect(providers.onetap.closes).not.toHaveBeenCalled()

    routes['/user/one-login.json'] = { status: 1, msg: '', data: 'tok-one' }
    providers.onetap.confirm({ access_token: 'at-2', openid: 'oid-2' })
    await flushPromises()
    // The first confirmation has already left an entry in the list, so the last one is compared.
    // It must hold the new token and openid, not those of the failed attempt.
    expect(providers.onetap.phoneAsks.at(-1)).toEqual({ access_token: 'at-2', openid: 'oid-2' })
    providers.onetap.phone!.resolve({ phoneNumber: '13800138000' })
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(providers.onetap.closes).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('WeChat and Apple', () => {
  // The body lists the fields in sending order. The bound value is what the binding page should
  // read back: the identity of the provider used, and an empty string for the other.
  const kinds = [
    {
      name: 'WeChat',
      tile: '.log-wechat',
      device: ANDROID,
      path: '/user/one-loginwx.json',
      body: [['pushkey', 'push-1'], ['brand', 'acme'], ['unionid', 'wx-union-1'], ['password', 'deploy-secret-for-test'], ['auth_code', 'code-1']],
      bound: { unionid: 'wx-union-1', iosOpenid: '' },
    },
    {
      name: 'Apple',
      tile: '.log-apple',
      device: IOS13,
      path: '/user/one-loginios.json',
      body: [['pushkey', 'push-1'], ['brand', 'acme'], ['ios_openid', 'apple-1'], ['password', 'deploy-secret-for-test'], ['identity_token', 'idt-1']],
      bound: { unionid: '', iosOpenid: 'apple-1' },
    },
  ]

  it.each(kinds)('$name: a refused login opens the binding with the identity', async (kind) => {
    // With the pre-login failing, no one-tap sheet opens and the tapped tile is the sole source of
    // requests.
    const w = setup(kind.device, { preLogin: false })
    await flushPromises()
    routes[kind.path] = { status: 0, msg: '请先绑定手机号', data: null }
    await w.find(kind.tile).trigger('click')
    await flushPromises()
    expect(Object.entries(bodiesTo(kind.path)[0])).toEqual(kind.body)
    expect(fakes.ui.toastTitles).toContain('请先绑定手机号')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    // The address is parsed and read back instead of compared as text, so the check does not
    // depend on how the identity is encoded in the query.
    const address = parseAddress(nav.navigateTo.mock.calls[0][0])
    expect(address.route).toBe('pages/login/bind-mobile/bind-mobile')
    expect(readBindQuery(address.options)).toEqual(kind.bound)
  })

  it.each(kinds)('$name: success relaunches the home tab and keeps "username" as it was', async (kind) => {
    const w = setup(kind.device, { preLogin: false })
    await flushPromises()
    routes[kind.path] = { status: 1, msg: '', data: 'tok-ext' }
    await w.find(kind.tile).trigger('click')
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(fakes.storage.getStorageSync('kestrava-master-token')).toBe('tok-ext')
    // The storage started without a username, and these logins send none, so it must still be
    // empty after success.
    expect(fakes.storage.getStorageSync('username')).toBe('')
  })

  // Unlike a status 0 refusal, which opens the binding, these answers must not navigate anywhere:
  // a missing reply says nothing about whether the account is bound.
  const stays: Array<[string, (call: { reply(b: unknown): void; fail(e?: Error): void }) => void]> = [
    ['no reply', (c) => c.fail(new TransportError('network'))],
    ['a time-out', (c) => c.fail(new TransportError('timeout'))],
    ['a disabled account', (c) => c.reply({ status: 2, msg: '账号已禁用', data: null })],
  ]
  it.each(stays)('WeChat: %s stays on the login page', async (_name, answer) => {
    const w = setup(ANDROID, { preLogin: false })
    await flushPromises()
    await w.find('.log-wechat').trigger('click')
    await flushPromises()
    answer(fakes.http.requests[0])
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('a disabled account does not lock the tile for good', async () => {
    // Installed before mounting, so that timers started by the component are fake from the
    // beginning.
    vi.useFakeTimers()
    const w = setup(ANDROID, { preLogin: false })
    // Advancing by 0 ms lets pending promises settle while the timers are fake.
    await vi.advanceTimersByTimeAsync(0)
    routes['/user/one-loginwx.json'] = { status: 2, msg: '账号已禁用', data: null }
    await w.find('.log-wechat').trigger('click')
    await vi.advanceTimersByTimeAsync(61000)
    await w.find('.log-wechat').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Two calls prove that the second tap, 61 seconds later, got as far as the provider and was
    // not swallowed.
    expect(providers.wechat.calls).toBe(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('taps while a login is on its way send it once', async () => {
    const w = setup(ANDROID, { preLogin: false })
    await flushPromises()
    await w.find('.log-wechat').trigger('click')
    await flushPromises()
    await w.find('.log-wechat').trigger('click')
    await flushPromises()
    expect(bodiesTo('/user/one-loginwx.json')).toHaveLength(1)
    // Answering the one request must also lead to one navigation, so the second tap has left
    // nothing queued behind it.
    fakes.http.requests[0].reply({ status: 0, msg: 'x', data: null })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  // The first callback changes the test's own state or mocks, the second the fake provider. Both
  // run after mounting, so the conditions must be evaluated on the tap.
  const stops: Array<[string, () => void, (p: Providers) => void]> = [
    ['the agreement box is unticked', () => (agreed = false), () => undefined],
    ['"去注册" is chosen in the question', () => invite.checkInviteIfModal.mockRejectedValue(undefined), () => undefined],
    ['WeChat is cancelled', () => undefined, (p) => (p.wechat.answer = new Error('cancel'))],
  ]
  it.each(stops)('nothing is sent when %s', async (_name, arrange, arrangeProviders) => {
    const w = setup(ANDROID, { preLogin: false })
    arrange()
    arrangeProviders(providers)
    await flushPromises()
    await w.find('.log-wechat').trigger('click')
    await flushPromises()
    expect(fakes.http.requests).toHaveLength(0)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The agreement is checked before the provider is asked. The other cases do not fix whether
    // WeChat was called, hence the condition.
    if (!agreed) expect(providers.wechat.calls).toBe(0)
  })
})
