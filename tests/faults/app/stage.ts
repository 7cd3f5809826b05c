// What the app's fault tables share: the built test app on a stand-in of its own, one browser
// context per row group with the suite's watchers in every page, logging in as a row's
// account, settling after a move, and the counts each table prints.
import { afterAll, beforeAll } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { apiPath, type ApiKey } from '../../../src/common/utils/api'
import { relaunch, startStack, type Stack } from '../../e2e/harness'
import type { FaultPage } from '../rows/types'

export const DEFAULT_ACCOUNT = '13800138000'
const PASSWORD = 'abc123456'
const TOKEN_KEY = 'kestrava-master-token'
/** The top page, as the rows' selectors are meant. */
export const TOP = '.rt-page:not(.rt-page--hidden)'

/** What the watchers saw in a page since it was last cleared. */
export interface Seen {
  /** numbers handed to window.__xss by payloads that ran */
  ran: unknown[]
  /** texts of the toasts that opened, in order */
  toasts: string[]
  /** a loading toast is still up, or the page is still blocked against taps */
  loading: boolean
}

// Runs in every document before the app: the payloads' hook, a toast log and a count of the
// requests under way (fetch and XHR; the push stream is neither), and of the push messages.
function installWatchers() {
  const w = window as unknown as Record<string, any>
  w.__xssRan = []
  w.__xss = (n: unknown) => w.__xssRan.push(n)
  w.__toasts = []
  const seen = new WeakSet<Element>()
  const look = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      if (seen.has(el) || el.classList.contains('van-toast--loading')) continue
      if (getComputedStyle(el).display === 'none') continue
      seen.add(el)
      w.__toasts.push((el.textContent ?? '').trim())
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  w.__pushes = 0
  const Source0 = window.EventSource
  window.EventSource = class extends Source0 {
    constructor(...args: ConstructorParameters<typeof EventSource>) {
      super(...args)
      this.addEventListener('message', () => w.__pushes++)
    }
  }
  w.__inflight = 0
  const fetch0 = window.fetch
  window.fetch = function (...args: Parameters<typeof fetch>) {
    w.__inflight++
    return fetch0.apply(this, args).finally(() => w.__inflight--)
  }
  const send0 = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args: Parameters<XMLHttpRequest['send']>) {
    w.__inflight++
    this.addEventListener('loadend', () => w.__inflight--, { once: true })
    return send0.apply(this, args)
  }
}

export interface Lane {
  context: BrowserContext
  page: Page
  /** uncaught page errors and the app's console errors, since the last `clear` */
  errors: string[]
}

export interface Stage {
  s: Stack
  /**
   * A fresh context with the watchers, on the app opened with `query` (a shorter request
   * time-out, a platform); with `clock` its timers can be run ahead (`page.clock`).
   */
  lane(query?: Record<string, string>, opts?: { clock?: boolean }): Promise<Lane>
  /** Fixtures back, then logs the row's account in on the lane's page (nobody for ""). */
  begin(lane: Lane, row: FaultPage): Promise<void>
  /** Logs an account in on the lane's page, keeping every other session. */
  signIn(lane: Lane, account?: string): Promise<void>
  /** Opens the row's page over a new stack, runs its steps and waits until it has settled. */
  open(lane: Lane, row: FaultPage): Promise<void>
  /** How many requests of an endpoint the stand-in has had since the reset. */
  requests(endpoint: ApiKey): Promise<number>
}

/** Messages of the browser itself (a picture that failed to load), not of the app. */
const BROWSER_NOISE = /^Failed to load resource\b/

export function useStage(): Stage {
  let s: Stack
  beforeAll(async () => {
    s = await startStack()
  }, 120_000)
  afterAll(async () => {
    await s?.close()
  })

  const stage: Stage = {
    get s() {
      return s
    },
    async lane(query = {}, opts = {}) {
      const { context, page } = await s.newPage()
      if (opts.clock) await context.clock.install()
      // nothing of the suite leaves the machine; pages the app hands to the phone's browser are closed
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort())
      context.on('page', (other) => {
        if (other !== page) void other.close()
      })
      await context.addInitScript(installWatchers)
      const lane: Lane = { context, page, errors: [] }
      page.on('pageerror', (err) => lane.errors.push(`page error: ${err.message}`))
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !BROWSER_NOISE.test(msg.text())) lane.errors.push(`console error: ${msg.text()}`)
      })
      const search = new URLSearchParams(query).toString()
      await page.goto(`${s.url}/${search ? `?${search}` : ''}`)
      await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
      return lane
    },
    async begin(lane, row) {
      await s.control.reset()
      await stage.signIn(lane, row.account)
    },
    async signIn(lane, account = DEFAULT_ACCOUNT) {
      const token = account ? await login(s.url, account) : ''
      await lane.page.evaluate(
        ([key, value]) => (value ? localStorage.setItem(key, JSON.stringify(value)) : localStorage.removeItem(key)),
        [TOKEN_KEY, token],
      )
    },
    async open(lane, row) {
      await relaunch(lane.page, '/pages/more/more')
      await clear(lane)
      await relaunch(lane.page, row.url)
      await settle(lane.page)
      if (row.prepare) {
        await row.prepare(lane.page)
        await settle(lane.page)
      }
    },
    async requests(endpoint) {
      return (await s.control.log(apiPath(endpoint))).length
    },
  }
  return stage
}

async function login(url: string, phone: string): Promise<string> {
  const res = await fetch(`${url}/user/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: PASSWORD }),
  })
  const reply = (await res.json()) as { status: number; data: string; msg: string }
  if (reply.status !== 1) throw new Error(`the fixture account ${phone} cannot log in: ${reply.msg}`)
  return reply.data
}

/** Forgets what the watchers and the error listeners saw. */
export async function clear(lane: Lane): Promise<void> {
  lane.errors.length = 0
  await lane.page.evaluate(() => {
    const w = window as unknown as Record<string, unknown[]>
    w.__xssRan.length = 0
    w.__toasts.length = 0
  })
}

/** Waits until the stack has moved, no request is under way, every picture has loaded or failed, and two frames have been drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => window.__runtime!.idle())
  await page.waitForFunction(
    () => (window as unknown as { __inflight: number }).__inflight === 0 && [...document.images].every((img) => img.complete),
    undefined,
    { timeout: 20_000 },
  )
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
}

export async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const w = window as unknown as { __xssRan: unknown[]; __toasts: string[] }
    const loading = [...document.querySelectorAll('.van-toast--loading')].some((el) => getComputedStyle(el).display !== 'none')
    return { ran: [...w.__xssRan], toasts: [...w.__toasts], loading: loading || document.body.classList.contains('van-toast--unclickable') }
  })
}

/** The routes of the stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__runtime!.getCurrentPages().map((p) => p.route))
}

/** A table's tally: every case tried, and what failed, printed when the file ends. */
export function useTally(name: string) {
  const tally = { tried: 0, failures: [] as string[] }
  afterAll(() => {
    console.log(`${name}: ${tally.tried} cases tried, ${tally.failures.length} failures`)
    for (const f of tally.failures.slice(0, 50)) console.log(`  ${f}`)
  })
  return {
    /** Counts one case; its problems (none when it held) go into the tally and are given back. */
    record(label: string, problems: string[]): string[] {
      tally.tried++
      for (const p of problems) tally.failures.push(`${label}: ${p}`)
      return problems
    },
  }
}

/** The part of a row's page address that names it in reports. */
export function rowLabel(row: FaultPage & { name?: string; endpoint?: string; field?: string }): string {
  return [row.url, row.name, row.endpoint, row.field].filter(Boolean).join(' ')
}
