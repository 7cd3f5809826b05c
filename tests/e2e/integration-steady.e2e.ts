// Pages hold still while their content comes: a master tapping what he sees must hit it. The
// replies that fill a page after its first frame are held back a little, as a slow network
// would, and the layout shift the browser reports from the move until the page is quiet stays
// under 0.02 (every shift counted, a tap just before or not).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { relaunch, topPage, type Stack } from './harness'
import { useJourney } from './hall-steps'

let s: Stack
let page: Page

useJourney((j) => ({ s, page } = j))

const LIMIT = 0.02

/** Starts counting the layout shifts of the document from now on, or from its start. */
function countShifts(fromStart = false): Promise<void> {
  return page.evaluate((buffered) => {
    const w = window as unknown as { __shifts: Array<{ value: number; what: string }> }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; sources: Array<{ node: Node | null }> }>) {
        const what = e.sources.map((src) => (src.node instanceof Element ? src.node.className || src.node.tagName : '#text')).join(', ')
        w.__shifts.push({ value: e.value, what })
      }
    }).observe({ type: 'layout-shift', buffered })
  }, fromStart)
}

/** The shifts counted so far, once the page has been quiet for a while. */
async function shifts(): Promise<{ total: number; what: string[] }> {
  await page.evaluate(() => window.__runtime!.idle())
  await page.waitForLoadState('networkidle')
  // a frame or two for what the last reply brought
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
  const got = await page.evaluate(() => (window as unknown as { __shifts: Array<{ value: number; what: string }> }).__shifts)
  return { total: got.reduce((a, e) => a + e.value, 0), what: got.map((e) => `${e.value.toFixed(3)} ${e.what}`) }
}

const hold = (path: string, ms: number, times = 1) => s.control.script({ path, delay_ms: ms, times })

describe('the home tab', () => {
  it.each([
    ['its first reads in before the tab opens', []],
    // what fills the tab after its first screen comes late: banners, the daily notice, the list
    ['the banners, the daily notice and the list late', [['/news/index-image.json', 400, 3], ['/information/bond.json', 400, 1], ['/order/receive.json', 400, 1]]],
  ] as const)('keeps still from the splash to its ten cards, banners and notices, %s', async (_name, held) => {
    for (const [path, ms, times] of held) await hold(path, ms, times)
    // a cold start of a logged-in master back for the day, the skip control tapped as soon as it shows
    await page.evaluate(() => localStorage.setItem('hadEnteredGuide', 'true'))
    await page.goto(s.url + '/')
    await countShifts(true)
    const skip = page.locator('.splash__skip')
    await skip.waitFor()
    await skip.evaluate((el: HTMLElement) => el.click())
    const home = topPage(page)
    await home.locator('[data-test="hall-card"]').first().waitFor()
    await home.locator('.van-swipe [data-test="banner"]').first().waitFor()
    await home.locator('[data-test="offer-notice"]').waitFor()
    // the cards past the first screen come too
    await expect.poll(() => home.locator('[data-test="hall-card"]').count()).toBe(10)
    const { total, what } = await shifts()
    expect(total, what.join('; ')).toBeLessThan(LIMIT)
  })
})

describe('pages that load their content after their frame', () => {
  it.each([
    // route, the replies held back, what shows once they are in
    ['/pages/news/news', [['/news/notice.json', 300, 2]], '[data-test="pinned-notice"]'],
    ['/pages/wallet/bill/bill', [['/master/income.json', 300, 1]], '[data-test="bill-row"]'],
    [
      '/pages/wallet/bond/bond-in-info',
      [['/sf-order/query-bond-config.json', 100, 1], ['/sf-order/query-fixed-config.json', 300, 1], ['/master/bond-question.json', 500, 1]],
      '[data-test="fixed-levels"] tbody tr',
    ],
    ['/pages/autooffer/offer-set', [['/auto-offer/offer-config.json', 300, 1]], '[data-test="offer-brief"]'],
  ] as const)('%s', async (route, held, filled) => {
    // from a still page of the test build's own
    await relaunch(page, '/bench/form')
    for (const [path, ms, times] of held) await hold(path, ms, times)
    await countShifts()
    await relaunch(page, route)
    await topPage(page).locator(filled).first().waitFor()
    const { total, what } = await shifts()
    expect(total, what.join('; ')).toBeLessThan(LIMIT)
  })

  it('the order detail of a hall order, its quota bar coming late', async () => {
    await relaunch(page, '/pages/index/index')
    const card = topPage(page).locator('[data-test="hall-card"]').first()
    const id = await card.getAttribute('data-id')
    await relaunch(page, '/bench/form')
    await hold('/information/bond.json', 300)
    await countShifts()
    await relaunch(page, `/pages/order-detail/order-detail?order_id=${id}`)
    await topPage(page).locator('[data-test="offer-limit"]').waitFor()
    const { total, what } = await shifts()
    expect(total, what.join('; ')).toBeLessThan(LIMIT)
  })
})
