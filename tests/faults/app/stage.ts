// What the app's fault tables share: one browser per table, a lane (a browser context with
// the suite's watchers on a stand-in of its own) per row group, logging in as a row's
// account, settling after a move, and the counts each table prints.
import { afterAll, beforeAll, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { apiPath, type ApiKey } from '../../../src/common/utils/api'
import { launchChromium, newPhone, startAppServer, type AppServer } from '../../e2e/harness'
import type { FaultPage } from '../rows/types'
import { groupRows } from './rows'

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
  /** how many fields the stand-in's scripted patches wrote into the replies the page got */
  patched: number
}

// Runs in every document before the app: the payloads' hook, a toast log and a count of the
// requests under way (fetch and XHR; the push stream is neither), of the fields patched into
// their replies and of the push messages.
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
  w.__patched = 0
  window.fetch = function (...args: Parameters<typeof fetch>) {
    w.__inflight++
    return fetch0
      .apply(this, args)
      .then((res) => {
        w.__patched += Number(res.headers.get('x-stand-in-patched') ?? 0)
        return res
      })
      .finally(() => w.__inflight--)
  }
  const send0 = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args: Parameters<XMLHttpRequest['send']>) {
    w.__inflight++
    this.addEventListener('loadend', () => w.__inflight--, { once: true })
    return send0.apply(this, args)
  }
}

/**
 * One phone on a stand-in of its own: its fixtures, scripts and log belong to it alone, so
 * lanes run side by side; the rows of one group go through one lane in turn.
 */
export interface Lane {
  server: AppServer
  context: BrowserContext
  page: Page
  /** uncaught page errors and the app's console errors, since the last `clear` */
  errors: string[]
  /** Fixtures back, then logs the row's account in (nobody for ""). */
  begin(row: FaultPage): Promise<void>
  /** Logs an account in, keeping every other session. */
  signIn(account?: string): Promise<void>
  /** Opens the row's page over a new stack, runs its steps and waits until it has settled. */
  open(row: FaultPage): Promise<void>
  /** How many requests of an endpoint the stand-in has had since the reset. */
  requests(endpoint: ApiKey): Promise<number>
  close(): Promise<void>
}

export interface LaneOptions {
  /** the app address's query: a shorter request time-out, a platform */
  query?: Record<string, string>
  /** the page's timers can be run ahead (`page.clock`) */
  clock?: boolean
}

export interface Stage {
  lane(opts?: LaneOptions): Promise<Lane>
}

/** Messages of the browser itself (a picture that failed to load), not of the app. */
const BROWSER_NOISE = /^Failed to load resource\b/

/** One browser for the file; each lane a context of it on a stand-in of its own. */
export function useStage(): Stage {
  let browser: Browser
  const open = new Set<Lane>()
  beforeAll(async () => {
    browser = await launchChromium()
  }, 120_000)
  afterAll(async () => {
    for (const lane of open) await lane.close().catch(() => undefined)
    await browser?.close()
  })

  return {
    async lane({ query = {}, clock = false } = {}) {
      const server = await startAppServer()
      const { context, page } = await newPhone(browser)
      if (clock) await context.clock.install()
      // nothing of the suite leaves the machine; pages the app hands to the phone's browser are closed
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort())
      context.on('page', (other) => {
        if (other !== page) void other.close()
      })
      await context.addInitScript(installWatchers)
      const lane: Lane = {
        server,
        context,
        page,
        errors: [],
        async begin(row) {
          await server.control.reset()
          await lane.signIn(row.account)
        },
        async signIn(account = DEFAULT_ACCOUNT) {
          const token = account ? await login(server.url, account) : ''
          await page.evaluate(
            ([key, value]) => (value ? localStorage.setItem(key, JSON.stringify(value)) : localStorage.removeItem(key)),
            [TOKEN_KEY, token],
          )
        },
        async open(row) {
          await relaunchTo(page, '/pages/more/more')
          await clear(lane)
          await relaunchTo(page, row.url)
          await settle(page)
          if (row.prepare) {
            await row.prepare(page)
            await settle(page)
          }
        },
        async requests(endpoint) {
          return (await server.control.log(apiPath(endpoint))).length
        },
        async close() {
          open.delete(lane)
          await context.close().catch(() => undefined)
          await server.close()
        },
      }
      open.add(lane)
      page.on('pageerror', (err) => lane.errors.push(`page error: ${err.message}`))
      page.on('crash', () => lane.errors.push('the page crashed'))
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !BROWSER_NOISE.test(msg.text())) lane.errors.push(`console error: ${msg.text()}`)
      })
      const search = new URLSearchParams(query).toString()
      await page.goto(`${server.url}/${search ? `?${search}` : ''}`)
      await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
      return lane
    },
  }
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

