/*
 * Follows a first launch from the splash through the guide to the login page. The profile comes
 * from fresh without the seen mark, so the guide is not skipped, and nobody taps the skip button,
 * so the countdown runs out by itself.
 */
import { describe, expect, it } from 'vitest'
import { openApp, stackOf, topPage } from './harness'
import {
  fresh,
  stored,
  swipeLeft,
  waitForStack,
  useAccountStack,
} from './account-steps'

const a = useAccountStack()

describe('splash and guide', () => {
  it('shows the stand-in picture, counts down and the third guide slide opens the login page', async () => {
    const page = await fresh(a.s)
    const reply = await (
      await fetch(a.s.url + '/news/index-image.json', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 13 }),
      })
    ).json()
    // Asking the server for the picture avoids tying the test to a fixed image name.
    const image: string = reply.data[0].image
    await openApp(page, a.s.url)
    const skip = page.locator('.splash__skip')
    await expect.poll(() => page.locator('.splash__img').getAttribute('src')).toContain(image)
    // A Set drops repeats but keeps the order of first sight, so many samples of "跳过3S" count once
    // and the comparison below also checks the order.
    const labels = new Set<string>()
    const end = Date.now() + 5000
    while (Date.now() < end && (await stackOf(page))[0] === 'pages/login/splash/splash') {
      // The button can vanish between the route check and this read; the empty label that results
      // is filtered out later.
      labels.add((await skip.textContent().catch(() => '')) ?? '')
      await page.waitForTimeout(150)
    }
    expect([...labels].filter((l) => /跳过[321]S/.test(l))).toEqual(['跳过3S', '跳过2S', '跳过1S'])
    await waitForStack(page, ['pages/login/guide/guide'])
    expect(await stored(page, 'hadEnteredGuide')).toBe(true)
    await expect.poll(() => topPage(page).getByText('海量订单').isVisible()).toBe(true)
    await swipeLeft(page)
    await swipeLeft(page)
    await topPage(page).getByText('进入栗蓬匠开启接单之旅').click()
    await waitForStack(page, ['pages/login/login'])
  })
})
