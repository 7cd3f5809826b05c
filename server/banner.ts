import { accountFixtures, FIXTURE_PASSWORD, FIXTURE_WALLET_PASSWORD } from './fixtures/accounts'
import type { Settings } from './core/settings'

// What a run of the stand-in prints at start: where things are, the fixture accounts, and how to
// play the merchant and the customer, who have no app here.

export interface RunInfo {
  /** the stand-in's own address */
  url: string
  controlKey: string
  /** the line that says where the app is */
  app: string
  settings: Settings
}

export function runBanner({ url, controlKey, app, settings }: RunInfo): string {
  return [
    `栗蓬匠 stand-in server: ${url}/`,
    `  app:      ${app}`,
    `  files:    ${url}/files/`,
    `  controls: ${url}/__control/ (reset, script, log, push, push-stream)`,
    `            key of this run: ${controlKey}  (send it as the x-control-key header, with JSON bodies)`,
    '',
    `Fixture accounts — password "${FIXTURE_PASSWORD}", SMS code "${settings.smsCode}" for every phone:`,
    ...accountFixtures.map((a) => `  ${a.phone}  ${a.about}`),
    `  Wallet password where one is set: "${FIXTURE_WALLET_PASSWORD}"`,
    '',
    'Playing the merchant: hire and pay for an order the master quoted on or grabbed (then close, fee, refund,',
    'answerFee, complain, ruling and pay, as server/README.md says):',
    `  curl -X POST ${url}/__control/order -H 'content-type: application/json' \\`,
    `    -H 'x-control-key: ${controlKey}' -d '{"order_id": 10001, "act": "hire"}'`,
    'Playing the customer: the acceptance code is printed here when the master sends it, and shown on the',
    `customer's acceptance page ${url}/mp?order_id=<order id>, where the customer may accept instead.`,
  ].join('\n')
}
