// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { adjustOffer } from '../../../server/routes/orderFlow'
import { feeFen, newOffer } from '../../../server/core/money'
import { acceptCode } from '../../../server/fixtures/order-steps'
import { useStandIn, type Reply } from './standin'

// Money on the stand-in adds up: amounts are read by one rule, the figures of a level come
// from one table, red packets are due once each and every credit has its bill, and no refund,
// deduction or withdrawal takes more than there is.

const server = useStandIn()

const RICH = '13800138000' // level 2, orders in every status
const INVITEE = '13800138004' // invited by RICH, no orders
const SHORT = '13800138006' // 300 after a deduction, wallet password, no orders

const HALL_BID = 20024
const HALL_BID_BONUS = 20026 // bidding, with the quoting red packet
const IN_WORK = 10009 // 800

let tokens: Record<string, string> = {}
// Tokens live for one test only, so the first as(phone) of each test logs in afresh instead of
// reusing a token handed out during an earlier test.
beforeEach(() => {
  tokens = {}
})
/**
 * Logs a phone in at its first use within a test and keeps the token, then returns a poster bound
 * to that account. This lets one test act as several masters side by side. The returned function
 * looks the token up when it is called, so the login must have finished first, which awaiting as()
 * ensures.
 */
async function as(phone: string): Promise<(path: string, body?: Record<string, unknown>, query?: string) => Promise<Reply>> {
  tokens[phone] ??= await server.login(phone)
  return (path, body = {}, query = '') => server.post(path, body, tokens[phone], query)
}
/**
 * The merchant's moves go through the control channel and carry no master's token. The params are
 * spread last, so an order_id or act among them would replace the one given before.
 */
const merchant = (order_id: number, act: string, params: Record<string, unknown> = {}) => server.control('order', { order_id, act, ...params })

/**
 * Takes a snapshot to compare before and after a step. Balance, frozen money and deposit stay as
 * the two-decimal text the server sends, so sums compared with them need toFixed(2). The bills
 * figure is the total count, so it does not depend on the page size.
 */
async function wallet(phone: string) {
  const post = await as(phone)
  const [money, bond, bills] = await Promise.all([
    post('/information/money.json'),
    post('/information/bond.json'),
    post('/master/income.json', { page_size: 50, money_flow: null }, '?page=1'),
  ])
  return { balance: money.data.app_money, frozen: money.data.freeze_money, deposit: bond.data.amount, bills: bills.data.totalCount }
}

// Amount forms the stand-in once took: hex, binary, exponents, huge and over-precise numbers.
const BAD_FORMS: unknown[] = ['100.005', '0.001', 0.001, '0x10', '0b11', '1e3', 1e308, '1e15', 1e15, 2 ** 53, '9007199254740993', '12.345', 12.345, '0.015', '-5', 'Infinity', '']

