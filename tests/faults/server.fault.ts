// The server's fault suite: every endpoint of the table, and the providers'
// stand-ins, gets every family of hostile request of ./server/cases.ts. Each
// answer must be an envelope (a refusal naming the problem, or 401), never a
// 500 and never another master's data; the server answers normally afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { providerPaths } from '../../server/ext/providers'
import { startStandIn, type StandIn } from '../../server/index'
import { endpoints } from '../../server/routes'
import { envelopeProblem, families, targetOf, type Answer, type Attempt, type Target, type Tokens } from './server/cases'

const OWN = '13800138000'
const OTHER = '13800138004'

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the file is being
 * collected.
 */
let server: StandIn
/** The certified master's ids, sent with another master's token. */
let ids: Record<string, unknown> = {}
/** Texts only the certified master's replies hold. */
let markers: string[] = []
/**
 * This counter, failures and perFamily gather results over all endpoints and are read once, in the
 * summary that afterAll prints.
 */
let tried = 0
const failures: string[] = []
const perFamily = new Map<string, number>()

/**
 * Built at load time because describe.each needs its table before beforeAll runs. Provider paths
 * get an entry with no login, no upload and an empty schema, so the same families run over them.
 */
const targets: Target[] = [
  ...endpoints.map(targetOf),
  ...providerPaths.map((path) => ({ key: path, path, auth: false, upload: false, schema: {} })),
]

/**
 * The body is taken as a finished string, which lets a case send broken JSON or another content
 * type. The reply is read as text first, so it is still at hand when it does not parse.
 */
async function send(path: string, body: string, token: string, contentType = 'application/json'): Promise<Answer> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': contentType, token }, body })
  const text = await res.text()
  let envelope: Answer['envelope'] = null
  try {
    const value = JSON.parse(text)
    // Only a plain object counts as an envelope: null, "ok" and [1] are all valid JSON but leave
    // it null. The truth test is there because typeof null is 'object'.
    if (value && typeof value === 'object' && !Array.isArray(value)) envelope = value
  } catch {
    envelope = null
  }
  return { http: res.status, envelope, text }
}

/**
 * Encodes the body and hands back just the envelope. The cast hides that it can be null, which is
 * why login reads reply?.status.
 */
const post = async (path: string, body: unknown, token = '') => (await send(path, JSON.stringify(body), token)).envelope as { status: unknown; data: any }

async function control(name: string) {
  const res = await fetch(`${server.url}/__control/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-control-key': server.controlKey }, body: '{}' })
  expect(res.status).toBe(200)
}

/**
 * A reply without status 1 throws instead of returning an unusable token, so a login broken by an
 * earlier case shows up under the phone number concerned.
 */
async function login(phone: string): Promise<string> {
  const reply = await post('/user/login.json', { username: phone, password: 'abc123456' })
  if (reply?.status !== 1) throw new Error(`${phone} cannot log in any more`)
  return reply.data
}

beforeAll(async () => {
  server = await startStandIn({ port: 0 })
  const token = await login(OWN)
  // The setup takes the first order, transfer, bank card and bill, so the certified master's
  // fixtures must hold at least one of each; an empty list makes the reads below throw and stops
  // the suite here.
  const orders = (await post('/order/order-list.json', { order_status: '', page_size: 50 }, token)).data.list
  const detail = (await post('/order/order-detail.json', { order_id: orders[0].order_id }, token)).data.order
  const transfer = (await post('/order/transfer-order-list.json', { type: '1' }, token)).data.list[0]
  const banks = (await post('/master/bank-detail.json', {}, token)).data
  const bill = (await post('/master/income.json', { money_flow: null }, token)).data.list[0]
  const my = (await post('/information/my.json', {}, token)).data
  ids = {
    order_id: orders[0].order_id, transfer_id: transfer.transfer_id, bank_id: banks[0].bank_id, master_bill_id: bill.master_bill_id,
    id: 2, order_sn: detail.order_sn, orderNo: detail.order_sn,
  }
  // Collected once and compared with later replies, so these values have to stay the same in the
  // fixtures through the resets between endpoints.
  markers = [my.nameinfo, ...banks.map((b: { bank_card: string }) => b.bank_card), detail.order_sn, token]
}, 60_000)

afterAll(async () => {
  console.log(`server fault suite: ${tried} cases tried over ${targets.length} endpoints, ${failures.length} failures`)
  for (const [name, n] of perFamily) console.log(`  ${String(n).padStart(5)}  ${name}`)
  for (const f of failures.slice(0, 50)) console.log(`  ${f}`)
  await server?.close()
})

describe.each(targets.map((t) => [t.key, t] as const))('%s', (_key, target) => {
  it('answers every hostile request with an envelope, never a 500 or another master\'s data', async () => {
    // Starts each endpoint from the same state, so what one endpoint's accepted requests changed
    // does not decide the result of the next.
    await control('reset')
    // Problems are gathered and asserted at the end, so one bad answer does not hide those after
    // it.
    const found: string[] = []
    let tokens: Tokens | undefined
    for (const family of families) {
      for (const attempt of family.attempts(target, ids) as Attempt[]) {
        // Logs both accounts in just when no pair is held: before the first attempt and after an
        // accepted one cleared it. Ten refusals in a row share one pair.
        tokens ??= { own: await login(OWN), other: await login(OTHER) }
        const answer = await send(target.path, attempt.body, attempt.token(tokens), attempt.contentType)
        tried++
        perFamily.set(family.name, (perFamily.get(family.name) ?? 0) + 1)
        // an accepted request may have ended a session (logout, a new password): log in again
        if (answer.envelope?.status === 1 || answer.envelope?.status === '1') tokens = undefined
        // The general check comes first; the attempt's own expectation runs only if that one
        // returns null or undefined.
        const problem = envelopeProblem(answer) ?? attempt.expect(answer, { target, markers })
        if (problem) found.push(`${target.key} · ${family.name} · ${attempt.name}: ${problem}`)
      }
    }
    // Has to come before the assertion, which throws on a non-empty list and would keep these
    // lines out of the summary.
    failures.push(...found)
    expect(found).toEqual([])
  })
})

// Placed last because tests in a file run in the order they are defined, so this login and these
// reads meet a server that has been through all the cases.
describe('afterwards', () => {
  it('the server answers normally', async () => {
    const token = await login(OWN)
    expect(await post('/information/my.json', {}, token)).toMatchObject({ status: 1, data: { nameinfo: '王建国' } })
    expect(await post('/edition/check.json', {})).toMatchObject({ status: 1 })
    const log = await fetch(`${server.url}/__control/log`, { headers: { 'x-control-key': server.controlKey } })
    expect(await log.json()).toMatchObject({ status: 1 })
  })
})
