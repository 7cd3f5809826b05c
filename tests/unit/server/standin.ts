import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn, type StandInOptions } from '../../../server/index'

export interface Reply {
  status: unknown
  msg: unknown
  data: any
  [extra: string]: unknown
}

export interface Client {
  readonly url: string
  post(path: string, body?: unknown, token?: string, query?: string): Promise<Reply>
  raw(path: string, init?: RequestInit): Promise<Response>
  login(phone?: string, password?: string): Promise<string>
  control(name: 'reset' | 'script' | 'push' | 'order', body?: unknown): Promise<Reply>
  log(path?: string): Promise<any[]>
  /** This run's control key. */
  readonly controlKey: string
}

/** Starts one stand-in for the file and puts its fixtures back before each test. */
export function useStandIn(options: StandInOptions = {}): Client {
  let server: StandIn
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side. Options come
    // later in the spread and may override it.
    server = await startStandIn({ port: 0, ...options })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    // The client is declared further down, which works because this body runs long after
    // useStandIn has returned.
    await client.control('reset')
  })

  // Leading slashes are stripped first, so "user/login.json" and "/user/login.json" give the same
  // address.
  const join = (path: string) => server.url + '/' + path.replace(/^\/+/, '')
  const client: Client = {
    // A getter, because the server is still unassigned when this object is built.
    get url() {
      return server.url
    },
    get controlKey() {
      return server.controlKey
    },
    async post(path, body, token = '', query = '') {
      // The query is appended as given, so the caller must include the question mark.
      const res = await fetch(join(path) + query, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8', token },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as Reply
    },
    raw(path, init) {
      return fetch(join(path), init)
    },
    async login(phone = '13800138000', password = 'abc123456') {
      const reply = await client.post('/user/login.json', { username: phone, password, pushkey: '', brand: 'test' })
      // Throws on a refused login, so a test stops here instead of going on with a bad token.
      if (reply.status !== 1 || typeof reply.data !== 'string') throw new Error(`login failed: ${String(reply.msg)}`)
      return reply.data
    },
    async control(name, body) {
      const res = await fetch(join(`/__control/${name}`), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-control-key': server.controlKey },
        body: JSON.stringify(body ?? {}),
      })
      return (await res.json()) as Reply
    },
    async log(path) {
      const res = await fetch(join('/__control/log') + (path ? `?path=${encodeURIComponent(path)}` : ''), {
        headers: { 'x-control-key': server.controlKey },
      })
      return ((await res.json()) as Reply).data
    },
  }
  return client
}
