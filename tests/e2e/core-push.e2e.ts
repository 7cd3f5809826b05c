import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, openApp, relaunch, stackOf, startStack, topPage, type Stack } from './harness'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

/**
 * Sends a push once the app's push listener is connected; gives the time the delivering request
 * set out, which the app cannot have received the message before.
 */
async function push(message: { title: string; content: string; payload?: Record<string, unknown> }): Promise<number> {
  // Gives up after 50 tries 100 ms apart, some five seconds plus the time of the requests. A try
  // that reached no listener counts as not connected yet.
  for (let i = 0; i < 50; i++) {
    const setOut = Date.now()
    const res = await fetch(s.url + '/__control/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-control-key': s.controlKey },
      body: JSON.stringify(message),
    })
    const body = (await res.json()) as { data: { delivered: number } }
    if (body.data.delivered > 0) return setOut
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the app never connected to the push stream')
}

const top = (page: Page) =>
  page.evaluate(async () => {
    // Lets the runtime settle first, so that a page still being opened is not missed.
    await window.__runtime!.idle()
    const pages = window.__runtime!.getCurrentPages()
    return pages[pages.length - 1]
  })

const banner = (page: Page) => page.locator('.local-notification')

describe('push messages', () => {
  beforeEach(async () => {
    await openApp(s.page, s.url, { stub: true })
  })

  it('Android, in use: a message is shown as a banner that says it is a stand-in; a tap on it opens the order 1000 ms later', async () => {
    await s.page.evaluate(() => window.__runtime!.navigateTo('/pages/more/more'))
    await push({ title: '预约提醒', content: '您有订单待预约', payload: { type: 'appoint', order_id: 57 } })
    await expect.poll(() => banner(s.page).textContent(), { timeout: 5000 }).toBe('推送通知（本地替身）预约提醒您有订单待预约×')
    // Longer than the 1000 ms a tap takes to open its page: a message that opened the order by
    // itself would show up here.
    await s.page.waitForTimeout(1300)
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'pages/more/more'])

    const tapped = Date.now()
    await banner(s.page).getByRole('button', { name: /预约提醒/ }).tap()
    expect(await banner(s.page).count()).toBe(0)
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 3, null, { timeout: 5000 })
    // the phone's timers run on its own clock, which may drift from this process's by tens of
    // milliseconds: the unit tests check the wait to the millisecond
    expect(Date.now() - tapped).toBeGreaterThan(700)
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'pages/more/more', 'pages/order-detail/order-detail'])
    // The number 57 of the payload arrives as the text '57', as a page option does.
    expect((await top(s.page)).options).toEqual({ order_id: '57' })
  })

  it('Android, in use: the banner\'s × puts it away and nothing opens', async () => {
    await push({ title: '新订单', content: '附近有新订单' })
    await banner(s.page).getByRole('button', { name: '关闭通知' }).tap()
    expect(await banner(s.page).count()).toBe(0)
    // Outlasts the 1000 ms delay, so a page opened late would still be caught.
    await s.page.waitForTimeout(1300)
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash'])
  })

  it('Android, in the background: an "appoint" message puts that order on top 1000 ms later, with no banner', async () => {
    // Has to come before the push: the same message to an app in use would give a banner instead.
    await s.page.evaluate(() => window.__runtime!.appHide())
    const sent = await push({ title: '预约提醒', content: '您有订单待预约', payload: { type: 'appoint', order_id: 57 } })
    // Checks 700 ms after the request set out, 300 ms short of the earliest moment the order may
    // open. If the sending took 200 ms, 500 ms are left to wait; if it took longer than 700, none.
    await s.page.waitForTimeout(Math.max(0, sent + 700 - Date.now()))
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash'])
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 2, null, { timeout: 5000 })
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'pages/order-detail/order-detail'])
    expect((await top(s.page)).options).toEqual({ order_id: '57' })
    expect(await banner(s.page).count()).toBe(0)
  })

  it.each([
    ['another type', { type: 'receive', order_id: 57 }],
    ['no payload', undefined],
  ])('Android, in the background: a message with %s relaunches the home tab', async (_name, payload) => {
    // A second page on the stack lets the relaunch show: the home tab must replace both, not lie
    // on top of them.
    await s.page.evaluate(() => window.__runtime!.navigateTo('/pages/more/more'))
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'pages/more/more'])
    await s.page.evaluate(() => window.__runtime!.appHide())
    await push({ title: '新订单', content: '附近有新订单', ...(payload ? { payload } : {}) })
    await expect.poll(() => stackOf(s.page), { timeout: 5000 }).toEqual(['pages/index/index'])
  })

  it('iOS: a received message shows a local notification; its tap opens the order', async () => {
    // the Android phone of the other tests leaves, so that a delivery reaches this one
    await s.page.goto('about:blank')
    const { page } = await s.newPage()
    await page.goto(s.url + '/?stub=1&platform=ios')
    // The runtime may not exist yet while the page loads; until then the count is taken as 0 and
    // the wait goes on.
    await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
    await push({ title: '预约提醒', content: '订单57待预约', payload: { type: 'appoint', order_id: 57 } })

    await expect.poll(() => banner(page).textContent(), { timeout: 5000 }).toContain('预约提醒订单57待预约')
    // The notification alone opens nothing, even once the delay has passed.
    await page.waitForTimeout(1300)
    expect(await stackOf(page)).toEqual(['pages/login/splash/splash'])

    await banner(page).getByRole('button', { name: /预约提醒/ }).tap()
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual([
      'pages/login/splash/splash',
      'pages/order-detail/order-detail',
    ])
    expect((await top(page)).options).toEqual({ order_id: '57' })
    expect(await banner(page).count()).toBe(0)
    // A phone left open could still take a later delivery and end push() before the phone under
    // test had connected.
    await page.context().close()
  })
})

