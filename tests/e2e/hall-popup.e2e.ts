/*
 * Checks the two ways out of the promotion popup on the home tab. Following it must record the
 * popup and switch to the orders tab, while a tap on the mask must close it, record nothing and
 * stay where it is. The server's request log is the evidence for both.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Stack } from './harness'
import { openRoute, topOfStack, useJourney } from './hall-steps'

let s: Stack
let page: Page

const RECORD = '/record/popup-record.json'

// under review, with a promotion that leads to the orders tab
useJourney((j) => ({ s, page } = j), '13800138002', '/pages/index/index')

const popup = () => page.locator('[data-test="popup-skip"]')

describe('the promotion popup on the home tab', () => {
  it('"立即前往" records the popup and switches to the orders tab', async () => {
    await popup().waitFor()
    await popup().getByRole('button', { name: '立即前往' }).click()
    await expect.poll(async () => (await topOfStack(page))?.route).toBe('pages/order/order')
    await expect.poll(() => s.control.log(RECORD).then((l) => l.map((e) => e.body))).toEqual([{ id: 7 }])
    await expect.poll(() => popup().isVisible()).toBe(false)
  })

  it('a tap on the mask closes it, records nothing and opens nothing', async () => {
    await popup().waitFor()
    // Taps near the mask's corner, since the default click at the centre could land on the popup
    // itself.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    await expect.poll(() => popup().isVisible()).toBe(false)
    expect((await topOfStack(page))?.route).toBe('pages/index/index')
    expect(await s.control.log(RECORD)).toEqual([])
    // not followed: it comes back with the next home tab
    await openRoute(page, '/pages/index/index')
    // Waiting for it to reappear proves that closing by the mask did not count as seen.
    await popup().waitFor()
  })
})
