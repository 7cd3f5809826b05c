// The server's race suite: every race of ./server/races.ts on every order it names, each
// from freshly reset fixtures and in both orders of its requests. The requests of a race
// leave at the same instant; exactly one may win, and everyone else must read the order as
// taken.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../server/index'
import { A, B, races, type RaceContext, type Reply } from './server/races'

let server: StandIn
let tokens: Record<string, string> = {}
let tried = 0
const failures: string[] = []
const perRace = new Map<string, { tried: number; failed: number }>()

async function send(path: string, body: unknown, headers: Record<string, string>): Promise<Reply> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}

async function login(phone: string): Promise<string> {
  const reply = await send('/user/login.json', { username: phone, password: 'abc123456' }, {})
  if (reply.status !== 1) throw new Error(`${phone} cannot log in`)
  return String(reply.data)
}

const ctx: RaceContext = {
  post: async (phone, path, body = {}) => send(path.startsWith('/') ? path : `/${path}`, body, { token: tokens[phone] ??= await login(phone) }),
  rows: async (phone, path, body) => {
    const rows: any[] = []
    for (let page = 1; page < 20; page++) {
      const { data } = await ctx.post(phone, `${path}?page=${page}`, { page_size: 50, ...body })
      rows.push(...(data?.list ?? []))
      if (page * 50 >= Number(data?.totalCount ?? 0)) break
    }
    return rows
  },
  merchant: (phone, order_id, act) => send('/__control/order', { order_id, act, phone }, { 'x-control-key': server.controlKey }),
}

async function reset(): Promise<void> {
  await send('/__control/reset', {}, { 'x-control-key': server.controlKey })
  tokens = {}
}

beforeAll(async () => {
  server = await startStandIn({ port: 0 })
}, 60_000)

afterAll(async () => {
  console.log(`server race suite: ${tried} cases tried over ${races.length} races, ${failures.length} failures`)
  for (const [name, n] of perRace) console.log(`  ${String(n.tried).padStart(4)} tried ${String(n.failed).padStart(4)} failed  ${name}`)
  for (const f of failures.slice(0, 50)) console.log(`  ${f}`)
  await server?.close()
})

describe.each(races.map((r) => [r.name, r] as const))('%s', (_name, race) => {
  it('ends with one winner, whoever came first', async () => {
    await reset()
    const targets = await race.targets(ctx)
    expect(targets.length).toBeGreaterThan(0)
    const found: string[] = []
    // the server takes requests in the order they come: each race runs in both orders
    for (const id of targets) {
      for (const flipped of [false, true]) {
        await reset()
        const prepared = (await race.prepare?.(ctx, id)) ?? {}
        // both logged in first, so the requests leave together
        for (const phone of [A, B]) tokens[phone] ??= await login(phone)
        const racers = race.racers(ctx, id, prepared)
        const replies = await Promise.all((flipped ? [...racers].reverse() : racers).map((run) => run()))
        if (flipped) replies.reverse()
        tried++
        const problem = await race.check(ctx, id, replies, prepared)
        if (problem) found.push(`${race.name} · order ${id}${flipped ? ' (the other first)' : ''}: ${problem}`)
      }
    }
    failures.push(...found)
    perRace.set(race.name, { tried: targets.length * 2, failed: found.length })
    expect(found).toEqual([])
  })
})
