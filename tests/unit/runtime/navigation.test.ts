/*
 * Drives the page stack through its moves on a fake platform and checks the routes left in the
 * stack, the hooks that ran, logged as `route:hook`, and what stands in the DOM. Most cases boot
 * through `start`, which fills the app with recording pages and leaves the platform in `rt`, so a
 * test has to start before it reads `rt`. The suites on component hooks, start-up and first
 * drawing boot the platform themselves, with pages or promises under the test's control. A move
 * has changed the stack once its promise resolves; drawing, and work put off until then, may come
 * later and is polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import {
  afterEntryLeft,
  afterFirstScreen,
  getCurrentPages,
  holdPages,
  usePageDrawn,
  navigateBack,
  navigateTo,
  onLoad,
  onShow,
  reLaunch,
  reLaunchBeneath,
  redirectTo,
  switchTab,
} from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { afterOpeningDrawn } from '@/platform/runtime/stack'
import { R, recordingPages } from './helpers'

/**
 * One variable serves all tests, so each platform must be stopped before the next one starts. The
 * `?.` covers a test that fails before any platform was assigned.
 */
let rt: FakePlatform | undefined
afterEach(() => rt?.stop())

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Boots with a recording page for each route in `R`. `extra` is spread last, so a page given there
 * replaces the recording one of the same route, and its hooks then leave nothing in `log`. `entry`
 * is an address with a leading slash, while the routes in `R` and in the stack have none.
 */
async function start(log: string[], entry: string = '/' + R.home, extra: Record<string, Component> = {}) {
  rt = await startFakePlatform({
    pages: { ...recordingPages(log, Object.values(R)), ...extra },
    placeholdersOnly: true,
    entry,
  })
  // Drops what the entry page logged while opening, so that expectations begin with the first
  // move. The array is emptied in place because the recording pages go on pushing to this same
  // one.
  log.length = 0
  return rt
}

describe('navigateTo', () => {
  it('pushes a page above the one that hides, handing it the query as written', async () => {
    const log: string[] = []
    const loaded: Record<string, string>[] = []
    const Detail = defineComponent({
      setup() {
        // The query is copied as it arrives, so the record cannot change with an object the
        // runtime still holds.
        onLoad((q) => loaded.push({ ...q }))
        return () => h('p', 'detail')
      },
    })
    await start(log, '/' + R.home, { [R.detail]: Detail })
    await navigateTo('/pages/order-detail/order-detail?order_id=57&hire=3&note=a%20b&eq=x=y&empty=')
    expect(routes()).toEqual([R.home, R.detail])
    // Values stay undecoded, so `a%20b` keeps its escape. A pair is split at its first `=`, which
    // leaves `x=y` whole as the value of `eq`, and `empty=` gives an empty string rather than a
    // missing key. Numbers stay strings too.
    expect(loaded).toEqual([{ order_id: '57', hire: '3', note: 'a%20b', eq: 'x=y', empty: '' }])
    expect(log).toEqual([`${R.home}:hide`])
    expect(getCurrentPages()[1].options).toEqual(loaded[0])
  })

  it.each([
    ['a tab page', '/' + R.orders],
    ['a route that is not in the table', '/pages/nowhere/nowhere'],
    ['an empty address', ''],
  ])('refuses %s and leaves the stack as it was', async (_what, url) => {
    const log: string[] = []
    await start(log)
    // With a second page pushed first, a refused move that still closed, replaced or hid something
    // would show in the stack or the log.
    await navigateTo('/' + R.login)
    const before = getCurrentPages()
    await expect(navigateTo(url)).rejects.toThrow()
    expect(getCurrentPages()).toEqual(before)
    // The log ends with login's own opening: no `hide` follows, so the refusal comes before any
    // hook of the page on top has run.
    expect(log).toEqual([`${R.home}:hide`, `${R.login}:setup`, `${R.login}:load`, `${R.login}:show`])
  })

  it('runs moves one after the other in the order they were asked for', async () => {
    const log: string[] = []
    await start(log)
    // None of the three is awaited before the next is asked for. Run in order, the stack goes from
    // home to home, login, then home, login, wallet, and the redirect then replaces wallet with
    // bill. Had the redirect overtaken a push, a different page would have been replaced.
    await Promise.all([navigateTo('/' + R.login), navigateTo('/' + R.wallet), redirectTo('/' + R.bill)])
    expect(routes()).toEqual([R.home, R.login, R.bill])
  })

  it('keeps a covered page mounted with what was typed into it', async () => {
    const log: string[] = []
    await start(log)
    await navigateTo('/' + R.login)
    const loginEl = rt!.pageEl()
    const input = loginEl.querySelector('input')!
    input.value = 'typed before'
    // Setting `value` from a script fires no event, so the page's listener has to be told by hand.
    input.dispatchEvent(new Event('input'))
    await navigateTo('/' + R.wallet)
    await navigateBack()
    await rt!.settle()
    // `toBe` compares identity: it is the same element that was covered, not a fresh one drawn
    // with the same text. The log agrees, as login gets a `show` on the way back with no new
    // `setup` or `load`.
    expect(rt!.pageEl()).toBe(loginEl)
    expect(loginEl.querySelector('.typed')!.textContent).toBe('typed before')
    expect(log.slice(-2)).toEqual([`${R.wallet}:unload`, `${R.login}:show`])
  })
})

