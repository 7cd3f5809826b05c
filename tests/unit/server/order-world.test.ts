// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn, type Reply } from './standin'

/**
 * Has several masters compete for, quote on, lose and hand on the same orders, and checks what
 * each of them sees afterwards. A test acts as a master through as(phone) and as the merchant
 * through merchant, then reads details, lists and day quotas back for both sides of the contest.
 * The outcome is read mainly from order_status, which can differ between masters for one order,
 * and from whether the customer's numbers come masked or in full. The tests use the same few
 * orders again and again, so each needs the fixtures in their starting state.
 */
const server = useStandIn()

// Masters who share the hall, with quotes and grabs left today.
const A = '13800138000'
/**
 * Also the receiver of the transfers that fileTransfer files.
 */
const B = '13800138004'
// sees the hall, but has no quote or grab left
const C = '13800138005'

const FIXED = 20001 // fixed price, open
const PARTNER = 20004 // fixed price, a partner order: hired at the grab
const BID = 20024 // bidding, open
const TAKEN = 20005 // taken before the fixtures begin; A's grab of it lost
const TRANSFERABLE = 10004 // A's, 400, may be handed on

const GRAB = 'fixed-order/fixed-offer.json'
const QUOTE = '/order/offer.json'
const DETAIL = '/order/order-detail.json'
/**
 * A 1, four digits, four literal asterisks, two digits: 13912345678 would have to come as
 * 13912****78. The length stays 11, as in FULL, but no text can match both patterns.
 */
const MASKED = /^1\d{4}\*{4}\d{2}$/
const FULL = /^1[3-9]\d{9}$/

/**
 * Login tokens by phone number, replaced before each test.
 */
let tokens: Record<string, string> = {}
beforeEach(async () => {
  tokens = { [A]: await server.login(A), [B]: await server.login(B), [C]: await server.login(C) }
})

/**
 * Requests made as one master. The token is looked up when a request is sent, not when as is
 * called, so a client uses the login of the test that is running.
 */
const as = (phone: string) => ({
  post: (path: string, body: Record<string, unknown> = {}, query = '') => server.post(path, body, tokens[phone], query),
  // Hands back data alone. The outer status is dropped, so a test that is about a refusal goes
  // through post instead.
  detail: async (id: number) => (await server.post(DETAIL, { order_id: id }, tokens[phone])).data,
  bond: async () => (await server.post('/information/bond.json', {}, tokens[phone])).data,
  // Reads a paged list to its end. The body is spread after page_size, so a caller must not pass
  // its own: the stop test below counts in fifties.
  list: async (path: string, body: Record<string, unknown>) => {
    const rows: any[] = []
    // The cap of 19 pages ends the loop even if totalCount is never reached.
    for (let page = 1; page < 20; page++) {
      const { data } = await server.post(path, { page_size: 50, ...body }, tokens[phone], `?page=${page}`)
      rows.push(...data.list)
      // With 120 rows it goes on after 50 and 100 and stops at 150, on page 3. With 50 rows or
      // none it stops after page 1.
      if (page * 50 >= data.totalCount) break
    }
    return rows
  },
})
/**
 * A move by the merchant, sent through the control channel without a master's token. phone names
 * the master whose quote or order the act concerns, and extra carries what a single act needs,
 * such as the amount of a fee.
 */
const merchant = (phone: string, order_id: number, act: string, extra: Record<string, unknown> = {}) =>
  server.control('order', { order_id, act, phone, ...extra })
const ids = (rows: Array<{ order_id: number }>) => rows.map((r) => r.order_id)
/**
 * The query is the same for whoever asks, so a difference between two masters' halls comes from
 * the master and not from the filter.
 */
const hallOf = (phone: string) => as(phone).list('/order/receive.json', { select: 1, match: 1, offer_type: '1,2' })
const ownOf = (phone: string) => as(phone).list('/order/order-list.json', { order_status: '', order_sn: '' })
/**
 * A grab or quote that comes too late still has an outer status of 1, and the refusal sits in
 * data.status. So { status: 1, data: { status: 0 } } counts as not taken, and so does a reply with
 * null data.
 */
const took = (r: Reply) => r.status === 1 && r.data?.status === 1

/** Who won and who lost a race of two masters, by what each reply says. */
function sides(replies: Reply[], phones: string[]) {
  // Replies are matched to masters by index, so both arrays must be in the same order.
  const winners = phones.filter((_, i) => took(replies[i]))
  // Fails if both got the order or neither did. Past this line, one of two phones is left over as
  // the loser.
  expect(winners).toHaveLength(1)
  const loser = phones.find((p) => p !== winners[0])!
  return { winner: winners[0], loser, lost: replies[phones.indexOf(loser)] }
}

