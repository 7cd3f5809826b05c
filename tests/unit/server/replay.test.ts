// @vitest-environment node
// A submission named by the app's request id is carried out once: a retry of it after a lost
// reply gets the first reply again, and the money moves once.
import { describe, expect, it } from 'vitest'
import { Replays, MAX_REPLAYS_PER_MASTER, REPLAY_KEEP_MS } from '../../../server/core/replay'
import { useStandIn, type Reply } from './standin'

/**
 * Sends the same withdrawal more than once and tells from the reply, its replay header, the
 * balance and the number of bills whether it was carried out again or answered from memory. The
 * server tests go through withdraw, which sets the request id and reads the header. The last test
 * drives Replays directly with a clock it moves by hand, because the bound and the keeping time
 * are awkward to reach through requests.
 */
const server = useStandIn()

const ADVANCE = '/master/advance-money.json'
const ID = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'

/**
 * Sends one withdrawal of 50 unless body says otherwise, since body is spread last. A null id
 * leaves the header out altogether instead of sending it empty.
 */
async function withdraw(token: string, id: string | null, body: Record<string, unknown> = {}) {
  const res = await server.raw(ADVANCE, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, ...(id === null ? {} : { 'x-request-id': id }) },
    body: JSON.stringify({ type: 1, source: 1, money: '50', password: '123456', ...body }),
  })
  return { reply: (await res.json()) as Reply, replayed: res.headers.get('x-stand-in-replayed') === '1' }
}

async function balance(token: string): Promise<string> {
  return (await server.post('/information/money.json', {}, token)).data.app_money
}

/**
 * Uses totalCount and not the rows, so the page size does not limit the count.
 */
async function withdrawalBills(token: string): Promise<number> {
  return (await server.post('/master/income.json', { page_size: 50, money_flow: 2 }, token, '?page=1')).data.totalCount
}

describe('a submission with a request id', () => {
  it.each([
    ['one after the other', false],
    ['both at once', true],
  ])('sent twice, %s, withdraws once and answers the second with the first reply', async (_name, together) => {
    const token = await server.login()
    // Counted beforehand, because the check is that one bill was added, whatever the fixtures
    // hold.
    const bills = await withdrawalBills(token)
    // In the joint case the second request can arrive before the first has its reply, so the id
    // must already hold while the first is being carried out.
    const [first, second] = together
      ? await Promise.all([withdraw(token, ID), withdraw(token, ID)])
      : [await withdraw(token, ID), await withdraw(token, ID)]
    expect(first.reply).toMatchObject({ status: 1 })
    expect(second.reply).toEqual(first.reply)
    // When both run at once, either may be the replay, so the test asks for one of the two and not
    // for the second.
    expect([first.replayed, second.replayed].filter(Boolean)).toHaveLength(1)
    // One withdrawal of 50 leaves 1218.50. The next test makes two and ends at 1168.50.
    expect(await balance(token)).toBe('1218.50')
    expect(await withdrawalBills(token)).toBe(bills + 1)
  })

  // The second row differs in its first two characters alone, ffb2… against a1b2…. In the third
  // the same 'x' is sent twice, and still both are carried out.
  it.each([
    ['no id', null, null],
    ['two ids', ID, ID.replace('a1', 'ff')],
    ['an id of no sane form', 'x', 'x'],
  ])('with %s, each request is a withdrawal of its own', async (_name, one, two) => {
    const token = await server.login()
    expect((await withdraw(token, one)).reply).toMatchObject({ status: 1 })
    expect((await withdraw(token, two)).reply).toMatchObject({ status: 1 })
    expect(await balance(token)).toBe('1168.50')
  })

  it('a refused submission is tried again under its id, and carried out once it passes', async () => {
    const token = await server.login()
    // A refusal must not be stored under the id, or the retry with the right password would get
    // this same refusal back.
    expect((await withdraw(token, ID, { password: '000000' })).reply).toMatchObject({ status: 2, msg: '钱包密码错误' })
    const retry = await withdraw(token, ID)
    expect(retry).toMatchObject({ reply: { status: 1 }, replayed: false })
    expect((await withdraw(token, ID)).replayed).toBe(true)
    // Three requests under one id, and 50 has left the balance once.
    expect(await balance(token)).toBe('1218.50')
  })

  it("one master's id says nothing of another master's submission, nor of another path", async () => {
    const mine = await server.login()
    expect((await withdraw(mine, ID)).reply).toMatchObject({ status: 1 })
    const other = await server.login('13800138006')
    const theirs = await withdraw(other, ID, { type: 1, money: '40' })
    // The id was used by the first master just before, so a memory keyed by the id alone would
    // have replayed his reply here.
    expect(theirs.replayed).toBe(false)
    const grab = await server.raw('fixed-order/fixed-offer.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: mine, 'x-request-id': ID },
      body: JSON.stringify({ order_id: 20001 }),
    })
    // The header is absent, not '0', when a reply is fresh. This is the same master and the same
    // id, so only the path sets the two submissions apart.
    expect(grab.headers.get('x-stand-in-replayed')).toBeNull()
  })

  it('the fixtures put back forget every id', async () => {
    const token = await server.login()
    await withdraw(token, ID)
    await server.control('reset')
    const again = await server.login()
    expect((await withdraw(again, ID)).replayed).toBe(false)
  })
})

describe('the memory of carried-out ids', () => {
  const done = async () => ({ status: 1, msg: '', data: null })

  it('keeps a bounded number per master and forgets them after a day', async () => {
    let now = 0
    // The clock is a function over now, so assigning now moves time for this object.
    const replays = new Replays(() => now)
    // Stands for a master. The same object is passed each time, since ids are kept per master.
    const master = {}
    // The <= is deliberate: it runs one id more than the bound, which pushes out the oldest, id-0,
    // and keeps the newest.
    for (let i = 0; i <= MAX_REPLAYS_PER_MASTER; i++) await replays.once(master, '/p', 'id-' + i, done)
    expect((await replays.once(master, '/p', 'id-0', done)).replayed).toBe(false)
    expect((await replays.once(master, '/p', 'id-' + MAX_REPLAYS_PER_MASTER, done)).replayed).toBe(true)
    // One millisecond past the keeping time, so an id that was replayed just before is carried out
    // anew.
    now = REPLAY_KEEP_MS + 1
    expect((await replays.once(master, '/p', 'id-' + MAX_REPLAYS_PER_MASTER, done)).replayed).toBe(false)
  })
})
