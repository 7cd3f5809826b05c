/*
 * Walks through the red packet on a bench page, from the check for a due packet to the claim and
 * on to the wallet. The server's answers are scripted before the bench opens, and each test then
 * compares what the app sent and which pages remain on the stack. The two types differ at the end:
 * type 4 puts the wallet on top of the bench page, type 2 puts it in the bench page's place.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Stack } from './harness'
import { useBenchJourney } from './shared-steps'

let s: Stack
let page: Page
/**
 * `s` and `page` are filled in by this callback, so they can be used inside tests but not while
 * the file loads.
 */
const journey = useBenchJourney((j) => ({ s, page } = j))
const { requestsTo, topPage } = journey

describe('red packet', () => {
  /** Opens the bonus bench over another page, with the packet due and holding `amount`. */
  async function openBonusBench(query: string, amount: string) {
    // this master came without an invitation: the stand-in is told the packet is due
    await s.control.script({ path: '/activity/bonus-status.json', status: 1, msg: '', data: null, times: 1 })
    await s.control.script({ path: '/activity/activity-bonus.json', status: 1, msg: '', data: amount, times: 1 })
    // A known page beneath the bench makes the two endings tell apart: the final stack shows
    // whether the bench page was kept or replaced.
    await page.evaluate(() => window.__runtime!.reLaunch('/pages/more/protocol'))
    await page.evaluate((url) => window.__runtime!.navigateTo(url), '/bench/bonus?' + query)
    await page.evaluate(() => window.__runtime!.idle())
  }

  it('type 4: check, packet, one claim on a double tap, the amount, then the wallet on top', async () => {
    await openBonusBench('type=4', '8.88')
    await page.click('[data-test="check-bonus"]')
    const packet = page.locator('[data-test="bonus-packet"]')
    await packet.waitFor()
    expect(await packet.getAttribute('src')).toContain('packet-close-4')

    await packet.dblclick()
    await expect.poll(() => page.textContent('[data-test="bonus-amount"]')).toBe('8.88元')
    const claims = await requestsTo('/activity/activity-bonus.json')
    // The whole list is compared, so a second claim from the double tap would fail here. Without
    // an order in the query, `order_id` goes out as an empty string.
    expect(claims.map((c) => c.body)).toEqual([{ activity_type: 4, order_id: '' }])
    expect((await requestsTo('/activity/bonus-status.json')).map((c) => c.body)).toEqual([{ type: '4' }])

    await page.click('[data-test="bonus-wallet"]')
    await expect.poll(async () => (await topPage()).route).toBe('pages/wallet/wallet')
    const pages = await page.evaluate(() => window.__runtime!.getCurrentPages().map((p) => p.route))
    expect(pages).toEqual(['pages/more/protocol', 'bench/bonus', 'pages/wallet/wallet'])
  })

  it('type 2: "查看钱包" replaces the page with the wallet', async () => {
    await openBonusBench('type=2&order_id=57', '5.20')
    await page.click('[data-test="check-bonus"]')
    await page.click('[data-test="bonus-packet"]')
    await expect.poll(() => page.textContent('[data-test="bonus-amount"]')).toBe('5.20元')
    // "57" from the query is sent as a number here, as is the type.
    expect((await requestsTo('/activity/activity-bonus.json')).map((c) => c.body)).toEqual([
      { activity_type: 2, order_id: 57 },
    ])
    await page.click('[data-test="bonus-wallet"]')
    await expect
      .poll(() => page.evaluate(() => window.__runtime!.getCurrentPages().map((p) => p.route)))
      .toEqual(['pages/more/protocol', 'pages/wallet/wallet'])
  })
})

