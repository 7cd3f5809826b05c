// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../../tools/precompress'
import { acceptedCodings, IMMUTABLE } from '../../../server/web/app-files'
import { rawRequest } from './rawhttp'
import { useStandIn } from './standin'

// A small build: a hashed script large enough to compress, a tiny one that is not,
// a picture of the public folder and the document.
const appDir = mkdtempSync(join(tmpdir(), 'standin-build-'))
/**
 * 400 nearly equal rows compress very well, which the size check in the serving test needs.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ') + ']\n'
/**
 * The padding adds 200 times 12 characters, 2400 in all, so that the document is large enough to
 * get compressed copies.
 */
const DOC = '<!doctype html><title>app</title><script type="module" src="./assets/index-AbCd1234.js"></script>' + '<!-- pad -->'.repeat(200)
mkdirSync(join(appDir, 'assets'))
mkdirSync(join(appDir, 'static'))
writeFileSync(join(appDir, 'index.html'), DOC)
writeFileSync(join(appDir, 'assets', 'index-AbCd1234.js'), SCRIPT)
// Ten bytes long, so the build step must leave it without copies.
writeFileSync(join(appDir, 'assets', 'tiny-Zz9_yy-8.js'), 'export {}\n')
writeFileSync(join(appDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
let compressed: string[] = []
// Runs after the files above are written, since top-level code runs before hooks. The copies land
// in the same folder, and the serving tests depend on them.
beforeAll(async () => {
  compressed = await precompressDir(appDir)
})
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

const server = useStandIn({ appDir })
/**
 * The address is read inside the function, so it is looked up at the time of each request and not
 * when the module loads.
 */
const get = (path: string, headers: Record<string, string> = {}) => rawRequest(server.url, { method: 'GET', path, headers })

describe('the build step', () => {
  it('writes gzip and brotli copies of the text files worth compressing, and only of those', () => {
    // Cutting off the temporary folder leaves paths that start with "/". The order of the list is
    // compared too.
    expect(compressed.map((f) => f.slice(appDir.length))).toEqual(['/assets/index-AbCd1234.js', '/index.html'])
    expect(existsSync(join(appDir, 'assets', 'tiny-Zz9_yy-8.js.gz'))).toBe(false)
    expect(existsSync(join(appDir, 'static', 'logo.svg.br'))).toBe(false)
  })
})

describe('serving the built app', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    ['gzip', 'br;q=0, gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('sends the %s copy of a hashed script to "%s", kept for a year', async (coding, accept, decode) => {
    // An empty text in the table means that no Accept-Encoding header is passed at all. In
    // 'br;q=0, gzip' the zero weight rules brotli out, so gzip is expected.
    const res = await get('/assets/index-AbCd1234.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    // Expected on the uncompressed answers as well: a cache must know that the same address can
    // give different bytes to another client.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length counts the bytes sent, so for a compressed copy it is the compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length)
    expect(decode(res.bytes).toString()).toBe(SCRIPT)
    if (coding) expect(res.bytes.length).toBeLessThan(SCRIPT.length / 3)
  })

  it('never lets the browser keep the document, at "/" or by its name', async () => {
    for (const path of ['/', '/index.html']) {
      const res = await get(path, { 'accept-encoding': 'br' })
      // The document names the hashed script, so a stored old document would go on asking for an
      // old script name.
      expect(res.headers['cache-control']).toBe('no-store')
      expect(brotliDecompressSync(res.bytes).toString()).toBe(DOC)
    }
  })

  it('has files without a hash checked again each time, and answers a matching check with 304', async () => {
    const first = await get('/static/logo.svg', { 'accept-encoding': 'gzip, br' })
    expect(first.headers['cache-control']).toBe('no-cache')
    // The picture is too small to have copies, so it goes out plain although the client accepts
    // both codings.
    expect(first.headers['content-encoding']).toBeUndefined()
    expect(first.headers['content-type']).toBe('image/svg+xml')
    // Sends back the tag from the first answer; the file has not changed, so no body is needed.
    const again = await get('/static/logo.svg', { 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.bytes.length).toBe(0)
    // each coding is its own version of the file
    const br = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' })
    // The tag of the brotli copy is sent while asking for gzip. A 304 here would tell the client
    // to reuse bytes in the wrong coding, so a full answer is required.
    const gz = await get('/assets/index-AbCd1234.js', { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) })
    expect(gz.status).toBe(200)
  })

  it('answers HEAD with the headers alone, and finds nothing outside the build', async () => {
    const head = await rawRequest(server.url, { method: 'HEAD', path: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'gzip' } })
    expect(head.status).toBe(200)
    expect(head.headers['content-encoding']).toBe('gzip')
    expect(head.bytes.length).toBe(0)
    // Two paths climb out, one plain and one percent-encoded. The others hold a null byte, a
    // hashed name that does not exist, and an escape that is cut short and cannot be decoded.
    // Either error status will do, and the path is passed as the message so that a failure names
    // its case.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/assets/%00.js', '/assets/missing-AbCd1234.js', '/%E0%A4%A']) {
      const res = await get(path)
      expect([400, 404], path).toContain(res.status)
      expect(res.text, path).not.toContain('lipeng-master')
    }
  })
})

describe('accepted codings', () => {
  // With equal weights brotli comes first whatever the header's order; otherwise the higher weight
  // wins, as in 'gzip;q=1, br;q=0.5'. A coding named outright beats the star, so '*;q=0, gzip'
  // leaves gzip alone. Other codings such as deflate and zstd are dropped, and a missing header
  // gives an empty list.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['br;q=0', []],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['', []],
    [undefined, []],
  ])('%s -> %j', (header, codings) => {
    expect(acceptedCodings(header)).toEqual(codings)
  })
})
