import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startStandIn } from './index'
import { accountFixtures, FIXTURE_PASSWORD, FIXTURE_WALLET_PASSWORD } from './fixtures/accounts'
import { readSettings } from './core/settings'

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

const standIn = await startStandIn({ port, host, appDir: serveApp ? appDir : undefined })
const settings = readSettings()

const lines = [
  `栗蓬匠 stand-in server: ${standIn.url}/`,
  serveApp ? `  app:      ${standIn.url}/  (built app from dist/)` : '  app:      not served (start with --serve-app)',
  `  files:    ${standIn.url}/files/`,
  `  controls: ${standIn.url}/__control/ (reset, script, log, push, push-stream)`,
  `            key of this run: ${standIn.controlKey}  (send it as the x-control-key header, with JSON bodies)`,
  '',
  `Fixture accounts — password "${FIXTURE_PASSWORD}", SMS code "${settings.smsCode}" for every phone:`,
  ...accountFixtures.map((a) => `  ${a.phone}  ${a.about}`),
  `  Wallet password where one is set: "${FIXTURE_WALLET_PASSWORD}"`,
]
console.log(lines.join('\n'))

const stop = async () => {
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