describe('redirectTo', () => {
  it('unloads the old page before the new one is set up', async () => {
    const log: string[] = []
    await start(log)
    await navigateTo('/' + R.login)
    log.length = 0
    await redirectTo('/' + R.wallet)
    expect(routes()).toEqual([R.home, R.wallet])
    // The order is the point here. Login goes straight to `unload` without a `hide`, wallet is set
    // up only after that, and home logs nothing because it stays covered throughout.
    expect(log).toEqual([`${R.login}:unload`, `${R.wallet}:setup`, `${R.wallet}:load`, `${R.wallet}:show`])
  })

  it('takes a tab page out of the stack without unloading it', async () => {
    const log: string[] = []
    await start(log)
    // Home is the only page, so redirecting from it empties the stack of tab pages. It logs a
    // `hide` instead of an `unload`, and the later `switchTab` therefore needs no more than a
    // `show` to bring it back.
    await redirectTo('/' + R.login)
    expect(routes()).toEqual([R.login])
    await switchTab('/' + R.home)
    expect(routes()).toEqual([R.home])
    expect(log).toEqual([
      `${R.home}:hide`,
      `${R.login}:setup`, `${R.login}:load`, `${R.login}:show`,
      `${R.login}:unload`,
      `${R.home}:show`,
    ])
  })

  it('refuses a tab page', async () => {
    const log: string[] = []
    await start(log)
    await navigateTo('/' + R.login)
    await expect(redirectTo('/' + R.my)).rejects.toThrow()
    expect(routes()).toEqual([R.home, R.login])
  })
})

describe('reLaunch', () => {
  it('unloads every page, the tab pages kept alive included, and leaves one', async () => {
    const log: string[] = []
    await start(log)
    // Leaves home alive but outside the stack, which becomes orders, login, wallet. The relaunch
    // then has four pages to unload although only three are in the stack.
    await switchTab('/' + R.orders)
    await navigateTo('/' + R.login)
    await navigateTo('/' + R.wallet)
    log.length = 0
    await reLaunch('/' + R.detail + '?order_id=1')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([[R.detail, { order_id: '1' }]])
    // Both sides are sorted because the test asks which pages unload, not in what order.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(
      [R.home, R.orders, R.login, R.wallet].map((r) => `${r}:unload`).sort(),
    )
    // Counts page elements in the DOM, where a page that was unloaded but left mounted would still
    // be found.
    expect(rt!.root.querySelectorAll('[data-page-id]')).toHaveLength(1)
  })

  it('may open a tab page, which then loads afresh', async () => {
    const log: string[] = []
    await start(log)
    await reLaunch('/' + R.home)
    expect(routes()).toEqual([R.home])
    // The same route is opened again, yet as a new instance: the old home unloads first and the
    // new one runs `setup` and `load`, where a tab switch to a living tab would give only `show`.
    expect(log).toEqual([`${R.home}:unload`, `${R.home}:setup`, `${R.home}:load`, `${R.home}:show`])
  })
})

