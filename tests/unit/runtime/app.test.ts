/*
 * Runs a fake platform through start-up, visibility changes, back presses and exit, then checks
 * the page stack, the hook log and the drawn elements. The tests share `rt`: each one starts its
 * own platform and the afterEach stops it. Recording pages append their hook lines to a `log`
 * array, which a test often empties after start-up so that its assertions see only the move being
 * tested. Moves are asynchronous, so a click or a raised event is followed by `rt.settle()` before
 * the result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { exitApp, getCurrentPages, navigateTo, reLaunch, setNavigationBarTitle, stopPullDownRefresh } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { R, recordingPage, recordingPages } from './helpers'

let rt: FakePlatform | undefined
// Optional because a first start that rejects leaves `rt` undefined, and the hook must not add a
// second error to that one.
afterEach(() => rt?.stop())

const routes = () => getCurrentPages().map((p) => p.route)

describe('start-up', () => {
  it('launches once, shows, then opens the entry page with no title bar', async () => {
    // App hooks and page hooks go into separate arrays, so each order is checked on its own.
    const calls: string[] = []
    const app = {
      onLaunch: vi.fn((o) => calls.push('launch:' + o.args)),
      onShow: vi.fn((o) => calls.push('show:' + o.args)),
      onHide: vi.fn(() => calls.push('hide')),
    }
    const log: string[] = []
    rt = await startFakePlatform({ app, launch: 'ksvmaster://pages/my/my', pages: recordingPages(log, [R.splash]) })
    // The launch link names pages/my/my, yet the splash page is what opens: the link reaches the
    // app hooks as `args` and does not choose the entry page.
    expect(routes()).toEqual([R.splash])
    expect(calls).toEqual(['launch:ksvmaster://pages/my/my', 'show:ksvmaster://pages/my/my'])
    expect(log).toEqual([`${R.splash}:setup`, `${R.splash}:load`, `${R.splash}:show`])
    expect(rt.pageEl().querySelector('.rt-titlebar')).toBeNull()
  })

  it('follows the visibility of the document, and later launch arguments', async () => {
    const calls: string[] = []
    const app = { onShow: (o: { args: string }) => calls.push('show:' + o.args), onHide: () => calls.push('hide') }
    const log: string[] = []
    rt = await startFakePlatform({ app, pages: recordingPages(log, [R.splash]) })
    // Emptied in place, because the hooks already hold these same arrays.
    log.length = 0
    calls.length = 0
    // Changing the mocked value raises no event, so the test has to dispatch visibilitychange
    // itself after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // Set while the document is hidden, so the next show must report this link.
    rt.setLaunchArgs('ksvmaster://pages/login/login')
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // A second event with the state still visible must not count as another show; the expected
    // list holds just one.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(calls).toEqual(['hide', 'show:ksvmaster://pages/login/login'])
    expect(log).toEqual([`${R.splash}:hide`, `${R.splash}:show`])
  })
})

describe('title bar', () => {
  it.each([
    [R.login, '登录'],
    ['pages/login/sign/sign', '栗蓬匠'],
    ['pages/more/protocol', '栗蓬匠'],
    ['pages/login/bind-mobile/bind-mobile', ''],
  ])('%s shows "%s"', async (route, title) => {
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + route })
    // The last row expects an empty title, but its text element must still exist or this read
    // throws.
    expect(rt.pageEl().querySelector('.rt-titlebar__text')!.textContent).toBe(title)
  })

  it('takes a title set at run time, the page beneath an overlay included', async () => {
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.detail })
    await setNavigationBarTitle('待抢单订单详情页')
    await navigateTo('/' + R.confirm)
    // Set while the confirm page is on top, yet the text is read from page 0, the detail page
    // beneath it. The two calls also cover both argument forms, a bare string and an object.
    await setNavigationBarTitle({ title: '抢单中订单详情页' })
    await rt.settle()
    const detail = rt.pageEl(getCurrentPages()[0])
    expect(detail.querySelector('.rt-titlebar__text')!.textContent).toBe('抢单中订单详情页')
  })

  it('draws the colours a page asks for', async () => {
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/pages/wallet/bond/bond-in-info' })
    const bar = rt.pageEl().querySelector<HTMLElement>('.rt-titlebar')!
    // The style object reports colours in rgb() form, so the expected values are written that way.
    expect([bar.style.background, bar.style.color]).toEqual(['rgb(32, 22, 15)', 'rgb(255, 255, 255)'])
  })
})

describe('back key', () => {
  // Builds home, login, wallet from bottom to top and returns an empty log. With `keep` true the
  // wallet page refuses to close until `release` is called.
  async function stack(keep = false) {
    const log: string[] = []
    // Read through a closure at every back press, so `release` changes the answer of a page that
    // is already set up.
    let keeping = keep
    rt = await startFakePlatform({
      placeholdersOnly: true,
      entry: '/' + R.home,
      pages: { ...recordingPages(log, [R.home, R.login]), [R.wallet]: recordingPage(log, R.wallet, { keep: () => keeping }) },
    })
    await navigateTo('/' + R.login)
    await navigateTo('/' + R.wallet)
    log.length = 0
    return { log, release: () => (keeping = false) }
  }

  it('asks the top page, which may keep itself', async () => {
    const { log, release } = await stack(true)
    await rt!.backKey()
    expect(routes()).toEqual([R.home, R.login, R.wallet])
    release()
    await rt!.backKey()
    expect(routes()).toEqual([R.home, R.login])
    // Both presses ask the wallet page, and only the second, answered with false, unloads it. The
    // login page is not asked; it just shows again.
    expect(log).toEqual([`${R.wallet}:backPress`, `${R.wallet}:backPress`, `${R.wallet}:unload`, `${R.login}:show`])
  })

  it('is the browser going back, and the address follows the top page', async () => {
    await stack()
    // the address is written when the browser is idle
    await vi.waitFor(() => expect(location.hash).toBe('#/' + R.wallet))
    // Dispatching the event moves no history entry, so the new hash below has to come from the
    // runtime's own write.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { rt: 'base' } }))
    await rt!.settle()
    expect(routes()).toEqual([R.home, R.login])
    await vi.waitFor(() => expect(location.hash).toBe('#/' + R.login))
    await navigateTo('/' + R.detail + '?order_id=9&hire=1')
    await vi.waitFor(() => expect(location.hash).toBe('#/' + R.detail + '?order_id=9&hire=1'))
  })

  it('is the title bar back arrow too', async () => {
    const { log } = await stack()
    rt!.pageEl().querySelector<HTMLElement>('.rt-titlebar__back')!.click()
    await rt!.settle()
    expect(routes()).toEqual([R.home, R.login])
    // The backPress line shows that the arrow asks the page first, as the key does.
    expect(log[0]).toBe(`${R.wallet}:backPress`)
  })

  it.each([
    ['the entry page', R.splash],
    ['a tab page', R.orders],
    ['the only page left', R.login],
  ])('on %s leaves the app', async (_what, route) => {
    const onHide = vi.fn()
    const log: string[] = []
    rt = await startFakePlatform({ app: { onHide }, placeholdersOnly: true, entry: '/' + route, pages: recordingPages(log, [route]) })
    log.length = 0
    // The route was started as the entry, so it is alone on the stack, and its recording page
    // answers false. With nothing beneath to return to, the press ends the app.
    await rt.backKey()
    expect(rt.exited()).toBe(true)
    expect(onHide).toHaveBeenCalledTimes(1)
    expect(log).toEqual([`${route}:backPress`, `${route}:hide`, `${route}:unload`])
    await expect(navigateTo('/' + R.login)).rejects.toThrow()
    expect(rt.root.querySelector('[data-page-id]')).toBeNull()
  })

  it('is swallowed by both modal pages, which their own controls still close', async () => {
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.login })
    for (const page of [R.confirm, R.prompt]) {
      await navigateTo('/' + page)
      await rt.backKey()
      // Pressed twice so that a page which swallowed just the first press would fail.
      await rt.backKey()
      expect(routes()).toEqual([R.login, page])
      rt.pageEl().querySelector<HTMLElement>('.app-modal__cancel')!.click()
      await rt.settle()
      // The next pass of the loop relies on the stack being back to the login page alone.
      expect(routes()).toEqual([R.login])
    }
  })
})

describe('exitApp', () => {
  it('stops the pages and every move after it', async () => {
    const log: string[] = []
    rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.login, pages: recordingPages(log, [R.login]) })
    log.length = 0
    // Not followed by a wait: the very next move must already be refused.
    exitApp()
    await expect(reLaunch('/' + R.home)).rejects.toThrow()
    expect(log).toEqual([`${R.login}:hide`, `${R.login}:unload`])
  })
})

describe('window flags', () => {
  it('lets the keyboard resize only the pages flagged for it', async () => {
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1'
    document.head.appendChild(meta)
    try {
      rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.wallet })
      await navigateTo('/pages/deal/cash-out/cash-out-detail-balance')
      await rt.settle()
      expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
      await rt.backKey()
      // Closing the flagged page must restore the content exactly, with no trace of the added
      // part.
      expect(meta.content).toBe('width=device-width, initial-scale=1')
    } finally {
      // The document is shared by the tests of this file, so the tag is removed even when an
      // assertion fails.
      meta.remove()
    }
  })
})

describe('pull-down indicator', () => {
  it('stays until the page stops it, and ends by itself when nobody does', async () => {
    // Faked before the start, so the ten-second limit can be stepped through: still refreshing at
    // 9999 ms, ended by the one after.
    vi.useFakeTimers()
    try {
      rt = await startFakePlatform({ placeholdersOnly: true, entry: '/' + R.wallet })
      await rt.pullDown()
      expect(rt.pageEl().querySelector('.rt-pull[data-refreshing]')).not.toBeNull()
      stopPullDownRefresh()
      await rt.settle()
      expect(rt.pageEl().querySelector('.rt-pull[data-refreshing]')).toBeNull()
      await rt.pullDown()
      await vi.advanceTimersByTimeAsync(9999)
      expect(rt.isRefreshing()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(rt.isRefreshing()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
