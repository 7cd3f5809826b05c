// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { acceptCode } from '../../../server/fixtures/order-steps'
import { useStandIn } from './standin'

const server = useStandIn()

// Orders of the certified master's fixtures.
const HALL_BID = 20024 // bidding, open
const HALL_BID_DELIVERY = 20026 // bidding, "配送并安装-..."
const HALL_FIXED = 20001 // fixed price, open
const HALL_FIXED_PARTNER = 20004 // fixed price, source 2
const HALL_TAKEN = 20005 // fixed price, taken by another master (1200)
const OWN_400 = 10005
const OWN_100 = 10001

let token = ''
// Every test starts with its own login. The token belongs to the account server.login() picks when
// no phone is given, and post, detail and bond below all act as that master.
beforeEach(async () => {
  token = await server.login()
})

/**
 * Sends no query string, so calls that need a page number, or another account's token, go to
 * server.post directly.
 */
const post = (path: string, body: Record<string, unknown>) => server.post(path, body, token)
/**
 * Gives only the data part, which may be absent for an order the master cannot see. That is why
 * callers with such ids read it with ?. instead of a plain dot.
 */
const detail = async (id: number) => (await post('/order/order-detail.json', { order_id: id })).data
const merchant = (order_id: number, act: string) => server.control('order', { order_id, act })
const bond = async () => (await post('/information/bond.json', {})).data

describe('quoting and grabbing', () => {
  it('a quote takes the order out of the hall at 100 with the quote on it and one quote fewer left today', async () => {
    const before = await detail(HALL_BID)
    expect(before.offer ?? null).toBeNull()
    // Read before the quote, because the test is about the difference: the day's remaining quotes
    // must fall by exactly one, whatever the account started with.
    const left = (await bond()).day_count_remain

    const reply = await post('/order/offer.json', { order_id: HALL_BID, price: '188' })
    // There are two statuses. The outer one says the request was handled, the inner one whether
    // the quote was taken; a taken order answers 1 outside and 0 inside.
    expect(reply).toMatchObject({ status: 1, data: { status: 1 } })

    const after = await detail(HALL_BID)
    expect(after.order.order_status).toBe(100)
    expect(after.offer.price).toBe('188.00')
    expect((await bond()).day_count_remain).toBe(left - 1)
    const quoted = await post('/order/order-list.json', { order_status: '100', order_sn: '' })
    expect(quoted.data.list.map((r: { order_id: number }) => r.order_id)).toContain(HALL_BID)
    const hall = await server.post('/order/receive.json', { select: 1, match: 1, offer_type: '1', page_size: 50 }, token, '?page=1')
    expect(hall.data.list.map((r: { order_id: number }) => r.order_id)).not.toContain(HALL_BID)

    // A different price does not make it a new quote: the rule is one quote per order and master.
    const again = await post('/order/offer.json', { order_id: HALL_BID, price: '150' })
    expect(again).toMatchObject({ status: 0, msg: '您已参与过此订单，同一订单只能报价一次' })
  })

  it.each([
    ['a quote at 0', '/order/offer.json', { order_id: HALL_BID, price: '0' }, 0, '报价金额必须大于0'],
    ['a quote of a fixed-price order', '/order/offer.json', { order_id: HALL_FIXED, price: '99' }, 0, '该订单为一口价订单，请直接抢单'],
    ['a grab of a bidding order', 'fixed-order/fixed-offer.json', { order_id: HALL_BID }, 0, '该订单不是一口价订单'],
    ['an unknown order', 'fixed-order/fixed-offer.json', { order_id: 99999 }, 0, '订单不存在'],
  ])('refuses %s', async (_label, path, body, status, msg) => {
    expect(await post(path, body)).toMatchObject({ status, msg })
    // Order 99999 has no detail at all, so both a missing detail and a missing offer count as no
    // offer.
    expect((await detail(body.order_id as number))?.offer ?? null).toBeNull()
  })

  it.each([
    ['a quote', '/order/offer.json', { order_id: HALL_TAKEN, price: '99' }, '已被其他师傅承接'],
    ['a grab', 'fixed-order/fixed-offer.json', { order_id: HALL_TAKEN }, '手慢了，订单已被其他师傅抢走'],
  ])('answers %s of a taken order with a soft refusal, and takes nothing from the quota', async (_label, path, body, msg) => {
    const before = await bond()
    const reply = await post(path, body)
    expect(reply.status).toBe(1)
    expect(reply.data).toMatchObject({ status: 0, msg: expect.stringContaining(msg) })
    // The whole reply is compared, so neither the quotes nor the grabs of the day may have
    // changed.
    expect(await bond()).toEqual(before)
  })

  it('a grab waits for the hire, except on a partner order, which is hired at once', async () => {
    expect((await post('fixed-order/fixed-offer.json', { order_id: HALL_FIXED })).status).toBe(1)
    expect((await post('fixed-order/fixed-offer.json', { order_id: HALL_FIXED_PARTNER })).status).toBe(1)
    const [plain, partner] = [await detail(HALL_FIXED), await detail(HALL_FIXED_PARTNER)]
    expect(plain.order.order_status).toBe(100)
    // A grab sends no price, so the offer has to take over the one the order was published with.
    expect(plain.offer.price).toBe(plain.order.order_price)
    expect(partner.order.order_status).toBe(400)
    expect(partner.order.pay_time).toBeGreaterThan(0)
  })

  // Quotes and grabs are counted apart, so each has its own row and message. These accounts log in
  // themselves, and the token from beforeEach plays no part in their requests.
  it.each([
    ['13800138007', 'barred', '/order/offer.json', { order_id: HALL_BID, price: '99' }, '很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！'],
    ['13800138005', 'out of quotes', '/order/offer.json', { order_id: HALL_BID, price: '99' }, '今日报价次数已用完'],
    ['13800138005', 'out of grabs', 'fixed-order/fixed-offer.json', { order_id: HALL_FIXED }, '今日抢单次数已用完'],
  ])('refuses %s (%s) and leaves the order in his hall', async (phone, _label, path, body, msg) => {
    const other = await server.login(phone)
    expect(await server.post(path, body, other)).toMatchObject({ status: 0, msg })
    expect((await server.post('/order/order-detail.json', { order_id: body.order_id }, other)).data.offer ?? null).toBeNull()
  })

  it('refuses the grab after the last of the day', async () => {
    const { fixed_day_count_remain: left } = await bond()
    // One order more than the grabs left: with 3 left, four ids are taken and replies[3] is the
    // refusal. Six ids are listed, so this works for up to 5 grabs left; beyond that there would
    // be no refused reply to look at.
    const open = [20002, 20003, 20006, 20007, 20008, 20009].slice(0, left + 1)
    const replies = []
    // Grabbed strictly in turn, since each reply depends on how many grabs the earlier ones used
    // up.
    for (const id of open) replies.push(await post('fixed-order/fixed-offer.json', { order_id: id }))
    expect(replies.slice(0, left).every((r) => r.status === 1)).toBe(true)
    expect(replies[left]).toMatchObject({ status: 0, msg: '今日抢单次数已用完' })
    expect((await bond()).fixed_day_count_remain).toBe(0)
  })
})

