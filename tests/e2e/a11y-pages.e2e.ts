// The pages a master opens most, walked on the narrowest phone (320 px) as they are reached in
// the app, each over the page it is opened from: nothing the accessibility engine finds, every
// tap target a named control of a finger's size, no text too small to read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, relaunch, stackOf, startStack, type Stack } from './harness'
import { auditScreen, axeViolations, settle, watchTaps } from './a11y-steps'

let s: Stack
let page: Page

beforeAll(async () => {
  s = await startStack()
  page = s.page
  await page.setViewportSize({ width: 320, height: 640 })
  await watchTaps(page)
  await page.goto(s.url + '/')
  await page.waitForFunction(() => !!window.__runtime)
  const token = await loginMaster(s.url)
  await page.evaluate((t) => {
    localStorage.setItem('kestrava-master-token', JSON.stringify(t))
    // answered before: no first-use explanation stands over the pages
    localStorage.setItem('android.permission.ACCESS_FINE_LOCATION', '1')
    localStorage.setItem('hadEnteredGuide', 'true')
  }, token)
}, 60000)

afterAll(async () => {
  await s?.close()
})

/** Opens the first address as the only page, then each next one over it; audits every page on the way. */
async function walk(addresses: string[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  for (const [i, address] of addresses.entries()) {
    if (i === 0) await relaunch(page, address)
    else await page.evaluate((a) => window.__runtime!.navigateTo(a), address)
    await settle(page)
    found[address] = [...(await axeViolations(page)), ...(await auditScreen(page))]
    // what was audited is the page opened, still on top
    expect((await stackOf(page)).at(-1)).toBe(address.slice(1).split('?')[0])
  }
  return found
}

const clean = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((k) => [k, []]))

describe('the pages a master opens most', () => {
  it.each([
    ['the home tab and an order', ['/pages/index/index', '/pages/order-detail/order-detail?order_id=20001']],
    ['the home tab under the app\'s confirm', ['/pages/index/index', '/components/modal/confirm?title=提示&content=确定要离开吗&showCancel=true']],
    ['the orders tab and a list', ['/pages/order/order', '/pages/order/order-list?order_status=400']],
    ['the wallet, its bills and a withdrawal', ['/pages/wallet/wallet', '/pages/wallet/bill/bill']],
    ['a withdrawal', ['/pages/wallet/wallet', '/pages/deal/cash-out/cash-out-detail-balance']],
    ['the deposit and its pay-in', ['/pages/wallet/bond/bond-in-info', '/pages/deal/cash-in/bond-recharge']],
    ['the me tab and its settings', ['/pages/my/my', '/pages/my/my-set/my-set']],
    ['more and the messages', ['/pages/my/my', '/pages/more/more', '/pages/my/msg/msg-notice']],
    ['the news tab and the invitation', ['/pages/news/news', '/pages/activity/invite/index']],
    ['the login page', ['/pages/login/login']],
    ['the splash', ['/pages/login/splash/splash']],
  ])('%s', async (_, addresses) => {
    // the splash leaves after its countdown once the version check passes: answered without a
    // version, the check does not pass and the splash stays to be audited, however slow the machine
    if (addresses[0].includes('splash')) await s.control.script({ path: '/edition/check.json', status: 1, data: { small_version: {} }, times: 1 })
    const found = await walk(addresses)
    expect(found).toEqual(clean(found))
  })
})

describe('the keyboard', () => {
  const focusedPage = () => page.evaluate(() => (document.activeElement?.closest('.rt-page') as HTMLElement | null)?.dataset.route ?? null)

  it('presses a row with Enter or Space, stays on the top page, and finds the page beneath again after the back', async () => {
    await relaunch(page, '/pages/my/my')
    await settle(page)
    const row = page.locator('[data-route="pages/my/my"] [data-test="my-row-更多"]')
    await row.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => stackOf(page)).toEqual(['pages/my/my', 'pages/more/more'])
    await settle(page)
    // every stop the focus makes, even one the runtime sends away at once
    await page.evaluate(() => {
      const stops: string[] = []
      addEventListener('focusin', (e) => stops.push((e.target as Element).closest<HTMLElement>('.rt-page')?.dataset.route ?? ''), { capture: true })
      Object.assign(window, { __stops: stops })
    })
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab')
    const stops = await page.evaluate(() => (window as unknown as { __stops: string[] }).__stops)
    expect(new Set(stops.filter(Boolean))).toEqual(new Set(['pages/more/more']))

    await page.evaluate(() => window.__runtime!.navigateBack())
    await settle(page)
    await row.focus()
    expect(await focusedPage()).toBe('pages/my/my')
    await page.keyboard.press(' ')
    await expect.poll(() => stackOf(page)).toEqual(['pages/my/my', 'pages/more/more'])
  })
})
