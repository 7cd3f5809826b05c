import { describe, expect, it } from 'vitest'
import { relaunch, stackOf, topPage } from './harness'
import { bodiesTo, useContentStack } from './content-support'

const ctx = useContentStack()

describe('news tab', () => {
  it("shows the pinned notice and the list; a page link opens, an outside address goes to the phone's browser", async () => {
    const { s, page } = ctx
    await relaunch(page, '/pages/news/news')
    const pinned = topPage(page).locator('[data-test="pinned-notice"]')
    await expect.poll(() => pinned.textContent()).toContain('关于五一假期期间订单服务安排的通知')
    const rows = topPage(page).locator('[data-test="news-row"]')
    await expect.poll(() => rows.count()).toBe(9)
    // Only means something after the row count above has settled: an undrawn list would have no
    // tags either.
    expect(await topPage(page).locator('.news-item__tag').count()).toBe(0)
    // Order and further requests don't matter here, only that both bodies were sent.
    expect(await bodiesTo(s, '/news/notice.json')).toEqual(
      expect.arrayContaining([{ special: 1 }, { page_size: 10, type: 'all', recommend: 1 }]),
    )

    // the phone's browser is not part of this test: addresses handed to it go nowhere
    await page.context().route('https://www.example.com/**', (route) => route.abort())
    await rows.filter({ hasText: '合作商城上新' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks))
      .toEqual(['https://www.example.com/mall'])
    expect(await stackOf(page)).toEqual(['pages/news/news'])
    expect(page.url()).not.toContain('example.com')

    await rows.filter({ hasText: '如何提高被雇佣率' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/news/news', 'pages/my/service-rule/service-rule'])

    // Back to a stack of one, or the service rule page would still lie under the notice.
    await relaunch(page, '/pages/news/news')
    await topPage(page).locator('[data-test="news-row"]', { hasText: '平台服务规则更新说明' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/news/news', 'pages/news/notice-detail/notice-detail'])
    await expect.poll(() => topPage(page).locator('[data-test="notice-content"]').textContent()).toContain('预约超时的判定时间')
  })
})
