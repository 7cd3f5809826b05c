/*
 * Checks the calculation and decision functions behind the deposit and withdrawal pages directly,
 * with tables of inputs and no page mounted. Amounts go through integer fen, which keeps sums such
 * as 1000 - 700.7 exact. The functions that read a failure take whatever a failed call may leave
 * behind, be it an envelope with status, msg and data, an Error or undefined, and answer null when
 * it does not concern them.
 */
import { describe, expect, it } from 'vitest'
import { fenText, toFen } from '@/pages/wallet/fen'
import { calcRechargeList, paymentOrderOf, submitProblem } from '@/pages/deal/cash-in/bond-recharge'
import { feeLines, invalidMoneyTips, refusalRoute } from '@/pages/deal/cash-out/cash-out'
import { cashOutType, gradeName, inspectRefusal, levelAmount } from '@/pages/wallet/bond/bond'

describe('amounts in fen', () => {
  // Numbers and text are both accepted, surrounding spaces are ignored, and a third decimal is
  // rounded, so 12.345 becomes 1235. Empty text, null and text with letters give NaN and not 0, so
  // a missing amount cannot pass for a real zero.
  it.each([
    ['1000.00', 100000],
    [299.5, 29950],
    ['700.7', 70070],
    [0.1, 10],
    ['  40 ', 4000],
    ['12.345', 1235],
    ['.5', 50],
    ['', Number.NaN],
    ['12a', Number.NaN],
    [null, Number.NaN],
  ])('%j is %d fen', (yuan, fen) => {
    // toBe compares with Object.is, which treats NaN as equal to NaN, so the unreadable rows can
    // share this assertion.
    expect(toFen(yuan)).toBe(fen)
  })

  it('writes fen with two decimals', () => {
    expect([9700, 5, 0, 29930, -200].map(fenText)).toEqual(['97.00', '0.05', '0.00', '299.30', '-2.00'])
  })
})

describe('pay-in tiles', () => {
  // Puts a no-level row and a trial row in front of the given amounts; neither may turn into a
  // tile or serve as the target of a top-up.
  const levels = (...amounts: Array<string | number>) => [
    { grade: 0, amount: '0' },
    { grade: 101, amount: '100' },
    ...amounts.map((amount, i) => ({ grade: i + 1, amount })),
  ]

  // The extra tile is the gap to the next level: 500 - 299.5 = 200.5, and 1000 - 700.7 = 299.3.
  // Deposits of 0 and 500 have a gap of 500, which the list already holds, so it is not repeated.
  // From 2000 upwards there is no higher level and no extra tile.
  it.each([
    [0, [500, 1000, 2000]],
    [300, [500, 1000, 2000, 200]],
    [500, [500, 1000, 2000]],
    [2000, [500, 1000, 2000]],
    [2500, [500, 1000, 2000]],
    [299.5, [500, 1000, 2000, 200.5]],
    ['700.7', [500, 1000, 2000, 299.3]],
    ['', [500, 1000, 2000]],
  ])('a deposit of %j gives %j', (deposit, tiles) => {
    expect(calcRechargeList(levels(500, 1000, 2000), deposit)).toEqual(tiles)
  })

  it('reads amounts sent as text and keeps the order received', () => {
    // The rows arrive with the higher level first. The top-up is 1000 - 300 = 700, measured from
    // the first received row above the deposit, not from the nearest level, which would have given
    // 200.
    expect(calcRechargeList(levels('1000.00', '500.00'), '300.00')).toEqual([1000, 500, 700])
  })

  it('offers no tile when only no-level and trial rows come', () => {
    // The trial grade is recognised as the text '101' as well as the number, and with no ordinary
    // row left the result is an empty list.
    expect(calcRechargeList([{ grade: 0, amount: 0 }, { grade: '101', amount: '100' }], 0)).toEqual([])
  })
})

describe('pay-in checks, in order', () => {
  // The first failing check decides the message: a payment in progress, then the way, then a
  // missing amount, then the amount rule. Both 0 and empty text count as not chosen, whereas NaN
  // is reported as an incorrect amount. A null result means the request may go out.
  it.each([
    [{ disableRecharge: true, type: 'no', money: '' }, '充值中,请稍后再试'],
    [{ disableRecharge: false, type: 'no', money: '500' }, '请选择充值方式'],
    [{ disableRecharge: false, type: 'alipay', money: 0 }, '请选择充值金额'],
    [{ disableRecharge: false, type: 'wechat', money: '' }, '请选择充值金额'],
    [{ disableRecharge: false, type: 'wechat', money: 200.5 }, null],
    // a tile of a level list the app cannot trust: the one amount rule
    [{ disableRecharge: false, type: 'wechat', money: 1e15 }, '充值金额不能超过100000元'],
    [{ disableRecharge: false, type: 'wechat', money: 200.555 }, '充值金额最多保留两位小数'],
    [{ disableRecharge: false, type: 'wechat', money: Number.NaN }, '请输入正确的充值金额'],
  ] as const)('%j stops with %j', (state, problem) => {
    expect(submitProblem(state)).toBe(problem)
  })
})

