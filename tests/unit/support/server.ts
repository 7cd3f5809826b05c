// The one way unit tests fake the platform server: the fake HTTP service answers each request
// at once, from queued replies, by its path from a table, or from a fallback handler; a request
// nobody answers stays pending, so a test can hold a reply back and give it by hand.
import { installFakePlatform, type FakeCall, type FakeHttp, type FakePlatform } from '@/platform/fakes'
import type { SystemInfo } from '@/platform/device'
import type { RequestOptions } from '@/platform/http'
import { resetRequestGuard } from '@/common/utils/request'
import { resetAhead } from '@/common/utils/ahead'

export type Body = Record<string, unknown>

/** A reply body; an Error fails the request as if no reply came; undefined leaves it pending. */
export type Reply = unknown

/** A handler is asked with the request's body and its whole address ("...?page=2"). */
export type Handler = (body: Body, url: string) => Reply

/** An envelope, or undefined to leave the request pending. */
export type EnvelopeReply = Record<string, unknown> | undefined

export const ok = (data: unknown = null, msg = 'ok'): EnvelopeReply => ({ status: 1, msg, data })
export const refuse = (msg: string, status = 0, data: unknown = null): EnvelopeReply => ({ status, msg, data })

/** "/order/receive.json" of any address. */
export function pathOf(url: string): string {
  return new URL(url, 'http://x').pathname
}

/** The page number a paged request asks for ("?page=N"). */
export function pageOf(url: string): number {
  return Number(new URL(url, 'http://x').searchParams.get('page'))
}

/** A reply the test gives later, to the request that takes its place in the queue. */
export interface Held {
  reply(body: Reply, statusCode?: number): void
  fail(error?: Error): void
}

export interface FakeServer {
  /** replies by path: a body, or a handler asked each time */
  readonly routes: Record<string, Reply | Handler>
  /** asked for every path not in `routes` */
  otherwise: ((path: string, body: Body, url: string) => Reply) | null
  /** replies (or handlers) for the next requests, whatever their path, before the routes */
  queue(...replies: Array<Reply | Handler>): void
  /** queues a reply that the test gives later */
  hold(): Held
  /** every request so far as [path with its query, body], oldest first */
  calls(): Array<[string, Body]>
  /** bodies sent to a path, oldest first */
  sent(path: string): Body[]
  /** requests to a path still waiting for their reply, oldest first */
  pending(path: string): FakeCall<RequestOptions>[]
  /** answers the oldest pending request to a path */
  answer(path: string, body: Reply, statusCode?: number): void
}

const HELD = Symbol('held')
type HeldSlot = { [HELD]: true; call: FakeCall<RequestOptions> | null }

export function fakeServer(http: FakeHttp): FakeServer {
  const queued: Array<Reply | Handler | HeldSlot> = []
  const to = (path: string) => http.requests.filter((c) => pathOf(c.options.url) === path)
  const server: FakeServer = {
    routes: {},
    otherwise: null,
    queue: (...replies) => void queued.push(...replies),
    hold() {
      const slot: HeldSlot = { [HELD]: true, call: null }
      queued.push(slot)
      const call = () => {
        if (!slot.call) throw new Error('no request has taken the held reply yet')
        return slot.call
      }
      return { reply: (body, statusCode) => call().reply(body, statusCode), fail: (error) => call().fail(error) }
    },
    calls: () =>
      http.requests.map((c) => {
        const url = new URL(c.options.url, 'http://x')
        return [url.pathname + url.search, (c.options.data ?? {}) as Body]
      }),
    sent: (path) => to(path).map((c) => (c.options.data ?? {}) as Body),
    pending: (path) => to(path).filter((c) => !c.settled),
    answer(path, body, statusCode) {
      const call = server.pending(path)[0]
      if (!call) throw new Error(`no request to ${path} is waiting`)
      call.reply(body, statusCode)
    },
  }
  const ask = (reply: Reply | Handler, body: Body, url: string): Reply =>
    typeof reply === 'function' ? (reply as Handler)(body, url) : reply
  http.autoReply = (options) => {
    const path = pathOf(options.url)
    const body = (options.data ?? {}) as Body
    if (queued.length) {
      const next = queued.shift()
      if (next && typeof next === 'object' && HELD in next) {
        // the request being made is the newest one
        ;(next as HeldSlot).call = http.requests[http.requests.length - 1]
        return undefined
      }
      return ask(next, body, options.url)
    }
    if (path in server.routes) return ask(server.routes[path], body, options.url)
    return server.otherwise?.(path, body, options.url)
  }
  return server
}

/**
 * For a component mounted on its own: fresh fake device services, the fake server behind the
 * real request layer, and an empty repeat guard.
 */
export function serveComponent(device: Partial<SystemInfo> = {}): { fakes: FakePlatform; server: FakeServer } {
  resetRequestGuard()
  resetAhead()
  const fakes = installFakePlatform(device)
  return { fakes, server: fakeServer(fakes.http) }
}
