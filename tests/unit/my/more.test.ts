/*
 * Drives the more, about and merchant app pages through a faked runtime: a test opens one over the
 * me tab, acts on it, and reads back the requests, storage, toasts and page stack that result. The
 * shared page variable holds the page opened last, so opening comes before any click, and the hook
 * after each test stops it. Server stubs choose by path whether a request is granted or refused.
 * Since the timers are faked, a modal needs openTurn before it can be read and answerModal before
 * its answer takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import More from '@/pages/more/more.vue'
import About from '@/pages/more/about.vue'
import LoadMch from '@/pages/more/load-mch.vue'
import { setPlatform } from '@/platform/services'
import { ok, refuse, type Opened, type Server } from '../support/open-page'
import { answerModal, certified, click, find, openOver, openTurn } from './support'

let page: Opened
// frames too: the pages build their closed popups once drawn
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
// Stops the page while the clock is still the fake one, so timers it set there are also cleared
// there. The optional chaining covers a failure before the first page was opened.
afterEach(() => {
  page?.rt.stop()
  vi.useRealTimers()
})

const TOKEN_KEY = 'kestrava-master-token'
const ENABLE = '/master/master-enable.json'
const LOGOUT = '/user/logout.json'
/**
 * Seeds three entries so that a log-out can show which of them survive. certified() runs once
 * here, at module load, not once per test.
 */
const LOGGED_IN = { [TOKEN_KEY]: 'tok-1', userInfo: certified(), username: '13800138000' }

const openMore = (server: Server = () => ok()) => openOver(More, 'pages/more/more', { server, storage: LOGGED_IN }).then((p) => (page = p))
const routes = () => page.stack().map((u) => u.split('?')[0])
/**
 * Popups are sought in document.body, not inside the page's element. Being present is not enough,
 * as the pages build their popups while still closed, so the inline display decides.
 */
const phoneOpen = () => !!document.body.querySelector('.s-phone') && (document.body.querySelector('.s-phone') as HTMLElement).style.display !== 'none'