describe('one hall for every master', () => {
  // The two kinds share every check except the status the winner ends in: 100 for the plain order,
  // 400 for the one hired at the grab.
  it.each([
    ['a fixed-price order', FIXED, 100],
    ['a partner order, hired at the grab', PARTNER, 400],
  ])('two grabs of %s at the same instant: one master takes it, the other was too slow', async (_label, id, status) => {
    // Read before the race, because the checks at the end compare with these values and not with
    // fixed numbers.
    const quotas: Record<string, number> = { [A]: (await as(A).bond()).fixed_day_count_remain, [B]: (await as(B).bond()).fixed_day_count_remain }
    // Neither request waits for the other, so the winner is not known beforehand and has to be
    // read from the replies.
    const replies = await Promise.all([as(A).post(GRAB, { order_id: id }), as(B).post(GRAB, { order_id: id })])
    const { winner, loser, lost } = sides(replies, [A, B])
    expect(lost).toMatchObject({ status: 1, data: { status: 0, msg: '手慢了，订单已被其他师傅抢走' } })

    expect((await as(winner).detail(id)).order.order_status).toBe(status)
    expect(ids(await ownOf(winner))).toContain(id)
    expect(ids(await ownOf(loser))).not.toContain(id)
    // The order leaves the winner's hall, while the loser still finds it there, marked 1200 and
    // with a rectime.
    expect(ids(await hallOf(winner))).not.toContain(id)
    expect((await hallOf(loser)).find((r) => r.order_id === id)).toMatchObject({ order_status: 1200, rectime: expect.any(Number) })
    const seen = await as(loser).detail(id)
    expect(seen.order.order_status).toBe(1200)
    // A lost grab leaves no offer in the detail. A lost quote does: the next test reads its price.
    expect(seen.offer).toBeUndefined()
    expect(seen.order.client_tel).toMatch(MASKED)
    expect((await as(winner).bond()).fixed_day_count_remain).toBe(quotas[winner] - 1)
    // Only the grab that succeeded is charged against the day's quota.
    expect((await as(loser).bond()).fixed_day_count_remain).toBe(quotas[loser])
  })

  it('two quotes on one order: the merchant hires one, the other quote loses, and a late one is told it is taken', async () => {
    expect(took(await as(A).post(QUOTE, { order_id: BID, price: '180' }))).toBe(true)
    expect(took(await as(B).post(QUOTE, { order_id: BID, price: '170' }))).toBe(true)
    const hires = await Promise.all([merchant(A, BID, 'hire'), merchant(B, BID, 'hire')])
    // Either hire may come through first. Sorting turns [1, 0] and [0, 1] into the same [0, 1], so
    // the check asks for one success and one refusal in whichever order.
    expect(hires.map((h) => h.status).sort()).toEqual([0, 1])
    // hires[0] is the answer for A, as A's hire stands first in the array above.
    const winner = hires[0].status === 1 ? A : B
    const loser = winner === A ? B : A

    const won = await as(winner).detail(BID)
    expect(won.order).toMatchObject({ order_status: 400, client_tel: expect.stringMatching(FULL) })
    const lost = await as(loser).detail(BID)
    expect(lost.order.order_status).toBe(1200)
    expect(lost.offer.price).toBeTruthy()
    const history = await as(loser).list('/order/offer-record.json', { page_num: 1 })
    expect(history.find((r) => r.order_id === BID)).toMatchObject({ hire: 3, rectime: expect.any(Number), order_status: 1200 })
    // The loser cannot be hired afterwards either, so the refusal does not depend on the two hires
    // running together.
    expect(await merchant(loser, BID, 'hire')).toMatchObject({ status: 0 })

    // a master who never quoted: taken in the hall, and his quote is refused softly, before his quota
    expect((await hallOf(C)).find((r) => r.order_id === BID)).toMatchObject({ order_status: 1200 })
    expect(await as(C).post(QUOTE, { order_id: BID, price: '160' })).toMatchObject({
      status: 1,
      data: { status: 0, msg: expect.stringContaining('该订单已被其他师傅承接') },
    })
    // The order must appear once at 400 among the winner's own, neither missing nor doubled.
    expect((await ownOf(winner)).filter((r) => r.order_id === BID && r.order_status === 400)).toHaveLength(1)
  })

  it('a quoted order the merchant gives to someone else is taken for every master', async () => {
    await as(A).post(QUOTE, { order_id: BID, price: '180' })
    await as(B).post(QUOTE, { order_id: BID, price: '170' })
    // The close names A, yet the lines below expect B's quote to have lost too: it ends the order
    // for everyone, not just for the master named.
    expect(await merchant(A, BID, 'close')).toMatchObject({ status: 1, data: { order_status: 1200 } })
    expect((await as(B).detail(BID)).order.order_status).toBe(1200)
    expect(await merchant(B, BID, 'hire')).toMatchObject({ status: 0 })
    expect((await hallOf(C)).find((r) => r.order_id === BID)).toMatchObject({ order_status: 1200 })
  })
})

