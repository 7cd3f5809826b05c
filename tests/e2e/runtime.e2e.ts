/*
 * Drives the page runtime in a browser and checks its page stack, tab bar, back key, pull-down
 * refresh and landscape page. One stack serves the whole file, while the app is opened anew before
 * each test, so the splash page lies at the bottom until a reLaunch replaces it. Steps go in
 * through run, which calls a runtime method by name, or through taps, pulls and the browser's own
 * back. Results are read from the stack, the drawn elements, the address and window.__benchLog,
 * where the bench pages leave their life-cycle events in order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, pullDown, stackOf, startStack, topPage, type Stack } from './harness'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(async () => {
  await openApp(s.page, s.url, { stub: true })
})

/**
 * Resolves to 'ok' or to 'refused: ' plus the message, because errors are caught inside the page
 * and never reach the test by themselves. A test that drops the returned string notices a refused
 * call only through a later expectation. A method name that does not exist also comes back as
 * refused, since its TypeError is caught too.
 */
const run = (fn: string, ...args: unknown[]) =>
  s.page.evaluate(
    async ([name, params]) => {
      const rt = window.__runtime as unknown as Record<string, (...a: unknown[]) => Promise<void>>
      try {
        await rt[name as string](...(params as unknown[]))
        return 'ok'
      } catch (err) {
        return 'refused: ' + (err as Error).message
      }
    },
    [fn, args] as const,
  )
const benchLog = () => s.page.evaluate(() => window.__benchLog ?? [])
/**
 * Puts a new array in place of the old one instead of emptying it, so only entries added through
 * window.__benchLog afterwards are seen.
 */
const clearLog = () => s.page.evaluate(() => (window.__benchLog = []))

describe('start-up', () => {
  it('opens the entry page with no title bar, and the back key there leaves the app', async () => {
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash'])
    // Polled, unlike the stack, so the address may settle a little later than the page list.
    await expect.poll(() => new URL(s.page.url()).hash).toBe('#/pages/login/splash/splash')
    await expect(topPage(s.page).locator('.rt-titlebar').count()).resolves.toBe(0)
    await s.page.goBack()
    await s.page.waitForFunction(() => window.__runtime!.exited())
    expect(await s.page.locator('.rt-page').count()).toBe(0)
  })
})

describe('tab bar', () => {
  const tabs = [
    ['pages/index/index', '首页', 'home'],
    ['pages/order/order', '订单', 'order'],
    ['pages/news/news', '资讯', 'news'],
    ['pages/my/my', '我的', 'my'],
  ] as const

  // The first tap lands on the tab that reLaunch has already opened, so tapping the selected tab
  // must also leave a stack of one.
  it('switches the four tabs, each with its text, icon and selected colour', async () => {
    expect(await run('reLaunch', '/pages/index/index')).toBe('ok')
    const bar = s.page.locator('.rt-tabbar')
    expect(await bar.locator('.rt-tabbar__text').allTextContents()).toEqual(tabs.map((t) => t[1]))
    for (const [route] of tabs) {
      await bar.locator(`[data-tab="${route}"]`).tap()
      // Only the bottom entry is waited for here; the stack check after it proves that no other
      // page is left above it.
      await s.page.waitForFunction((r) => window.__runtime!.getCurrentPages()[0]?.route === r, route)
      expect(await stackOf(s.page)).toEqual([route])
      // our pictures are drawn in the bar, in the item's colour
      const items = await bar.locator('.rt-tabbar__item').evaluateAll((els) =>
        els.map((el) => {
          const icon = el.querySelector<SVGSVGElement>('svg.rt-tabbar__icon')!
          const box = icon.getBoundingClientRect()
          // True when at least one shape is filled with the item's own text colour. On the news
          // tab that holds for news-active.svg in rgb(32, 206, 171), while the three grey items
          // must have no shape filled with their grey.
          const filled = [...icon.children].some((shape) => getComputedStyle(shape).fill === getComputedStyle(el).color)
          return {
            selected: el.getAttribute('aria-selected'),
            color: getComputedStyle(el).color,
            icon: icon.dataset.icon,
            drawn: icon.children.length > 0 && box.width === 24 && box.height === 24,
            filled,
          }
        }),
      )
      expect(items).toEqual(
        tabs.map(([r, , name]) => ({
          selected: String(r === route),
          color: r === route ? 'rgb(32, 206, 171)' : 'rgb(128, 128, 128)',
          icon: `static/tabbar/${name}${r === route ? '-active' : ''}.svg`,
          drawn: true,
          filled: r === route,
        })),
      )
    }
  })

  it('is not on pushed pages, and switching closes them', async () => {
    await run('reLaunch', '/pages/news/news')
    await run('navigateTo', '/bench/hooks?name=a')
    // isVisible answers at once and is false both for a hidden bar and for an absent one, so
    // either way of removing it passes.
    expect(await s.page.locator('.rt-tabbar').isVisible()).toBe(false)
    await run('switchTab', '/pages/my/my')
    expect(await stackOf(s.page)).toEqual(['pages/my/my'])
    await expect(s.page.locator('.rt-tabbar').isVisible()).resolves.toBe(true)
  })
})