describe('reLaunchBeneath', () => {
  // what lies over the bottom page -> the stack after the move, and after a back
  it.each([
    ['a page', '/' + R.home, [R.wallet], [R.home, R.wallet], [R.home]],
    ['two pages', '/' + R.login, [R.wallet, R.bill], [R.login, R.wallet, R.bill], [R.login, R.wallet]],
  ])('under %s: the new bottom waits unloaded and undrawn until a back uncovers it', async (_n, url, over, after, back) => {
    const log: string[] = []
    await start(log, '/' + R.splash)
    for (const r of over) await navigateTo('/' + r)
    log.length = 0
    await reLaunchBeneath(url)
    expect(routes()).toEqual(after)
    const bottom = url.slice(1)
    expect(log).toEqual([`${R.splash}:unload`])
    // The new bottom is listed in the stack although it has no element yet, so code that walks
    // `getCurrentPages()` may meet a page that is not mounted.
    expect(rt!.root.querySelector(`[data-route="${bottom}"]`)).toBeNull()
    log.length = 0
    await navigateBack()
    expect(routes()).toEqual(back)
    // With only wallet on top, the back uncovers the waiting page, which now runs `setup`, `load`
    // and `show` for the first time. With wallet and bill on top, the back uncovers wallet, which
    // was mounted all along and gets just `show`, while the bottom goes on waiting.
    const shown = back.length === 1 ? [`${bottom}:setup`, `${bottom}:load`, `${bottom}:show`] : [`${back.at(-1)}:show`]
    expect(log.filter((l) => !l.endsWith(':unload'))).toEqual(shown)
  })

  it('puts a tab page beneath, its tab bar shown once it is uncovered', async () => {
    const log: string[] = []
    const { root } = await start(log, '/' + R.splash)
    await navigateTo('/' + R.wallet + '?from=link')
    await reLaunchBeneath('/' + R.home)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([[R.home, {}], [R.wallet, { from: 'link' }]])
    // the page on top now has a page to go back to
    expect(root.querySelector(`[data-route="${R.wallet}"] .rt-titlebar__back`)).not.toBeNull()
    await navigateBack()
    // An empty `display` means the bar is not hidden. While no bar exists the expression is
    // `undefined`, which fails the check, so the wait covers both building and showing it.
    await vi.waitFor(() => expect(root.querySelector<HTMLElement>('.rt-tabbar')?.style.display).toBe(''))
    expect(log.slice(-3)).toEqual([`${R.home}:setup`, `${R.home}:load`, `${R.home}:show`])
  })

  it('is a relaunch when nothing lies over the bottom page', async () => {
    const log: string[] = []
    await start(log, '/' + R.splash)
    await reLaunchBeneath('/' + R.login)
    expect(routes()).toEqual([R.login])
    // Here the bottom page is also the top one, so its replacement cannot wait and opens at once,
    // right after the old page has unloaded.
    expect(log).toEqual([`${R.splash}:unload`, `${R.login}:setup`, `${R.login}:load`, `${R.login}:show`])
  })

  it('leaves a page waiting beneath to a later switch of tabs, which opens the tab afresh', async () => {
    const log: string[] = []
    await start(log, '/' + R.splash)
    await navigateTo('/' + R.wallet)
    await reLaunchBeneath('/' + R.home)
    log.length = 0
    await switchTab('/' + R.home)
    expect(routes()).toEqual([R.home])
    // Home was already in the stack but had never been set up, so the switch has no living page to
    // show again. It runs the whole opening, once, after wallet has unloaded.
    expect(log).toEqual([`${R.wallet}:unload`, `${R.home}:setup`, `${R.home}:load`, `${R.home}:show`])
  })
})

