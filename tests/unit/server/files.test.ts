// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { artwork, pictureNames } from '../../../server/fixtures/artwork'
import { useStandIn } from './standin'

/**
 * A fresh temporary folder plays the built app, so these tests need no real build and runs at the
 * same time do not share files.
 */
const appDir = mkdtempSync(join(tmpdir(), 'standin-app-'))
mkdirSync(join(appDir, 'assets'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

const server = useStandIn({ appDir })

/**
 * A few bytes are enough for a picture here, because the tests compare what comes back byte by
 * byte and never draw it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Posts a multipart form and returns the parsed reply. A null file leaves the field out
 * altogether. No content type is set by hand, since fetch has to add the boundary it chose for the
 * form.
 */
async function upload(path: string, token: string, file: Blob | null, name: string, fields: Record<string, string> = {}) {
  const form = new FormData()
  if (file) form.append('file', file, name)
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  const res = await server.raw(path, { method: 'POST', headers: { token }, body: form })
  return res.json()
}

describe('uploads', () => {
  it('stores a picture and serves it back under the static-file base with CORS', async () => {
    const token = await server.login()
    const reply = await upload('/service-info/id-card.json', token, new Blob([PNG], { type: 'image/png' }), 'sign.png')
    // The stored name is made by the server: a folder of eight digits, 16 hex digits and the
    // extension. Of the uploaded name sign.png, nothing but the extension is seen again.
    expect(reply).toMatchObject({ status: 1, data: { url: expect.stringMatching(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/) } })
    // Without id_card_side the picture is only stored, so the reply has no data read from a card.
    expect(reply.data.data).toBeUndefined()
    // The url in the reply is relative, so the /files/ base must be put in front of it before it
    // can be fetched.
    const res = await server.raw(`/files/${reply.data.url}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it('reads the holder from an identity card front', async () => {
    const token = await server.login('13800138001')
    const reply = await upload('/service-info/id-card.json', token, new Blob([PNG], { type: 'image/jpeg' }), 'front.jpg', { id_card_side: 'front' })
    // With the side set to front, the reply also carries a name and an identity number, which is
    // 17 digits followed by a digit or X.
    expect(reply).toMatchObject({ status: 1, data: { url: expect.stringMatching(/\.jpg$/), data: { nameinfo: expect.any(String), idcard: expect.stringMatching(/^\d{17}[\dX]$/) } } })
  })

  it('serves a video in ranges, as players ask for it', async () => {
    const token = await server.login()
    // Each byte holds its own index, so a slice taken from the wrong place shows at once.
    const bytes = new Uint8Array(100).map((_, i) => i)
    const reply = await upload('/service-info/upload-video.json', token, new Blob([bytes], { type: 'video/mp4' }), 'work.mp4')
    // Both ends of a byte range are included, so 10-19 is ten bytes. The answer has to be a 206
    // that also gives the full size of 100.
    const res = await server.raw(`/files/${reply.data.url}`, { headers: { range: 'bytes=10-19' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe('bytes 10-19/100')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
  })

  // The empty file has an accepted type, so only its size can cause the refusal. The last row
  // sends a form without the file field, and the message has to name it.
  it.each([
    ['a page disguised as a picture', '/service-info/id-card.json', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html', '图片'],
    ['a picture sent as a video', '/service-info/upload-video.json', new Blob([PNG], { type: 'image/png' }), 'x.png', '视频'],
    ['an empty file', '/service-info/id-card.json', new Blob([], { type: 'image/png' }), 'x.png', '为空'],
    ['no file field', '/service-info/id-card.json', null, '', 'file'],
  ])('refuses %s', async (_name, path, file, name, msg) => {
    const token = await server.login()
    const reply = await upload(path, token, file, name)
    expect(reply.status).toBe(0)
    expect(reply.msg).toContain(msg)
  })

  it('refuses an upload without a login and a JSON body naming the file field', async () => {
    expect(await upload('/service-info/id-card.json', '', new Blob([PNG], { type: 'image/png' }), 'a.png')).toMatchObject({ status: 401 })
    const token = await server.login()
    // A JSON body on an upload path gets the ordinary refusal naming the field, not a server
    // error.
    expect(await server.post('/service-info/id-card.json', {}, token)).toMatchObject({ status: 0, msg: '缺少文件 file' })
  })
})

describe('static pictures and the app', () => {
  it('draws the fixture pictures as SVG with their natural size', async () => {
    const res = await server.raw('/files/pic/banner-1.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Width and height must stand on the root element, since they give an SVG its natural size
    // when it is shown as an image.
    expect(await res.text()).toMatch(/^<svg [^>]*width="750" height="300"/)
    expect((await server.raw('/files/pic/none.svg')).status).toBe(404)
    expect((await server.raw('/files/../package.json')).status).toBe(404)
  })

  it('keeps every line of a fixture picture inside the picture', () => {
    const outside: string[] = []
    for (const name of pictureNames) {
      const svg = artwork(`pic/${name}.svg`)!
      // The first entry of the match is the whole text, which turns into NaN and is skipped; the
      // two groups give the width and height as numbers.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number)
      for (const [, y, size, text] of svg.matchAll(/<text [^>]*y="([\d.]+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)) {
        // The y of SVG text is its baseline, so the glyphs reach about 0.9 of the font size above
        // it and 0.2 below. At y 30 and size 20 the line covers 12 to 34.
        const top = Number(y) - Number(size) * 0.9
        const foot = Number(y) + Number(size) * 0.2
        // a Chinese character is as wide as the font is high, a Latin one about half as wide
        const wide = [...text.replace(/&#\d+;/g, 'x')].reduce((sum, ch) => sum + (ch > '\u2e80' ? 1 : 0.55), 0) * Number(size)
        // Three Chinese and two Latin characters at size 40 need about (3 + 1.1) × 40 = 164 units.
        // Misfits are gathered, so one failure lists every line to correct and its picture.
        if (top < 0 || foot > h || wide > w) outside.push(`${name}: ${text}`)
      }
    }
    expect(outside).toEqual([])
  })

  it('writes full addresses on this server where the app uses pictures as they come', async () => {
    const token = await server.login()
    const reply = await server.post('/activity/activity-detail.json', { type: '3' }, token)
    for (const url of reply.data.image_list) {
      expect(url.startsWith(`${server.url}/files/`)).toBe(true)
      // The server's own address is cut off because raw expects a path. Fetching each picture
      // shows that the full address leads to something that exists.
      expect((await server.raw(url.slice(server.url.length))).status).toBe(200)
    }
  })

  it('serves the built app at "/" beside the API', async () => {
    const index = await server.raw('/')
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(await index.text()).toContain('<title>app</title>')
    expect(await (await server.raw('/assets/main.js')).text()).toBe('console.log(1)')
    // Serving the app at the root must not shadow the API paths beside it.
    expect(await server.post('/edition/check.json')).toMatchObject({ status: 1 })
  })

  it('answers the preflight of a page on another origin', async () => {
    // A browser sends this request by itself before a cross-origin POST with a token header, and
    // it carries no token. It must be answered without a login and must list token as allowed, or
    // the real request is never sent.
    const res = await server.raw('/order/offer.json', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toContain('token')
  })
})
