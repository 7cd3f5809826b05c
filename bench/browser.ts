// The browser half of the benchmark: what one side (the app or the bare page)
// does when measured, each figure taken inside the page from its own clock.
import { gzipSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { PHONE } from '../tests/e2e/chromium'

export const THROTTLE = 4

export interface SideSpec {
  name: 'project' | 'baseline'
  /** where the cold load starts */
  url: string
  /** build folder the first-screen files come from */
  dir: string
  /** drawn when the first screen is up */
  firstScreen: string
  /** tapped as soon as it shows (the splash's skip control) */
  skip?: string
  /** the login form's first field */
  field: string
  /** storage of a returning master */
  storage: Record<string, unknown>
}

export interface ColdLoad {
  /** ms from navigation start until the login form is drawn and the page answers */
  usable: number
  firstScreen: { js: number; css: number; files: number }
  usableBytes: { js: number; css: number; files: number }
}

export interface DomCounters {
  nodes: number
  listeners: number
  heap: number
}

/** Next frame drawn: a task posted from an animation frame runs after that frame's paint. */
export const NEXT_FRAME = 'new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)))'

/** Functions sent into the page go through the TypeScript loader, which wraps named ones in __name(). */
const NAME_SHIM = 'globalThis.__name ??= (fn) => fn'

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(NAME_SHIM)
  return context
}

export async function throttled(context: BrowserContext, page: Page, rate = THROTTLE): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

const gzipSizes = new Map<string, number>()
function gzipSize(dir: string, path: string): number {
  const file = join(dir, path)
  const key = file
  if (!gzipSizes.has(key)) {
    if (!existsSync(file)) throw new Error(`the page loaded ${path}, which is not in ${dir}`)
    gzipSizes.set(key, existsSync(file + '.gz') ? readFileSync(file + '.gz').length : gzipSync(readFileSync(file), { level: 9 }).length)
  }
  return gzipSizes.get(key)!
}

function bytesOf(spec: SideSpec, paths: string[]) {
  const sum = { js: 0, css: 0, files: 0 }
  for (const path of paths) {
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
    if (!kind) continue
    sum[kind] += gzipSize(spec.dir, path)
    sum.files++
  }
  return sum
}

const USABLE_NOTE = '[bench] login form usable'

/** A fresh profile of a returning master opens the app with the CPU slowed; taps skip at once. */
export async function coldLoad(browser: Browser, spec: SideSpec): Promise<ColdLoad> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await throttled(context, page)
    await page.addInitScript(
      ({ storage, first, skip, field, usableNote }) => {
        if (location.protocol !== 'http:') return
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        const w = window as unknown as Record<string, number>
        const afterFrame = (name: string, then?: () => void) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              w[name] = performance.now()
              then?.()
            }, 0),
          )
        const seen = new Set<string>()
        const check = () => {
          if (!seen.has('first') && document.querySelector(first)) {
            seen.add('first')
            afterFrame('__firstAt')
          }
          const skipper = skip ? document.querySelector<HTMLElement>(skip) : null
          if (skipper && !seen.has('skip')) {
            seen.add('skip')
            // tapped once it is on the screen
            afterFrame('__skipAt', () => skipper.click())
          }
          if (!seen.has('field') && document.querySelector(field)) {
            seen.add('field')
            // told over the console: a script the harness ran in the page meanwhile would hold up its main thread
            afterFrame('__usableAt', () => console.debug(usableNote))
            observer.disconnect()
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document, { childList: true, subtree: true })
      },
      { storage: spec.storage, first: spec.firstScreen, skip: spec.skip, field: spec.field, usableNote: USABLE_NOTE },
    )
    const usableSeen = page.waitForEvent('console', { predicate: (m) => m.text() === USABLE_NOTE, timeout: 120_000 })
    await page.goto(spec.url, { waitUntil: 'commit' })
    await usableSeen
    const { usable, first, resources } = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>
      return {
        usable: w.__usableAt,
        first: w.__firstAt,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      }
    })
    return {
      usable,
      firstScreen: bytesOf(spec, resources.filter((r) => r.start <= first).map((r) => r.path)),
      usableBytes: bytesOf(spec, resources.filter((r) => r.start <= usable).map((r) => r.path)),
    }
  } finally {
    await context.close()
  }
}

/** A page that stays open for the warm measures, with its requests counted so it can settle. */
export class WarmPage {
  private inflight = 0
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    const counted = (r: { url(): string; resourceType(): string }) => r.resourceType() !== 'eventsource' && !r.url().includes('push-stream')
    page.on('request', (r) => counted(r) && this.inflight++)
    page.on('requestfinished', (r) => counted(r) && this.inflight--)
    page.on('requestfailed', (r) => counted(r) && this.inflight--)
    page.on('pageerror', (err) => console.error('[page error]', err.message))
  }

  static async open(browser: Browser, url: string, storage: Record<string, unknown>): Promise<WarmPage> {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.addInitScript((s) => {
      if (location.protocol !== 'http:') return
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const cdp = await throttled(context, page)
    await page.goto(url)
    return new WarmPage(context, page, cdp)
  }

  /** Until every move has ended, no request has been open for a while, and a frame is drawn. */
  async settle(quietMs = 150, maxMs = 5000): Promise<void> {
    const end = Date.now() + maxMs
    let quietSince = Date.now()
    while (Date.now() < end) {
      if (this.inflight > 0) quietSince = Date.now()
      else if (Date.now() - quietSince >= quietMs) break
      await new Promise((ok) => setTimeout(ok, 20))
    }
    await this.page.evaluate(`(async () => { await window.__runtime?.idle(); await ${NEXT_FRAME}; await ${NEXT_FRAME} })()`)
  }

  /** Runs `action` (an expression giving a promise) in the page; ms until the frame after it is drawn. */
  timed(action: string): Promise<number> {
    return this.page.evaluate(`(async () => { const t0 = performance.now(); await ${action}; await ${NEXT_FRAME}; return performance.now() - t0 })()`)
  }

  setThrottle(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }

  async counters(): Promise<DomCounters> {
    await this.cdp.send('HeapProfiler.enable')
    await this.cdp.send('HeapProfiler.collectGarbage')
    await this.cdp.send('HeapProfiler.collectGarbage')
    const dom = await this.cdp.send('Memory.getDOMCounters')
    const heap = await this.cdp.send('Runtime.getHeapUsage')
    return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize }
  }

  close(): Promise<void> {
    return this.context.close()
  }
}
