/*
 * Opens the page of a declined quote with a record that cannot be parsed, and expects the fixed
 * message, an empty name and no uncaught error.
 */
import { describe, expect, it } from 'vitest'
import { relaunch, topPage } from './harness'
import { useJourney } from './order-detail-steps'

const j = useJourney()

describe('a quote that was not adopted', () => {
  it('opened with a broken record shows the empty card and throws nothing', async () => {
    const { page } = j
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The query value decodes to "{bad", which is not valid JSON. The error listener is already
    // attached, so a failure while the page starts is caught.
    await relaunch(page, '/pages/order-detail/rob-detail?robInfo=%7Bbad')
    const card = topPage(page).locator('[data-test="rob-info"]')
    await card.waitFor()
    expect(await card.textContent()).toContain('很抱歉您的报价未被采纳！')
    expect(await topPage(page).locator('[data-test="rob-name"]').textContent()).toBe('')
    expect(errors).toEqual([])
  })
})
