// The hall's draggable buttons: a finger moves them, and the move is theirs, never a pull of the page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Stack } from './harness'
import { cards, hallPages, useJourney } from './hall-steps'

let s: Stack
let page: Page

useJourney((j) => ({ s, page } = j), undefined, '/pages/index/index')

/** A finger on the centre of `selector`, moved down by `distance` px and lifted. */
async function dragDown(selector: string, distance: number): Promise<{ before: DOMRect; after: DOMRect }> {
  const button = topPage(page).locator(selector)
  const before = (await button.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = before.x + before.width / 2
  const y = before.y + before.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  const after = (await button.boundingBox())!
  return { before: before as DOMRect, after: after as DOMRect }
}

describe('dragging a floating button of the hall', () => {
  it.each([
    ['刷新订单', '[data-test="refresh-btn"]'],
    ['筛选', '[data-test="filter-tab"]'],
  ])('moves "%s" with the finger and never pulls the page down', async (_name, selector) => {
    await expect.poll(() => cards(page).count()).toBe(10)
    const asked = (await hallPages(s)).length
    const { before, after } = await dragDown(selector, 200)
    expect(after.y - before.y).toBeGreaterThan(150)
    expect(await topPage(page).locator('[data-refreshing]').count()).toBe(0)
    await page.waitForTimeout(500)
    expect((await hallPages(s)).length).toBe(asked)
    // and the drag was no tap: no drawer, no restart
    expect(await page.locator('[data-test="filter-drawer"]').isVisible().catch(() => false)).toBe(false)
  })
})
