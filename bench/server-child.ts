// One server of the load test in a process of its own, so that its memory is its
// own: the stand-in, or a bare Node HTTP server answering every request alike.
// Started with --expose-gc from a build of this file (see load.ts); reports its
// port, then answers "memory" and "stop".
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

export type ServerKind = 'stand-in' | 'bare'
export type ChildMessage = { port: number } | Memory
/** `rss` after a collection that hands freed pages back; `plainRss` before it */
export interface Memory {
  rss: number
  heap: number
  plainRss: number
}

const kind = process.argv[2] as ServerKind
const send = (m: ChildMessage) => process.send?.(m)
const gc = (globalThis as { gc?: (options?: { type: 'major'; execution: 'sync'; flavor: 'last-resort' }) => void }).gc

async function start(): Promise<number> {
  // the bare server does not load the stand-in's code at all
  if (kind === 'stand-in') return (await (await import('../server/index')).startStandIn({ port: 0 })).port
  const server = createServer((req, res) => {
    req.resume()
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end('{"status":1,"msg":"","data":null}')
    })
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return (server.address() as AddressInfo).port
}

// The engine hands pages of a grown heap back to the system only once the
// process has been idle for a while, so memory is read after quiet spells, each
// ended by a full collection: what the server keeps, not how far the load
// stretched its heap. Even then it keeps pages its collections emptied mapped
// for reuse, some runs 2 MB, others 30: RSS is read after a collection that
// aims at the smallest footprint, which hands them back. The reading before it
// is reported beside it.
const QUIET_MS = 10_000
const QUIET_SPELLS = 2
const SETTLE_MS = 1000

process.on('message', async (m) => {
  if (m === 'stop') process.exit(0)
  if (m !== 'memory') return
  gc?.()
  for (let i = 0; i < QUIET_SPELLS; i++) {
    await new Promise((ok) => setTimeout(ok, QUIET_MS))
    gc?.()
  }
  const plainRss = process.memoryUsage().rss
  gc?.({ type: 'major', execution: 'sync', flavor: 'last-resort' })
  // the emptied pages go back from a task of the engine's own
  await new Promise((ok) => setTimeout(ok, SETTLE_MS))
  const { rss, heapUsed } = process.memoryUsage()
  send({ rss, heap: heapUsed, plainRss })
})

send({ port: await start() })
