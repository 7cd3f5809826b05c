/*
 * Proves that markup inside a customer's remark reaches the page as plain text. The test reads the
 * order's own record with the logged-in token, replaces only the remark, and scripts that record
 * as the reply before the detail page opens. The page is then checked from three sides: the text
 * it shows, the elements it built and the dialogs it raised.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from './harness'
import { openDetail, OWN_AT_DOOR, useJourney } from './order-detail-steps'

const j = useJourney()

const REMARK = '<img src=x onerror=alert(1)>今天'

describe('a remark with markup in it', () => {
  it('shows as text with the day word in red, and runs nothing', async () => {
    const { page } = j
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('kestrava-master-token'))) ?? '""') as string
    const res = await fetch(`${j.s.url}/order/order-detail.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ order_id: OWN_AT_DOOR }),
    })
    const { data } = (await res.json()) as { data: { order: Record<string, unknown> } }
    data.order.client_remarks = REMARK
    await j.s.control.script({ path: '/order/order-detail.json', data, times: 3 })

    // Listening starts before the page opens, so a dialog raised during the first render is
    // recorded too. Dismissing it matters because Playwright leaves the page blocked on an
    // unanswered dialog once a listener exists.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openDetail(page, OWN_AT_DOOR)
    const line = topPage(page).locator('[data-test="remarks-line"]')
    // Text content holds the tag's characters only if they were escaped; a parsed img element
    // would add no text.
    await expect.poll(() => line.textContent()).toContain(REMARK)
    expect(await line.locator('img').count()).toBe(0)
    const red = line.locator('span[style]')
    expect(await red.textContent()).toBe('今天')
    expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 77, 79)')
    expect(dialogs).toEqual([])
  })
})
