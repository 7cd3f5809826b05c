/*
 * Exercises the media bench page with generated files: picture uploads and their preview, the
 * length limit on videos, and the viewer. `s` and `page` are set again before each test by the
 * useBenchJourney callback, and pickFrom feeds files through the album choice. Results are read
 * from three places: the lists the page prints as JSON, the server's request log and the record of
 * the top page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Stack } from './harness'
import { png, useBenchJourney, wav } from './shared-steps'

let s: Stack
let page: Page
const journey = useBenchJourney((j) => ({ s, page } = j))
const { requestsTo, openBench, topPage } = journey

describe('media', () => {
  const small = png(4, 4, [255, 0, 0])
  const large = png(40, 40, [0, 128, 255])

  async function pickFrom(add: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    await page.click(add)
    // Starts listening before the tap that opens the chooser; awaiting it at this point would
    // hang, because that tap comes later.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles(files)
  }

  const pictureList = async () => JSON.parse((await page.textContent('[data-test="picture-list"]')) ?? '[]') as string[]

  it('uploads two pictures in order, appends nothing for a refused one, and previews from the tapped one', async () => {
    await openBench('/bench/media')
    await pickFrom('[data-test="img-add"]', [
      { name: 'small.png', mimeType: 'image/png', buffer: small },
      { name: 'large.png', mimeType: 'image/png', buffer: large },
    ])
    await expect.poll(async () => (await pictureList()).length).toBe(2)
    expect(await requestsTo('/service-info/id-card.json')).toHaveLength(2)
    // each path holds the file picked in that position
    const sizes = await page.$$eval('[data-test="img-tile"] img', (imgs) =>
      Promise.all(imgs.map((img) => fetch((img as HTMLImageElement).src).then((r) => r.arrayBuffer()).then((b) => b.byteLength))),
    )
    // The two fixtures differ in byte length, so uploads stored in swapped order fail here even
    // with the right count.
    expect(sizes).toEqual([small.length, large.length])

    await s.control.script({ path: '/service-info/id-card.json', status: 0, msg: '图片不合格', data: null, times: 1 })
    // Reuses the bytes of a picture accepted above, so the refusal comes from the scripted answer
    // and not from the file.
    await pickFrom('[data-test="img-add"]', [{ name: 'bad.png', mimeType: 'image/png', buffer: small }])
    await page.getByText('图片不合格').waitFor()
    // The list already holds two entries, so a poll would pass at once; the pause gives a wrong
    // late append time to show.
    await page.waitForTimeout(300)
    expect(await pictureList()).toHaveLength(2)

    // `nth` counts from 0: this taps the second tile, hence the index 2 / 2.
    await page.locator('[data-test="img-tile"] img').nth(1).click()
    await expect.poll(() => page.textContent('.van-image-preview__index')).toMatch(/^\s*2\s*\/\s*2\s*$/)
  })

  it('refuses a 16 s video without uploading it', async () => {
    await openBench('/bench/media')
    // 8000 one-byte samples a second for 16 seconds make 128000 data bytes, a duration just above
    // the 15 seconds named in the message.
    await pickFrom('[data-test="video-add"]', [{ name: 'clip.wav', mimeType: 'audio/wav', buffer: wav(16) }])
    await page.getByText('请上传小于15秒的视频').waitFor()
    expect(await requestsTo('/service-info/upload-video.json')).toEqual([])
    expect(await page.textContent('[data-test="video-list"]')).toBe('[]')
  })

  it('opens a video in the viewer, which plays it', async () => {
    await openBench('/bench/media')
    const address = await page.evaluate(() => location.origin + '/files/bench/clip.mp4')
    await page.getByText('视频1', { exact: true }).click()
    await expect.poll(async () => (await topPage()).route).toBe('pages/more/protocol')
    // The page record holds the address still encoded, whereas the video element has to receive it
    // decoded.
    expect((await topPage()).options.url).toBe(encodeURIComponent(address))
    await expect.poll(() => page.locator('.viewer__video').last().getAttribute('src')).toBe(address)
  })
})