describe('every amount is read by the one rule', () => {
  // Each row is one way for an amount to enter, and phone names the account whose wallet must stay
  // still. For the two merchant rows that is the master of the order, not the sender.
  const endpoints: Array<{ name: string; phone: string; send: (amount: unknown) => Promise<Reply> }> = [
    { name: 'a quote', phone: RICH, send: async (price) => (await as(RICH))('/order/offer.json', { order_id: HALL_BID, price }) },
    { name: 'a pay-in', phone: SHORT, send: async (money) => (await as(SHORT))('/master/recharge-bond.json', { type: 'alipay', money }) },
    {
      name: 'a withdrawal',
      phone: RICH,
      // The password is sent along so that the amount is the part of the request under test; a
      // refusal over the password would prove nothing about how amounts are read.
      send: async (money) => (await as(RICH))('/master/advance-money.json', { type: 1, source: 1, password: '123456', money }),
    },
    {
      name: 'a top-up request',
      phone: RICH,
      send: async (addAmt) => (await as(RICH))('/anomaly/master-replenishment.json', { functionFlag: 0, orderNo: 'LP20250509', addAmt, remark: '', imgUrl: '', source: 1 }),
    },
    { name: "a merchant's refund", phone: RICH, send: (amount) => merchant(IN_WORK, 'refund', { amount }) },
    { name: "a merchant's top-up", phone: RICH, send: (amount) => merchant(IN_WORK, 'fee', { amount }) },
  ]

  // Each row becomes a pair because %s in the title takes the first element, the name, while the
  // test body needs the whole entry from the second.
  it.each(endpoints.map((e) => [e.name, e] as const))('%s refuses every form that is no plain decimal amount and moves nothing', async (_name, e) => {
    const before = await wallet(e.phone)
    const post = await as(RICH)
    // One test runs through all the forms, so each expectation carries a message that names the
    // form. JSON.stringify keeps the text '0.001' apart from the number 0.001 there.
    for (const form of BAD_FORMS) {
      const reply = await e.send(form)
      expect(reply.status, `${e.name} took ${JSON.stringify(form)}`).not.toBe(1)
      // An accepted pay-in answers with the payment order itself, its fields at the top level of
      // the reply, so a status other than 1 might not be enough to show that none was made.
      expect(reply.appid, `${e.name} made a payment order of ${JSON.stringify(form)}`).toBeUndefined()
      expect(String(reply.msg), `${e.name}: ${JSON.stringify(form)}`).not.toBe('')
    }
    expect(await wallet(e.phone)).toEqual(before)
    // Unchanged wallets are not proof enough: a quote or a merchant's refund request sits on the
    // order before any money moves. So both orders are read again and must carry neither.
    const [hall, work] = await Promise.all([post('/order/order-detail.json', { order_id: HALL_BID }), post('/order/order-detail.json', { order_id: IN_WORK })])
    expect(hall.data.offer ?? null).toBeNull()
    expect(work.data.sf).toMatchObject({ master_addfee: null, mch_refund: null, mch_addfee: null })
  })

  // The rows also fix which rule answers first. 0.001 is told about its decimals, not that it must
  // be above 0, and 1e308 is told that its form is wrong, not that it is over the limit. 100000.01
  // is a single fen too much.
  it.each([
    ['260.555', '报价金额最多保留两位小数'],
    ['0.001', '报价金额最多保留两位小数'],
    ['0x10', '请输入正确的报价金额'],
    ['1e3', '请输入正确的报价金额'],
    [1e308, '请输入正确的报价金额'],
    ['100000.01', '报价金额不能超过100000元'],
    ['0', '报价金额必须大于0'],
  ])('a quote of %j is refused with "%s"', async (price, msg) => {
    const post = await as(RICH)
    expect(await post('/order/offer.json', { order_id: HALL_BID, price })).toMatchObject({ status: 0, msg })
  })

  it('keeps the amounts it takes exactly, in fen', async () => {
    const post = await as(RICH)
    expect(await post('/order/offer.json', { order_id: HALL_BID, price: '260.55' })).toMatchObject({ status: 1 })
    expect((await post('/order/order-detail.json', { order_id: HALL_BID })).data.offer.price).toBe('260.55')
    const pay = await (await as(SHORT))('/master/recharge-bond.json', { type: 'alipay', money: 200.5 })
    // The closing & in the pattern makes 200.50 the whole figure, so 200.5 has to be padded to two
    // decimals and nothing may follow them.
    expect(pay.orderInfo).toMatch(/total_amount=200\.50&/)
    expect(await (await as(SHORT))('/master/recharge-bond.json', { type: 'alipay', money: 2000.01 })).toMatchObject({ status: 0, msg: '充值金额不能超过2000元' })
  })
})

