// Steps the order-hall journeys share: a stack with a master logged in, the hall requests
// the stand-in saw, the cards on the top page and a finger scrolling it to its end.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { relaunch, startStack, topPage, type Stack } from './harness'

export const RECEIVE = '/order/receive.json'

export interface Journey {
  s: Stack
  page: Page
}

/**
 * One stack for the file; before each test the stand-in's fixtures come back, the master
 * logs in afresh (a reset forgets the sessions) and, when given, the route opens.
 */
export function useJourney(started: (j: Journey) => void, phone = '13800138000', route?: string): Journey {
  const journey = {} as Journey
  beforeAll(async () => {
    journey.s = await startStack()
    journey.page = journey.s.page
    await journey.page.goto(journey.s.url + '/')
    await journey.page.waitForFunction(() => !!window.__runtime)
    started(journey)
  }, 60000)
  afterAll(async () => {
    await journey.s?.close()
  })
  beforeEach(async () => {
    // a fresh document first: a request the last test left in flight must not reach the
    // stand-in after the reset, where its old token would log the new session out
    await journey.page.goto('about:blank')
    await journey.page.goto(journey.s.url + '/')
    await journey.page.waitForFunction(() => !!window.__runtime)
    await journey.s.control.reset()
    await logIn(journey.s, phone)
    if (route) await openRoute(journey.page, route)
  })
  return journey
}

/** Logs a fixture master in through the API and keeps his token where the app reads it. */
export async function logIn(s: Stack, phone = '13800138000'): Promise<void> {
  const res = await fetch(`${s.url}/user/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: 'abc123456' }),
  })
  const reply = (await res.json()) as { status: number; data: string }
  expect(reply.status).toBe(1)
  await s.page.evaluate((t) => localStorage.setItem('kestrava-master-token', JSON.stringify(t)), reply.data)
}

export async function openRoute(page: Page, url: string): Promise<void> {
  await relaunch(page, url)
}

/** The hall list pages the stand-in was asked for: body and page number. */
export async function hallPages(s: Stack): Promise<Array<{ page: number; body: Record<string, unknown> }>> {
  const log = await s.control.log(RECEIVE)
  return log
    .filter((e) => (e.body as Record<string, unknown>).select !== undefined)
    .map((e) => ({ page: Number(e.query.page), body: e.body as Record<string, unknown> }))
}

export const cards = (page: Page) => topPage(page).locator('[data-test="hall-card"]')

export function cardIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
}

/** Scrolls the top page's own scrolling area to its end, as a finger does. */
export async function scrollToEnd(page: Page): Promise<void> {
  const area = topPage(page).locator('.rt-scroll')
  await area.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await area.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))))
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export async function scrollToTop(page: Page): Promise<void> {
  await topPage(page).locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
}

export function topOfStack(page: Page) {
  return page.evaluate(async () => {
    await window.__runtime!.idle()
    return window.__runtime!.getCurrentPages().at(-1)
  })
}

export function tabBarShown(page: Page): Promise<boolean> {
  return page.locator('.rt-tabbar').isVisible()
}
