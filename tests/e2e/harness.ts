// End-to-end stack for one test file: the stand-in server serving the built app,
// and Debian's Chromium (never a downloaded browser) at a phone's 375 x 812.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, relative, resolve, sep } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { startStandIn } from '../../server/index'
import { CHROMIUM_ARGS, findChromium, PHONE, VIEWPORT } from './chromium'

export { findChromium, VIEWPORT }
export const ROOT = resolve(import.meta.dirname, '../..')

// The run's clock. The fixtures put visits at fixed hours of "today", so a run lives on
// today's date at 10:00 in the phone's zone, and runs on from there: the stand-in, the
// browser and the journeys' own date arithmetic all read this one clock.
const RUN_STARTED = Date.now()
const CLOCK_START = (() => {
  const d = new Date(RUN_STARTED)
  d.setHours(10, 0, 0, 0)
  return d.getTime()
})()

/** Now on the run's clock, in milliseconds. */
export function clockNow(): number {
  return CLOCK_START + (Date.now() - RUN_STARTED)
}

export interface Control {
  /** Back to the initial data; forgets scripts and the request log. */
  reset(): Promise<void>
  /** Scripted replies for the next requests of a path ({ path, status, msg, data, raw, delay_ms, times, patch }). */
  script(script: Record<string, unknown>): Promise<void>
  /** The requests since the last reset, of one path or all. */
  log(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }>>
  /** Sends a push message to the app. */
  push(message: { title: string; content: string; payload?: Record<string, unknown> }): Promise<void>
}

export interface Stack {
  url: string
  /** the stand-in's control key of this run (empty with the plain file server) */
  controlKey: string
  browser: Browser
  context: BrowserContext
  page: Page
  control: Control
  /** A fresh profile (new context and page) at the same viewport. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

/** A plain file server for a built app, for tests that need no platform server. */
export function serveStatic(appDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(ROOT, appDir)
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = resolve(root, '.' + path)
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      ok({ url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((done) => server.close(() => done())) })
    })
  })
}


function makeControl(url: string, key: string): Control {
  async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(url + '/__control/' + path, {
      method,
      headers: { 'x-control-key': key, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`)
    return (await res.json()) as { status: number; msg: string; data: unknown }
  }
  return {
    reset: async () => void (await call('POST', 'reset', {})),
    script: async (s) => void (await call('POST', 'script', s)),
    log: async (path) => (await call('GET', 'log' + (path ? '?path=' + encodeURIComponent(path) : ''))).data as never,
    push: async (m) => void (await call('POST', 'push', m)),
  }
}

/** The stand-in server serving a built app (dist-e2e/ unless told), with its control interface. */
export interface AppServer {
  url: string
  /** the stand-in's control key of this run (empty with the plain file server) */
  controlKey: string
  control: Control
  close(): Promise<void>
}

export async function startAppServer(opts: { appDir?: string; server?: 'stand-in' | 'static' } = {}): Promise<AppServer> {
  const appDir = opts.appDir ?? process.env.E2E_APP_DIR ?? 'dist-e2e'
  if (!existsSync(join(ROOT, appDir, 'index.html'))) {
    throw new Error(`${appDir}/index.html is missing: build the test app first (vite build --mode e2e, which writes dist-e2e/)`)
  }
  const server: { url: string; controlKey?: string; close(): Promise<void> } =
    opts.server === 'static'
      ? await serveStatic(appDir)
      : await startStandIn({
          port: 0,
          host: '127.0.0.1',
          appDir: relative(process.cwd(), resolve(ROOT, appDir)) || '.',
          envMode: 'e2e',
          clockAt: clockNow(),
        })
  const controlKey = server.controlKey ?? ''
  return { url: server.url, controlKey, control: makeControl(server.url, controlKey), close: () => server.close() }
}

/** Debian's Chromium, headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
}

/** A fresh phone profile (context and page) at the phone's viewport. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // the phone's zone (vitest.e2e.config.ts sets it), whatever the machine's
  const context = await browser.newContext({ ...PHONE, timezoneId: process.env.TZ || undefined })
  // the phone's clock is the run's clock, and runs on by itself
  await context.clock.install({ time: clockNow() })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page }
}

export async function startStack(opts: { appDir?: string; server?: 'stand-in' | 'static' } = {}): Promise<Stack> {
  const server = await startAppServer(opts)
  const browser = await launchChromium()
  const contexts: BrowserContext[] = []
  async function newPage() {
    const phone = await newPhone(browser)
    contexts.push(phone.context)
    return phone
  }
  const first = await newPage()
  return {
    url: server.url,
    browser,
    ...first,
    controlKey: server.controlKey,
    control: server.control,
    newPage,
    close: async () => {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/**
 * Opens the app. `stub` draws every page of the table with the placeholder
 * (the runtime's own tests); `launch` is the launch argument.
 */
export async function openApp(page: Page, url: string, opts: { stub?: boolean; launch?: string } = {}): Promise<void> {
  const q = new URLSearchParams()
  if (opts.stub) q.set('stub', '1')
  if (opts.launch !== undefined) q.set('launch', opts.launch)
  const search = q.toString()
  await page.goto(url + '/' + (search ? '?' + search : ''))
  await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  // the services installed once the first screen is drawn
  await page.evaluate(() => window.__runtime!.ready())
}

/** Logs the test master in through the server's API; gives back the token. */
export async function loginMaster(url: string, phone = '13800138000'): Promise<string> {
  const res = await fetch(`${url}/user/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: 'abc123456' }),
  })
  const body = (await res.json()) as { status: number; data: string }
  expect(body.status).toBe(1)
  return body.data
}

/** Replaces the whole stack with `url` and waits until the move has settled. */
export async function relaunch(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__runtime!.reLaunch(u), url)
  await page.evaluate(() => window.__runtime!.idle())
}

/** Routes of the page stack, bottom first. */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await window.__runtime!.idle()
    return window.__runtime!.getCurrentPages().map((p) => p.route)
  })
}

/** The element that draws the page on top. */
export function topPage(page: Page) {
  return page.locator('.rt-page:not(.rt-page--hidden)').last()
}

/** A finger pulling the page down from `y` by `distance` px. */
export async function pullDown(page: Page, distance = 240, y = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = VIEWPORT.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Counts the replies the app has read, by path. A reply counts a task after the app's own
 * reading of its body ends, so what the app does with it (and draws from it) is done by then.
 * Gives back the count of a path so far.
 */
export async function watchReplies(page: Page): Promise<(path: string) => Promise<number>> {
  await page.evaluate(() => {
    const read: Record<string, number> = {}
    const fetch0 = window.fetch
    window.fetch = async function (...args: Parameters<typeof fetch>) {
      const res = await fetch0.apply(this, args)
      const text0 = res.text
      res.text = function () {
        return text0.call(this).then((body) => {
          setTimeout(() => {
            const path = new URL(res.url).pathname
            read[path] = (read[path] ?? 0) + 1
          })
          return body
        })
      }
      return res
    }
    Object.assign(window, { __repliesRead: read })
  })
  return (path) => page.evaluate((p) => (window as unknown as { __repliesRead: Record<string, number> }).__repliesRead[p] ?? 0, path)
}