/** A transfer of A's order to B, filed; its id. */
async function fileTransfer(): Promise<number> {
  // Checked here so that a refused filing fails at its cause, and not later as a missing row or a
  // wrong id.
  expect(await as(A).post('/order/transfer-order-add.json', { order_id: TRANSFERABLE, phone: B })).toMatchObject({ status: 1 })
  // The id is taken from the giver's list, type '1', so the new transfer has to be its first row.
  return (await as(A).post('/order/transfer-order-list.json', { type: '1', page_size: 10 }, '?page=1')).data.list[0].transfer_id
}

/**
 * A visiting time three hours ahead in whole seconds: Date.now() counts milliseconds, hence the
 * division, and 3 * 3600 adds 10800.
 */
const at = () => Math.floor(Date.now() / 1000) + 3 * 3600

describe("the customer's numbers", () => {
  // The three places where a detail shows a number of the customer. It serves the order's detail
  // and the transfer's detail alike, so both must have this shape.
  const numbers = (d: any) => [d.order.client_tel, d.order.mobile, d.logistics_data.receive_phone]

  // Each row gives a label, whether the numbers are shown in full, and a setup that brings the
  // order into that state and returns who looks at which order. The setups run inside the test,
  // after beforeEach, so the tokens are there when they need them.
  it.each<[string, boolean, () => Promise<[string, number]>]>([
    ['the master hired on it', true, async () => {
      await as(A).post(QUOTE, { order_id: BID, price: '180' })
      await merchant(A, BID, 'hire')
      return [A, BID]
    }],
    ['a master whose quote lost', false, async () => {
      await as(A).post(QUOTE, { order_id: BID, price: '180' })
      await as(B).post(QUOTE, { order_id: BID, price: '170' })
      await merchant(A, BID, 'hire')
      return [B, BID]
    }],
    ['a master who never quoted on a hired order', false, async () => {
      // No merchant's step is needed here, since the grab itself hires A on this order.
      await as(A).post(GRAB, { order_id: PARTNER })
      return [C, PARTNER]
    }],
    ['the master whose grab the merchant gave to another', false, async () => [A, TAKEN]],
    ['a master whose hired order the merchant closed', false, async () => {
      await merchant(A, TRANSFERABLE, 'close')
      return [A, TRANSFERABLE]
    }],
    ['the receiver of a transfer still waiting', false, async () => {
      await fileTransfer()
      return [B, TRANSFERABLE]
    }],
    ['the giver while it waits', true, async () => {
      await fileTransfer()
      return [A, TRANSFERABLE]
    }],
    ['the receiver who refused it', false, async () => {
      const id = await fileTransfer()
      // Type 2 is the receiver's refusal. The giver calls the same path with type 1 to withdraw
      // the transfer.
      await as(B).post('/order/transfer-order-cancel.json', { transfer_id: id, type: 2, reason: '太远了' })
      return [B, TRANSFERABLE]
    }],
    ['the receiver who accepted it', true, async () => {
      // The argument is awaited first, so the transfer is filed before the acceptance is sent.
      await as(B).post('/order/transfer-order-accept.json', { transfer_id: await fileTransfer() })
      return [B, TRANSFERABLE]
    }],
    ['the giver once it was accepted', false, async () => {
      await as(B).post('/order/transfer-order-accept.json', { transfer_id: await fileTransfer() })
      // The same steps as the row above, looked at from the other side: the numbers pass to B, and
      // A loses sight of them.
      return [A, TRANSFERABLE]
    }],
  ])('%s: in full %s', async (_label, full, setup) => {
    const [phone, id] = await setup()
    const detail = await as(phone).detail(id)
    for (const n of numbers(detail)) expect(n).toMatch(full ? FULL : MASKED)
    // Undefined when the order has no transfer, and then the second look is skipped.
    const transfer = detail.transfer?.transfer_id
    if (transfer) {
      // The transfer's own page shows the same numbers and must follow the same rule, or it would
      // reveal what the order's detail masks.
      const seen = (await as(phone).post('/order/transfer-order-detail.json', { transfer_id: transfer })).data
      for (const n of numbers(seen)) expect(n).toMatch(full ? FULL : MASKED)
    }
  })
})