describe('switchTab', () => {
  it('closes the pushed pages and keeps each tab alive once shown', async () => {
    const log: string[] = []
    await start(log)
    await navigateTo('/' + R.login)
    await switchTab('/' + R.my)
    expect(routes()).toEqual([R.my])
    await switchTab('/' + R.home)
    await switchTab('/' + R.my)
    // Login unloads without home being shown in between, although home lay directly beneath it.
    // The first visit to `R.my` runs a full opening; after that both tabs only trade `hide` and
    // `show`.
    expect(log).toEqual([
      `${R.home}:hide`,
      `${R.login}:setup`, `${R.login}:load`, `${R.login}:show`,
      `${R.login}:unload`,
      `${R.my}:setup`, `${R.my}:load`, `${R.my}:show`,
      `${R.my}:hide`, `${R.home}:show`,
      `${R.home}:hide`, `${R.my}:show`,
    ])
  })

  it('keeps the tab bar built beneath pushed pages, showing the tab it comes back to as selected', async () => {
    const log: string[] = []
    const { root } = await start(log, '/' + R.login)
    const bar = () => root.querySelector<HTMLElement>('.rt-tabbar')
    // Gives the selected tab's route, or null both when the bar was never built and when it is
    // hidden, so a step that expects null accepts either.
    const shown = () => {
      const el = bar()
      if (!el || el.style.display === 'none') return null
      return el.querySelector('[aria-selected="true"]')?.getAttribute('data-tab')
    }
    // no tab page yet: not built at all
    expect(bar()).toBeNull()
    await reLaunch('/' + R.home)
    await vi.waitFor(() => expect(shown()).toBe(R.home))
    const built = bar()
    // Pairs each move with the tab the bar should then show as selected, null standing for a page
    // on top that hides the bar. The steps depend on each other: the back returns to `R.my` only
    // because the switch before it went there.
    const steps: Array<[() => Promise<void>, string | null]> = [
      [() => navigateTo('/' + R.login), null],
      [() => switchTab('/' + R.my), R.my],
      [() => navigateTo('/' + R.wallet), null],
      [() => navigateBack(), R.my],
      [() => switchTab('/' + R.home), R.home],
    ]
    for (const [move, tab] of steps) {
      await move()
      await vi.waitFor(() => expect(shown()).toBe(tab))
    }
    // Still the element found after the relaunch, so the moves in between hid and showed the bar
    // without building it anew.
    expect(bar()).toBe(built)
  })

  it('does nothing when the tab is already the only page', async () => {
    const log: string[] = []
    await start(log)
    await switchTab('/' + R.home)
    expect(log).toEqual([])
  })

  it('refuses a page that is not a tab', async () => {
    const log: string[] = []
    await start(log)
    await expect(switchTab('/' + R.login)).rejects.toThrow()
    expect(routes()).toEqual([R.home])
  })
})

