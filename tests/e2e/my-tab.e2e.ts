/*
 * Compares the me tab for two accounts, a certified master and an uncertified one. The first sees
 * his name, badges and menu and can enter the wallet; the second gets a certification popup in its
 * place. Both tests open the tab afresh through `openAs` and use the page stack to tell whether a
 * row really led anywhere.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './harness'
import { openAs, stored, testId, waitForStack } from './my-helpers'

let s: Stack
beforeAll(async () => {
  s = await startStack()
})
afterAll(() => s?.close())
beforeEach(() => s.control.reset())

/**
 * The menu is compared with this list in order, so moving a row breaks the test just as removing
 * one does.
 */
const ROWS = [
  '热门活动', '服务分数&规则', '我的钱包', '我的消息', '自动报价功能设置', '投诉处理', '我收到的评价',
  '完工图库', '发出的转单', '收到的转单', '关注公众号', '我是商家', '更多',
]

describe('me tab', () => {
  it('shows the certified master his name, his two badges and the menu; a gated row opens its page', async () => {
    const page = await openAs(s, '13800138000', '/pages/my/my')
    await expect.poll(() => testId(page, 'my-name').textContent()).toBe('王建国')
    const strip = testId(page, 'my-badges').locator('img')
    // `evaluateAll` does not wait for elements, so the count is settled before the sources are
    // read.
    await expect.poll(() => strip.count()).toBe(2)
    // `getAttribute` returns the source as written, not resolved against the page, so no server
    // address appears here.
    expect(await strip.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'static/icon/badge/smrzhz@1.svg',
      'static/icon/badge/sfbzjhz@2.svg',
    ])
    expect(await testId(page, 'my-avatar').getAttribute('src')).toMatch(/\/files\/pic\/avatar-1\.svg$/)
    expect(await page.locator('.my__menu .s-navbar__name').allTextContents()).toEqual(ROWS)
    // `openAs` did not store `userInfo`, so finding the name here shows that the app saved it.
    expect(await stored(page, 'userInfo')).toMatchObject({ nameinfo: '王建国' })
    await testId(page, 'my-row-我的钱包').click()
    await waitForStack(page, ['pages/my/my', 'pages/wallet/wallet'])
  })

  it('raises the certification popup for the uncertified master instead of opening a gated row', async () => {
    const page = await openAs(s, '13800138001', '/pages/my/my')
    await expect.poll(() => testId(page, 'my-name').textContent()).toBe('未认证用户')
    const popup = page.locator('.s-auth')
    // it rises by itself, listing the done step
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('去完成认证')
    // Clicks near the overlay's corner; a click at its centre, the default, could land on the
    // popup lying over it.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await expect.poll(() => popup.isVisible()).toBe(false)
    // The popup has to be closed before this click; only then does its return show that the row
    // raised it.
    await testId(page, 'my-row-我的钱包').click()
    await expect.poll(() => popup.isVisible()).toBe(true)
    // The popup alone would not prove the gate: the stack must also show that the wallet did not
    // open beneath it.
    await waitForStack(page, ['pages/my/my'])
    // "更多" is open to him
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await expect.poll(() => popup.isVisible()).toBe(false)
    await testId(page, 'my-row-更多').click()
    await waitForStack(page, ['pages/my/my', 'pages/more/more'])
  })
})
