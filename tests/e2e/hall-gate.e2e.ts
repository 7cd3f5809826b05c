import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown, topPage, type Stack } from './harness'
import { hallPages, openRoute, tabBarShown, useJourney } from './hall-steps'

let s: Stack
let page: Page

const AGREE = '/master/agreement-agree.json'

// registered, not certified, with an agreement waiting
useJourney((j) => ({ s, page } = j), '13800138001', '/pages/index/index')

/**
 * A function, since page is only assigned once the stack has started. With :visible, a count of 0
 * means hidden or removed alike.
 */
const dialog = () => page.locator('.popup-protocal:visible')
/**
 * The exact match matters: 同意 is also part of 不同意 and 我已阅读并同意.
 */
const button = (name: string) => dialog().getByRole('button', { name, exact: true })

describe('the uncertified master on the home tab', () => {
  it('gets the empty, pinned hall and no list request', async () => {
    await topPage(page).getByText('当前无此类订单哦').waitFor()
    await expect.poll(() => s.control.log('/information/my.json').then((l) => l.length)).toBeGreaterThan(0)
    const home = topPage(page).locator('[data-test="home"]')
    expect(await home.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    const scroll = topPage(page).locator('.rt-scroll')
    // scrollTo also moves a box whose overflow is hidden, so staying at 0 shows there is nowhere
    // to scroll, not just that a finger is blocked.
    await scroll.evaluate((el) => el.scrollTo({ top: 400 }))
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0)
    // hallPages keeps only requests whose body has a select field; the count request shares the
    // path without one, so it appears in the raw log alone.
    expect(await hallPages(s)).toEqual([])
    // the bidding count still goes out
    expect(await s.control.log('/order/receive.json')).toHaveLength(1)
    await expect.poll(() => topPage(page).locator('[data-test="auth-bar"]').textContent()).toContain('立即认证')
  })

  it('must accept the agreement: a refusal keeps it up, the hint leads back to consent', async () => {
    await dialog().waitFor()
    expect(await dialog().locator('.van-dialog__header').textContent()).toBe('栗蓬匠师傅服务协议更新')
    expect(await tabBarShown(page)).toBe(false)

    await s.control.script({ path: AGREE, status: 0, msg: '协议版本已更新，请稍后再试' })
    await button('我已阅读并同意').click()
    await page.getByText('协议版本已更新，请稍后再试').waitFor()
    await expect.poll(() => button('我已阅读并同意').isVisible()).toBe(true)
    expect(await tabBarShown(page)).toBe(false)

    await button('不同意').click()
    await expect.poll(() => dialog().locator('.van-dialog__header').textContent()).toBe('温馨提示')
    expect(await dialog().textContent()).toContain('你需要先同意《栗蓬匠师傅服务协议》、《栗蓬匠隐私政策》、《保证金规则》，否则将退出应用。')
    expect(await tabBarShown(page)).toBe(false)
    await button('同意').click()

    await expect.poll(() => tabBarShown(page)).toBe(true)
    await expect.poll(() => dialog().count()).toBe(0)
    // One entry is the consent answered with status 0, the other the hint's 同意; 不同意 itself sent
    // nothing.
    const sent = (await s.control.log(AGREE)).map((e) => e.body)
    expect(sent).toEqual([{ id: 3 }, { id: 3 }])
    // recorded: the gate stays away on the next start of the home tab
    await openRoute(page, '/pages/index/index')
    // One request from the opening before the test, one from this reopening. Without this wait,
    // the missing dialog could pass before the app had even asked.
    await expect.poll(() => s.control.log('/master/master-agreement.json').then((l) => l.length)).toBe(2)
    expect(await dialog().count()).toBe(0)
    expect(await tabBarShown(page)).toBe(true)
  })
})

describe('a page opened over the home tab of the uncertified master', () => {
  it('has the screen to itself: the gate and the certification sheet wait on the home tab, the page pulls down', async () => {
    await dialog().waitFor()
    await expect.poll(() => page.locator('.s-auth:visible').count()).toBe(1)
    // a link or a push opens the messages over the home tab
    await page.evaluate(() => window.__runtime!.openOutside('/pages/my/msg/msg-notice'))
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/my/msg/msg-notice')
    await expect.poll(() => dialog().count()).toBe(0)
    expect(await page.locator('.s-auth:visible').count()).toBe(0)
    // the page on top answers the finger
    const asked = (await s.control.log('/information/msg-type-list.json')).length
    await pullDown(page)
    await expect.poll(() => s.control.log('/information/msg-type-list.json').then((l) => l.length)).toBeGreaterThan(asked)

    await topPage(page).locator('.rt-titlebar__back').click()
    // No relaunch happens here, so the unanswered dialog has to come back by itself.
    await dialog().waitFor()
    expect(await page.locator('.s-auth:visible').count()).toBe(1)
  })
})