describe('navigateBack', () => {
  // The stack holds home, login, wallet and bill. A delta of 1 leaves three pages and 2 leaves
  // two; 9 asks for more than the three that may close, so it stops at home instead of failing.
  it.each([
    [1, [R.home, R.login, R.wallet]],
    [2, [R.home, R.login]],
    [9, [R.home]],
  ])('with delta %i closes that many pages, never the last', async (delta, left) => {
    const log: string[] = []
    await start(log)
    for (const r of [R.login, R.wallet, R.bill]) await navigateTo('/' + r)
    log.length = 0
    await navigateBack(delta)
    expect(routes()).toEqual(left)
    // Only the page that comes to the top shows again; none is asked about the back press.
    expect(log.filter((l) => !l.endsWith(':unload'))).toEqual([`${left[left.length - 1]}:show`])
  })

  it('fails on the last page', async () => {
    const log: string[] = []
    await start(log)
    await expect(navigateBack()).rejects.toThrow()
    expect(routes()).toEqual([R.home])
  })

  it('leaves nothing of a closed page behind a node that a library still holds', async () => {
    // a library that keeps the element of the vnode it drew last, as a shared icon does
    let held: Element | null = null
    const Detail = defineComponent({
      // Vue calls a function ref with null when the element is unmounted. The `el &&` ignores that
      // call, so `held` keeps pointing at the node after its page has closed, as a library's cache
      // would.
      setup: () => () => h('div', { class: 'detail' }, [h('p', [h('i', { ref: (el) => el && (held = el as Element) })])]),
    })
    const log: string[] = []
    await start(log, '/' + R.home, { [R.detail]: Detail })
    await navigateTo('/' + R.detail)
    expect(held!.closest('.rt-page')).toBe(rt!.pageEl())
    // Given a page, `pageEl` finds that page's element; without one, it returns the element of the
    // page on top.
    const covered = rt!.pageEl(getCurrentPages()[0])
    await navigateBack()
    await rt!.settle()
    // A node refers to its parent, so a held `<i>` still attached to its `<p>` would keep the
    // whole closed page in memory. Taking the page apart can finish after the back has settled,
    // hence the wait.
    await vi.waitFor(() => expect(held!.parentNode).toBeNull())
    // the page beneath, drawn again, keeps its drawing
    expect(covered.isConnected).toBe(true)
    expect(covered.querySelector('input')).not.toBeNull()
  })
})

describe('a page shown again', () => {
  it.each([
    ['by a back', async () => navigateBack()],
    ['by a tab switch', async () => switchTab('/' + R.home)],
  ])('runs its show hook with its drawing on the screen and holds its requests until it is drawn, %s', async (_how, move) => {
    // a show hook that measures, as a banner sizing itself does, needs its page unhidden
    const seen: Array<{ hidden: boolean; inert: boolean }> = []
    const sent: string[] = []
    const Home = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        onShow(() => {
          const frame = el.value?.closest<HTMLElement>('.rt-page')
          if (frame) seen.push({ hidden: frame.classList.contains('rt-page--hidden'), inert: frame.hasAttribute('inert') })
          // a request made as it shows
          void afterOpeningDrawn().then(() => sent.push('home'))
        })
        return () => h('div', { ref: el }, 'home')
      },
    })
    const log: string[] = []
    await start(log, '/' + R.home, { [R.home]: Home })
    await navigateTo('/' + R.login)
    // The first opening's request has to be out before the move; otherwise the next entry in
    // `sent` could not be told from it.
    await vi.waitFor(() => expect(sent).toEqual(['home']))
    await move()
    // Read straight after the move, without waiting: the show hook has run a second time by now.
    // Two entries in `seen` also mean the element was mounted at both shows, the very first
    // included.
    expect(seen).toEqual([{ hidden: false, inert: false }, { hidden: false, inert: false }])
    // and what it asks for waits until that screen is drawn
    expect(sent).toEqual(['home'])
    await vi.waitFor(() => expect(sent).toEqual(['home', 'home']))
  })
})