/**
 * Replaces the stack with `url` and waits until the move has ended. The move's own promise is
 * left in the page: the browser's debugger at times reports it collected while the move runs
 * on, so the wait is for the runtime to be idle.
 */
export async function relaunchTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    window.__runtime!.reLaunch(u).catch((err) => console.warn('relaunch refused', err))
  }, url)
  await page.evaluate(() => window.__runtime!.idle())
}

/** Forgets what the watchers and the error listeners saw. */
export async function clear(lane: Lane): Promise<void> {
  lane.errors.length = 0
  await lane.page.evaluate(() => {
    const w = window as unknown as { __xssRan: unknown[]; __toasts: string[]; __patched: number }
    w.__xssRan.length = 0
    w.__toasts.length = 0
    w.__patched = 0
  })
}

/**
 * Waits until the stack has moved, no request is under way, every picture has loaded or
 * failed, no fade or slide is still running (as a master waits for a closing sheet), and two
 * frames have been drawn.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => window.__runtime!.idle())
  await page.waitForFunction(
    () =>
      (window as unknown as { __inflight: number }).__inflight === 0 &&
      [...document.images].every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 20_000 },
  )
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
}

export async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const w = window as unknown as { __xssRan: unknown[]; __toasts: string[]; __patched: number }
    const loading = [...document.querySelectorAll('.van-toast--loading')].some((el) => getComputedStyle(el).display !== 'none')
    return {
      ran: [...w.__xssRan],
      toasts: [...w.__toasts],
      loading: loading || document.body.classList.contains('van-toast--unclickable'),
      patched: w.__patched,
    }
  })
}

/** Asks `read` again until it gives `want` or `ms` have passed; gives the last answer. */
export async function until<T>(read: () => Promise<T>, want: T, ms = 5000): Promise<T> {
  const end = Date.now() + ms
  let last = await read()
  while (last !== want && Date.now() < end) {
    await new Promise((done) => setTimeout(done, 100))
    last = await read()
  }
  return last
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

/**
 * A table over rows: each group of rows (one page, one account) gets a lane of its own, and the
 * groups run side by side. `check` tries a row's cases on the lane, counting each with `record`;
 * a row that breaks counts as a failed case and the group goes on with the next row.
 */
export function rowTable<R extends FaultPage>(
  title: string,
  rows: readonly R[],
  opts: LaneOptions,
  check: (lane: Lane, row: R, record: (name: string, problems: string[]) => void) => Promise<void>,
): void {
  const stage = useStage()
  const tally = useTally(title)
  it.concurrent.for(groupRows(rows))('%s', async ([, group], { expect }) => {
    const lane = await stage.lane(opts)
    const problems: string[] = []
    try {
      for (const row of group) {
        const record = (name: string, found: string[]) => problems.push(...tally.record(name, found).map((p) => `${name}: ${p}`))
        try {
          await check(lane, row, record)
        } catch (err) {
          record(`${row.url} (broke)`, [err instanceof Error ? err.message.split('\n')[0] : String(err)])
        }
      }
    } finally {
      await lane.close()
    }
    expect(problems).toEqual([])
  })
}
