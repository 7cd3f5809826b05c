import { describe, expect, it } from 'vitest'
import { stackOf, topPage } from './harness'
import { bodiesTo } from './content-support'
import { ME, loginAs, openFromMe, toast, useAutoOfferStack } from './autooffer-support'

const ctx = useAutoOfferStack()
const FAQ = 'pages/autooffer/offer-faq'

describe('the automatic-quoting gate', () => {
  it('shows the picture on the first permitted visit, stores the key, and "查看该功能" opens the settings in its place', async () => {
    const { s, page } = ctx
    // With the key present the page would go straight on to the settings, as the end of this case
    // shows.
    await page.evaluate(() => localStorage.removeItem('hadEnteredAutoOfferFaq'))
    await openFromMe(page, FAQ)
    const picture = topPage(page).locator('[data-test="faq-picture"]')
    // An image that failed to load also reports complete, so its natural width must be above zero
    // as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('hadEnteredAutoOfferFaq'))).toBe('1')
    expect(await bodiesTo(s, '/news/index-image.json')).toContainEqual({ type: 15 })

    await topPage(page).getByText('查看该功能').click()
    // Two entries, not three: the settings replaced the picture page, so one step back reaches the
    // me tab.
    await expect.poll(() => stackOf(page)).toEqual([ME, 'pages/autooffer/offer-set'])
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([ME])

    // seen before: straight on to the settings
    await page.evaluate(() => window.__runtime!.navigateTo('/pages/autooffer/offer-faq'))
    await expect.poll(() => stackOf(page)).toEqual([ME, 'pages/autooffer/offer-set'])
  })

  it('shows a refused master the reason and keeps him on the page', async () => {
    const { page } = ctx
    // Overwrites the token the hook stored, so it must come before the page is opened.
    await loginAs(ctx, '13800138001')
    await openFromMe(page, FAQ)
    await expect.poll(() => toast(page, '认证通过后才可以使用自动报价功能').isVisible()).toBe(true)
    await topPage(page).getByText('以后再说').click()
    await expect.poll(() => stackOf(page)).toEqual(['pages/index/index'])
  })
})
