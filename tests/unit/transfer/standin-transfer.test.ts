// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../server/standin'

/**
 * Several tests file the same order and one of them gives it away for good, so each test counts on
 * the server starting from the same data.
 */
const server = useStandIn()

const GIVER = '13800138000'
const RECEIVER = '13800138004'
// an order to appoint that the certified master may hand on
const ORDER = 10004

async function firstPage(path: string, body: Record<string, unknown>, token: string) {
  // The page number travels in the query, while the size goes in the body, where a caller's own
  // page_size would win over 50. What comes back is the data part, without the envelope.
  return (await server.post(path, { page_size: 50, ...body }, token, '?page=1')).data
}

/**
 * Type 1 lists the transfers a master sent and type 2 those he received. The list takes the type
 * as text.
 */
const transfers = (token: string, type: 1 | 2) => firstPage('/order/transfer-order-list.json', { type: String(type) }, token)
/**
 * Returns the whole envelope, unlike the list helper, because some tests check a refusal's status
 * and message.
 */
const detailOf = (token: string, transfer_id: unknown) => server.post('/order/transfer-order-detail.json', { transfer_id }, token)

async function fileTransfer() {
  const giver = await server.login(GIVER)
  const receiver = await server.login(RECEIVER)
  // Checked inside the helper so that a refused filing fails here and not later as a puzzling
  // missing record.
  expect(await server.post('/order/transfer-order-add.json', { order_id: ORDER, phone: RECEIVER }, giver)).toMatchObject({ status: 1 })
  // The id is taken from the first row of the giver's list, which relies on the newest transfer
  // being listed first. The giver has older ones too.
  const [sent] = (await transfers(giver, 1)).list
  return { giver, receiver, id: sent.transfer_id, sent }
}

afterEach(() => vi.useRealTimers())

describe('the receiver check', () => {
  // Soft means the outer status stays 1 and the verdict sits in data, where an eligible master has
  // status 1 and a name. An ineligible one gets status 0 with a message and no name, which the
  // exact comparison enforces.
  it.each([
    [RECEIVER, { status: 1, name: '李志强', msg: '' }],
    ['13800138001', { status: 0, msg: '该师傅未完成认证，不能接收转单' }],
    ['13800138002', { status: 0, msg: '该师傅未完成认证，不能接收转单' }],
    ['13800138003', { status: 0, msg: '该师傅账号已停用，不能接收转单' }],
    ['13900000000', { status: 0, msg: '该手机号未注册师傅账号，不能接收转单' }],
    [GIVER, { status: 0, msg: '不能转单给自己' }],
    ['1380013800', { status: 0, msg: '手机号格式错误' }],
  ])('answers %s softly with %o', async (phone, data) => {
    const token = await server.login(GIVER)
    expect(await server.post('/order/master-inspect.json', { order_id: String(ORDER), phone }, token)).toEqual({ status: 1, msg: '', data })
  })

  it('refuses to check for an order that is not his', async () => {
    const token = await server.login(RECEIVER)
    // The receiver does not own order 10004, so this is a hard refusal with the outer status 0,
    // not a verdict inside data.
    expect(await server.post('/order/master-inspect.json', { order_id: String(ORDER), phone: GIVER }, token)).toMatchObject({ status: 0, msg: '订单不存在' })
  })
})