describe('one table of levels', () => {
  // Reads both tables through the same endpoints a client uses, so most expectations below follow
  // the published rows instead of repeating their figures.
  async function table() {
    const post = await as(RICH)
    const [levels, fixed] = await Promise.all([post('/sf-order/query-bond-config.json'), post('/sf-order/query-fixed-config.json')])
    return { levels: levels.data.list as Reply[], fixed: fixed.data.list as Reply[] }
  }

  // Worked through for 188: the fee of 15.04 is 8 % of it, and 188.00 less 15.04 leaves 172.96 for
  // the master. The ratio kept on the quote must equal the one in the table's level 2 row.
  it("charges a level-2 master's quote the table's fee and releases it after the table's days", async () => {
    const { levels } = await table()
    const level2 = levels.find((l) => l.grade === 2)!
    const post = await as(RICH)
    await post('/order/offer.json', { order_id: HALL_BID, price: '188' })
    const offer = (await post('/order/order-detail.json', { order_id: HALL_BID })).data.offer
    expect(offer).toMatchObject({ bond_grade: 2, bond_commission_ratio: level2.commission_ratio, server_money: '15.04', should_price: '172.96' })

    const toAccept = 10011
    // Taken in whole seconds before the request, because the release time is compared with it. The
    // second or so the calls take vanishes when the difference is divided by 86400 and rounded to
    // days.
    const acceptedAt = Math.floor(Date.now() / 1000)
    await post('/order/completed.json', { order_id: toAccept, service_code: acceptCode(toAccept) })
    const accepted = (await post('/order/order-detail.json', { order_id: toAccept })).data.offer
    // The table gives the freeze time as text, so the number in front of 天 is cut out of it. The
    // row is looked up by the grade stored on the accepted order, which need not be the level
    // quoted at above.
    const days = Number(/(\d+)天/.exec(String(levels.find((l) => l.grade === accepted.bond_grade)!.freeze_time))![1])
    expect(Math.round((accepted.bond_unfreeze_time - acceptedAt) / 86400)).toBe(days)
  })

  it('gives the quotas of the level a pay-in reaches, as the tables say', async () => {
    const { levels, fixed } = await table()
    const post = await as(SHORT)
    // 300 already there and 1700 more make 2000, which reaches level 3. Asking for the pay-in only
    // creates the payment order; its reply is passed on whole to the payment call, and the deposit
    // is read after that.
    const order = await post('/master/recharge-bond.json', { type: 'alipay', money: 1700 })
    expect(await server.post('/stand-in/payment/pay.json', { provider: 'alipay', order })).toMatchObject({ status: 1 })
    const bond = (await post('/information/bond.json')).data
    expect(bond).toMatchObject({ amount: '2000.00', grade: 3 })
    expect(bond.grade_count).toBe(levels.find((l) => l.grade === 3)!.offer_number)
    // Quotes are looked up by grade, but the grab table is keyed by the deposit as text, hence
    // '2000' without decimals.
    expect(bond.fixed_grade_count).toBe(fixed.find((l) => l.money === '2000')!.order_count)
  })

  it("seeds every account's quotas from its level's row", async () => {
    const { levels, fixed } = await table()
    for (const phone of [RICH, INVITEE, SHORT]) {
      const bond = (await (await as(phone))('/information/bond.json')).data
      // A grade with no row leaves row undefined. Number(undefined) is NaN, which equals nothing,
      // so no grab row is found either and both quotas are expected to be 0.
      const row = levels.find((l) => l.grade === bond.grade)
      const grabs = fixed.find((l) => Number(l.money) === Number(row?.amount))
      // The phone stands in both arrays so that a failure shows which account it belongs to.
      expect([phone, bond.grade_count, bond.fixed_grade_count]).toEqual([phone, row?.offer_number ?? 0, grabs?.order_count ?? 0])
    }
  })

  it('works out the fee by one rounding rule, however the total was reached', () => {
    // 10.35 at 10 %: 1.035 rounds half up to 1.04 whether quoted so or raised to it by a top-up
    const quoted = newOffer(1035, '', 1)
    // newOffer takes its total in fen, while adjustOffer takes the rise as text in yuan: 1000 fen
    // and '0.35' make 10.35. The offer passed in is changed in place, so its total and fee are
    // read from raised afterwards.
    const raised = newOffer(1000, '', 1)
    adjustOffer(raised, 'add_price_all', '0.35')
    expect([quoted.total_all, quoted.server_money, raised.total_all, raised.server_money]).toEqual(['10.35', '1.04', '10.35', '1.04'])
    // The edges of the rounding: 1035 at 10 % is 103.5 and goes up to 104, 1034 gives 103.4 and
    // goes down to 103, 12035 at 8 % is 962.8 and becomes 963, and a total of 0 costs nothing.
    expect([feeFen(1035, 10), feeFen(1034, 10), feeFen(12035, 8), feeFen(0, 8)]).toEqual([104, 103, 963, 0])
  })
})

