// A master's day, by taps only: he logs in, grabs an order in the hall, the merchant hires him,
// he carries it from the appointment to the customer's acceptance code, the merchant pays, he
// sees the money in his wallet, withdraws some of it and goes back to the hall. At every return
// to a page the lists and counters it shows are the server's of that moment.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { acceptCode } from '../../server/fixtures/order-steps'
import { stackOf, topPage } from './harness'
import { logInWithPassword, loginPage, storedToken, useAccountStack, waitForStack } from './account-steps'
import { answerModal, modal } from './order-detail-steps'
import { pickPictures, pickTomorrow } from './order-steps-support'
import { enterWalletPassword, walletAmounts } from './wallet-steps'

const a = useAccountStack()
const HOME = 'pages/index/index'
const DETAIL = 'pages/order-detail/order-detail'

let page: Page
let token = ''

/** What the server answers the master now. */
async function ask<T = any>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(a.s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { status: number; data: T }
  return reply.data
}

/** The merchant's side of one order. */
async function merchant(orderId: number, act: string): Promise<void> {
  const res = await fetch(`${a.s.url}/__control/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-key': a.s.controlKey },
    body: JSON.stringify({ order_id: orderId, act }),
  })
  expect(((await res.json()) as { status: number }).status).toBe(1)
}

const top = () => topPage(page)
const ids = (selector: string) => top().locator(selector).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
const titleOf = () => top().locator('.rt-titlebar__text').textContent()
const back = () => top().locator('.rt-titlebar__back').click()
const tab = (name: string) => page.locator('.rt-tabbar').getByRole('tab', { name }).click()

/** The hall's first list and its counters against what the server holds now. */
async function hallIsCurrent(): Promise<number[]> {
  // the body the hall asks its fixed-price list with (the filter and the master's place)
  const asked = async () =>
    (await a.s.control.log('/order/receive.json')).filter((e) => {
      const b = e.body as { select?: number; offer_type?: number }
      return b.select === 1 && b.offer_type === 2
    })
  await expect.poll(async () => (await asked()).length).toBeGreaterThan(0)
  const body = (await asked()).at(-1)!.body as Record<string, unknown>
  const fixed = await ask<{ list: Array<{ order_id: number }>; totalCount: number }>('/order/receive.json?page=1', body)
  const serverIds = fixed.list.map((o) => o.order_id)
  await expect.poll(() => ids('[data-test="hall-card"]').then((shown) => shown.slice(0, serverIds.length))).toEqual(serverIds)
  await expect.poll(() => top().locator('[data-test="tab-fixed"] .van-badge').textContent()).toBe(String(Math.min(99, fixed.totalCount)))
  const bond = await ask<{ day_count_remain: number; fixed_day_count_remain: number }>('/information/bond.json')
  await expect
    .poll(() => top().locator('[data-test="offer-notice"]').textContent())
    .toContain(`本日还可接单${bond.day_count_remain}次！抢单${bond.fixed_day_count_remain}次！`)
  return serverIds
}

/** The orders tab's badges against the server's counts. */
async function gridIsCurrent(): Promise<void> {
  const counts = await ask<Record<string, number | string>>('/order/count-list.json')
  const expected: Record<string, string> = {}
  for (const status of ['400', '500', '600', '700', '800', '900']) {
    if (Number(counts[status]) > 0) expected[status] = String(counts[status])
  }
  await expect
    .poll(() =>
      top()
        .locator('[data-test="grid-entry"]')
        .evaluateAll((els) =>
          Object.fromEntries(
            els
              .filter((e) => ['400', '500', '600', '700', '800', '900'].includes(e.getAttribute('data-status') ?? ''))
              .map((e) => [e.getAttribute('data-status'), e.querySelector('[data-test="grid-badge"]')?.textContent ?? ''])
              .filter(([, badge]) => badge),
          ),
        ),
    )
    .toEqual(expected)
}

/** Taps a step's button and confirms its question. */
async function step(button: string, confirm = '确认提交'): Promise<void> {
  await top().locator(`[data-test="${button}"]`).click()
  await answerModal(page, confirm)
}

/** Carries the order on the detail page from the appointment to the acceptance code. */
async function workTheOrder(orderId: number): Promise<void> {
  for (let guard = 0; guard < 8; guard++) {
    const title = await titleOf()
    if (title === '待预约订单详情页') {
      await pickTomorrow(page)
      await top().locator('[data-test="time-picker-submit"]').click()
      await expect.poll(() => modal(page).textContent()).toContain('预约时间提交成功！')
      await answerModal(page, '查看订单')
    } else if (title === '待取货订单详情页') await step('goods-complete')
    else if (title === '待上门订单详情页') await step('clock-in')
    else if (title === '待验货订单详情页') {
      await pickPictures(page, top().locator('[data-test="img-add"]'), ['goods.png'])
      await expect.poll(() => top().locator('[data-test="img-tile"]').count()).toBe(1)
      await step('goods-complete')
    } else if (title === '待完工订单详情页') {
      await pickPictures(page, top().locator('[data-test="img-add"]').first(), ['done.png'])
      await expect.poll(() => top().locator('[data-test="img-tile"]').count()).toBe(1)
      await top().locator('[data-test="complete-remark"]').fill('已安装完毕')
      await top().locator('[data-test="complete-submit"]').click()
      // "确认提交", or "确认完工" where the order holds a review reward
      await modal(page).locator('button', { hasText: /^确认/ }).click()
      await modal(page).waitFor({ state: 'detached' })
    } else if (title === '待验收订单详情页') {
      await top().locator('.s-code__input').fill(acceptCode(orderId))
      await top().locator('[data-test="code-submit"]').click()
      await expect.poll(() => stackOf(page).then((s) => s.at(-1))).toBe('pages/order-detail/code-success')
      return
    }
    await expect.poll(() => titleOf(), { timeout: 8000 }).not.toBe(title)
  }
  throw new Error(`the order stopped at "${await titleOf()}"`)
}

describe("a master's day", () => {
  it('logs in, grabs, works the order to its acceptance, sees the money, withdraws and is back in the hall, every page current', async () => {
    // the album and the place were allowed before: no first-use explanations
    page = await loginPage(a.s)
    await page.evaluate(() => {
      localStorage.setItem('android.permission.ACCESS_FINE_LOCATION', '1')
      localStorage.setItem('android.permission.READ_EXTERNAL_STORAGE', '1')
    })
    await logInWithPassword(page, '13800138000')
    await waitForStack(page, [HOME])
    token = await storedToken(page)
    const hall = await hallIsCurrent()

    // the hall: a fixed-price order grabbed; back in the hall it is gone and the counters moved
    const orderId = hall[0]
    await top().locator(`[data-test="hall-card"][data-id="${orderId}"]`).click()
    await expect.poll(() => titleOf()).toBe('待抢单订单详情页')
    await top().locator('[data-test="offer-submit"]').click()
    await answerModal(page, '确认提交')
    await answerModal(page, '确认抢单')
    await expect.poll(() => stackOf(page)).toEqual([HOME, 'pages/order-detail/offer-success'])
    // the quoting red packet of the result page, opened and put away
    await page.locator('[data-test="bonus-packet"]').click()
    await page.locator('[data-test="bonus-close"]').click()
    // its back shows the order, whose back leads to the hall
    await back()
    await waitForStack(page, [HOME, DETAIL])
    await top().locator('[data-test="order-info"]').waitFor()
    await back()
    await waitForStack(page, [HOME])
    expect(await hallIsCurrent()).not.toContain(orderId)

    // the merchant hires him; the orders tab shows it to appoint
    await merchant(orderId, 'hire')
    await tab('订单')
    await gridIsCurrent()
    await top().locator('[data-test="grid-entry"][data-status="400"]').click()
    await top().locator(`[data-test="order-row"][data-id="${orderId}"]`).click()
    await workTheOrder(orderId)

    // the result page's back shows the order, now to be paid; back in the list of orders to
    // appoint, it has left, as the server says
    await back()
    await waitForStack(page, ['pages/order/order', 'pages/order/order-list', DETAIL])
    await expect.poll(() => titleOf()).toBe('待收款订单详情页')
    await back()
    await waitForStack(page, ['pages/order/order', 'pages/order/order-list'])
    const toAppoint = await ask<{ list: Array<{ order_id: number }> }>('/order/order-list.json?page=1', { page_size: 10, order_status: 400, order_sn: '' })
    await expect.poll(() => ids('[data-test="order-row"]')).toEqual(toAppoint.list.map((o) => o.order_id))
    await back()
    await gridIsCurrent()

    // paid by the merchant: the money waits in the wallet
    await merchant(orderId, 'pay')
    await tab('我的')
    await top().locator('[data-test="my-row-我的钱包"]').click()
    const money = async () => {
      const m = await ask<{ app_money: string; freeze_money: string }>('/information/money.json')
      const bond = await ask<{ amount: string }>('/information/bond.json')
      return [`¥${m.app_money}`, `¥${m.freeze_money}`, `¥${bond.amount}`]
    }
    await expect.poll(() => walletAmounts(page)).toEqual(await money())

    // a withdrawal of 100: back in the wallet, the one wallet shows the new balance
    await top().getByText('余额提现', { exact: true }).click()
    await top().locator('input.cash-out__input').fill('100')
    await top().getByText('确认提现', { exact: true }).click()
    await enterWalletPassword(page, '123456')
    await expect.poll(() => stackOf(page).then((s) => s.at(-1))).toBe('pages/deal/deal-success')
    await top().getByText('返回钱包', { exact: true }).click()
    await waitForStack(page, ['pages/my/my', 'pages/wallet/wallet'])
    await expect.poll(() => walletAmounts(page)).toEqual(await money())

    // and back to the hall
    await back()
    await tab('首页')
    await waitForStack(page, [HOME])
    await hallIsCurrent()
  }, 180_000)
})
