import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBenchJourney } from './shared-steps'

let page: Page
const journey = useBenchJourney((j) => ({ page } = j))
const { requestsTo, openBench } = journey

describe('share poster', () => {
  it('draws once 1000 ms after the tap, then saves and shares through the sheet', async () => {
    await page.evaluate(() => {
      // a poster's start (its canvas's context taken, within the delayed call, which on the
      // page's clock runs at its own due time) and its export
      const starts: number[] = []
      const exports: number[] = []
      Object.assign(window, { __posterDraws: { starts, exports } })
      const getContext = HTMLCanvasElement.prototype.getContext
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
        starts.push(performance.now())
        return getContext.apply(this, args)
      } as typeof getContext
      const toBlob = HTMLCanvasElement.prototype.toBlob
      HTMLCanvasElement.prototype.toBlob = function (...args: Parameters<typeof toBlob>) {
        exports.push(performance.now())
        return toBlob.apply(this, args)
      }
    })
    await openBench('/bench/poster?type=3')
    // wait for the backgrounds and the code
    await expect
      .poll(async () => (await requestsTo('/master/invitation-code.json')).length)
      .toBe(1)

    const tappedAt = await page.evaluate(() => performance.now())
    await page.click('[data-test="make-poster"]')
    await page.click('[data-test="make-poster"]')
    await page.getByText('正在生成图片...').waitFor()
    // the draw delay, on the page's clock
    await page.clock.runFor(1000)
    const picture = page.locator('[data-test="share-picture"]')
    await picture.waitFor()
    const draws = await page.evaluate(() => (window as unknown as { __posterDraws: { starts: number[]; exports: number[] } }).__posterDraws)
    expect(draws.starts).toHaveLength(1)
    expect(draws.exports).toHaveLength(1)
    expect(draws.starts[0] - tappedAt).toBeGreaterThanOrEqual(1000)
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
    // past the tap window, then the draw delay
    await page.clock.runFor(1000)
    await page.click('[data-test="make-poster"]')
    await page.clock.runFor(1000)
    await picture.waitFor()
    await page.dblclick('[data-test="share-session"]')
    await page.getByText('分享成功').waitFor()
    await picture.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => (window as unknown as { __systemShares: string[] }).__systemShares)).toEqual([
      expect.stringMatching(/^picture\.png:image\/png:\d+$/),
    ])
    await expect.poll(() => page.textContent('[data-test="share-count"]')).toBe('1')
  })
})

