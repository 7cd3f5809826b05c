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
  /** texts of the kit's dialogs that opened, in order */
  dialogs: string[]
  /** a loading toast is still up, or the page is still blocked against taps */
  loading: boolean
  /** how many fields the stand-in's scripted patches wrote into the replies the page got */
  patched: number
}

// Runs in every document before the app: the payloads' hook, a toast log, the addresses the
// stack has shown, and counts of the push messages, of the requests under way (fetch and XHR;
// the push stream is neither), of the fields patched into their replies and of short timers.
function installWatchers() {
  const w = window as unknown as Record<string, any>
  const setTimeout0 = window.setTimeout
  const clearTimeout0 = window.clearTimeout
  w.__xssRan = []
  w.__xss = (n: unknown) => w.__xssRan.push(n)

  w.__toasts = []
  w.__dialogs = []
  const seen = new WeakSet<Element>()
  const dialogShown = new Set<Element>()
  const look = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      if (seen.has(el) || el.classList.contains('van-toast--loading')) continue
      if (getComputedStyle(el).display === 'none') continue
      seen.add(el)
      w.__toasts.push((el.textContent ?? '').trim())
    }
    // the kit keeps one dialog and shows it again: each showing counts
    for (const el of document.querySelectorAll('.van-dialog')) {
      const shown = getComputedStyle(el).display !== 'none'
      if (shown && !dialogShown.has(el)) w.__dialogs.push((el.querySelector('.van-dialog__message')?.textContent ?? el.textContent ?? '').trim())
      if (shown) dialogShown.add(el)
      else dialogShown.delete(el)
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })

  // every page frame put in the document, also one that opened and closed itself at once
  w.__routesShown = []
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        const frames = node.matches('.rt-page[data-route]') ? [node] : [...node.querySelectorAll('.rt-page[data-route]')]
        for (const frame of frames) w.__routesShown.push(frame.getAttribute('data-route') ?? '')
      }
    }
  }).observe(document, { subtree: true, childList: true })

  w.__pushes = 0
  const Source0 = window.EventSource
  window.EventSource = class extends Source0 {
    constructor(...args: ConstructorParameters<typeof EventSource>) {
      super(...args)
      this.addEventListener('message', () => w.__pushes++)
    }
  }

  // a request ends once its body is in and the app has had a turn to act on it (and perhaps
  // to send the next one)
  w.__inflight = 0
  w.__patched = 0
  const ended = () => setTimeout0(() => w.__inflight--, 0)
  const fetch0 = window.fetch
  window.fetch = function (...args: Parameters<typeof fetch>) {
    w.__inflight++
    return fetch0.apply(this, args).then(
      (res) => {
        w.__patched += Number(res.headers.get('x-stand-in-patched') ?? 0)
        res.clone().arrayBuffer().then(ended, ended)
        return res
      },
      (err: unknown) => {
        ended()
        throw err
      },
    )
  }
  const send0 = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args: Parameters<XMLHttpRequest['send']>) {
    w.__inflight++
    this.addEventListener('loadend', ended, { once: true })
    return send0.apply(this, args)
  }

  // short timers still to fire: a modal answering after it closed, a debounced check
  const short = new Set<number>()
  window.setTimeout = function (handler: TimerHandler, ms?: number, ...rest: unknown[]) {
    if (typeof handler !== 'function' || !(Number(ms ?? 0) <= 600)) return setTimeout0(handler, ms, ...rest)
    const id = setTimeout0(() => {
      short.delete(id)
      handler(...rest)
    }, ms)
    short.add(id)
    return id
  } as typeof window.setTimeout
  window.clearTimeout = function (id?: number) {
    if (id !== undefined) short.delete(id)
    clearTimeout0(id)
  } as typeof window.clearTimeout
  w.__shortTimers = () => short.size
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
  /**
   * Fixtures back, then logs the row's account in (nobody for ""). With `fresh` the app starts
   * anew as well, so nothing of the case before (a repeat window, a store) carries over.
   */
  begin(row: FaultPage, opts?: { fresh?: boolean }): Promise<void>
  /** Logs an account in, keeping every other session. */
  signIn(account?: string): Promise<void>
  /** Opens the row's page over a new stack, runs its steps and waits until it has settled. */
  open(row: FaultPage): Promise<void>
  /** How many requests of an endpoint the stand-in has had since the reset. */
  requests(endpoint: ApiKey): Promise<number>
  /**
   * Until the pages the app handed to the phone's browser are closed. The test clock runs in
   * every page of the context, and a page closing meanwhile breaks it.
   */
  popupsClosed(): Promise<void>
  close(): Promise<void>
}

