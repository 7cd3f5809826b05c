import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { crc32, deflateSync } from 'node:zlib'
import type { BrowserContext, Page } from 'playwright-core'
import { loginMaster, openApp, relaunch, startStack, type Stack } from './harness'

type LogEntry = { path: string; body?: unknown }

let s: Stack
let page: Page

/** A solid-colour PNG; different sizes give different byte counts. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A silent recording of the given length: the media element reads its duration. */
function wav(seconds: number): Buffer {
  const rate = 8000
  const data = Buffer.alloc(rate * seconds, 128)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

async function log(): Promise<LogEntry[]> {
  return (await s.control.log()) as LogEntry[]
}

async function requestsTo(path: string): Promise<LogEntry[]> {
  return (await log()).filter((e) => e.path === path)
}

/** Opens a bench page as the only page of the stack. */
const openBench = (route: string) => relaunch(page, route)

const topPage = () =>
  page.evaluate(() => {
    const pages = window.__runtime!.getCurrentPages()
    return pages[pages.length - 1]
  })

beforeAll(async () => {
  s = await startStack()
}, 60000)

afterAll(async () => {
  await s?.close()
})

// every test starts on fresh server data, in a fresh profile, logged in
let context: BrowserContext | undefined
beforeEach(async () => {
  await s.control.reset()
  const token = await loginMaster(s.url)
  ;({ context, page } = await s.newPage())
  await page.addInitScript(
    ([t]) => {
      if (sessionStorage.getItem('bench-ready')) return
      sessionStorage.setItem('bench-ready', '1')
      localStorage.setItem('kestrava-master-token', JSON.stringify(t))
      // the album permission was granted earlier: no first-use explanation stands over the tests
      localStorage.setItem('android.permission.READ_EXTERNAL_STORAGE', '1')
    },
    [token],
  )
  await page.addInitScript(() => {
    // the browser's system share sheet, recorded
    const shared: string[] = []
    Object.assign(window, { __systemShares: shared })
    Object.assign(navigator, {
      canShare: (data: ShareData) => Boolean(data.files?.length),
      share: async (data: ShareData) => {
        shared.push(data.files!.map((f) => `${f.name}:${f.type}:${f.size}`).join())
      },
    })
  })
  await openApp(page, s.url)
})

afterEach(async () => {
  await context?.close()
})

describe('share poster', () => {
  it('draws once 1000 ms after the tap, then saves and shares through the sheet', async () => {
    await page.evaluate(() => {
      const calls: number[] = []
      Object.assign(window, { __posterDraws: calls })
      const toBlob = HTMLCanvasElement.prototype.toBlob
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

    const tappedAt = await page.evaluate(() => performance.now())
    await page.click('[data-test="make-poster"]')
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
    expect(await page.evaluate(() => (window as unknown as { __systemShares: string[] }).__systemShares)).toEqual([
      expect.stringMatching(/^picture\.png:image\/png:\d+$/),
    ])
    await expect.poll(() => page.textContent('[data-test="share-count"]')).toBe('1')
  })
})

describe('red packet', () => {
  /** Opens the bonus bench over another page, with the packet due and holding `amount`. */
  async function openBonusBench(query: string, amount: string) {
    // this master came without an invitation: the stand-in is told the packet is due
    await s.control.script({ path: '/activity/bonus-status.json', status: 1, msg: '', data: null, times: 1 })
    await s.control.script({ path: '/activity/activity-bonus.json', status: 1, msg: '', data: amount, times: 1 })
    await page.evaluate(() => window.__runtime!.reLaunch('/pages/more/protocol'))
    await page.evaluate((url) => window.__runtime!.navigateTo(url), '/bench/bonus?' + query)
    await page.evaluate(() => window.__runtime!.idle())
  }

  it('type 4: check, packet, one claim on a double tap, the amount, then the wallet on top', async () => {
    await openBonusBench('type=4', '8.88')
    await page.click('[data-test="check-bonus"]')
    const packet = page.locator('[data-test="bonus-packet"]')
    await packet.waitFor()
    expect(await packet.getAttribute('src')).toContain('packet-close-4')

    await packet.dblclick()
    await expect.poll(() => page.textContent('[data-test="bonus-amount"]')).toBe('8.88元')
    const claims = await requestsTo('/activity/activity-bonus.json')
    expect(claims.map((c) => c.body)).toEqual([{ activity_type: 4, order_id: '' }])
    expect((await requestsTo('/activity/bonus-status.json')).map((c) => c.body)).toEqual([{ type: '4' }])

    await page.click('[data-test="bonus-wallet"]')
    await expect.poll(async () => (await topPage()).route).toBe('pages/wallet/wallet')
    const pages = await page.evaluate(() => window.__runtime!.getCurrentPages().map((p) => p.route))
    expect(pages).toEqual(['pages/more/protocol', 'bench/bonus', 'pages/wallet/wallet'])
  })

  it('type 2: "查看钱包" replaces the page with the wallet', async () => {
    await openBonusBench('type=2&order_id=57', '5.20')
    await page.click('[data-test="check-bonus"]')
    await page.click('[data-test="bonus-packet"]')
    await expect.poll(() => page.textContent('[data-test="bonus-amount"]')).toBe('5.20元')
    expect((await requestsTo('/activity/activity-bonus.json')).map((c) => c.body)).toEqual([
      { activity_type: 2, order_id: 57 },
    ])
    await page.click('[data-test="bonus-wallet"]')
    await expect
      .poll(() => page.evaluate(() => window.__runtime!.getCurrentPages().map((p) => p.route)))
      .toEqual(['pages/more/protocol', 'pages/wallet/wallet'])
  })
})

describe('map hand-off', () => {
  it('looks up the coordinates for 高德地图 and hands over a link with the address encoded', async () => {
    await openBench('/bench/map')
    await page.click('[data-test="map-icon"]')
    await page.getByText('选择地图应用').waitFor()
    await page.getByText('高德地图', { exact: true }).click()
    await expect
      .poll(async () => (await requestsTo('/user/get-longitudeandlatitude.json')).map((c) => c.body))
      .toEqual([{ type: '2', address: '浙江省杭州市西湖区文三路1号' }])

    await expect.poll(() => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks.length)).toBe(1)
    const [link] = (await page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks)) as string[]
    expect(link.startsWith('amapuri://route/plan/?sourceApplication=')).toBe(true)
    expect(link).toContain('&dname=' + encodeURIComponent('文三路1号&dlat=1=2 B座') + '&dev=0')
    const params = new URLSearchParams(link.split('?')[1])
    expect(params.getAll('dlat')).toHaveLength(1)
    expect(params.get('dname')).toBe('文三路1号&dlat=1=2 B座')
    // no map app on this machine
    await page.getByText('本机未安装该地图').waitFor()
  })
})

describe('media', () => {
  const small = png(4, 4, [255, 0, 0])
  const large = png(40, 40, [0, 128, 255])

  async function pickFrom(add: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    await page.click(add)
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
    expect(sizes).toEqual([small.length, large.length])

    await s.control.script({ path: '/service-info/id-card.json', status: 0, msg: '图片不合格', data: null, times: 1 })
    await pickFrom('[data-test="img-add"]', [{ name: 'bad.png', mimeType: 'image/png', buffer: small }])
    await page.getByText('图片不合格').waitFor()
    await page.waitForTimeout(300)
    expect(await pictureList()).toHaveLength(2)

    await page.locator('[data-test="img-tile"] img').nth(1).click()
    await expect.poll(() => page.textContent('.van-image-preview__index')).toMatch(/^\s*2\s*\/\s*2\s*$/)
  })

  it('refuses a 16 s video without uploading it', async () => {
    await openBench('/bench/media')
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
    expect((await topPage()).options.url).toBe(encodeURIComponent(address))
    await expect.poll(() => page.locator('.viewer__video').last().getAttribute('src')).toBe(address)
  })
})
