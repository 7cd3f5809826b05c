// A newcomer's walk on a 375 px phone: what one page draws must not be lost under the
// runtime's tab bar, fold onto a second line or point at a file that is not there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loginMaster, openApp, relaunch, startStack, topPage, type Stack } from './harness'

let s: Stack
let page: Page

beforeAll(async () => {
  s = await startStack()
  page = s.page
  const token = await loginMaster(s.url)
  await page.addInitScript((t) => {
    localStorage.setItem('kestrava-master-token', JSON.stringify(t))
    // permissions answered before: no first-use explanation stands over the pages
    localStorage.setItem('android.permission.ACCESS_FINE_LOCATION', '1')
  }, token)
  await openApp(page, s.url)
}, 60000)

afterAll(async () => {
  await s?.close()
})

/** The element a finger at the centre of `target` would touch is `target` or inside it. */
function touchable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

/** How many lines of text an element takes (in its content box: padding may grow a control's hit area). */
function lines(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el)
    const height = el.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2
    return Math.round(height / lineHeight)
  })
}

describe('the home tab', () => {
  it('keeps its list tabs on one line and the filter drawer buttons above the tab bar', async () => {
    await relaunch(page, '/pages/index/index')
    const home = topPage(page)
    const tabs = home.locator('[data-test^="tab-"]')
    await home.locator('[data-test="tab-fixed"] .van-badge').waitFor()
    for (const tab of await tabs.all()) {
      const box = (await tab.boundingBox())!
      expect(box.x + box.width).toBeLessThanOrEqual(375)
      if ((await tab.textContent())?.trim()) expect(await lines(tab)).toBe(1)
    }

    await home.locator('[data-test="filter-tab"]').click()
    const drawer = home.locator('[data-test="filter-drawer"]')
    await drawer.waitFor()
    for (const name of ['重置', '确定']) {
      const button = drawer.getByRole('button', { name, exact: true })
      await expect.poll(() => touchable(button)).toBe(true)
    }
    await drawer.getByRole('button', { name: '确定', exact: true }).click()
    await drawer.waitFor({ state: 'detached' })
  })
})

describe('the order detail page', () => {
  it('keeps the money card title on one line beside its share invitation', async () => {
    const reply = await (
      await fetch(`${s.url}/order/order-list.json?page=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: await loginMaster(s.url) },
        body: JSON.stringify({ page_size: 10, order_status: 1000, order_sn: '' }),
      })
    ).json()
    const id = reply.data.list[0].order_id
    await relaunch(page, `/pages/order-detail/order-detail?order_id=${id}`)
    const card = topPage(page).locator('[data-test="money-info"]')
    await card.locator('[data-test="share-bubble"]').waitFor()
    expect(await lines(card.locator('.s-detail-box__title'))).toBe(1)
  })
})

describe('the app document', () => {
  it('names an icon that the server has, so the browser asks for no missing one', async () => {
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '')
    expect(icon).not.toBe('')
    expect((await fetch(icon)).status).toBe(200)
  })
})