describe("the merchant's side", () => {
  it('hires a quoted order: 400, paid, the customer phone no longer masked', async () => {
    await post('/order/offer.json', { order_id: HALL_BID, price: '120' })
    // The mask keeps eleven characters: a 1, four digits, four asterisks and the last two digits.
    // After the hire, all eleven must be digits.
    expect((await detail(HALL_BID)).order.client_tel).toMatch(/^1\d{4}\*{4}\d{2}$/)
    expect(await merchant(HALL_BID, 'hire')).toMatchObject({ status: 1, data: { order_status: 400 } })
    const hired = await detail(HALL_BID)
    expect(hired.order.order_status).toBe(400)
    expect(hired.order.client_tel).toMatch(/^1[3-9]\d{9}$/)
    expect(hired.action.yu.time1).toBeGreaterThan(hired.order.pay_time)
  })

  it('closes a quoted order, and refuses what the order is past', async () => {
    // The order of these calls matters. Closing moves the order to 1200, and the hire that follows
    // fails because of that status. HALL_BID fails for another reason: no quote was made on it in
    // this test, so the master does not hold it.
    expect(await merchant(OWN_100, 'close')).toMatchObject({ status: 1, data: { order_status: 1200 } })
    expect((await detail(OWN_100)).order.order_status).toBe(1200)
    expect(await merchant(OWN_100, 'hire')).toMatchObject({ status: 0, msg: '该订单不在等待雇佣中' })
    expect(await merchant(HALL_BID, 'hire')).toMatchObject({ status: 0, msg: '该师傅没有此订单' })
    expect(await merchant(OWN_100, 'dance')).toMatchObject({ status: 0 })
  })
})

