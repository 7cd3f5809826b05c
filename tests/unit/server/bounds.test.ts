// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createProviders } from '../../../server/ext/providers'
import { MAX_SESSIONS_PER_MASTER, SESSION_TTL_MS, World } from '../../../server/core/state'
import { useStandIn } from './standin'

// What the stand-in keeps is bounded, so a long run does not grow its memory.

const server = useStandIn({ logLimit: 3 })

describe('the request log', () => {
  it('keeps the latest requests up to its limit and says how many it keeps and dropped', async () => {
    // Five requests against a limit of 3 push out the two oldest, so bodies 3, 4 and 5 remain and
    // dropped is 2. Reading the log through its control path adds no row of its own, or these
    // numbers would shift.
    for (const n of [1, 2, 3, 4, 5]) await server.post('/edition/check.json', { n })
    const res = await server.raw('/__control/log', { headers: { 'x-control-key': server.controlKey } })
    const reply = await res.json()
    expect(reply).toMatchObject({ status: 1, limit: 3, dropped: 2 })
    expect(reply.data.map((row: { body: { n: number } }) => row.body.n)).toEqual([3, 4, 5])
    await server.control('reset')
    // The reset clears the dropped counter together with the rows.
    expect(await server.raw('/__control/log', { headers: { 'x-control-key': server.controlKey } }).then((r) => r.json())).toMatchObject({ data: [], dropped: 0 })
  })
})

describe('sessions', () => {
  function world() {
    // The world reads its time through a closure over this variable, so advance moves its clock at
    // once and no test has to wait.
    let now = 1_700_000_000_000
    const w = new World({ now: () => now })
    return { w, master: w.masters.get('13800138000')!, other: w.masters.get('13800138004')!, advance: (ms: number) => (now += ms) }
  }

  it('end a day after the login', () => {
    const { w, master, advance } = world()
    const token = w.issueToken(master)
    advance(SESSION_TTL_MS - 1000)
    expect(w.masterForToken(token)).toBe(master)
    // This second brings the clock to exactly SESSION_TTL_MS after the login. The token is already
    // void at that moment, and its session no longer counts.
    advance(1000)
    expect(w.masterForToken(token)).toBeNull()
    expect(w.sessionCount).toBe(0)
  })

  it('are kept up to a bound per master, the oldest ending first, without touching other masters', () => {
    const { w, master, other, advance } = world()
    const theirs = w.issueToken(other)
    const tokens = Array.from({ length: MAX_SESSIONS_PER_MASTER + 5 }, () => {
      // One millisecond between logins gives each token its own issue time, so it is clear which
      // ones are oldest.
      advance(1)
      return w.issueToken(master)
    })
    expect(tokens.slice(0, 5).map((t) => w.masterForToken(t))).toEqual([null, null, null, null, null])
    expect(tokens.slice(5).every((t) => w.masterForToken(t) === master)).toBe(true)
    expect(w.masterForToken(theirs)).toBe(other)
    // The extra one is the other master's session, which the five evictions left alone.
    expect(w.sessionCount).toBe(MAX_SESSIONS_PER_MASTER + 1)
  })

  it('that expired are cleared when anyone logs in', () => {
    const { w, master, other, advance } = world()
    for (let i = 0; i < 5; i++) w.issueToken(master)
    // None of the five expired tokens is looked up afterwards, so a count of 1 shows that issuing
    // a token clears them, even for another master.
    advance(SESSION_TTL_MS)
    w.issueToken(other)
    expect(w.sessionCount).toBe(1)
  })
})

describe("the providers' proofs", () => {
  it('stay within a bound however many are asked for, the newest still valid', () => {
    const providers = createProviders()
    let last = { auth_code: '' }
    // Only the last proof is kept here. It must survive whatever the bound throws away, so
    // eviction has to start from the oldest end.
    for (let i = 0; i < 3000; i++) last = providers.handleProviderRequest('/stand-in/wechat/authorize.json', { unionid: `wx-${i}` })!.data as typeof last
    expect(providers.checkWechat(last.auth_code, 'wx-2999')).toBe(true)
    expect(providers.proofCount()).toBeLessThanOrEqual(1000)
  })
})
