// The one way unit tests fake the platform server: the fake HTTP service answers each request
// by its path, from a table of replies or from a handler; a request nobody answers stays
// pending, so a test can hold a reply back and answer it by hand.
import type { FakeCall, FakeHttp } from '@/platform/fakes'
import type { RequestOptions } from '@/platform/http'

export type Body = Record<string, unknown>

/** A reply body; undefined leaves the request pending. */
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

export interface FakeServer {
  /** replies by path: a body, or a handler asked each time */
  readonly routes: Record<string, Reply | Handler>
  /** asked for every path not in `routes` */
  otherwise: ((path: string, body: Body, url: string) => Reply) | null
  /** bodies sent to a path, oldest first */
  sent(path: string): Body[]
  /** requests to a path still waiting for their reply, oldest first */
  pending(path: string): FakeCall<RequestOptions>[]
  /** answers the oldest pending request to a path */
  answer(path: string, body: Reply, statusCode?: number): void
}

export function fakeServer(http: FakeHttp): FakeServer {
  const to = (path: string) => http.requests.filter((c) => pathOf(c.options.url) === path)
  const server: FakeServer = {
    routes: {},
    otherwise: null,
    sent: (path) => to(path).map((c) => (c.options.data ?? {}) as Body),
    pending: (path) => to(path).filter((c) => !c.settled),
    answer(path, body, statusCode) {
      const call = server.pending(path)[0]
      if (!call) throw new Error(`no request to ${path} is waiting`)
      call.reply(body, statusCode)
    },
  }
  http.autoReply = (options) => {
    const path = pathOf(options.url)
    const body = (options.data ?? {}) as Body
    if (path in server.routes) {
      const route = server.routes[path]
      return typeof route === 'function' ? (route as Handler)(body, options.url) : route
    }
    return server.otherwise?.(path, body, options.url)
  }
  return server
}
