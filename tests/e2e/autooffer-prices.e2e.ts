/*
 * Follows one price change through the whole round trip: settings page, price page, save,
 * automatic return, refresh and reopening. It is a single long case in which each step builds on
 * the state left by the one before. The request body shows what was sent, and the reopened page
 * shows what was kept. A watcher running inside the browser page times the return and leaves its
 * findings on the window, so it has to be started before the save is clicked.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown, stackOf, topPage } from './harness'
import { bodiesTo } from './content-support'
import { ME, openFromMe, toast, useAutoOfferStack } from './autooffer-support'

const ctx = useAutoOfferStack()
const SET = 'pages/autooffer/offer-set'
const PRICE = 'pages/autooffer/offer-price'

/**
 * Both times are optional because each is filled in only when its event has been seen.
 */
declare global {
  interface Window {
    __leaving?: { toastAt?: number; backAt?: number }
  }
}

/** Notes in the page when the save toast appears and when the price page has gone. */
function watchLeaving(page: Page) {
  // Both times are read from the page's own clock, so the gap between them is free of the delays
  // of polling from the test process.
  return page.evaluate(() => {
    const seen: { toastAt?: number; backAt?: number } = {}
    // Published while still empty; the observer and the frame loop go on writing to this same
    // object.
    window.__leaving = seen
    const observer = new MutationObserver(() => {
      // Only the first sighting counts: without the toastAt check, later changes in the document
      // would move the time forward.
      if (!seen.toastAt && document.querySelector('.van-toast')?.textContent?.includes('保存成功')) seen.toastAt = performance.now()
    })
    // Text changes are watched along with added nodes, so a toast element that is reused with new
    // words is noticed too.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true })
    const tick = () => {
      // Looks once per frame until no page on the stack has the price route. If the price page
      // were not open at the start, backAt would be set at once, so call this while it is showing.
      if (!window.__runtime!.getCurrentPages().some((p) => p.route === 'pages/autooffer/offer-price')) {
        seen.backAt = performance.now()
        observer.disconnect()
      } else requestAnimationFrame(tick)
    }
    tick()
  })
}

/**
 * A function and not a constant, because ctx.page is empty until beforeAll has run.
 */
const wardrobe = () => topPage(ctx.page).locator('[data-test="price-item"]', { hasText: '衣柜 - 推拉门衣柜安装' })

describe('automatic-quoting prices', () => {
  it('saves a goods item switched on at a raised price with the price per km, goes back, and shows it on reopening', async () => {
    const { s, page } = ctx
    await openFromMe(page, SET)
    await expect.poll(() => topPage(page).locator('[data-test="goods-step"] .s-navbar__tips').textContent()).toBe('(已选5)')
    await topPage(page).locator('[data-test="goods-step"]').click()
    await expect.poll(() => stackOf(page)).toEqual([ME, SET, PRICE])

    const cates = topPage(page).locator('.offer-price__cate-name')
    await expect.poll(() => cates.allTextContents()).toEqual(['家具', '门锁', '窗帘', '卫浴', '专属商品'])
    await expect.poll(() => wardrobe().locator('input').inputValue()).toBe('300')
    await wardrobe().locator('[data-test="price-switch"]').click()
    await expect.poll(() => wardrobe().locator('.price-item__state').textContent()).toBe('已开启')
    await expect.poll(() => topPage(page).locator('[data-test="price-counts"]').first().textContent()).toBe('(开放3,已选3)')
    await wardrobe().locator('[data-test="stepper-plus"]').click()
    await wardrobe().locator('[data-test="stepper-plus"]').click()
    // Two clicks on plus, one unit each: 300 becomes 302.
    await expect.poll(() => wardrobe().locator('input').inputValue()).toBe('302')

    await topPage(page).getByText('下一步').click()
    const perKm = topPage(page).locator('[data-test="price-km"] input')
    await expect.poll(() => perKm.inputValue()).toBe('3')
    await watchLeaving(page)
    await topPage(page).locator('[data-test="price-save"]').click()
    await expect.poll(() => toast(page, '保存成功').isVisible()).toBe(true)
    const [body] = (await bodiesTo(s, '/auto-offer/goods-config-add.json')) as Array<{ price_per_km: number; data: Array<{ id: number; price: number; status: number }> }>
    expect(body.price_per_km).toBe(3)
    // All rows are sent, not just the changed one, and toEqual fixes their order too: 403 and 703
    // come after 702, not beside 402 and 702.
    expect(body.data.map((row) => row.id)).toEqual([301, 302, 303, 401, 402, 601, 602, 603, 701, 702, 403, 703, 801])
    expect(body.data.find((row) => row.id === 303)).toMatchObject({ price: 302, status: 1 })
    // it stays a moment for the toast, then goes back by itself
    await expect.poll(() => stackOf(page)).toEqual([ME, SET])
    const { toastAt, backAt } = await page.evaluate(() => window.__leaving!)
    // Had either time not been recorded, the difference would be NaN and this check would fail.
    expect(backAt! - toastAt!).toBeGreaterThanOrEqual(450)

    await pullDown(page)
    // One item was switched on, so the five chosen at the start are now six.
    await expect.poll(() => topPage(page).locator('[data-test="goods-step"] .s-navbar__tips').textContent()).toBe('(已选6)')
    await topPage(page).locator('[data-test="goods-step"]').click()
    await expect.poll(() => wardrobe().locator('input').inputValue()).toBe('302')
    await expect.poll(() => wardrobe().locator('.price-item__state').textContent()).toBe('已开启')
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([ME, SET])
  })
})