export interface LaneOptions {
  /** the app address's query: a shorter request time-out, a platform */
  query?: Record<string, string>
}

export interface Stage {
  lane(opts?: LaneOptions): Promise<Lane>
}

/**
 * Messages of the browser itself, not of the app: a picture that failed to load, a link of
 * another app (a store, a map) that a desktop browser will not hand on without a tap.
 */
const BROWSER_NOISE = /^(Failed to load resource\b|Not allowed to launch '[^']*' because a user gesture is required)/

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
    async lane({ query = {} } = {}) {
      const server = await startAppServer()
      const { context, page } = await newPhone(browser)
      // nothing of the suite leaves the machine; pages the app hands to the phone's browser are closed
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort())
      const closing = new Set<Promise<void>>()
      context.on('page', (other) => {
        if (other === page) return
        const closed: Promise<void> = other
          .close()
          .catch(() => undefined)
          .finally(() => closing.delete(closed))
        closing.add(closed)
      })
      await context.addInitScript(installWatchers)
      const lane: Lane = {
        server,
        context,
        page,
        errors: [],
        async begin(row, { fresh = false } = {}) {
          await server.control.reset()
          await lane.signIn(row.account)
          // the new app starts with the new login: nothing of the old one answers it with a 401
          if (fresh) await start()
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
        async popupsClosed() {
          while (closing.size) await Promise.all(closing)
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
      async function start() {
        await page.goto(`${server.url}/${search ? `?${search}` : ''}`)
        await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
      }
      await start()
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
    const w = window as unknown as { __xssRan: unknown[]; __toasts: string[]; __dialogs: string[]; __patched: number; __routesShown: string[] }
    w.__xssRan.length = 0
    w.__toasts.length = 0
    w.__dialogs.length = 0
    w.__patched = 0
    w.__routesShown.length = 0
  })
}

/** What keeps a page from being settled: requests, pictures, Vue transitions, short timers. */
function unsettled(): string[] {
  const w = window as unknown as { __inflight: number; __shortTimers: () => number }
  const busy: string[] = []
  if (w.__inflight > 0) busy.push(`${w.__inflight} requests under way`)
  const loading = [...document.images].filter((img) => !img.complete).length
  if (loading) busy.push(`${loading} pictures loading`)
  const moving = document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]').length
  if (moving) busy.push(`${moving} elements fading or sliding`)
  if (w.__shortTimers() > 0) busy.push(`${w.__shortTimers()} short timers`)
  return busy
}

/**
 * Waits until the stack has moved, no request is under way, every picture has loaded or
 * failed, no fade or slide is running (as a master waits for a closing sheet), no short timer
 * is due (a modal answers 100 ms after it closed), and two frames have been drawn.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => window.__runtime!.idle())
  try {
    await page.waitForFunction(`(${unsettled.toString()})().length === 0`, undefined, { timeout: 20_000 })
  } catch (err) {
    const busy = await page.evaluate(unsettled).catch(() => [])
    throw new Error(`the page never settled: ${busy.join(', ') || String(err).split('\n')[0]}`, { cause: err })
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
  // what a page put off until its first screen was drawn (its reads as well) has started by now
  await page.waitForFunction(`(${unsettled.toString()})().length === 0`, undefined, { timeout: 20_000 })
}

export async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const w = window as unknown as { __xssRan: unknown[]; __toasts: string[]; __dialogs: string[]; __patched: number }
    const loading = [...document.querySelectorAll('.van-toast--loading')].some((el) => getComputedStyle(el).display !== 'none')
    return {
      ran: [...w.__xssRan],
      toasts: [...w.__toasts],
      dialogs: [...w.__dialogs],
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

/** The routes the stack has shown since the watchers were cleared, in order. */
export function routesShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(window as unknown as { __routesShown: string[] }).__routesShown],
  )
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
