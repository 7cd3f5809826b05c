// What the order detail journeys share: the stack, the certified master's login, opening an
// order, the app's modals and toasts, and the merchant's side through the control interface.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, relaunch, startStack, topPage, type Stack } from './harness'

export const DETAIL = 'pages/order-detail/order-detail'

// Orders of the certified master's fixtures.
export const OPEN_BID = 20024 // bidding, in the hall
export const OPEN_FIXED = 20001 // fixed price, in the hall
export const OWN_AT_DOOR = 10007 // 600, the customer's real phone may be given
export const OWN_TO_APPOINT = 10005 // 400

export interface Journey {
  s: Stack
  page: Page
}

/** One stack for the file, fixtures back and a fresh login before each test. */
export function useJourney(): Journey {
  const j = {} as Journey
  beforeAll(async () => {
    j.s = await startStack()
    j.page = j.s.page
    await j.page.goto(j.s.url + '/')
    await j.page.waitForFunction(() => !!window.__runtime)
  }, 60000)
  afterAll(async () => {
    await j.s?.close()
  })
  beforeEach(async () => {
    await j.s.control.reset()
    const token = await loginMaster(j.s.url)
    await j.page.evaluate((t) => localStorage.setItem('kestrava-master-token', JSON.stringify(t)), token)
  })
  return j
}

export function titleOf(page: Page) {
  return topPage(page).locator('.rt-titlebar__text').textContent()
}

/** Opens an order's detail page as the only page and waits until it shows the order. */
export async function openDetail(page: Page, id: number, query = ''): Promise<void> {
  await relaunch(page, `/${DETAIL}?order_id=${id}${query}`)
  await topPage(page).locator('[data-test="order-info"]').waitFor()
}

/** The app's own modal on top, while one is open. */
export const modal = (page: Page) => page.locator('.app-modal').last()

export async function answerModal(page: Page, text: string): Promise<void> {
  await modal(page).locator('button', { hasText: text }).click()
  await modal(page).waitFor({ state: 'detached' })
}

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Plays the merchant on one of the certified master's orders ("hire", "close"). */
export async function merchant(j: Journey, orderId: number, act: string): Promise<void> {
  const res = await fetch(`${j.s.url}/__control/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-key': j.s.controlKey },
    body: JSON.stringify({ order_id: orderId, act }),
  })
  expect(((await res.json()) as { status: number }).status).toBe(1)
}

/** The bodies the app posted to a path since the last reset. */
export async function posted(j: Journey, path: string): Promise<Array<Record<string, unknown>>> {
  return (await j.s.control.log(path)).map((e) => e.body as Record<string, unknown>)
}

/** Routes of the stack, bottom first, once every move has ended. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await window.__runtime!.idle()
    return window.__runtime!.getCurrentPages().map((p) => p.route)
  })
}
