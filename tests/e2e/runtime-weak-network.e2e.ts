// The app on a weak network: the splash is drawn before any script has come, a tap whose page
// cannot come says so, a slow one shows that it is under way and a second tap adds nothing,
// and a page whose first load failed comes once the network is back.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { stackOf, topPage } from './harness'
import { useJourney } from './hall-steps'

const HOME = '/pages/index/index'
const j = useJourney(() => undefined, '13800138000', HOME)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Holds every script and style sheet not fetched yet until `release` is called. */
async function holdFiles(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  let held = 0
  const handler = async (route: Route) => {
    held++
    await gate
    // a page closed meanwhile has let its requests go
    await route.continue().catch(() => undefined)
  }
  await page.route(/\/assets\/.*\.(js|css)$/, handler)
  return {
    held: () => held,
    release: async () => {
      open()
      await page.unroute(/\/assets\/.*\.(js|css)$/, handler)
    },
  }
}

async function firstCard(page: Page) {
  const card = topPage(page).locator('[data-test="hall-card"]').first()
  await card.waitFor()
  // the services are in by now, and what the tab asks for once its cards are drawn has come,
  // as on a phone that has been open a while
  await page.evaluate(() => window.__runtime!.ready())
  await page.waitForLoadState('networkidle')
  return card
}

describe('the first screen', () => {
  it('shows the splash from the document itself while the scripts are on their way, and gives way to the app', async () => {
    const { context, page } = await j.s.newPage()
    const files = await holdFiles(page)
    await page.goto(j.s.url + '/', { waitUntil: 'commit' })
    const boot = page.locator('#boot-splash')
    await boot.waitFor()
    await expect.poll(() => files.held()).toBeGreaterThan(0)
    const box = await boot.boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    expect(await page.locator('.rt-page').count()).toBe(0)
    await files.release()
    await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
    await boot.waitFor({ state: 'detached' })
    await context.close()
  })
})

describe('taps on a weak network', () => {
  it('offline, a card says the network failed and opens nothing; back online, two taps while it opens open one page', async () => {
    const { page, s } = j
    const card = await firstCard(page)
    await s.context.setOffline(true)
    await card.click()
    await toast(page, '网络异常，请稍后重试').waitFor()
    expect(await stackOf(page)).toEqual(['pages/index/index'])

    await s.context.setOffline(false)
    const files = await holdFiles(page)
    await card.click()
    await card.click({ force: true }).catch(() => undefined)
    // the move is under way and says so
    await toast(page, '加载中').waitFor()
    await files.release()
    await expect.poll(() => stackOf(page)).toEqual(['pages/index/index', 'pages/order-detail/order-detail'])
    await page.evaluate(() => window.__runtime!.idle())
    expect(await stackOf(page)).toEqual(['pages/index/index', 'pages/order-detail/order-detail'])
  })

  it('an order detail whose first load failed shows the error state, and the network coming back loads it', async () => {
    const { page, s } = j
    const card = await firstCard(page)
    const lost = (route: Route) => route.abort('internetdisconnected')
    await page.route('**/order/order-detail.json', lost)
    await card.click()
    const error = topPage(page).locator('[data-test="load-error"]')
    await error.waitFor()
    expect(await error.textContent()).toContain('网络异常，请稍后重试')
    expect(await topPage(page).getByRole('button', { name: '重新加载' }).count()).toBe(1)
    await page.unroute('**/order/order-detail.json', lost)
    await s.context.setOffline(true)
    await s.context.setOffline(false)
    await topPage(page).getByText('订单信息').first().waitFor()
    expect(await error.count()).toBe(0)
  })
})
