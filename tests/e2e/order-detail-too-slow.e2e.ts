/*
 * Two masters race for one fixed-price order. The page under test keeps the order's detail open
 * while a rival takes it through plain HTTP calls, so the page's own grab comes second. The test
 * then follows the page stack back home and into the same order again. The rival exists only as a
 * token in Node, which leaves the login in the browser's storage untouched.
 */
import { describe, expect, it } from 'vitest'
import { tokenPrint } from '../../server/core/logsafe'
import { topPage } from './harness'
import { answerModal, DETAIL, modal, OPEN_FIXED, routes, titleOf, useJourney } from './order-detail-steps'

const j = useJourney()
const OTHER = '13800138004'

/** The other master of the same hall grabs the order through the API, as his phone would; his token. */
async function otherGrabs(url: string, orderId: number): Promise<string> {
  const post = async (path: string, body: unknown, token = '') =>
    (await (await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()) as {
      status: number
      data: any
    }
  const { data: token } = await post('/user/login.json', { username: OTHER, password: 'abc123456' })
  // Both the reply's status and the one inside data must be 1, so the test stops here unless the
  // rival's grab succeeded.
  expect(await post('/fixed-order/fixed-offer.json', { order_id: orderId }, token)).toMatchObject({ status: 1, data: { status: 1 } })
  return token
}

describe('a grab another master made first', () => {
  it('is told "手慢了", goes home to the order shown taken, and opens it with masked numbers and nothing to call', async () => {
    const { page } = j
    await page.goto(j.s.url + '/')
    await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
    await page.evaluate(() => window.__runtime!.reLaunch('/pages/index/index'))
    // navigateTo keeps home beneath the detail, where reLaunch would replace the stack.
    await page.evaluate((id) => window.__runtime!.navigateTo(`/pages/order-detail/order-detail?order_id=${id}`), OPEN_FIXED)
    await topPage(page).locator('[data-test="offer-submit"]').waitFor()

    // The submit button had to be up before this call; otherwise the page could load the order as
    // already taken.
    const other = await otherGrabs(j.s.url, OPEN_FIXED)
    await topPage(page).locator('[data-test="offer-submit"]').click()
    await answerModal(page, '确认提交')
    await answerModal(page, '确认抢单')
    await expect.poll(() => modal(page).textContent()).toContain('手慢了，订单已被其他师傅抢走')
    // The log holds a print of each token, so the rival's is printed too before comparing. What
    // remains must be exactly one grab.
    const grabs = (await j.s.control.log('fixed-order/fixed-offer.json')).filter((e) => e.headers.token !== tokenPrint(other))
    expect(grabs.map((e) => e.body)).toEqual([{ order_id: OPEN_FIXED }])
    await answerModal(page, '回首页')
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])

    const card = topPage(page).locator(`[data-test="hall-card"][data-id="${OPEN_FIXED}"]`)
    await expect.poll(() => card.textContent()).toContain('已被抢走')
    await card.locator('.home-order__name').click()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index', DETAIL])
    const info = topPage(page).locator('[data-test="order-info"]')
    await info.waitFor()
    expect(await titleOf(page)).toBe(' 已被抢走订单详情页')
    // Eleven characters with four hidden: 13800138004 would read 13800****04.
    await expect.poll(() => topPage(page).locator('[data-test="client-tel-line"]').textContent()).toMatch(/客户电话：1\d{4}\*{4}\d{2}/)
    expect(await topPage(page).getByText('拨打电话').count()).toBe(0)
    expect(await topPage(page).locator('[data-test="offer-participation"]').count()).toBe(0)
  })
})