describe('navigation', () => {
  it('refuses navigateTo a tab page and keeps the stack', async () => {
    await run('navigateTo', '/bench/hooks?name=a')
    expect(await run('navigateTo', '/pages/order/order')).toMatch(/^refused/)
    // The refusal must come before anything is closed: the bench page is still on top of the
    // splash page.
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'bench/hooks'])
  })

  it('redirectTo unloads the old page before the new one loads', async () => {
    await run('navigateTo', '/bench/hooks?name=a')
    // Drops the setup, load and show entries of page a, so the exact list below holds only what
    // redirectTo causes.
    await clearLog()
    await run('redirectTo', '/bench/hooks?name=b&x=1%202')
    // The query value reaches load undecoded: x is still 1%202, not "1 2".
    expect(await benchLog()).toEqual(['a:unload', 'setup', 'b:load:{"name":"b","x":"1%202"}', 'b:show'])
    await expect.poll(() => new URL(s.page.url()).hash).toBe('#/bench/hooks?name=b&x=1%202')
  })

  it('reLaunch leaves one page and navigateBack(2) pops two', async () => {
    for (const n of ['a', 'b', 'c']) await run('navigateTo', `/bench/hooks?name=${n}`)
    await clearLog()
    // The stack is splash, a, b, c here. Going back by two unloads c and then b, from the top
    // down, and only a is shown; b gets no show on the way.
    await run('navigateBack', 2)
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'bench/hooks'])
    expect(await benchLog()).toEqual(['c:unload', 'b:unload', 'a:show'])
    await run('reLaunch', '/bench/hooks?name=d')
    expect(await stackOf(s.page)).toEqual(['bench/hooks'])
    // Counts drawn pages as well as stack entries, so a closed page whose element stayed in the
    // document would fail here.
    expect(await s.page.locator('.rt-page').count()).toBe(1)
  })

  it('keeps a covered page with what was typed into it when the page above closes', async () => {
    await run('navigateTo', '/bench/hooks?name=a')
    await topPage(s.page).locator('input').fill('还没保存的字')
    await topPage(s.page).locator('.rt-scroll').evaluate((el) => (el.scrollTop = 0))
    await run('navigateTo', '/bench/hooks?name=b')
    await expect(topPage(s.page).locator('.bench-hooks__name').textContent()).resolves.toBe('b')
    await s.page.goBack()
    // Two pages are left: the splash page and a.
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 2)
    await expect(topPage(s.page).locator('.bench-hooks__name').textContent()).resolves.toBe('a')
    await expect(topPage(s.page).locator('input').inputValue()).resolves.toBe('还没保存的字')
  })

  it('lets go of the caret of a field typed in once its page is covered or closed; the page uncovered takes typing again', async () => {
    // The selection type is 'Caret' for a blinking insertion point and 'None' when nothing is
    // selected, which tells whether a field still holds the caret.
    const caret = () => s.page.evaluate(() => document.getSelection()?.type ?? 'None')
    await run('navigateTo', '/bench/hooks?name=a')
    await topPage(s.page).locator('input').fill('一')
    // Shows that filling a field does leave a caret, without which the 'None' checks below would
    // prove nothing.
    expect(await caret()).toBe('Caret')
    await run('navigateTo', '/bench/hooks?name=b')
    expect(await caret()).toBe('None')
    await topPage(s.page).locator('input').fill('二')
    await run('navigateBack')
    // The caret of the closed page is gone, and the uncovered page does not take it back until its
    // field is used.
    expect(await caret()).toBe('None')
    const field = topPage(s.page).locator('input')
    await expect(field.inputValue()).resolves.toBe('一')
    await field.fill('一二')
    expect(await caret()).toBe('Caret')
    await expect(field.inputValue()).resolves.toBe('一二')
  })

  it('keeps a covered page where it was scrolled to, and shows none of it while covered', async () => {
    await run('navigateTo', '/bench/pull?rows=40')
    const scroller = topPage(s.page).locator('.rt-scroll')
    await scroller.evaluate((el) => (el.scrollTop = 1200))
    await run('navigateTo', '/bench/hooks?name=b')
    // Found by its route, because the top page is now another one.
    const covered = s.page.locator('.rt-page[data-route="bench/pull"]')
    // drawn beneath the page over it: out of sight and touch there, and of the accessibility tree
    const row = covered.getByText('row 20', { exact: true })
    // Tests the middle of the row for what a touch would meet there. The height is capped at
    // innerHeight - 1, since elementFromPoint gives null outside the window: with an innerHeight
    // of 812, a middle at 850 is tried at 811. The element met must belong to the hooks page and
    // not to the row's own page.
    const onTop = await row.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, Math.min(r.y + r.height / 2, innerHeight - 1))
      return !!hit && !el.closest('.rt-page')!.contains(hit) && !!hit.closest('.rt-page[data-route="bench/hooks"]')
    })
    expect(onTop).toBe(true)
    await expect(covered.getAttribute('aria-hidden')).resolves.toBe('true')
    await run('navigateBack')
    await expect(covered.getByText('row 20', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(scroller.evaluate((el) => el.scrollTop)).resolves.toBe(1200)
  })
})

