import { randomBytes } from 'node:crypto'
import { isIP, type AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { Controls } from './core/control'
import { readSettings, type Settings } from './core/settings'
import { World, type WorldOptions } from './core/state'
import { setClock } from './core/clock'
import { boundConnections } from './web/connections'

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Defaults to 127.0.0.1. */
  host?: string
  /** Folder of the built app, served at "/". */
  appDir?: string
  /** The build mode of that app, whose .env files hold the shared settings; "production" by default. */
  envMode?: string
  /** Settings beside those read from the environment (a small upload limit in tests). */
  settings?: Partial<Settings>
  /** How many requests the control log keeps. */
  logLimit?: number
  /** Session limits and the clock. */
  world?: WorldOptions
  /** Where the stand-in's clock starts (ms since the epoch); the machine's time when absent. */
  clockAt?: number
}

export interface StandIn {
  url: string
  port: number
  /** This run's key of the test controls, sent as the x-control-key header. */
  controlKey: string
  close(): Promise<void>
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])
const ANY = new Set(['0.0.0.0', '::'])

/** Starts the stand-in platform server with fresh fixtures. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1'
  const settings = { ...readSettings({ mode: options.envMode }), ...options.settings }
  if (options.clockAt !== undefined) setClock(options.clockAt)
  const world = new World(options.world)
  const controls = new Controls(options.logLimit)
  const controlKey = randomBytes(16).toString('hex')
  const listenName = host.includes(':') ? `[${host}]` : host
  const publicHost = settings.publicUrl ? new URL(settings.publicUrl).host : ''
  let port = 0
  // A Host header must name this server: its own address, the loopback names, or
  // any address of the machine when it listens on all of them; never a domain that
  // merely points here.
  const isOwnHost = (header: string): boolean => {
    if (header !== '' && header === publicHost) return true
    const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d+))?$/i.exec(header.trim().toLowerCase())
    if (!m || Number(m[2] ?? 80) !== port) return false
    const name = m[1]
    if (name === listenName || LOOPBACK.has(name)) return true
    return ANY.has(host) && isIP(name.replace(/^\[|\]$/g, '')) !== 0
  }
  const app = createApp({ world, controls, settings, appDir: options.appDir, access: { key: controlKey, isOwnHost } })
  const server = await new Promise<Server>((resolve, reject) => {
    // idle and slow requests time out; the timeouts are checked often enough to hold to them
    const serverOptions = {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    }
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host, serverOptions }) as Server
    boundConnections(s, settings.maxConnectionsPerClient)
    s.once('listening', () => resolve(s))
    s.once('error', reject)
  })
  port = (server.address() as AddressInfo).port
  const shownHost = ANY.has(host) ? '127.0.0.1' : listenName
  return {
    url: `http://${shownHost}:${port}`,
    port,
    controlKey,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Open push streams would keep the server from closing.
        server.closeAllConnections()
      }),
  }
}
