// The server half of the benchmark: requests as the app sends them, against the
// stand-in and against a bare Node HTTP server, interleaved in rounds.
import { fork, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { ChildMessage, Memory, ServerKind } from './server-child'

export interface LoadResult {
  kind: ServerKind
  /** requests a second over the whole run */
  rps: number
  /** after the collections of server-child.ts, in bytes */
  early: Memory
  late: Memory
  failed: number
}

const SOURCE = fileURLToPath(new URL('./server-child.ts', import.meta.url))
// Beside bench/: the stand-in finds the repository two folders up from its file,
// as it does from server/core/.
const OUT = fileURLToPath(new URL('./.out', import.meta.url))
const CHILD = join(OUT, 'server-child.js')

/**
 * The servers run from a build of their code, as a deployed server would. Run
 * through the TypeScript loader, a process holds some 170 MB of the loader's own
 * memory, which it hands back to the system at moments of its own choosing and
 * so swamps what the server itself keeps.
 */
export async function buildServerChild(): Promise<void> {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: { ssr: SOURCE, outDir: OUT, emptyOutDir: false, minify: false, rollupOptions: { output: { entryFileNames: 'server-child.js' } } },
  })
}
const PHONES = ['13800138000', '13800138001', '13800138002', '13800138004', '13800138005']
// the reads of a logged-in master's first screens
const READS: Array<[string, unknown]> = [
  ['/user/activity-status.json', {}],
  ['/edition/check.json', { version: '4.3.6' }],
  ['/order/count-list.json', {}],
  ['/order/order-list.json', { page: 1, order_status: 1 }],
  ['/news/index-image.json', { type: 13 }],
  ['/master/badge.json', {}],
]
/** every this many requests a master logs in again, so sessions keep coming */
const LOGIN_EVERY = 25
const CONCURRENCY = 16

class Target {
  private child!: ChildProcess
  private waiting: ((m: ChildMessage) => void) | null = null
  port = 0
  token = ''
  sent = 0
  failed = 0
  busyMs = 0
  readonly agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })

  constructor(readonly kind: ServerKind) {}

  async start(): Promise<void> {
    this.child = fork(CHILD, [this.kind], { execArgv: ['--expose-gc'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
    this.child.on('message', (m: ChildMessage) => {
      const w = this.waiting
      this.waiting = null
      w?.(m)
    })
    this.port = ((await this.next()) as { port: number }).port
  }

  private next(): Promise<ChildMessage> {
    return new Promise((ok) => (this.waiting = ok))
  }

  async memory(): Promise<Memory> {
    const reply = this.next()
    this.child.send('memory')
    return (await reply) as Memory
  }

  stop(): void {
    this.agent.destroy()
    this.child.send('stop')
  }

  post(path: string, body: unknown): Promise<string> {
    const data = JSON.stringify(body)
    return new Promise((ok, fail) => {
      const req = request(
        {
          host: '127.0.0.1', port: this.port, path, method: 'POST', agent: this.agent,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), token: this.token },
        },
        (res) => {
          let text = ''
          // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
          res.setEncoding('utf8')
          res.on('data', (c: string) => (text += c))
          res.on('end', () => (res.statusCode === 200 ? ok(text) : fail(new Error(`HTTP ${res.statusCode}`))))
        },
      )
      req.on('error', fail)
      req.end(data)
    })
  }

  /**
   * Request number n decides what is sent: 0 and 25 log in with the first and second phone, 26
   * reads entry 26 % 6 = 2. A failure is counted and not thrown, so one bad reply does not end the
   * round.
   */
  async one(n: number): Promise<void> {
    try {
      if (n % LOGIN_EVERY === 0) {
        const reply = JSON.parse(await this.post('/user/login.json', { username: PHONES[(n / LOGIN_EVERY) % PHONES.length], password: 'abc123456', brand: 'bench' }))
        if (typeof reply.data === 'string') this.token = reply.data
      } else {
        const [path, body] = READS[n % READS.length]
        await this.post(path, body)
      }
    } catch {
      this.failed++
    }
  }

  /** Sends `count` more requests, CONCURRENCY at a time. */
  async round(count: number): Promise<void> {
    const end = this.sent + count
    const started = performance.now()
    const worker = async () => {
      // The test and the increment run without an await between them, so no number is sent twice
      // and none goes past `end`.
      while (this.sent < end) await this.one(this.sent++)
    }
    await Promise.all(Array.from({ length: CONCURRENCY }, worker))
    // Adds the sending time alone; the memory readings between rounds stay out of the rate.
    this.busyMs += performance.now() - started
  }
}

/** Both servers: `early` requests each, memory, then the rest in alternating rounds, memory. */
export async function runLoad(total: number, early: number, rounds = 7): Promise<LoadResult[]> {
  const targets = [new Target('stand-in'), new Target('bare')]
  try {
    for (const t of targets) await t.start()
    for (const t of targets) await t.round(early)
    // each waits for quiet spells of its own: read both at once
    const earlyMemory = await Promise.all(targets.map((t) => t.memory()))
    const step = Math.ceil((total - early) / rounds)
    for (let r = 0; r < rounds; r++) {
      for (const t of r % 2 ? [...targets].reverse() : targets) await t.round(Math.min(step, total - t.sent))
    }
    const lateMemory = await Promise.all(targets.map((t) => t.memory()))
    return targets.map((t, i) => ({ kind: t.kind, rps: (t.sent / t.busyMs) * 1000, early: earlyMemory[i], late: lateMemory[i], failed: t.failed }))
  } finally {
    for (const t of targets) t.stop()
  }
}
