// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Reply } from '../server/standin'

/**
 * The tests count on fresh records each time: the account ending in 8006 starts with a deposit of
 * 300.00 in several of them, although others have changed it.
 */
const server = useStandIn()

const pay = (provider: string, order: Reply, outcome: 'pay' | 'fail' = 'pay') => server.post(`/stand-in/payment/${outcome}.json`, { provider, order })
/**
 * Does what the app does before calling WeChat: the backend issues a numeric timestamp, and the
 * payment endpoint insists on text.
 */
const textTimestamp = (order: Reply) => ({ ...order, timestamp: String(order.timestamp) })

describe('paying in the deposit', () => {
  it('a paid WeChat order credits the deposit once, raises the level and writes the bill', async () => {
    const token = await server.login('13800138006')
    const order = await server.post('/master/recharge-bond.json', { type: 'wechat', money: 200 }, token)
    expect(order).toMatchObject({ status: 0, msg: '', appid: expect.any(String), timestamp: expect.any(Number) })
    expect(await server.post('/stand-in/payment/query.json', { provider: 'wxpay', order })).toMatchObject({ data: { amount: '200.00' } })
    // Two attempts are refused first, one for the numeric timestamp and one for the wrong
    // provider. Neither uses the order up, since the correct third attempt goes through.
    expect(await pay('wxpay', order)).toMatchObject({ status: 0, msg: 'timestamp 应为文本' })
    expect(await pay('alipay', textTimestamp(order))).toMatchObject({ status: 0 })
    expect(await pay('wxpay', textTimestamp(order))).toMatchObject({ status: 1 })
    // Paying the same order again is refused. The deposit below is therefore 300 + 200 = 500,
    // enough for grade 1, and not 700.
    expect(await pay('wxpay', textTimestamp(order))).toMatchObject({ status: 0, msg: '订单已支付' })
    const bond = (await server.post('/information/bond.json', {}, token)).data
    expect(bond).toMatchObject({ amount: '500.00', grade: 1, status: 1 })
    // The page number goes in the query string while the page size goes in the body. The newest
    // bill comes first, so row 0 is the pay-in just made.
    const record = (await server.post('/master/bond-record.json', { page_size: 10, money_flow: null }, token, '?page=1')).data
    expect(record.list[0]).toMatchObject({ detail_type: '3', money: '200.00' })
  })

  it('a failed Alipay order credits nothing and cannot be paid after', async () => {
    const token = await server.login('13800138006')
    const order = await server.post('/master/recharge-bond.json', { type: 'alipay', money: 1700 }, token)
    expect(order.orderInfo).toMatch(/total_amount=1700\.00/)
    // Status 1 here means the failure was recorded, not that money moved. It closes the order,
    // which is why the next attempt to pay it is refused.
    expect(await pay('alipay', order, 'fail')).toMatchObject({ status: 1 })
    expect(await pay('alipay', order)).toMatchObject({ status: 0, msg: '订单已关闭' })
    expect((await server.post('/information/bond.json', {}, token)).data.amount).toBe('300.00')
  })

  it('a paid order credits its own master only', async () => {
    const mine = await server.login('13800138006')
    const order = await server.post('/master/recharge-bond.json', { type: 'alipay', money: 1700 }, mine)
    expect(await pay('alipay', order)).toMatchObject({ status: 1 })
    const bond = (await server.post('/information/bond.json', {}, mine)).data
    // 300 + 1700 = 2000 reaches the amount of grade 3.
    expect(bond).toMatchObject({ amount: '2000.00', grade: 3 })
    const other = await server.login('13800138000')
    // A second account is read after the credit to show that its own 1000.00 did not move.
    expect((await server.post('/information/bond.json', {}, other)).data.amount).toBe('1000.00')
  })
})

describe('withdrawals', () => {
  // The defaults describe a balance withdrawal with the right password. The given body is spread
  // last, so a test states just what differs.
  const withdraw = (token: string, body: Record<string, unknown>) =>
    server.post('/master/advance-money.json', { type: 1, source: 1, password: '123456', ...body }, token)

  it('take the amount off the balance, and the fee out of what arrives from the fourth of the month', async () => {
    const token = await server.login()
    expect(await withdraw(token, { money: '100' })).toMatchObject({ status: 1 })
    // The spaces around the amount are accepted, matching the form, which sends the text as it was
    // typed.
    expect(await withdraw(token, { money: ' 68.50 ' })).toMatchObject({ status: 1 })
    // 1268.50 - 100 - 68.50 = 1100.00: the fee on the second withdrawal is not taken from the
    // balance in addition.
    expect((await server.post('/information/money.json', {}, token)).data.app_money).toBe('1100.00')
    expect(await withdraw(token, { money: '100' })).toMatchObject({ status: 1 })
    // The count reaches 5 after three withdrawals, so it began at 2. The first one here was the
    // third of the month and free; the next two were the fourth and fifth and paid the fee.
    expect((await server.post('/master/advance-number.json', {}, token)).data).toBe(5)
    const bills = (await server.post('/master/income.json', { page_size: 3, money_flow: 2 }, token, '?page=1')).data.list
    // Promise.all keeps the order of the list, so the details stay newest first and the free
    // withdrawal comes last.
    const details = await Promise.all(
      bills.map((b: Reply) => server.post('/master/income-detail.json', { master_bill_id: String(b.master_bill_id), source: '2' }, token)),
    )
    expect(details.map((d) => [d.data.money, d.data.advance_money, d.data.service_charge])).toEqual([
      ['100.00', '98.00', '2.00'],
      ['68.50', '66.50', '2.00'],
      ['100.00', '100.00', '0'],
    ])
  })

  // 1268.51 is one fen more than the account holds. A wrong password has status 2 where the amount
  // refusals have 0, and the form relies on that difference to stay open.
  it.each([
    [{ money: '39.99' }, 0, '提现金额不得低于40元'],
    [{ money: '1268.51' }, 0, '可提现余额不足'],
    [{ money: '100', password: '000000' }, 2, '钱包密码错误'],
  ])('refuse %j with status %i', async (body, status, msg) => {
    const token = await server.login()
    expect(await withdraw(token, body)).toMatchObject({ status, msg })
    // A refused withdrawal must leave the balance untouched.
    expect((await server.post('/information/money.json', {}, token)).data.app_money).toBe('1268.50')
  })

  it('the deposit leaves whole, with its level', async () => {
    // no order in hand, a deposit paid in long ago
    const token = await server.login('13800138006')
    // No amount is sent: a deposit withdrawal takes all of it, and the level and status fall to 0
    // together with the amount.
    expect(await withdraw(token, { type: '3', source: 2 })).toMatchObject({ status: 1 })
    expect((await server.post('/information/bond.json', {}, token)).data).toMatchObject({ amount: '0.00', grade: 0, status: 0 })
    expect(await withdraw(token, { type: '3', source: 2 })).toMatchObject({ status: 0, msg: '保证金余额不足' })
    // Once the deposit is gone the inspection answers with code 301, the code for having paid in
    // no deposit.
    expect(await server.post('/master/inspect-state.json', {}, token)).toMatchObject({ status: 0, data: { code: 301 } })
  })

  it('the bills hold 25 rows of every type', async () => {
    const token = await server.login()
    const first = (await server.post('/master/income.json', { page_size: 25, money_flow: null }, token, '?page=1')).data
    expect(first.totalCount).toBe(25)
    // The 25 rows are the total, not 25 per type; the set shows that each type from 1 to 13 occurs
    // among them at least once.
    expect(new Set(first.list.map((b: Reply) => Number(b.detail_type)))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]))
  })
})