describe('a push while the master is at work', () => {
  it('"检测推送" on the push settings: the banner comes, the page stays with its unsaved switch, its countdown and its leave guard', async () => {
    const { page, context } = await s.newPage()
    const token = await loginMaster(s.url)
    // Runs before the app's own scripts, so the app starts logged in. The protocol check skips the
    // blank document, which has no storage to write to.
    await page.addInitScript((t) => location.protocol === 'http:' && localStorage.setItem('kestrava-master-token', JSON.stringify(t)), token)
    await openApp(page, s.url)
    await relaunch(page, '/pages/more/more')
    await page.evaluate(() => window.__runtime!.navigateTo('/pages/more/push-set'))
    const set = topPage(page)
    const receive = set.locator('[data-test="push-receive"]')
    await receive.waitFor()
    // The switch is compared with its own starting value, so the test holds whichever way it is
    // set at first.
    const before = await receive.getAttribute('aria-checked')
    await receive.tap()
    await expect.poll(() => receive.getAttribute('aria-checked')).not.toBe(before)

    // The push comes from the page's own button here, not from push().
    await set.locator('[data-test="push-verify"]').tap()
    await expect.poll(() => banner(page).count(), { timeout: 5000 }).toBe(1)
    // By now a message that led away from the page would have done so, and taken the unsaved
    // switch with it.
    await page.waitForTimeout(1300)
    expect(await stackOf(page)).toEqual(['pages/more/more', 'pages/more/push-set'])
    expect(await receive.getAttribute('aria-checked')).not.toBe(before)
    // The seconds are still running down, so any number will do, such as 已推送(42s).
    await expect.poll(() => set.locator('[data-test="push-verify"]').textContent()).toMatch(/已推送\(\d+s\)/)

    // the back asks before the unsaved switch is thrown away
    await page.evaluate(() => window.__runtime!.backKey())
    await expect.poll(() => page.locator('.app-modal').count()).toBe(1)
    expect(await stackOf(page)).toContain('pages/more/push-set')
    await context.close()
  })
})
