/*
 * Drives the message centre through one case with two concerns: a reply that arrives after its tab
 * was left, and a message whose markup tries to run script. The delay is scripted before the page
 * opens, so it falls on the first tab's request, and the second tab is clicked while that reply is
 * still on its way.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, stackOf, topPage } from './harness'
import { useContentStack } from './content-support'

const ctx = useContentStack()

describe('message centre', () => {
  it('shows three tabs, drops the late page of a tab left behind, and shows a hostile message inertly', async () => {
    const { s, page } = ctx
    // the first tab's page arrives late, after the master has moved on
    await s.control.script({ path: '/information/msg-list.json', delay_ms: 1500 })
    await relaunch(page, '/pages/my/msg/msg-notice')
    const tabs = topPage(page).locator('[data-test="msg-tab"] .msg-notice__name')
    await expect.poll(() => tabs.allTextContents()).toEqual(['系统消息', '订单通知', '服务通知'])
    await topPage(page).locator('[data-test="msg-tab"]').nth(1).click()
    const titles = topPage(page).locator('.msg-item__title')
    await expect.poll(() => titles.count()).toBe(10)
    expect(await titles.first().textContent()).toBe('新订单推荐')
    // long after the late first page arrived, only order messages are listed
    await page.waitForTimeout(1800)
    // The 1800 ms pause is longer than the 1500 ms delay, so the late reply has come in by now.
    expect(await titles.allTextContents()).not.toContain('系统维护通知')
    // Shows that the first tab's list really was requested, so its absence means it was dropped
    // and not that it was never fetched.
    expect((await s.control.log('/information/msg-list.json')).map((e) => (e.body as { type: unknown }).type)).toEqual([1, 4])

    await topPage(page).locator('[data-test="msg-tab"]').nth(0).click()
    await topPage(page).locator('[data-test="msg-row"]', { hasText: '账户安全提醒' }).click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/my/msg/msg-notice', 'pages/my/msg/msg-detail'])
    const content = topPage(page).locator('[data-test="msg-content"]')
    await content.waitFor()
    expect(await content.textContent()).toContain('请勿向他人透露验证码。')
    // Clicking the paragraph and the link gives any handler left in the markup its chance to run
    // before __hostile is read.
    await content.locator('p').click()
    await content.locator('a').click()
    const html = await content.innerHTML()
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/i)
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  })
})
