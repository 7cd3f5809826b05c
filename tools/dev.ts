// `npm run dev`: the stand-in server on its port (PORT, 8080 by default) and the Vite dev server
// with hot reload in front of it. The dev server hands every path of the stand-in (the API of the
// endpoint table, the providers' stand-ins, pictures, controls, the masters' web pages and the
// customer's acceptance page) on to it, so the app talks to its own origin exactly as when the
// stand-in serves the built app, the push stream included.
import { createServer, type ProxyOptions } from 'vite'
import { $api } from '../src/common/utils/api'
import { startStandIn } from '../server/index'
import { readSettings } from '../server/core/settings'
import { runBanner } from '../server/banner'

const MODE = 'development'
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

/** The paths the dev server hands on: each endpoint of the table, and the stand-in's own folders. */
export function standInPaths(): string[] {
  const endpoints = Object.values($api).flatMap((group) => Object.values(group) as string[])
  const own = ['/stand-in/', '/files/', '/__control/', '/pages/user/setting/', '/mp']
  return [...new Set([...endpoints.map((path) => '/' + path.replace(/^\/+/, '')), ...own])]
}

export function proxyTo(target: string): Record<string, ProxyOptions> {
  // the stand-in checks that the Host header names it
  return Object.fromEntries(standInPaths().map((path) => [path, { target, changeOrigin: true }]))
}

const standIn = await startStandIn({ port, host, envMode: MODE, world: { tell: (line) => console.log(line) } })
const vite = await createServer({ mode: MODE, server: { host, proxy: proxyTo(standIn.url) } })
await vite.listen()
const appUrl = vite.resolvedUrls?.local[0] ?? ''
console.log(runBanner({ url: standIn.url, controlKey: standIn.controlKey, app: `${appUrl}  (Vite dev server, hot reload)`, settings: readSettings({ mode: MODE }) }))

const stop = async () => {
  await vite.close()
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
