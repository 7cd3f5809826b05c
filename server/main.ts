import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startStandIn } from './index'
import { readSettings } from './core/settings'
import { runBanner } from './banner'

// `npm start`: the stand-in server, and with --serve-app the built app on the
// same port. PORT (default 8080) and HOST (default 127.0.0.1) choose where.

const serveApp = process.argv.includes('--serve-app')
const appDir = fileURLToPath(new URL('../dist', import.meta.url))
/**
 * `||` and not `??`, so a PORT set to an empty text also falls back to 8080.
 */
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

// Checked before the server starts, so a missing build ends the process with code 1 before
// startStandIn is called.
if (serveApp && !existsSync(appDir)) {
  console.error(`The built app is missing (${appDir}); run "npm run build" first.`)
  process.exit(1)
}

// what a customer would receive (the acceptance code's SMS) is printed here
const standIn = await startStandIn({ port, host, appDir: serveApp ? appDir : undefined, world: { tell: (line) => console.log(line) } })
const app = serveApp ? `${standIn.url}/  (built app from dist/)` : 'not served (start with --serve-app)'
console.log(runBanner({ url: standIn.url, controlKey: standIn.controlKey, app, settings: readSettings() }))

const stop = async () => {
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