describe('the work steps', () => {
  // A Unix time in seconds, three hours ahead. It is a function so that the time is worked out
  // when a test runs and not when the file is loaded.
  const at = () => Math.floor(Date.now() / 1000) + 3 * 3600

  it('carry an order from the hire to the acceptance, one status at a time', async () => {
    await post('/order/offer.json', { order_id: HALL_BID_DELIVERY, price: '260' })
    await merchant(HALL_BID_DELIVERY, 'hire')
    // Each row is a step, what it sends and the status it must lead to. A step is accepted only
    // from the status the one before leaves, so the rows cannot be reordered. This order includes
    // delivery, which is why it stops at 500 for the pick-up before reaching 600.
    const road: Array<[string, Record<string, unknown>, number]> = [
      ['/order/appoint.json', { up_door_time: at(), type: 0 }, 500],
      ['/order/pick-up.json', {}, 600],
      ['/order/work.json', {}, 700],
      ['/order/inspection.json', { image: 'upload/a.png,upload/b.png' }, 800],
      ['/order/wait-finish-work.json', { remark: '装好了', image: 'upload/c.png', video: '', comments_money_image: '' }, 900],
    ]
    for (const [path, body, next] of road) {
      const reply = await post(path, { order_id: HALL_BID_DELIVERY, ...body })
      expect(reply.status, path).toBe(1)
      expect((await detail(HALL_BID_DELIVERY)).order.order_status, path).toBe(next)
    }
    const done = await detail(HALL_BID_DELIVERY)
    // Pictures go in as one text and come back as a list. Only the completion picture belongs
    // here, not the two sent with the inspection.
    expect(done.order.completed_image).toEqual(['upload/c.png'])
    expect(done.action.shang.time2).toBeGreaterThan(0)

    await post('/order/complete-sms.json', { order_id: HALL_BID_DELIVERY })
    expect((await detail(HALL_BID_DELIVERY)).order.sms_code).toBe(1)
    // A wrong code is refused without spoiling the order, since the right one still completes it
    // two calls later. This needs an order whose real code is not 0000.
    expect(await post('/order/completed.json', { order_id: HALL_BID_DELIVERY, service_code: '0000' })).toMatchObject({ status: 0 })
    const code = acceptCode(HALL_BID_DELIVERY)
    expect((await post('/order/completed.json', { order_id: HALL_BID_DELIVERY, service_code: code })).status).toBe(1)
    expect((await detail(HALL_BID_DELIVERY)).order.order_status).toBe(1000)
    // Completing twice is refused even with the right code, and data 100 sets this refusal apart
    // from others with status 0.
    expect(await post('/order/completed.json', { order_id: HALL_BID_DELIVERY, service_code: code })).toMatchObject({ status: 0, data: 100 })
  })

  it('an appointment of an order without delivery goes straight to the door visit', async () => {
    expect((await post('/order/appoint.json', { order_id: OWN_400, up_door_time: at(), type: 0 })).status).toBe(1)
    const appointed = await detail(OWN_400)
    // With nothing to pick up, the order skips 500 and goes from 400 to 600.
    expect(appointed.order.order_status).toBe(600)
    expect(appointed.order.up_door_time).toBeGreaterThan(0)
  })

  // The last row sends a single space as its picture, which must count as no picture at all.
  it.each([
    ['a step out of turn', '/order/pick-up.json', { order_id: OWN_400 }, '当前订单状态不能取货'],
    ['a step on an order still in the hall', '/order/appoint.json', { order_id: HALL_BID, up_door_time: 0 }, '您还未承接此订单'],
    ['a step on no order of his', '/order/work.json', { order_id: 30001 }, '订单不存在'],
    ['a completion without pictures', '/order/wait-finish-work.json', { order_id: 10009, remark: '', image: ' ', video: '', comments_money_image: '' }, '完工图片不能为空'],
  ])('refuse %s, and leave the order as it was', async (_label, path, body, msg) => {
    const id = body.order_id as number
    const before = await detail(id)
    expect(await post(path, body)).toMatchObject({ status: 0, msg })
    // For an order that does not exist both sides are undefined, and the comparison still holds.
    expect((await detail(id))?.order?.order_status).toBe(before?.order?.order_status)
  })

  it('keep the change of the customer phone', async () => {
    const id = 10007 // 600, the phone may be given
    expect((await post('/order/update-client-tel.json', { order_id: id, phone: '13912345678' })).status).toBe(1)
    // The new number is kept in a field of its own, edit_client_tel, so that is the one to read
    // back.
    expect((await detail(id)).order.edit_client_tel).toBe('13912345678')
  })
})