describe('back key', () => {
  it('asks the top page first; a page that keeps itself stays', async () => {
    // With keep=1 this page answers the back key by staying; the page opened over it has no such
    // flag.
    await run('navigateTo', '/bench/hooks?name=k&keep=1')
    await run('navigateTo', '/bench/hooks?name=top')
    await clearLog()
    await s.page.goBack()
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 2)
    // The first press asks only the top page. Page k is shown again but not asked.
    expect(await benchLog()).toEqual(['top:backPress:backbutton', 'top:unload', 'k:show'])
    await clearLog()
    await s.page.goBack()
    // The stack does not change this time, so the wait is for the page's first log entry, and the
    // 200 ms after it leave room for an unload that must not come.
    await s.page.waitForFunction(() => (window.__benchLog ?? []).length > 0)
    await s.page.waitForTimeout(200)
    expect(await benchLog()).toEqual(['k:backPress:backbutton'])
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'bench/hooks'])
    // The browser has already stepped back in its history, so the runtime has to bring the address
    // of the kept page back.
    await expect.poll(() => new URL(s.page.url()).hash).toBe('#/bench/hooks?name=k&keep=1')
  })

  it('and the title bar arrow both close a page that does not keep itself', async () => {
    await run('navigateTo', '/bench/hooks?name=a')
    await run('navigateTo', '/bench/hooks?name=b')
    await topPage(s.page).locator('.rt-titlebar__back').tap()
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 2)
    await s.page.goBack()
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 1)
    // The arrow asks the page in the same way as the back key and gives the same origin,
    // 'backbutton'. The log also holds the entries from opening both pages, hence toContain.
    expect(await benchLog()).toContain('b:backPress:backbutton')
    expect(await benchLog()).toContain('a:backPress:backbutton')
  })
})

describe('pull-down refresh', () => {
  it('on a flagged page runs its reload once, with the indicator until it is stopped', async () => {
    await run('navigateTo', '/bench/pull')
    await pullDown(s.page)
    // The refreshing mark is part of the selector, so this counts as detached once the mark is
    // taken off, even if the .rt-pull element stays.
    const indicator = topPage(s.page).locator('.rt-pull[data-refreshing]')
    await expect(indicator.isVisible()).resolves.toBe(true)
    await expect(indicator.locator('.rt-pull__spinner').evaluate((el) => getComputedStyle(el).borderTopColor)).resolves.toBe(
      'rgb(32, 206, 171)',
    )
    await indicator.waitFor({ state: 'detached' })
    expect(await topPage(s.page).locator('.bench-pull__reloads').textContent()).toBe('1')
    // A second pull shows that stopping the first refresh leaves the page ready for another.
    await pullDown(s.page)
    await s.page.waitForFunction(() => document.querySelector('.bench-pull__reloads')?.textContent === '2')
    expect(await benchLog()).toEqual(['pull:reload:1', 'pull:reload:2'])
  })

  it('a short pull does nothing, and scrolling to the end reaches the bottom once', async () => {
    await run('navigateTo', '/bench/pull?rows=40')
    await pullDown(s.page, 60)
    const scroller = topPage(s.page).locator('.rt-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await s.page.waitForFunction(() => document.querySelector('.bench-pull__bottoms')?.textContent === '1')
    // Moves 10 pixels up from the end, which is still near the bottom: with a scrollHeight of 2000
    // and a clientHeight of 700, from 1300 to 1290. This further scroll must not count as reaching
    // the bottom again, and the 100 ms give a second entry time to show up.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 10))
    await s.page.waitForTimeout(100)
    // The log was not cleared, so the missing reload entry also proves that the short pull did
    // nothing.
    expect(await benchLog()).toEqual(['pull:bottom:1'])
  })
})

describe('window flags', () => {
  it('draws the signature page turned to landscape, with the default title', async () => {
    await run('navigateTo', '/pages/login/sign/sign')
    const box = await topPage(s.page).boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    // offsetWidth and offsetHeight ignore transforms, while boundingBox includes them. A page laid
    // out as 812 by 375 that covers 375 by 812 on screen has therefore been turned by a quarter.
    const size = await topPage(s.page).evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])
    expect(size).toEqual([812, 375])
    expect(await topPage(s.page).locator('.rt-titlebar__text').textContent()).toBe('栗蓬匠')
  })
})