describe('the payment order of a refused pay-in', () => {
  const wechatOrder = { status: 0, msg: '', appid: 'wx1', prepayid: 'p', timestamp: 1700000000, data: null }

  it('hands WeChat the whole order with its time stamp as text', () => {
    expect(paymentOrderOf(wechatOrder, 'wechat')).toEqual({ ...wechatOrder, timestamp: '1700000000' })
    // The same order for Alipay keeps its numeric timestamp; the conversion belongs to WeChat.
    expect(paymentOrderOf(wechatOrder, 'alipay')).toEqual(wechatOrder)
  })

  // A non-empty appid is required but not sufficient: the 401 row has one and still yields no
  // order.
  it.each([
    ['an ordinary refusal', { status: 0, msg: '充值失败', data: null }],
    ['an empty appid', { status: 0, msg: '', appid: '', data: null }],
    ['a lost login', { status: 401, msg: '登录已失效', appid: 'wx1', data: null }],
    ['no reply', new Error('network')],
    ['a refused repeat', undefined],
  ])('finds none in %s', (_, failure) => {
    expect(paymentOrderOf(failure, 'wechat')).toBeNull()
  })
})

describe('the deposit inspection', () => {
  // Codes 303 and 304 choose types 3 and 4, also when sent as text. The ordinary 200 and a missing
  // code both lead to type 1.
  it.each([
    [303, 3],
    ['304', 4],
    [200, 1],
    [undefined, 1],
  ])('code %j opens the withdrawal as type %i', (code, type) => {
    expect(cashOutType(code)).toBe(type)
  })

  // The notice depends on the code and not on the message, which may be empty. An unknown code or
  // missing data gives null, and so does a 401 even with a known code, so no notice covers the
  // login page.
  it.each([
    [{ status: 0, msg: 'x', data: { code: 301 } }, '您未充值保证金，不能提现！'],
    [{ status: 0, msg: 'x', data: { code: '302' } }, '您当前保证金缴纳不足30天，不能提现！'],
    [{ status: 0, msg: '', data: { code: 300 } }, '您当前有进行中订单，不可进行保证金提现！'],
    [{ status: 0, msg: 'x', data: { code: 309 } }, null],
    [{ status: 0, msg: 'x', data: null }, null],
    [{ status: 401, msg: 'x', data: { code: 301 } }, null],
    [undefined, null],
  ])('a refusal %j tells %j', (failure, notice) => {
    expect(inspectRefusal(failure)).toBe(notice)
  })

  it('names the trial level and shows whole yuan in the level table', () => {
    expect([gradeName(101), gradeName('101'), gradeName(2), gradeName(undefined)]).toEqual(['试用保证金', '试用保证金', '2', ''])
    // The fraction is cut off and not rounded: 500.9 shows as 500.
    expect([levelAmount(2, '1000.00'), levelAmount(1, 500.9), levelAmount(101, '100')]).toEqual(['1000', '500', '不定时开放！敬请期待！'])
  })
})

describe('withdrawal tip and fee', () => {
  // The minimum of 40 is tested first. From three withdrawals on, the fee of 2 counts against the
  // balance: 98 + 2 = 100 still fits, 99 + 2 = 101 brings up the fee tip. That tip also takes the
  // place of the over-balance message, as the two rows for 100.01 with counts 2 and 3 show.
  it.each([
    ['', '100', 0, ''],
    ['5', '100', 0, '提现金额不得低于40元'],
    ['39.99', '100', 3, '提现金额不得低于40元'],
    ['100', '100', 0, ''],
    ['100', '100', 3, '本月已提现3次，超过3次将收取2元手续费'],
    ['98', '100', 3, ''],
    ['99', '100', 3, '本月已提现3次，超过3次将收取2元手续费'],
    ['100.01', '100', 0, '提现金额超过可提现余额'],
    ['150', '100', 5, '本月已提现3次，超过3次将收取2元手续费'],
    ['100.01', '100', 3, '本月已提现3次，超过3次将收取2元手续费'],
    ['100.01', '100', 2, '提现金额超过可提现余额'],
    ['1268.50', '1268.50', 2, ''],
  ])('"%s" against %s after %i withdrawals: "%s"', (amount, balance, number, tip) => {
    expect(invalidMoneyTips(amount, balance, number)).toBe(tip)
  })

  // The count is of withdrawals already made, so 3 means this one is the fourth and pays 2: 99
  // becomes 97.00. Below that the result is null, and the popup has no fee lines to draw.
  it.each([
    ['99', 3, { actual: '97.00' }],
    ['40.1', 4, { actual: '38.10' }],
    ['99', 2, null],
    ['99', '0', null],
  ])('"%s" after %j withdrawals: %j', (amount, number, lines) => {
    expect(feeLines(amount, number)).toEqual(lines)
  })
})

describe('where a refused withdrawal leads', () => {
  const refused = (status: number, msg = '不可提现') => ({ status, msg, data: null })

  // Status 3 opens the failure page for both kinds, but its message is repeated as a notice for
  // the balance alone. Status 2, a lost login and a failure without an envelope lead nowhere.
  it.each([
    ['balance', refused(0), { errorPage: true, notice: null }],
    ['balance', refused(3, '本月提现已达上限'), { errorPage: true, notice: '本月提现已达上限' }],
    ['balance', refused(2), null],
    ['balance', refused(5), null],
    ['bond', refused(0), { errorPage: true, notice: null }],
    ['bond', refused(3), { errorPage: true, notice: null }],
    ['bond', refused(2), null],
    ['balance', refused(401), null],
    ['bond', refused(401), null],
    ['bond', undefined, null],
    ['balance', new Error('network'), null],
  ] as const)('%s page, %j: %j', (page, failure, route) => {
    expect(refusalRoute(page, failure)).toEqual(route)
  })
})