describe('more page', () => {
  it('shows the version without an arrow; its row does nothing, the others open their pages', async () => {
    await openMore()
    const version = find(page, 'more-row-当前版本')!
    expect(version.querySelector('.s-navbar__tips')?.textContent).toBe('v4.3.6')
    expect(version.querySelector('.s-navbar__arrow')).toBeNull()
    await click(page, version)
    expect(routes()).toEqual(['/pages/my/my', '/pages/more/more'])
    await click(page, find(page, 'more-row-协议与规则'))
    expect(page.stack().at(-1)).toBe('/pages/more/handbook/handbook?type=4')
  })

  it.each([
    ['退出登录', 'more-logout', '是否退出登录？'],
    ['注销账号', 'more-cancel', ''],
  ])('cancelling "%s" sends nothing', async (_name, button, title) => {
    await openMore()
    await click(page, find(page, button))
    await openTurn(page)
    // An absent title element and an empty one both become '', which is what the cancellation row
    // of the table expects.
    expect(page.el().querySelector('.app-modal__title')?.textContent ?? '').toBe(title)
    await answerModal(page, 'cancel')
    expect(page.fakes.http.requests.filter((r) => /logout|master-enable/.test(r.options.url))).toHaveLength(0)
    expect(routes()).toEqual(['/pages/my/my', '/pages/more/more'])
  })

  it('a log-out forgets the token and "userInfo", keeps "username" and starts again at the login page', async () => {
    await openMore()
    await click(page, find(page, 'more-logout'))
    await openTurn(page)
    await answerModal(page, 'confirm')
    expect(page.sent(LOGOUT)).toHaveLength(1)
    expect(routes()).toEqual(['/pages/login/login'])
    expect([page.fakes.storage.getStorageSync(TOKEN_KEY), page.fakes.storage.getStorageSync('userInfo'), page.fakes.storage.getStorageSync('username')]).toEqual(['', '', '13800138000'])
  })

  it('a refused log-out leaves the master logged in on the more page', async () => {
    await openMore((path) => (path === LOGOUT ? refuse('退出失败') : ok()))
    await click(page, find(page, 'more-logout'))
    await openTurn(page)
    await answerModal(page, 'confirm')
    expect(routes()).toEqual(['/pages/my/my', '/pages/more/more'])
    expect(page.fakes.storage.getStorageSync(TOKEN_KEY)).toBe('tok-1')
    expect(page.toasts()).toContain('退出失败')
  })

  it('a cancelled account: the toast, then 1500 ms later the account is forgotten and the login page starts a new stack', async () => {
    await openMore()
    await click(page, find(page, 'more-cancel'))
    await openTurn(page)
    expect(page.el().querySelector('.app-modal__content')?.textContent).toBe('一经注销，您当前账号的信息将不复存在，是否确认注销！')
    await answerModal(page, 'confirm')
    expect(page.sent(ENABLE)).toEqual([{ enable: 0 }])
    expect(page.toasts().at(-1)).toBe('账号注销成功')
    // Stops 1 ms short of the delay, so the stack must still be unchanged; the next 1 ms fires the
    // timer. The 100 ms that answerModal waits pass before the delay begins and do not count
    // towards the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    await page.settle()
    expect(routes()).toEqual(['/pages/my/my', '/pages/more/more'])
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(routes()).toEqual(['/pages/login/login'])
    expect([page.fakes.storage.getStorageSync(TOKEN_KEY), page.fakes.storage.getStorageSync('userInfo')]).toEqual(['', ''])
  })

  it.each([
    [0, true],
    [3, false],
  ])('a refused cancellation with status %i opens the call popup: %s', async (status, popup) => {
    await openMore((path) => (path === ENABLE ? refuse('请联系客服注销账号', status) : ok()))
    await click(page, find(page, 'more-cancel'))
    await openTurn(page)
    await answerModal(page, 'confirm')
    expect(page.toasts()).toContain('请联系客服注销账号')
    // Under fake timers vi.waitFor moves the clock on between its checks, so a popup that needs a
    // timer or a frame to appear is still seen.
    await vi.waitFor(() => expect(phoneOpen()).toBe(popup))
    expect(page.fakes.storage.getStorageSync(TOKEN_KEY)).toBe('tok-1')
  })
})

describe('about page', () => {
  it('shows the server text through the sanitiser', async () => {
    const content = '<h3>关于</h3><p onclick="steal()">平台<img src="x" onerror="steal()"></p><script>steal()</script><a href="javascript:steal()">链接</a>'
    page = await openOver(About, 'pages/more/about', { server: () => ok({ content }) })
    const shown = find(page, 'about-content')!
    expect(shown.querySelector('h3')?.textContent).toBe('关于')
    expect(shown.querySelector('script, [onclick], [onerror]')).toBeNull()
    // The link element itself must remain: were it gone, the optional chaining would give
    // undefined, which toBeNull refuses.
    expect(shown.querySelector('a')?.getAttribute('href')).toBeNull()
  })

  it('a failed load leaves only the registration line', async () => {
    page = await openOver(About, 'pages/more/about', { server: () => refuse('稍后再试') })
    expect(find(page, 'about-content')).toBeNull()
  })
})

describe('merchant app page', () => {
  it.each([
    ['android', ['market://details?id=kestrava.merchant'], []],
    ['ios', [], ['itms-apps://apps.apple.com/cn/app/id1000000002?mt=8']],
    ['harmony', [], []],
  ])('on %s opens %j / %j and goes back at once', async (platform, market, store) => {
    // Rejects after recording the call, so the android row also shows that the page goes back when
    // the market cannot be opened.
    const openURL = vi.fn(() => Promise.reject(new Error('no market')))
    setPlatform({ openApp: { openURL } })
    page = await openOver(LoadMch, 'pages/more/load-mch', { device: { platform: platform as 'ios' } })
    expect(openURL.mock.calls.map((c) => (c as unknown[])[0])).toEqual(market)
    expect(page.fakes.updater.links).toEqual(store)
    expect(routes()).toEqual(['/pages/my/my'])
  })
})