describe('red packets and the other credits, each with its bill', () => {
  it("pays the invitee's packet once, whatever order the body names, with its bill", async () => {
    const post = await as(INVITEE)
    const before = await wallet(INVITEE)
    const replies = []
    // The claims go one after another, so each meets the state the last one left. A new, empty or
    // absent order_id must not count as a new packet: only the first claim pays.
    for (const order_id of ['', '1', '2', '20001', undefined]) replies.push((await post('/activity/activity-bonus.json', { activity_type: 4, order_id })).status)
    expect(replies).toEqual([1, 0, 0, 0, 0])
    expect(await post('/activity/bonus-status.json', { type: '4', order_id: '3' })).toMatchObject({ status: 0 })
    const after = await wallet(INVITEE)
    expect([after.balance, after.bills]).toEqual([(Number(before.balance) + 8.88).toFixed(2), before.bills + 1])
    // With a page of one, the bill just written must come first in the list. Its detail_type tells
    // this credit from others of the same direction.
    const bill = (await post('/master/income.json', { page_size: 1, money_flow: 1 }, '?page=1')).data.list[0]
    expect(bill).toMatchObject({ detail_type: '12', money: '8.88' })
  })

  it('pays the quoting packet only on an order he quoted on, once', async () => {
    const post = await as(RICH)
    // The same request is refused before the quote and paid after it, so a refused claim must not
    // use the packet up.
    expect(await post('/activity/activity-bonus.json', { activity_type: 1, order_id: String(HALL_BID_BONUS) })).toMatchObject({ status: 0 })
    await post('/order/offer.json', { order_id: HALL_BID_BONUS, price: '300' })
    // The snapshot comes after the quote and before both later claims, so a rise of exactly 3.88
    // with one more bill also shows that the repeated claim added nothing.
    const before = await wallet(RICH)
    expect(await post('/activity/activity-bonus.json', { activity_type: 1, order_id: String(HALL_BID_BONUS) })).toMatchObject({ status: 1, data: '3.88' })
    expect(await post('/activity/activity-bonus.json', { activity_type: 1, order_id: String(HALL_BID_BONUS) })).toMatchObject({ status: 0 })
    const after = await wallet(RICH)
    expect([after.balance, after.bills]).toEqual([(Number(before.balance) + 3.88).toFixed(2), before.bills + 1])
  })

  it("freezes what the merchant's payment brings him, with its bill", async () => {
    const post = await as(RICH)
    const accepted = 10012
    // The frozen sum grows by paid_in_amount, what is left for the master after fee and
    // deductions, and not by the order's total. It is read before the payment so that the expected
    // figure is independent of it.
    const paid = (await post('/order/order-detail.json', { order_id: accepted })).data.offer.paid_in_amount
    const before = await wallet(RICH)
    expect(await merchant(accepted, 'pay')).toMatchObject({ status: 1 })
    const after = await wallet(RICH)
    expect([after.frozen, after.bills]).toEqual([(Number(before.frozen) + Number(paid)).toFixed(2), before.bills + 1])
    const bill = (await post('/master/income.json', { page_size: 1, money_flow: 1 }, '?page=1')).data.list[0]
    expect(bill).toMatchObject({ detail_type: '2', money: paid })
  })

  it('"一键开" credits exactly the sum it reports, one bill per envelope', async () => {
    const post = await as(RICH)
    const before = await wallet(RICH)
    const opened = await post('/activity/get-bonus-all.json')
    expect(opened.status).toBe(1)
    // Summed in whole fen, since adding yuan as floating-point numbers could drift and make an
    // exact comparison fail.
    const listed = opened.data.list.reduce((sum: number, x: string) => sum + Math.round(Number(x) * 100), 0)
    expect(Math.round(Number(opened.data.sum) * 100)).toBe(listed)
    const after = await wallet(RICH)
    expect(Math.round(Number(after.balance) * 100) - Math.round(Number(before.balance) * 100)).toBe(listed)
    expect(after.bills).toBe(before.bills + opened.data.count)
    // Nothing is left to open, so a second call is refused instead of reporting an empty sum as a
    // success.
    expect(await post('/activity/get-bonus-all.json')).toMatchObject({ status: 0 })
  })
})

