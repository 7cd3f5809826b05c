// The drawn details a master sees at a glance, walked in Chromium at phone sizes: boxes that
// line up with their neighbours, cuts that fall between rows, one line under each form row,
// numbers kept on one line and named alike everywhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { relaunch, startStack, topPage, type Stack } from './harness'
import { openAs } from './my-helpers'

/**
 * One stack and one page serve the whole file. Most tests start with their own relaunch, so none
 * of those depends on the route the one before it left open.
 */
let s: Stack
let page: Page

beforeAll(async () => {
  s = await startStack()
  page = await openAs(s, '13800138000', '/pages/order/order')
}, 60000)

afterAll(async () => {
  // The hook also runs when startStack failed and s was never set, hence the optional call.
  await s?.close()
})

/**
 * Playwright gives null for an element that is not drawn, and the exclamation mark only quiets the
 * compiler, so reading a coordinate would then throw. Wait for the content before measuring it.
 */
const box = async (target: Locator) => (await target.boundingBox())!

describe('drawn details', () => {
  it('the order list search box: the field sits inside its rounded box, not padded as the box', async () => {
    await relaunch(page, '/pages/order/order-list?order_status=400')
    const search = topPage(page).locator('.order-list__search .van-search')
    // the kit's own box, once the page is drawn
    await search.locator('input').waitFor()
    const content = await box(search.locator('.van-search__content'))
    const field = await box(search.locator('.van-search__field'))
    // Half a pixel of slack absorbs fractional layout. With a content box from y 10 to 44, a field
    // from 9.5 to 44.5 still passes, while one that carries the box's own padding outside it does
    // not.
    expect(field.y).toBeGreaterThanOrEqual(content.y - 0.5)
    expect(field.y + field.height).toBeLessThanOrEqual(content.y + content.height + 0.5)
    expect(field.x).toBeGreaterThanOrEqual(content.x - 0.5)
  })

  it('the folded status grid is cut between two rows, never through one', async () => {
    await relaunch(page, '/pages/order/order')
    const grid = topPage(page).locator('[data-test="status-grid"]')
    await grid.locator('[data-test="grid-entry"]').first().waitFor()
    await topPage(page).locator('.order-tab__fold > *').first().click()
    // The class may come a moment after the tap, so it is polled; measuring at once could catch
    // the grid still unfolded.
    await expect.poll(() => grid.evaluate((el) => el.classList.contains('order-tab__grid--folded'))).toBe(true)
    const cut = await grid.evaluate((el) => {
      const frame = el.getBoundingClientRect()
      return [...el.querySelectorAll('[data-test="grid-entry"]')].map((entry) => {
        const r = entry.getBoundingClientRect()
        // Height of the overlap between entry and frame. With the frame ending at 200, an entry
        // from 180 to 240 shows 20 and reads "cut 20px"; one from 210 to 270 gives -10, which the
        // clamp turns into 0, "hidden".
        const shown = Math.max(0, Math.min(r.bottom, frame.bottom) - Math.max(r.top, frame.top))
        return Math.round(shown) === 0 ? 'hidden' : Math.abs(shown - r.height) < 1 ? 'whole' : `cut ${Math.round(shown)}px`
      })
    })
    // Comparing the full list also pins the count and order: twelve entries, the first eight whole
    // and the last four out of sight.
    expect(cut).toEqual([...Array(8).fill('whole'), ...Array(4).fill('hidden')])
  })

  it('the transfer card is as wide as the cards below it, each label on its value’s line', async () => {
    await relaunch(page, '/pages/transfer/transfer-detail?transfer_id=601')
    const card = topPage(page).locator('.transfer-card .s-detail-box')
    await card.locator('[data-test="transfer-line"]').first().waitFor()
    // The card below may be a later sibling itself or sit inside one, so both forms are matched,
    // and first() takes the earliest in the document.
    const next = topPage(page).locator('.transfer-card ~ .s-detail-box, .transfer-card ~ * .s-detail-box').first()
    const [a, b] = [await box(card), await box(next)]
    expect([a.x, a.width]).toEqual([b.x, b.width])
    // a zero-size mark at the start of each text stands on that text's baseline
    const baselines = await card.locator('[data-test="transfer-line"]').evaluateAll((lines) =>
      lines.map((line) =>
        [...line.children].map((part) => {
          // An empty inline-block has its bottom edge on the baseline, so labels and values of
          // different font sizes can still be compared. Each mark is removed before the next part
          // is measured, so it cannot disturb that layout.
          const mark = document.createElement('i')
          mark.style.cssText = 'display:inline-block;width:0;height:0'
          part.prepend(mark)
          const bottom = mark.getBoundingClientRect().bottom
          mark.remove()
          return Math.round(bottom)
        }),
      ),
    )
    for (const [label, value] of baselines) expect(value).toBe(label)
  })

  it('the service number is one, on one line on the feedback result at any width, and in the about text', async () => {
    await page.setViewportSize({ width: 320, height: 640 })
    // Later tests share this page, so the finally block sets the phone size again even when an
    // expectation fails.
    try {
      await relaunch(page, '/pages/news/feed-back/result')
      const phone = topPage(page).locator('[data-test="feedback-phone"]')
      // Kept for the about page further down, which must show this same number after its own
      // label.
      const number = (await phone.textContent())!.trim()
      // wherever the line ends, for every width of the text between 100 and 330 px, and written
      // as a deployment may set it, with blanks
      const broken = await phone.evaluate((el) => {
        const text = el.parentElement!
        const written = el.textContent
        const widths: string[] = []
        for (const number of [written, '400 800 0000']) {
          el.textContent = number
          for (let w = 100; w <= 330; w += 1) {
            text.style.width = `${w}px`
            // An inline element has one client rect per line it occupies, so a second rect means
            // the number was broken. Reading the rects forces a fresh layout after each width
            // change, which lets 231 widths for each of two spellings run in one call without
            // waiting.
            if (el.getClientRects().length > 1) widths.push(`${number} at ${w}`)
          }
        }
        el.textContent = written
        text.style.width = ''
        return widths
      })
      expect(broken).toEqual([])
      await relaunch(page, '/pages/more/about')
      await expect.poll(() => topPage(page).locator('[data-test="about-content"]').textContent()).toContain(`客服热线：${number}`)
    } finally {
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })

  it('the push settings draw an icon on every row, 新订单提醒 too', async () => {
    await relaunch(page, '/pages/more/push-set')
    const rows = topPage(page).locator('.s-navbar__row')
    await rows.filter({ hasText: '新订单提醒' }).waitFor()
    const glyphs = await rows.evaluateAll((all) =>
      all.map((row) => {
        const icon = row.querySelector('.van-icon')
        // The glyph is generated content of the icon's ::before. A value of none, normal or an
        // empty string draws nothing, and a row without an icon element is treated as none.
        const glyph = icon ? getComputedStyle(icon, '::before').content : 'none'
        return [row.querySelector('.s-navbar__name')?.textContent, glyph !== 'none' && glyph !== '""' && glyph !== 'normal']
      }),
    )
    expect(glyphs).toEqual([
      ['开启推送通知', true],
      ['推送检测', true],
      ['新订单提醒', true],
      ['预约提醒', true],
    ])
  })

  it('a money form draws one separator under each row', async () => {
    await relaunch(page, '/pages/wallet/account/bind-alipay-account')
    const rows = topPage(page).locator('.money-field')
    await rows.first().waitFor()
    const lines = await rows.evaluateAll((all) =>
      all.map((row) => {
        // every line drawn at the row's foot: its own border and any of its pseudo-elements'
        const drawn = [getComputedStyle(row), getComputedStyle(row, '::after'), getComputedStyle(row, '::before')]
        // A pseudo-element whose content is none has no box, so its border does not count; the row
        // itself is kept whatever its content says. A row with no border and an ::after with a 1px
        // one gives 1, and borders on both give 2.
        return drawn.filter((st) => st.content !== 'none' || st === drawn[0]).filter((st) => parseFloat(st.borderBottomWidth) > 0).length
      }),
    )
    // The number of rows is left open. The wait for the first row keeps an empty list from
    // passing.
    expect(lines).toEqual(Array(lines.length).fill(1))
  })

  it("the wallet's first-use panel is white to the screen's bottom", async () => {
    // This needs another account than the shared page's, so it opens a page of its own and closes
    // that page's context at the end, pass or fail.
    const fresh = await openAs(s, '13800138004', '/pages/wallet/wallet')
    try {
      const panel = topPage(fresh).locator('[data-test="pwd-first"]')
      await panel.waitFor()
      const frame = await topPage(fresh).locator('.rt-scroll').boundingBox()
      const drawn = await box(panel)
      expect(drawn.y + drawn.height).toBeGreaterThanOrEqual(frame!.y + frame!.height - 0.5)
    } finally {
      await fresh.context().close()
    }
  })
})