describe('pages kept beneath', () => {
  // how each page of the stack is kept: on the screen, drawn beneath the one over it, or not drawn
  const kept = () =>
    Object.fromEntries(
      getCurrentPages().map((p) => {
        const el = rt!.pageEl(p)
        // The order of the checks matters. A page drawn beneath carries the hidden class as well,
        // so `rt-page--beneath` is looked at only once the page is known not to be shown. The
        // result is keyed by route, so a stack with one route open twice would lose an entry.
        const how = !el.classList.contains('rt-page--hidden') ? 'shown' : el.classList.contains('rt-page--beneath') ? 'beneath' : 'undrawn'
        // only a page not drawn is inert; every covered one is out of the accessibility tree
        expect([how, el.hasAttribute('inert'), el.getAttribute('aria-hidden')]).toEqual(
          how === 'shown' ? [how, false, null] : how === 'beneath' ? [how, false, 'true'] : [how, true, 'true'],
        )
        return [p.route, how]
      }),
    )

  it('draws the page a push covered, until a further push or a back lays it aside', async () => {
    await start([])
    await navigateTo('/' + R.login)
    expect(kept()).toEqual({ [R.home]: 'beneath', [R.login]: 'shown' })
    await navigateTo('/' + R.wallet)
    expect(kept()).toEqual({ [R.home]: 'undrawn', [R.login]: 'beneath', [R.wallet]: 'shown' })
    // a replaced top keeps the page beneath it drawn
    await redirectTo('/' + R.bill)
    expect(kept()).toEqual({ [R.home]: 'undrawn', [R.login]: 'beneath', [R.bill]: 'shown' })
    // uncovered by a back, the page further down is drawn only once it shows
    await navigateBack()
    expect(kept()).toEqual({ [R.home]: 'undrawn', [R.login]: 'shown' })
    await navigateBack()
    expect(kept()).toEqual({ [R.home]: 'shown' })
    // an overlay leaves the page it lies on shown, and the one beneath that drawn
    await navigateTo('/' + R.login)
    await navigateTo('/' + R.confirm + '?title=t&content=c')
    expect(kept()).toEqual({ [R.home]: 'beneath', [R.login]: 'shown', [R.confirm]: 'shown' })
  })

  it('keeps the focus out of a page drawn beneath', async () => {
    const Form = defineComponent({ setup: () => () => h('input', { class: 'field' }) })
    await start([], '/' + R.home, { [R.login]: Form })
    await navigateTo('/' + R.login)
    const field = rt!.pageEl().querySelector<HTMLInputElement>('.field')!
    field.focus()
    expect(document.activeElement).toBe(field)
    // covered while it has the focus, the field lets it go, and cannot take it again
    await navigateTo('/' + R.wallet)
    expect(document.activeElement).not.toBe(field)
    // A page lying beneath has no `inert` on its element, as `kept` asserts above, so that
    // attribute on the page cannot be what turns the focus away here.
    field.focus()
    expect(document.activeElement).not.toBe(field)
    await navigateBack()
    field.focus()
    expect(document.activeElement).toBe(field)
  })
})

describe('page hooks in components', () => {
  it('attach to the page that holds them and leave with the component', async () => {
    const calls: string[] = []
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => calls.push('child:show'))
        onLoad((q) => calls.push('child:load:' + q.k))
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', shown.value ? [h(Child)] : []) })
    rt = await startFakePlatform({ pages: { [R.login]: Page }, placeholdersOnly: true, entry: '/' + R.login + '?k=v' })
    // `load` comes before `show` although the component registers them the other way round, and
    // the query of the entry address reaches a component nested in the page.
    expect(calls).toEqual(['child:load:v', 'child:show'])
    shown.value = false
    await rt.settle()
    // Hides and shows the platform once the child is gone. A show hook left behind on the page
    // would add another `child:show`.
    rt.hide()
    rt.show()
    expect(calls).toEqual(['child:load:v', 'child:show'])
    // A component that appears after the load still gets the query.
    shown.value = true
    await rt.settle()
    // The late component gets the load hook at once, but no `child:show`, since the page was
    // already on the screen when it appeared.
    expect(calls).toEqual(['child:load:v', 'child:show', 'child:load:v'])
  })
})