describe('filing a transfer', () => {
  // Apart from the first row, the phone is that of an eligible receiver, so the order alone must
  // cause the refusal. The messages differ, which shows which check answered.
  it.each([
    ['a phone that is no eligible master', { order_id: ORDER, phone: '13800138001' }, '该师傅未完成认证，不能接收转单'],
    ['an order to finish with transfers barred', { order_id: 10010, phone: RECEIVER }, '该订单当前不能转单'],
    ['an order being accepted', { order_id: 10011, phone: RECEIVER }, '当前订单状态不能转单'],
    ['an order already waiting for an answer', { order_id: 10027, phone: RECEIVER }, '该订单正在转单中'],
    ["another master's order", { order_id: 30001, phone: RECEIVER }, '订单不存在'],
  ])('is refused for %s', async (_, body, msg) => {
    const token = await server.login(GIVER)
    expect(await server.post('/order/transfer-order-add.json', body, token)).toMatchObject({ status: 0, msg })
  })

  it('gives both masters their record, bars the order and counts the request for the receiver', async () => {
    const { giver, receiver, id, sent } = await fileTransfer()
    expect(sent).toMatchObject({ status: '0', order_status: 400, push_master_name: '李志强' })
    const [received] = (await transfers(receiver, 2)).list
    // The field push_master_name holds the other party on both sides: the receiver's name in the
    // giver's list, the giver's name here. Both rows share one transfer id.
    expect(received).toMatchObject({ transfer_id: id, status: '0', push_master_name: '王建国', end_time: '24小时' })
    expect((await server.post('/information/my.json', {}, receiver)).data.transfer_number).toBe(1)

    const seen = (await detailOf(receiver, id)).data
    expect(seen.order.order_id).toBe(ORDER)
    // The detail gives status as the number 0, where the lists give the text '0'. Type and phone
    // are told from the side of the master who asks.
    expect(seen.transfer).toMatchObject({ type: 2, status: 0, phone: GIVER, nameinfo: '王建国' })
    const own = (await server.post('/order/order-detail.json', { order_id: ORDER }, giver)).data.order
    // A transfer_status of 0 marks the order as waiting for an answer, and the second filing on
    // the next line is refused. It goes to 1 after a refusal, as a later test shows.
    expect(own).toMatchObject({ transfer_status: 0, transfer_number: 2 })
    expect(await server.post('/order/transfer-order-add.json', { order_id: ORDER, phone: RECEIVER }, giver)).toMatchObject({ status: 0 })
    expect((await server.post('/order/last-master.json', {}, giver)).data).toEqual({ phone: RECEIVER, nameinfo: '李志强' })
  })
})

describe('settling a transfer', () => {
  it('accepted: the order becomes the receiver\'s, and the giver keeps only the record', async () => {
    const { giver, receiver, id } = await fileTransfer()
    expect(await server.post('/order/transfer-order-accept.json', { transfer_id: id }, receiver)).toMatchObject({ status: 1 })
    const mine = await firstPage('/order/order-list.json', { order_status: 400, order_sn: '' }, receiver)
    // The receiver had no other order at status 400, so the list must hold exactly this one.
    expect(mine.list.map((r: { order_id: number }) => r.order_id)).toEqual([ORDER])
    const left = await firstPage('/order/order-list.json', { order_status: '', order_sn: '' }, giver)
    expect(left.list.map((r: { order_id: number }) => r.order_id)).not.toContain(ORDER)
    expect((await transfers(giver, 1)).list[0]).toMatchObject({ transfer_id: id, status: '1' })
    // The giver can still read the transfer after the order has left his list, now with the time
    // it was accepted.
    expect((await detailOf(giver, id)).data.transfer).toMatchObject({ status: 1, accept_time: expect.any(String) })
    // The count was 1 while the transfer was pending and falls back to 0 once it is settled.
    expect((await server.post('/information/my.json', {}, receiver)).data.transfer_number).toBe(0)
    // A settled transfer cannot be accepted a second time, even by the master who accepted it.
    expect(await server.post('/order/transfer-order-accept.json', { transfer_id: id }, receiver)).toMatchObject({ status: 0 })
  })

  it('refused with a reason: both records end, and the giver may hand the order on again', async () => {
    const { giver, receiver, id } = await fileTransfer()
    // A reason of one space counts as empty. The failed call leaves the transfer pending, which is
    // why the next call can refuse the same id.
    expect(await server.post('/order/transfer-order-cancel.json', { transfer_id: id, type: 2, reason: ' ' }, receiver)).toMatchObject({
      status: 0,
      msg: '请输入拒绝原因',
    })
    expect(await server.post('/order/transfer-order-cancel.json', { transfer_id: id, type: 2, reason: '时间排不开' }, receiver)).toMatchObject({ status: 1 })
    // The giver's record puts a fixed phrase in front of the reason that the receiver typed.
    expect((await transfers(giver, 1)).list[0]).toMatchObject({ status: '4', reason: '接单师傅拒绝：时间排不开' })
    expect((await transfers(receiver, 2)).list[0]).toMatchObject({ status: '4' })
    expect((await server.post('/order/order-detail.json', { order_id: ORDER }, giver)).data.order.transfer_status).toBe(1)
  })

  it('cancelled by the giver: both records end; the receiver cannot cancel as giver', async () => {
    const { giver, receiver, id } = await fileTransfer()
    // The type in the body is checked against the caller's real role. The receiver claiming type 1
    // is told that the record does not exist, and the giver's own cancel still works afterwards.
    expect(await server.post('/order/transfer-order-cancel.json', { transfer_id: id, type: 1 }, receiver)).toMatchObject({ status: 0, msg: '转单记录不存在' })
    expect(await server.post('/order/transfer-order-cancel.json', { transfer_id: id, type: 1 }, giver)).toMatchObject({ status: 1 })
    expect((await transfers(receiver, 2)).list[0]).toMatchObject({ status: '3', reason: '转单人已取消转单' })
    expect(await server.post('/order/transfer-order-accept.json', { transfer_id: id }, receiver)).toMatchObject({ status: 0 })
  })

  it('left unanswered past its day: fails by itself on both sides', async () => {
    const { id } = await fileTransfer()
    // Only Date is faked. Real timers keep running, so the requests to the server can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 25 hours is 90,000,000 ms, one hour more than the 24 the receiver has to answer.
    vi.setSystemTime(Date.now() + 25 * 3600 * 1000)
    // Both masters log in again after the clock has moved, so the result does not depend on how
    // long a token lasts.
    const giver = await server.login(GIVER)
    const receiver = await server.login(RECEIVER)
    // No call settled the transfer. Reading the list after the deadline is enough to see it
    // failed.
    expect((await transfers(giver, 1)).list[0]).toMatchObject({ transfer_id: id, status: '2', reason: '接单人超时未处理，转单失败' })
    expect(await server.post('/order/transfer-order-accept.json', { transfer_id: id }, receiver)).toMatchObject({ status: 0 })
  })

  it("answers nothing about another master's transfer", async () => {
    const token = await server.login('13800138005')
    expect(await detailOf(token, 601)).toMatchObject({ status: 0, msg: '转单记录不存在' })
    expect(await server.post('/order/transfer-order-accept.json', { transfer_id: 601 }, token)).toMatchObject({ status: 0 })
  })
})

