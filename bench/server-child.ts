// One server of the load test in a process of its own, so that its memory is its
// own: the stand-in, or a bare Node HTTP server answering every request alike.
// Started with --expose-gc; reports its port, then answers "memory" and "stop".
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startStandIn } from '../server/index'

export type ServerKind = 'stand-in' | 'bare'
export type ChildMessage = { port: number } | { rss: number; heap: number }

const kind = process.argv[2] as ServerKind
const send = (m: ChildMessage) => process.send?.(m)
const gc = (globalThis as { gc?: () => void }).gc

async function start(): Promise<number> {
  if (kind === 'stand-in') return (await startStandIn({ port: 0 })).port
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

process.on('message', (m) => {
  if (m === 'stop') process.exit(0)
  if (m !== 'memory') return
  // what stays after a full collection, not what waits to be collected
  gc?.()
  gc?.()
  const { rss, heapUsed } = process.memoryUsage()
  send({ rss, heap: heapUsed })
})

send({ port: await start() })
