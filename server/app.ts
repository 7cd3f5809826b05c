import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { Controls } from './core/control'
import { fail } from './core/envelope'
import { REQUEST_ID_HEADER } from './core/replay'
import type { Settings } from './core/settings'
import type { World } from './core/state'
import { mountAcceptPage } from './web/accept'
import { mountApi } from './web/api'
import { mountAppFiles } from './web/app-files'
import { mountControl, type ControlAccess } from './web/control'
import { mountFiles } from './web/files'
import { mountWebPages } from './web/pages'
import { sendEnvelope } from './web/reply'

export interface AppOptions {
  world: World
  controls: Controls
  settings: Settings
  /** Folder of the built app, served at "/". */
  appDir?: string
  /** who may use the test controls */
  access: ControlAccess
}

/** The stand-in's routes: test controls, web pages, files, the API and the built app, in that order. */
export function createApp({ world, controls, settings, appDir, access }: AppOptions): Hono {
  const app = new Hono()
  // The API and the files answer the app from any origin (it may run on the dev server); the controls never do.
  const anyOrigin = cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['content-type', 'token', REQUEST_ID_HEADER], maxAge: 600 })
  app.use('*', (c, next) => (c.req.path.startsWith('/__control/') ? next() : anyOrigin(c, next)))
  mountControl(app, { world, controls, settings, access })
  mountWebPages(app)
  mountAcceptPage(app, world, settings)
  mountFiles(app, world)
  mountApi(app, { world, controls, settings })
  if (appDir) mountAppFiles(app, appDir)
  app.notFound((c) => c.text('not found', 404))
  app.onError((err, c) => {
    console.error('stand-in error:', err instanceof Error ? err.message : err)
    return sendEnvelope(c, fail('服务器开小差了，请稍后再试'), settings, 500)
  })
  return app
}