describe('start-up work in the background', () => {
  it('opens the first page at once, runs first-screen work once it is drawn, and holds later pages until the services are in', async () => {
    const log: string[] = []
    // The promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const services = new Promise<void>((resolve) => (release = resolve))
    const drawn: string[] = []
    rt = await startFakePlatform({
      pages: recordingPages(log, Object.values(R)),
      placeholdersOnly: true,
      entry: '/' + R.splash,
      setup: () => {
        // Splash is named as the page that opens without waiting. A move to another route waits
        // for `services`.
        holdPages(services, R.splash)
        afterFirstScreen(() => drawn.push(routes().join()))
      },
    })
    expect(routes()).toEqual([R.splash])
    await vi.waitFor(() => expect(drawn).toEqual([R.splash]))
    const opening = navigateTo('/' + R.login)
    // That nothing happens cannot be polled for, so the test lets real time pass in which a page
    // that was not held would have opened.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(routes()).toEqual([R.splash])
    release()
    await opening
    expect(routes()).toEqual([R.splash, R.login])
    // once in, nothing waits any more
    await navigateTo('/' + R.detail)
    expect(routes()).toEqual([R.splash, R.login, R.detail])
  })

  it('opens the pages that need less once their part is in, asks for the rest when another page first waits, and runs the work put off until a later page is drawn', async () => {
    const log: string[] = []
    let releaseStore!: () => void
    let releaseAll!: () => void
    const store = new Promise<void>((resolve) => (releaseStore = resolve))
    const all = new Promise<void>((resolve) => (releaseAll = resolve))
    const asked: string[] = []
    const later: string[] = []
    rt = await startFakePlatform({
      pages: recordingPages(log, Object.values(R)),
      placeholdersOnly: true,
      entry: '/' + R.splash,
      setup: () => {
        // Passed as a function, the whole is asked for only when a page first needs it. The call
        // notes the stack at that moment and then returns `all`. Login is listed with `store` as
        // its own condition, so it never waits for the whole.
        holdPages(() => (asked.push(routes().join()), all), R.splash, { routes: [R.login], ready: store })
        afterEntryLeft(() => later.push(routes().join()))
      },
    })
    const tick = () => new Promise((resolve) => setTimeout(resolve, 20))
    const toLogin = navigateTo('/' + R.login)
    await tick()
    expect(routes()).toEqual([R.splash])
    releaseStore()
    await toLogin
    expect(routes()).toEqual([R.splash, R.login])
    // nothing has asked for the whole yet; the page after the entry page is drawn
    expect(asked).toEqual([])
    await vi.waitFor(() => expect(later).toEqual([[R.splash, R.login].join()]))
    const toDetail = navigateTo('/' + R.detail)
    await tick()
    // Detail is not among the routes that need less, so this move is the first to ask for the
    // whole. The noted stack still ends with login, which shows that the asking happens while
    // detail waits.
    expect(asked).toEqual([[R.splash, R.login].join()])
    expect(routes()).toEqual([R.splash, R.login])
    releaseAll()
    await toDetail
    expect(routes()).toEqual([R.splash, R.login, R.detail])
    await navigateTo('/' + R.bill)
    // Bill opens after the whole is in and does not ask for it a second time.
    expect(asked).toHaveLength(1)
  })
})

describe('a page drawn before what it does next', () => {
  it('holds the requests it makes as it loads and what it puts off until its first screen is drawn', async () => {
    const sent: string[] = []
    const Detail = defineComponent({
      setup() {
        const drawn = usePageDrawn()
        onLoad(() => void afterOpeningDrawn().then(() => sent.push('detail')))
        return () => h('p', { class: 'detail' }, drawn.value ? 'ticker' : 'first screen')
      },
    })
    rt = await startFakePlatform({ pages: { [R.detail]: Detail }, placeholdersOnly: true, entry: '/' + R.home })
    await navigateTo('/' + R.detail)
    const text = () => rt!.pageEl().querySelector('.detail')?.textContent
    // Read as soon as the move resolves: the page is mounted in its first form, with `drawn` still
    // false, and its request is held back.
    expect(text()).toBe('first screen')
    expect(sent).toEqual([])
    await vi.waitFor(() => expect(sent).toEqual(['detail']))
    await vi.waitFor(() => expect(text()).toBe('ticker'))
    // with no page being opened, nothing waits
    let now = false
    void afterOpeningDrawn().then(() => (now = true))
    // Lets one round of microtasks pass. That is enough for a promise already resolved, but not
    // for one that waits for a frame or a timer.
    await Promise.resolve()
    expect(now).toBe(true)
  })
})