describe('a transfer of one order', () => {
  it('while it waits the giver cannot carry the order on, and the receiver reads the order as it stands', async () => {
    const id = await fileTransfer()
    const steps: Array<[string, Record<string, unknown>]> = [
      ['/order/appoint.json', { order_id: TRANSFERABLE, up_door_time: at(), type: 0 }],
      ['/anomaly/yy-error.json', { order_id: TRANSFERABLE, yy_error_reason: '客户电话打不通' }],
      ['/order/update-client-tel.json', { order_id: TRANSFERABLE, phone: '13912345678' }],
    ]
    // The path given to expect names the step in the failure message, as the three share one line.
    for (const [path, body] of steps) expect(await as(A).post(path, body), path).toMatchObject({ status: 0 })
    // Still 400: none of the refused steps moved the order.
    expect((await as(A).detail(TRANSFERABLE)).order.order_status).toBe(400)

    // The transfer holds back the giver, not the merchant. A fee added while it waits must reach
    // the receiver's view.
    expect(await merchant(A, TRANSFERABLE, 'fee', { amount: '30', remark: '加装挂架' })).toMatchObject({ status: 1 })
    const seen = (await as(B).post('/order/transfer-order-detail.json', { transfer_id: id })).data
    expect(seen.sf).toMatchObject({ mch_addfee_status: '0' })

    expect(await as(A).post('/order/transfer-order-cancel.json', { transfer_id: id, type: 1 })).toMatchObject({ status: 1 })
    // Sends the very body that was refused above. With the transfer withdrawn it passes, which
    // shows that the waiting transfer was what stopped it.
    expect(await as(A).post('/order/appoint.json', steps[0][1])).toMatchObject({ status: 1 })
  })

  it('once accepted goes on with the receiver from where it stands; the giver can no longer act on it', async () => {
    const id = await fileTransfer()
    // Added before the acceptance, so that the check on sf below proves an open fee moves to the
    // receiver with the order.
    await merchant(A, TRANSFERABLE, 'fee', { amount: '30', remark: '加装挂架' })
    expect(await as(B).post('/order/transfer-order-accept.json', { transfer_id: id })).toMatchObject({ status: 1 })
    const mine = await as(B).detail(TRANSFERABLE)
    expect(mine.sf).toMatchObject({ mch_addfee_status: '0' })
    expect(mine.transfer).toMatchObject({ type: 2, status: 1 })
    // The giver tries first, while the appointment is still to be made. His refusal therefore
    // cannot come from the order having moved on already.
    expect(await as(A).post('/order/appoint.json', { order_id: TRANSFERABLE, up_door_time: at(), type: 0 })).toMatchObject({ status: 0 })
    expect(await as(B).post('/order/appoint.json', { order_id: TRANSFERABLE, up_door_time: at(), type: 0 })).toMatchObject({ status: 1 })
  })

  // In each row left is the master who is out of the order, goesOn the one who keeps it, and end
  // the call that settles the transfer.
  it.each([
    ['the receiver who refused it', B, A, async (id: number) => as(B).post('/order/transfer-order-cancel.json', { transfer_id: id, type: 2, reason: '太远了' })],
    ['the giver once it was accepted', A, B, async (id: number) => as(B).post('/order/transfer-order-accept.json', { transfer_id: id })],
  ])('%s follows the order no further than where it ended', async (_label, left, goesOn, end) => {
    const id = await fileTransfer()
    expect(await end(id)).toMatchObject({ status: 1 })
    // Moves the order from 400 to 600, so there is a later state that the master who left must not
    // see.
    expect(await as(goesOn).post('/order/appoint.json', { order_id: TRANSFERABLE, up_door_time: at(), type: 0 })).toMatchObject({ status: 1 })
    expect((await as(goesOn).detail(TRANSFERABLE)).order.order_status).toBe(600)
    const seen = (await as(left).post('/order/transfer-order-detail.json', { transfer_id: id })).data
    // He still reads 400 and no visiting time, the order as it was when the transfer ended,
    // although it now stands at 600.
    expect(seen.order.order_status).toBe(400)
    expect(seen.order.up_door_time).toBe(0)
  })

  it('cannot be accepted once the merchant closed the order: it fails on both sides', async () => {
    const id = await fileTransfer()
    expect(await merchant(A, TRANSFERABLE, 'close')).toMatchObject({ status: 1 })
    expect(await as(B).post('/order/transfer-order-accept.json', { transfer_id: id })).toMatchObject({ status: 0, msg: '订单已关闭，转单失败' })
    // The failed acceptance must not leave the order among B's own.
    expect(ids(await ownOf(B))).not.toContain(TRANSFERABLE)
    // Giver and receiver list the transfer under different types, '1' and '2', and both must show
    // it as failed, status '2'.
    for (const [phone, type] of [[A, '1'], [B, '2']] as const) {
      const [row] = (await as(phone).post('/order/transfer-order-list.json', { type, page_size: 10 }, '?page=1')).data.list
      expect(row, phone).toMatchObject({ transfer_id: id, status: '2' })
    }
  })
})
