// What the me-tab journeys share: a logged-in profile opened at a page, the stack and the log.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Stack } from './harness'

export const TOKEN_KEY = 'kestrava-master-token'

/**
 * Returns the reply body, and `status` is the field inside it, not the HTTP status: 1 after a good
 * login, 401 for a session the server has forgotten. Without a login the token header is sent
 * empty.
 */
export async function post(s: Stack, path: string, body: unknown = {}, token = ''): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(s.url + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; msg: string; data: any }
}

export async function apiLogin(s: Stack, phone: string): Promise<string> {
  const reply = await post(s, '/user/login.json', { username: phone, password: 'abc123456' })
  expect(reply.status).toBe(1)
  return reply.data as string
}

/** A fresh profile logged in as `phone`, with the stack started again at `address`. */
export async function openAs(s: Stack, phone: string, address: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const token = await apiLogin(s, phone)
  const { page } = await s.newPage()
  const values = {
    [TOKEN_KEY]: token,
    // permissions answered before: no first-use explanation stands over the journeys
    'android.permission.READ_EXTERNAL_STORAGE': 1,
    'android.permission.CAMERA': 1,
    ...storage,
  }
  await page.addInitScript((entries) => {
    // the app's own document: a page it frames without same-origin rights has no storage
    if (location.protocol !== 'http:' || window !== window.top || sessionStorage.getItem('journey-ready')) return
    sessionStorage.setItem('journey-ready', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
  await page.goto(s.url + '/')
  await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  await page.evaluate((url) => window.__runtime!.reLaunch(url), address)
  await page.evaluate(() => window.__runtime!.idle())
  return page
}

/**
 * Routes run from the bottom of the stack to the top. Waiting for `idle` first keeps a move still
 * under way from being read as the old stack.
 */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await window.__runtime!.idle()
    return window.__runtime!.getCurrentPages().map((p) => p.route)
  })
}

/**
 * Polls for the exact list, so an extra page or another order fails as well as a missing page.
 */
export async function waitForStack(page: Page, routes: string[], timeout = 8000): Promise<void> {
  await expect.poll(() => stackOf(page), { timeout }).toEqual(routes)
}

/**
 * Undoes the JSON encoding that `openAs` applies; an absent key gives null.
 */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/**
 * Callers pass the path with or without a leading slash.
 */
export async function bodiesTo(s: Stack, path: string): Promise<unknown[]> {
  return (await s.control.log(path)).map((e) => e.body)
}

export const inTop = (page: Page, selector: string) => topPage(page).locator(selector)
export const testId = (page: Page, id: string) => inTop(page, `[data-test="${id}"]`)

/** Confirms or cancels the confirm page on top. */
export async function answerModal(page: Page, answer: 'confirm' | 'cancel'): Promise<void> {
  const button = inTop(page, answer === 'confirm' ? '.app-modal__confirm' : '.app-modal__cancel')
  await button.waitFor()
  await button.click()
}

/** The grey text at the right of a menu row. */
export const rowTips = (page: Page, id: string) => testId(page, id).locator('.s-navbar__tips').textContent()