describe('no refund, deduction or withdrawal takes more than there is', () => {
  it("refuses a merchant's refund above what the order holds, and a later agreement past what is left", async () => {
    const post = await as(RICH)
    const total = (await post('/order/order-detail.json', { order_id: IN_WORK })).data.offer.total_all
    expect(await merchant(IN_WORK, 'refund', { amount: '5000' })).toMatchObject({ status: 0, msg: `退款金额不能超过订单可退金额${total}元` })
    // asked for the whole order, then half of it goes by an earlier agreed refund of the same size
    expect(await merchant(IN_WORK, 'refund', { amount: total, order_flag: 1 })).toMatchObject({ status: 1 })
    // A request that went through is only pending. Its two numbers are read back from the order
    // because the master's answer has to name them.
    const refund = (await post('/order/order-detail.json', { order_id: IN_WORK })).data.sf.mch_refund
    // refundStatus 0 is the master's consent here: after it the total, the fee and his share all
    // drop to 0.00.
    expect(await post('/anomaly/undo-operate.json', { orderNo: refund.order_no, refundNo: refund.refund_no, refundStatus: 0, remark: '', source: 1 })).toMatchObject({ status: 1 })
    const offer = (await post('/order/order-detail.json', { order_id: IN_WORK })).data.offer
    expect(offer).toMatchObject({ total_all: '0.00', server_money: '0.00', paid_in_amount: '0.00' })
    // With 0.00 left, even a single fen is too much, and the limit named in the message has moved
    // from the old total to what remains.
    expect(await merchant(IN_WORK, 'refund', { amount: '0.01' })).toMatchObject({ status: 0, msg: '退款金额不能超过订单可退金额0.00元' })
  })

  it('keeps the frozen money from falling when a refunded order is accepted and paid', async () => {
    const post = await as(RICH)
    const toAccept = 10011 // 900
    const before = (await wallet(RICH)).frozen
    // The same ceiling holds with order_flag set, before any smaller request is made.
    expect(await merchant(toAccept, 'refund', { amount: '5000', order_flag: 1 })).toMatchObject({ status: 0 })
    const total = (await post('/order/order-detail.json', { order_id: toAccept })).data.offer.total_all
    expect(await merchant(toAccept, 'refund', { amount: total, order_flag: 1 })).toMatchObject({ status: 1 })
    const refund = (await post('/order/order-detail.json', { order_id: toAccept })).data.sf.mch_refund
    await post('/anomaly/undo-operate.json', { orderNo: refund.order_no, refundNo: refund.refund_no, refundStatus: 0, remark: '', source: 1 })
    expect(await post('/order/completed.json', { order_id: toAccept, service_code: acceptCode(toAccept) })).toMatchObject({ status: 1 })
    expect(await merchant(toAccept, 'pay')).toMatchObject({ status: 1 })
    expect((await post('/order/order-detail.json', { order_id: toAccept })).data.offer.paid_in_amount).toBe('0.00')
    // An order refunded to nothing still passes acceptance and payment, but its share is 0.00. The
    // frozen sum must therefore end where it began, neither lower through a negative share nor
    // higher.
    expect((await wallet(RICH)).frozen).toBe(before)
  })

  it('deducts at most what the order pays him', async () => {
    const post = await as(RICH)
    const claimed = 10020 // 1300
    expect(await merchant(claimed, 'ruling', { duty: 'master' })).toMatchObject({ status: 1 })
    const offer = (await post('/order/order-detail.json', { order_id: claimed })).data.offer
    expect(Number(offer.deduction_money)).toBe(50)
    expect(Number(offer.paid_in_amount)).toBeGreaterThanOrEqual(0)
    // Checked in fen: the 50 yuan deduction is 5000, and should_price less 5000 must be exactly
    // paid_in_amount. The deduction thus comes off the master's share after the fee.
    expect(Math.round(Number(offer.should_price) * 100) - 5000).toBe(Math.round(Number(offer.paid_in_amount) * 100))
  })
})