describe("the certified master's transfers and records", () => {
  it('lists sent and received transfers in every status, with two received ones pending', async () => {
    const token = await server.login(GIVER)
    for (const type of [1, 2] as const) {
      const statuses = (await transfers(token, type)).list.map((r: { status: string }) => r.status)
      // Comparing sets asks for each of the five statuses at least once and for no other, whatever
      // the number of rows.
      expect(new Set(statuses)).toEqual(new Set(['0', '1', '2', '3', '4']))
    }
    expect((await server.post('/information/my.json', {}, token)).data.transfer_number).toBe(2)
  })

  it('sends some counts as text and leaves the empty groups out', async () => {
    const token = await server.login(GIVER)
    const counts = (await server.post('/order/count-list.json', {}, token)).data
    // One reply mixes text and number counts, so code that reads it has to cope with both.
    expect(counts['1001']).toBe('1')
    expect(typeof counts['400']).toBe('number')
    // An empty group is missing from the reply instead of being 0, so a reader needs its own
    // default.
    expect(counts).not.toHaveProperty('1600')
  })

  it('has visits on every day of last week', async () => {
    const token = await server.login(GIVER)
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    // Days since Monday. getDay gives 0 for Sunday, so Wednesday is (3 + 6) % 7 = 2 and Sunday is
    // 6.
    const back = (today.getDay() + 6) % 7
    // On a Wednesday this runs from 3 to 9 days back, which is last week's Sunday down to its
    // Monday.
    for (let d = back + 1; d <= back + 7; d++) {
      // Subtracting from the day of the month lets Date roll back over a month's start and still
      // land on local midnight.
      const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d)
      const starttime = Math.floor(start.getTime() / 1000)
      // The range is in seconds, and 86399 makes its end the last second of a 24-hour day.
      const rows = (await firstPage('/master/order-calendar.json', { starttime, endtime: starttime + 86399 }, token)).list
      expect(rows.length, `${d} days ago`).toBeGreaterThan(0)
    }
  })

  it('pages the quote history by the path whatever page_num says, with hire 1, 2 and 3 and rows hired away', async () => {
    const token = await server.login(GIVER)
    const one = await server.post('/order/offer-record.json', { page_size: 10, page_num: 1 }, token, '?page=1')
    // The body is the same as in the first call, page_num 1 included. Only the query differs, so
    // another first row proves that the query decides the page.
    const two = await server.post('/order/offer-record.json', { page_size: 10, page_num: 1 }, token, '?page=2')
    expect(one.data.list[0].order_id).not.toBe(two.data.list[0].order_id)
    const all = await firstPage('/order/offer-record.json', { page_num: 1 }, token)
    expect(new Set(all.list.map((r: { hire: number }) => r.hire))).toEqual(new Set([1, 2, 3]))
    expect(all.list.some((r: { rectime: unknown }) => r.rectime)).toBe(true)
    // An empty rectime is the text '', which the truthiness test on the line above does not count.
    expect(all.list.some((r: { rectime: unknown }) => r.rectime === '')).toBe(true)
  })
})
