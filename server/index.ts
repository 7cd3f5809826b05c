import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { Controls } from './core/control'
import { readSettings } from './core/settings'
import { World } from './core/state'

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Defaults to 127.0.0.1. */
  host?: string
  /** Folder of the built app, served at "/". */
  appDir?: string
}

export interface StandIn {
  url: string
  port: number
  close(): Promise<void>
}

/** Starts the stand-in platform server with fresh fixtures. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1'
  const world = new World()
  const controls = new Controls()
  const app = createApp({ world, controls, settings: readSettings(), appDir: options.appDir })
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }) as Server
    s.once('listening', () => resolve(s))
    s.once('error', reject)
  })
  const { port } = server.address() as AddressInfo
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Open push streams would keep the server from closing.
        server.closeAllConnections()
      }),
  }
}
