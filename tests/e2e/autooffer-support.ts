// What the automatic-quoting journeys share: one stack per file with a fresh stand-in and a
// logged-in master before each case, the page below the set-up pages, and the app's modal.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, relaunch, stackOf, startStack, topPage } from './harness'
import type { ContentStack } from './content-support'

export function useAutoOfferStack(): ContentStack {
  const ctx = {} as ContentStack
  beforeAll(async () => {
    ctx.s = await startStack()
    ctx.page = ctx.s.page
  }, 120_000)
  afterAll(async () => {
    await ctx.s?.close()
  })
  beforeEach(async () => {
    // the app leaves first: a reply to the last case's token, which the reset forgets, would
    // otherwise log the new session out
    await ctx.page.goto('about:blank')
    await ctx.s.control.reset()
    await openApp(ctx.page, ctx.s.url)
    await loginAs(ctx, '13800138000')
  })
  return ctx
}

/** The me tab: where the set-up pages are reached from. */
export const ME = 'pages/my/my'

/** Logs `phone` in through the stand-in's API and puts his token where the app keeps it. */
export async function loginAs(ctx: ContentStack, phone: string) {
  const res = await fetch(`${ctx.s.url}/user/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: 'abc123456' }),
  })
  const token = ((await res.json()) as { data: string }).data
  ctx.token = token
  await ctx.page.evaluate((t) => localStorage.setItem('kestrava-master-token', JSON.stringify(t)), token)
}

/** The stack [me tab, route?query]. */
export async function openFromMe(page: Page, route: string, query = '') {
  await relaunch(page, '/' + ME)
  await page.evaluate((url) => window.__runtime!.navigateTo(url), '/' + route + (query ? '?' + query : ''))
  await expect.poll(() => stackOf(page)).toEqual([ME, route])
}

/** The app's confirm modal while it is open. */
export const modal = (page: Page) => topPage(page).locator('.app-modal__card')

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
