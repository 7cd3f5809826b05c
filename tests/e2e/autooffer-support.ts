// What the automatic-quoting journeys share: the stack of the content journeys, another
// fixture master's login, the page below the set-up pages, and the app's modal.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { relaunch, stackOf, topPage } from './harness'
import type { ContentStack } from './content-support'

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
