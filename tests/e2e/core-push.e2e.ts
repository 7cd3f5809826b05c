import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stackOf, startStack, type Stack } from './harness'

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
    await window.__runtime!.idle()
    const pages = window.__runtime!.getCurrentPages()
    return pages[pages.length - 1]
  })

describe('push messages', () => {
  beforeEach(async () => {
    await openApp(s.page, s.url, { stub: true })
  })

  it('Android: an "appoint" message puts that order on top 1000 ms later', async () => {
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash'])
    const sent = await push({ title: '预约提醒', content: '您有订单待预约', payload: { type: 'appoint', order_id: 57 } })
    await s.page.waitForTimeout(Math.max(0, sent + 700 - Date.now()))
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash'])
    // the phone's timers run on its own clock, which may drift from this process's by tens of
    // milliseconds: the wait itself is checked above, and by the unit tests to the millisecond
    await s.page.waitForFunction(() => window.__runtime!.getCurrentPages().length === 2, null, { timeout: 5000 })
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'pages/order-detail/order-detail'])
    expect((await top(s.page)).options).toEqual({ order_id: '57' })
  })

  it.each([
    ['another type', { type: 'receive', order_id: 57 }],
    ['no payload', undefined],
  ])('Android: a message with %s relaunches the home tab', async (_name, payload) => {
    await s.page.evaluate(() => window.__runtime!.navigateTo('/pages/more/more'))
    expect(await stackOf(s.page)).toEqual(['pages/login/splash/splash', 'pages/more/more'])
    await push({ title: '新订单', content: '附近有新订单', ...(payload ? { payload } : {}) })
    await expect.poll(() => stackOf(s.page), { timeout: 5000 }).toEqual(['pages/index/index'])
  })

  it('iOS: a received message shows a local notification; its tap opens the order', async () => {
    // the Android phone of the other tests leaves, so that a delivery reaches this one
    await s.page.goto('about:blank')
    const { page } = await s.newPage()
    await page.goto(s.url + '/?stub=1&platform=ios')
    await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
    await push({ title: '预约提醒', content: '订单57待预约', payload: { type: 'appoint', order_id: 57 } })

    const banner = page.locator('.local-notification')
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toBe('预约提醒订单57待预约')
    await page.waitForTimeout(1300)
    expect(await stackOf(page)).toEqual(['pages/login/splash/splash'])

    await banner.tap()
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual([
      'pages/login/splash/splash',
      'pages/order-detail/order-detail',
    ])
    expect((await top(page)).options).toEqual({ order_id: '57' })
    expect(await banner.count()).toBe(0)
    await page.context().close()
  })
})
