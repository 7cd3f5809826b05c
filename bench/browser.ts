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

/** The gzip size of a file of the build, or undefined for what the build did not write (replies, photos). */
function builtSize(dir: string, path: string): number | undefined {
  const name = path === '/' ? '/index.html' : path
  return existsSync(join(dir, name)) ? gzipSize(dir, name) : undefined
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

export interface HallSpec {
  name: 'project' | 'baseline'
  url: string
  dir: string
  /** tapped as soon as it shows (the splash's skip control) */
  skip?: string
  /** the first order card of the top list */
  card: string
  /** storage of a logged-in master */
  storage: Record<string, unknown>
}

export interface ColdHall {
  /** ms from navigation start until the first card is drawn, on top at its centre, and the page answers */
  tappable: number
  /** requests started before then, the document included */
  requests: number
  /** bytes of those: gzip for the build's files, as sent for the rest */
  bytes: number
  /** the last largest-contentful-paint candidate once the page is quiet */
  lcp: number
  /** cumulative layout shift until the card is tappable, and over the whole load */
  shiftUntil: number
  shiftAll: number
  /** ms between the tap on the skip control and the card (0 without one) */
  fromSkip: number
}

const TAPPABLE_NOTE = '[bench] first card tappable'

/**
 * A fresh profile of a logged-in master opens the app with the CPU slowed and taps skip at once;
 * measured until the first order card is drawn and a tap at its centre would reach it, then
 * the page is left until it is quiet for its largest contentful paint and its layout shift.
 */
export async function coldHall(browser: Browser, spec: HallSpec, quietMs = 1000): Promise<ColdHall> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await throttled(context, page)
    await page.addInitScript(
      ({ storage, skip, card, note }) => {
        if (location.protocol !== 'http:') return
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        const w = window as unknown as Record<string, unknown>
        const shifts: Array<[number, number]> = []
        const paints: number[] = []
        w.__shifts = shifts
        w.__paints = paints
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
            if (!e.hadRecentInput) shifts.push([e.startTime, e.value])
          }
        }).observe({ type: 'layout-shift', buffered: true })
        const painted: string[] = []
        w.__painted = painted
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null; size: number }>) {
            paints.push(e.startTime)
            painted.push(`${Math.round(e.startTime)} ${e.element?.tagName ?? '?'}.${String(e.element?.className ?? '').split(' ')[0]} ${e.size}`)
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        const afterFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0))
        let skipped = false
        let watching = false
        const onTop = (el: Element) => {
          const r = el.getBoundingClientRect()
          if (r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false
          const y = Math.min(r.top + r.height / 2, (r.top + innerHeight) / 2)
          const hit = document.elementFromPoint(r.left + r.width / 2, y)
          return !!hit && el.contains(hit)
        }
        const watchCard = () => {
          const el = document.querySelector(card)
          if (el && onTop(el)) {
            w.__tappableAt = performance.now()
            // told over the console: a script the harness ran in the page meanwhile would hold up its main thread
            console.debug(note)
          } else afterFrame(watchCard)
        }
        const check = () => {
          const skipper = skip ? document.querySelector<HTMLElement>(skip) : null
          if (skipper && !skipped) {
            skipped = true
            afterFrame(() => {
              w.__skipAt = performance.now()
              skipper.click()
            })
          }
          if (!watching && document.querySelector(card)) {
            watching = true
            observer.disconnect()
            afterFrame(watchCard)
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document, { childList: true, subtree: true })
      },
      { storage: spec.storage, skip: spec.skip, card: spec.card, note: TAPPABLE_NOTE },
    )
    let lastRequest = Date.now()
    page.on('request', () => (lastRequest = Date.now()))
    page.on('requestfinished', () => (lastRequest = Date.now()))
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === TAPPABLE_NOTE, timeout: 120_000 })
    await page.goto(spec.url, { waitUntil: 'commit' })
    await seen
    // quiet: no request begun or ended for a while (the event stream aside, which stays open)
    const end = Date.now() + 15_000
    while (Date.now() < end && Date.now() - lastRequest < quietMs) await new Promise((ok) => setTimeout(ok, 50))
    await page.evaluate(NEXT_FRAME)
    const got = await page.evaluate(() => {
      const w = window as unknown as { __tappableAt: number; __skipAt?: number; __shifts: Array<[number, number]>; __paints: number[] }
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, size: r.encodedBodySize }))
      if (nav) entries.unshift({ path: new URL(nav.name).pathname, start: 0, size: nav.encodedBodySize })
      return { tappable: w.__tappableAt, skip: w.__skipAt ?? 0, shifts: w.__shifts, paints: w.__paints, painted: (w as unknown as { __painted: string[] }).__painted, entries }
    })
    const before = got.entries.filter((e) => e.start <= got.tappable)
    // trial runs: what the side asked for, and when
    if (process.env.BENCH_TRACE === spec.name) {
      console.log(`[trace] ${spec.name}: skip at ${got.skip.toFixed(0)}, card at ${got.tappable.toFixed(0)}, shifts ${JSON.stringify(got.shifts.map(([t, v]) => [Math.round(t), +v.toFixed(3)]))}, paints ${got.painted.join('; ')}`)
      for (const e of got.entries) console.log(`[trace] ${e.start.toFixed(0).padStart(6)} ${String(builtSize(spec.dir, e.path) ?? e.size).padStart(7)} ${e.path}`)
    }
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
    return {
      tappable: got.tappable,
      requests: before.length,
      bytes: sum(before.map((e) => builtSize(spec.dir, e.path) ?? e.size)),
      lcp: got.paints.at(-1) ?? NaN,
      shiftUntil: sum(got.shifts.filter(([t]) => t <= got.tappable).map(([, v]) => v)),
      shiftAll: sum(got.shifts.map(([, v]) => v)),
      fromSkip: got.skip ? got.tappable - got.skip : 0,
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
    // the drawings of closed pages are taken apart when the browser is idle: an idle callback
    // asked for now runs after those
    await this.page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })))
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

export interface PosterTiming {
  /** ms from the tap until the frame that first shows progress (the loading toast) or the poster */
  feedback: number
  /** frames drawn until then: 1 is the first frame after the tap */
  feedbackFrames: number
  /** ms from the tap until the frame that shows the finished poster */
  poster: number
}

/** Taps a page's share control and follows the frames until the share sheet shows the poster. */
export function timePoster(w: WarmPage, control: string): Promise<PosterTiming> {
  return w.page.evaluate((control) => {
    const shown = (el: Element | null) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const el = document.querySelector(control)
    if (!el) throw new Error(`no share control ${control}`)
    const t0 = performance.now()
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    let frames = 0
    let feedback = 0
    let feedbackFrames = 0
    return new Promise<PosterTiming>((ok) => {
      const tick = () => {
        frames++
        // what this frame draws, timed once it is painted
        const pic = document.querySelector<HTMLImageElement>('[data-test="share-picture"]')
        const ready = !!pic && shown(pic) && pic.complete && pic.naturalWidth > 0
        const progress = ready || [...document.querySelectorAll('.van-toast')].some(shown)
        setTimeout(() => {
          const at = performance.now() - t0
          if (progress && !feedback) [feedback, feedbackFrames] = [at, frames]
          if (ready) ok({ feedback, feedbackFrames, poster: at })
          else requestAnimationFrame(tick)
        }, 0)
      }
      requestAnimationFrame(tick)
    })
  }, control)
}

