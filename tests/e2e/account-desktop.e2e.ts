// A newcomer opens the printed address in a desktop browser (no touch screen) in a phone-sized
// window: the mouse plays a finger, so the guide's slides follow a drag to its button.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { topPage, VIEWPORT } from './harness'
import { useAccountStack, waitForStack } from './account-steps'

const a = useAccountStack()

/** A press, a drag to the left across most of the window, and a release, with the mouse. */
async function dragLeft(page: Page): Promise<void> {
  const y = VIEWPORT.height / 2
  await page.mouse.move(VIEWPORT.width - 40, y)
  await page.mouse.down()
  await page.mouse.move(40, y, { steps: 10 })
  await page.mouse.up()
  await page.waitForTimeout(400)
}

/** Whether the element stands within the window's width (slides beside it stand outside). */
async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  return !!box && box.x >= 0 && box.x + box.width <= VIEWPORT.width
}

describe('a desktop browser', () => {
  it('swipes the guide with mouse drags to its last slide, whose button opens the login page', async () => {
    const context = await a.s.browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: process.env.TZ || undefined })
    try {
      const page = await context.newPage()
      expect(await page.evaluate(() => navigator.maxTouchPoints)).toBe(0)
      await page.goto(a.s.url + '/')
      await page.locator('.splash__skip').click()
      await waitForStack(page, ['pages/login/guide/guide'])
      const last = topPage(page).getByText('进入栗蓬匠开启接单之旅')
      await expect.poll(() => onScreen(topPage(page).getByText('海量订单'))).toBe(true)
      expect(await onScreen(last)).toBe(false)
      await dragLeft(page)
      await dragLeft(page)
      await expect.poll(() => onScreen(last)).toBe(true)
      await last.click()
      await waitForStack(page, ['pages/login/login'])
    } finally {
      await context.close()
    }
  })

  it('is the only one to fetch the emulation: a phone never does', async () => {
    const { page } = await a.s.newPage()
    const scripts: string[] = []
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) scripts.push(res.url())
    })
    await page.goto(a.s.url + '/')
    await page.locator('.splash__skip').click()
    await waitForStack(page, ['pages/login/guide/guide'])
    await page.waitForTimeout(500)
    const texts = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()))
    expect(scripts.length).toBeGreaterThan(0)
    expect(texts.filter((text) => text.includes('createTouchList'))).toEqual([])
  })
})
