// Lost and broken replies on every submit: a reply that is no envelope, a reply that never
// comes in time and a login that ran out mid-flow each give one message (a toast, or the
// dialog that a submission moving money or an order has an unknown result) and leave no
// loading mask; after the first two, what the master typed is still there.
import { apiPath } from '../../../src/common/utils/api'
import type { SubmitRow } from '../rows/types'
import { submitRows } from './rows'
import { clear, rowTable, seen, settle, TOP, until, type Lane } from './stage'

/** The request time-out of the test build in this table: short, so a lost reply costs little. */
const TIMEOUT_MS = 1500

const FAULTS = [
  { name: 'a reply without envelope', script: { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, keepsTyped: true },
  // the late reply is scripted too, so nothing changes on the stand-in after the app gave up
  { name: 'a time-out', script: { delay_ms: TIMEOUT_MS + 1500, status: 0, msg: '迟到的回复' }, keepsTyped: true },
  { name: 'a 401 mid-flow', script: { status: 401, msg: '登录已失效，请重新登录' }, keepsTyped: false },
] as const

async function typedValues(lane: Lane, row: SubmitRow): Promise<string[]> {
  return Promise.all((row.typed ?? []).map((sel) => lane.page.locator(`${TOP} ${sel}`).last().inputValue({ timeout: 2000 }).catch(() => '(gone)')))
}

rowTable('lost and broken replies', submitRows, { query: { request_timeout: String(TIMEOUT_MS) } }, async (lane, row, record) => {
  const { page } = lane
  for (const fault of FAULTS) {
    const problems: string[] = []
    await lane.begin(row, { fresh: true })
    await lane.open(row)
    const typed = await typedValues(lane, row)
    const before = await lane.requests(row.endpoint)
    await lane.server.control.script({ path: apiPath(row.endpoint), ...fault.script })
    await clear(lane)
    if (row.send) await row.send(page)
    else await page.locator(`${TOP} ${row.button}`).last().click()
    // the request may leave only after some work of the page (a picture exported, a question asked)
    const sent = (await until(() => lane.requests(row.endpoint), before + 1)) - before
    await settle(page)
    // the toast must be the fault's, not a check of the form that kept the request back
    if (sent !== 1) problems.push(`the tap sent ${sent} requests`)
    const { toasts, dialogs, loading } = await seen(page)
    const messages = [...toasts, ...dialogs]
    if (messages.length !== 1) problems.push(`${messages.length} messages: ${JSON.stringify(messages)}`)
    if (loading) problems.push('a loading mask is left')
    if (fault.keepsTyped) {
      const now = await typedValues(lane, row)
      if (JSON.stringify(now) !== JSON.stringify(typed)) problems.push(`typed ${JSON.stringify(typed)}, now ${JSON.stringify(now)}`)
    }
    problems.push(...lane.errors)
    record(`${row.url} ${row.name} (${fault.name})`, problems)
  }
})
