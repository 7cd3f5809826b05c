/*
 * Follows a poster from the tap to the share sheet, through a save and then a share. Drawing is
 * observed by wrapping the canvas export inside the page, while saves and shares are read from
 * arrays kept on `window`. The wrapper has to be in place before the first poster is made, and the
 * invitation code must have been requested before the tap is timed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBenchJourney } from './shared-steps'

let page: Page
const journey = useBenchJourney((j) => ({ page } = j))
const { requestsTo, openBench } = journey

describe('share poster', () => {
  it('draws once 1000 ms after the tap, then saves and shares through the sheet', async () => {
    // The wrapper and its array live in the current document, so they must survive openBench; a
    // full page load there would drop both.
    await page.evaluate(() => {
      const calls: number[] = []
      Object.assign(window, { __posterDraws: calls })
      const toBlob = HTMLCanvasElement.prototype.toBlob
      // A plain `function`, not an arrow, so that `this` is the canvas being exported and can be
      // passed on to the original.
      HTMLCanvasElement.prototype.toBlob = function (...args: Parameters<typeof toBlob>) {
        calls.push(performance.now())
        return toBlob.apply(this, args)
      }
    })
    await openBench('/bench/poster?type=3')
    // wait for the backgrounds and the code
    await expect
      .poll(async () => (await requestsTo('/master/invitation-code.json')).length)
      .toBe(1)

    // Read inside the page, so that it shares a clock with the recorded draws.
    const tappedAt = await page.evaluate(() => performance.now())
    await page.click('[data-test="make-poster"]')
    // This second tap lands while the first is still pending and must not add a draw: one entry is
    // expected below.
    await page.click('[data-test="make-poster"]')
    await page.getByText('正在生成图片...').waitFor()
    const picture = page.locator('[data-test="share-picture"]')
    await picture.waitFor()
    const draws = (await page.evaluate(() => (window as unknown as { __posterDraws: number[] }).__posterDraws)) as number[]
    expect(draws).toHaveLength(1)
    expect(draws[0] - tappedAt).toBeGreaterThanOrEqual(1000)
    expect(await picture.getAttribute('src')).toMatch(/^blob:/)
    // the poster really holds pixels: the background crossed over with CORS
    const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(size).toEqual([350, 500])

    await page.click('[data-test="share-save"]')
    await page.getByText('保存成功').waitFor()
    await picture.waitFor({ state: 'hidden' })
    const saves = await page.evaluate(() =>
      (window as unknown as { __shareRecords: { kind: string }[] }).__shareRecords.filter((r) => r.kind === 'save'),
    )
    expect(saves).toHaveLength(1)

    // the sheet opens again with the next poster; a share goes out once and is reported once
    await page.waitForTimeout(1000)
    await page.click('[data-test="make-poster"]')
    await picture.waitFor()
    await page.dblclick('[data-test="share-session"]')
    await page.getByText('分享成功').waitFor()
    await picture.waitFor({ state: 'hidden' })
    // The recorder joins several files with commas, so the anchored pattern also fails if one
    // share carries a second file.
    expect(await page.evaluate(() => (window as unknown as { __systemShares: string[] }).__systemShares)).toEqual([
      expect.stringMatching(/^picture\.png:image\/png:\d+$/),
    ])
    await expect.poll(() => page.textContent('[data-test="share-count"]')).toBe('1')
  })
})

