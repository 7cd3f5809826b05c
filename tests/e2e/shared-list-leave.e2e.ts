// A master opens a paged list and leaves it, over and over, in both ways a list is left: after its
// first rows came in (the loading indicator taken off the list first) and while they are still
// on their way (the indicator goes with the page). Nothing of the lists stays behind.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { loginMaster, relaunch, stackOf, startStack, topPage, watchReplies } from './harness'

type Stack = Awaited<ReturnType<typeof startStack>>

let s: Stack
let page: Page
let cdp: CDPSession
let repliesRead: (path: string) => Promise<number>

const LIST = '/news/notice.json'
const BASE = '/bench/form'
// a page of notices: a plain paged list, whose indicator shows while its first rows load
const ROUTE = '/pages/news/official-notice/official-notice?type=1'
const LIST_PAGE = 'pages/news/official-notice/official-notice'

/** Live DOM nodes, those of the document and those something still holds, after a full collection. */
async function liveNodes(): Promise<number> {
  // the drawing of a closed page is taken apart when the browser is idle: an idle callback asked
  // for now runs after that
  await page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })))
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Memory.getDOMCounters')).nodes
}

async function leaveWhenLoaded(): Promise<void> {
  await page.evaluate((r) => window.__runtime!.navigateTo(r), ROUTE)
  await expect.poll(() => topPage(page).locator('.load-more').getAttribute('data-status')).toMatch(/^(more|noMore)$/)
  await page.evaluate(() => window.__runtime!.navigateBack())
  await page.evaluate(() => window.__runtime!.idle())
}

async function leaveWhileLoading(): Promise<void> {
  // the list's reply is held until its page has gone
  let caught = false
  let release = () => {}
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(
    (u) => u.pathname === LIST,
    async (route) => {
      caught = true
      await held
      await route.continue()
    },
    { times: 1 },
  )
  const read = await repliesRead(LIST)
  await page.evaluate((r) => window.__runtime!.navigateTo(r), ROUTE)
  await expect.poll(() => topPage(page).locator('.load-more').getAttribute('data-status')).toBe('loading')
  await expect.poll(() => caught).toBe(true)
  await page.evaluate(() => window.__runtime!.navigateBack())
  expect(await stackOf(page)).not.toContain(LIST_PAGE)
  expect(await repliesRead(LIST)).toBe(read)
  release()
  // the late reply has come to a list that is gone, and the app has done with it
  await expect.poll(() => repliesRead(LIST)).toBe(read + 1)
}

beforeAll(async () => {
  s = await startStack()
  page = s.page
  await page.goto(s.url + '/')
  await page.waitForFunction(() => !!window.__runtime)
  repliesRead = await watchReplies(page)
  cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
}, 60000)

afterAll(async () => {
  await s?.close()
})

beforeEach(async () => {
  // a reply still held by a failed case is not left to hold the next one
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await s.control.reset()
  const token = await loginMaster(s.url)
  await page.evaluate((t) => localStorage.setItem('kestrava-master-token', JSON.stringify(t)), token)
  await relaunch(page, BASE)
})

describe('leaving a paged list', () => {
  it.each([
    ['after its rows came in, then while they load', [leaveWhenLoaded, leaveWhileLoading]],
    ['while its rows load, then after they came in', [leaveWhileLoading, leaveWhenLoaded]],
  ])('leaves no nodes behind, %s', async (_name, ways) => {
    // one visit of each way first: what the app draws once and keeps is drawn by then
    for (const leave of ways) await leave()
    const before = await liveNodes()
    const after: number[] = []
    for (let round = 0; round < 3; round++) {
      for (const leave of ways) {
        await leave()
        after.push((await liveNodes()) - before)
      }
    }
    expect(after).toEqual(after.map(() => 0))
  })
})
