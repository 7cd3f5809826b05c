// What the content journeys share: one stack per file, a fresh stand-in and a logged-in master
// before each case, and a look at what the stand-in was asked.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, openApp, startStack, type Stack } from './harness'

export interface ContentStack {
  s: Stack
  page: Page
  token: string
}

export function useContentStack(): ContentStack {
  const ctx = {} as ContentStack
  beforeAll(async () => {
    ctx.s = await startStack()
    ctx.page = ctx.s.page
    await openApp(ctx.page, ctx.s.url)
  }, 120_000)
  afterAll(async () => {
    await ctx.s?.close()
  })
  beforeEach(async () => {
    await ctx.s.control.reset()
    // a reset forgets the sessions: log in afresh
    ctx.token = await loginMaster(ctx.s.url)
    await ctx.page.evaluate((t) => localStorage.setItem('kestrava-master-token', JSON.stringify(t)), ctx.token)
  })
  return ctx
}

/** Bodies the stand-in received on a path, in order. */
export async function bodiesTo(s: Stack, path: string): Promise<unknown[]> {
  return (await s.control.log(path)).map((e) => e.body)
}

/** Posts to the stand-in's API as the logged-in master. */
export async function api(ctx: ContentStack, path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(ctx.s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: ctx.token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string; data: unknown }
}