describe("the deposit's own rules", () => {
  const inspect = async (phone: string) => (await as(phone))('/master/inspect-state.json')
  // source 2 asks for the deposit, whereas the withdrawal among the amount endpoints above uses
  // source 1. No amount is sent with it.
  const withdrawDeposit = async (phone: string) => (await as(phone))('/master/advance-money.json', { type: 1, source: 2, password: '123456' })

  it.each([
    ['orders in progress', RICH, 300, '您当前有进行中订单，不可进行保证金提现！'],
    ['no deposit', '13800138001', 301, '您未充值保证金，不能提现！'],
  ])('refuses the withdrawal with %s', async (_label, phone, code, msg) => {
    expect(await inspect(phone)).toMatchObject({ status: 0, msg, data: { code } })
    // The account with a deposit also tries the withdrawal itself, which must give the same answer
    // as the inspection and leave the 1000.00 in place.
    if (phone === RICH) {
      expect(await withdrawDeposit(phone)).toMatchObject({ status: 0, msg, data: { code } })
      expect((await wallet(phone)).deposit).toBe('1000.00')
    }
  })

  it('refuses it for a deposit paid in less than 30 days ago, and takes an older one', async () => {
    // Asked first, while only the older 300 is there, to show that the later refusal comes from
    // the new pay-in and from nothing else about the account.
    expect(await inspect(SHORT)).toMatchObject({ status: 1, data: { code: 200 } })
    const post = await as(SHORT)
    const order = await post('/master/recharge-bond.json', { type: 'alipay', money: 200 })
    await server.post('/stand-in/payment/pay.json', { provider: 'alipay', order })
    expect(await inspect(SHORT)).toMatchObject({ status: 0, msg: '您当前保证金缴纳不足30天，不能提现！', data: { code: 302 } })
    expect(await withdrawDeposit(SHORT)).toMatchObject({ status: 0, data: { code: 302 } })
    // 300 and the fresh 200 make 500, and all of it stays: one recent pay-in holds back the older
    // part too.
    expect((await wallet(SHORT)).deposit).toBe('500.00')
  })

  it('keeps an account that holds a deposit from being cancelled, and it can still log in', async () => {
    const onlyDeposit = '13800138005' // a deposit of 500, no balance, no orders of his own
    expect(await (await as(onlyDeposit))('/master/master-enable.json', { enable: 0 })).toMatchObject({
      status: 0,
      msg: '您还有未提现的保证金，请先提现保证金后再注销账号',
    })
    // A refusal alone would not show that the account survived, so a fresh password login follows
    // it.
    expect(await server.post('/user/login.json', { username: onlyDeposit, password: 'abc123456' })).toMatchObject({ status: 1 })
  })
})
