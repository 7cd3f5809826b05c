// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { acceptCode } from '../../../server/fixtures/order-steps'
import { useStandIn } from '../server/standin'

/**
 * The cases count on the orders starting afresh for each test: 10015 goes to 1300 in one case and
 * is expected at 1100 again in a later one. A new case must not build on what an earlier one left
 * behind.
 */
const server = useStandIn()

// Orders of the certified master's fixtures.
const TO_APPOINT = 10005 // 400, no delivery
const TO_APPOINT_DELIVERY = 10028 // 400, "含配送"
const AT_DOOR = 10007 // 600, his own top-up refused
const TO_FINISH = 10009 // 800
const TO_ACCEPT = 10011 // 900
const ACCEPTED = 10012 // 1000, the share activity's order
const FINISHED = 10015 // 1100
const CLAIMED = 10020 // 1300
const COMPLAINED = 10022 // 1400

let token = ''
beforeEach(async () => {
  token = await server.login()
})

/**
 * Reads the token when called, not when defined, so it uses the one from the latest login in
 * beforeEach.
 */
const post = (path: string, body: Record<string, unknown>) => server.post(path, body, token)
/**
 * Hands back only the data part; a refused read would show up as a failed property access in the
 * calling test, not as a status.
 */
const detail = async (id: number) => (await post('/order/order-detail.json', { order_id: id })).data
/**
 * The merchant's side goes through the control channel without the master's token. The params are
 * spread last, so a key named order_id or act in them would replace the argument.
 */
const merchant = (order_id: number, act: string, params: Record<string, unknown> = {}) => server.control('order', { order_id, act, ...params })
/**
 * Three hours ahead in whole Unix seconds, hence the division of the millisecond clock and the
 * floor.
 */
const soon = () => Math.floor(Date.now() / 1000) + 3 * 3600

describe('the appointment on the stand-in', () => {
  it('goes to the pick-up for a delivery order and to the door visit otherwise', async () => {
    // The same request leads to two statuses: 10028 moves from 400 to 500, while 10005 skips the
    // pick-up and moves from 400 to 600.
    for (const [id, next] of [[TO_APPOINT_DELIVERY, 500], [TO_APPOINT, 600]]) {
      expect((await post('/order/appoint.json', { order_id: id, up_door_time: soon(), type: 0 })).status).toBe(1)
      expect((await detail(id)).order.order_status).toBe(next)
    }
  })

  it('records the anomaly once, and only before the appointment', async () => {
    const body = { order_id: TO_APPOINT, yy_error_reason: '客户电话无人接听' }
    expect(await post('/anomaly/yy-error.json', body)).toMatchObject({ status: 1 })
    expect((await detail(TO_APPOINT)).sf.yy_error).toBe(1)
    expect(await post('/anomaly/yy-error.json', body)).toMatchObject({ status: 0, msg: '您已提交了预约异常' })
    // The later order_id overrides the one in the body, so the same report now goes to an order at
    // 600, past its appointment.
    expect(await post('/anomaly/yy-error.json', { ...body, order_id: AT_DOOR })).toMatchObject({ status: 0 })
  })

  it('takes three changes of the agreed time and refuses the fourth', async () => {
    // one base time for every change: a second may pass between the requests
    const base = soon()
    const replies = []
    // Sent one after another, as the count of changes depends on their order. The offsets are 60,
    // 120, 180 and 240 seconds; the fourth is refused, so the stored time must stay at base + 180.
    for (let k = 1; k <= 4; k++) replies.push((await post('/order/appoint-edit.json', { order_id: AT_DOOR, up_door_time: base + k * 60 })).status)
    expect(replies).toEqual([1, 1, 1, 0])
    expect((await detail(AT_DOOR)).order.up_door_time).toBe(base + 3 * 60)
  })
})

describe('the acceptance on the stand-in', () => {
  it('takes only the order’s own code, and names an accepted order', async () => {
    const code = acceptCode(TO_ACCEPT)
    // Guards the next step: if both orders shared a code, the "wrong" code below would be a right
    // one.
    expect(acceptCode(TO_FINISH)).not.toBe(code)
    expect(await post('/order/completed.json', { order_id: TO_ACCEPT, service_code: acceptCode(TO_FINISH) })).toMatchObject({ status: 0, msg: '验收码错误，请向客户核实' })
    expect(await post('/order/completed.json', { order_id: TO_ACCEPT, service_code: code })).toMatchObject({ status: 1 })
    const accepted = await detail(TO_ACCEPT)
    expect(accepted.order.order_status).toBe(1000)
    expect(accepted.order.bonus_complete).toBe(1)
    // The unfreeze time is in Unix seconds, so the millisecond clock is divided before comparing.
    expect(accepted.offer.bond_unfreeze_time).toBeGreaterThan(Date.now() / 1000)
    // The code is right this time, and the refusal carries data 100. That value sets an order
    // accepted already apart from a wrong code, and alreadyAccepted on the client tests for it.
    expect(await post('/order/completed.json', { order_id: TO_ACCEPT, service_code: code })).toMatchObject({ status: 0, data: 100 })
  })

  it('lets the customer accept on the acceptance page', async () => {
    const page = await server.raw(`/mp?order_id=${TO_ACCEPT}`)
    expect(await page.text()).toContain('确认验收')
    // Sent as a plain browser form, with no login token passed. Manual redirect keeps the 303
    // itself visible; followed, the reply would carry the status of the page it leads to.
    const accept = await server.raw('/mp/accept', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
      body: `order_id=${TO_ACCEPT}&service_code=${acceptCode(TO_ACCEPT)}`,
      redirect: 'manual',
    })
    expect(accept.status).toBe(303)
    expect((await detail(TO_ACCEPT)).order.order_status).toBe(1000)
    expect(await (await server.raw(`/mp?order_id=${TO_ACCEPT}`)).text()).toContain('订单已验收')
    // A plain object answers to the key __proto__ even when no such order was stored, so a
    // careless lookup by id would find something here instead of giving 404.
    expect((await server.raw('/mp?order_id=__proto__')).status).toBe(404)
  })

  it('pays the share red packet of an accepted order once, into the balance', async () => {
    const balance = async () => Number((await post('/information/money.json', {})).data.app_money)
    const before = await balance()
    expect(await post('/activity/bonus-status.json', { type: '2', order_id: String(TO_FINISH) })).toMatchObject({ status: 0 })
    expect(await post('/activity/bonus-status.json', { type: '2', order_id: String(ACCEPTED) })).toMatchObject({ status: 1 })
    expect(await post('/activity/activity-bonus.json', { activity_type: 2, order_id: String(ACCEPTED) })).toMatchObject({ status: 1, data: '5.20' })
    expect(await post('/activity/activity-bonus.json', { activity_type: 2, order_id: String(ACCEPTED) })).toMatchObject({ status: 0 })
    // Floating-point sums such as before + 5.2 may miss by a tiny fraction, so the comparison
    // allows less than half a cent. The refused second request must not have added another 5.20.
    expect(await balance()).toBeCloseTo(before + 5.2, 2)
  })

  it('is paid by the merchant: finished, rated, and the money frozen for him', async () => {
    const frozen = async () => Number((await post('/information/money.json', {})).data.freeze_money)
    const before = await frozen()
    // Read before the payment, like the frozen sum, so that the growth checked below is measured
    // against values the payment could not have changed.
    const paidIn = Number((await detail(ACCEPTED)).offer.paid_in_amount)
    expect(await merchant(ACCEPTED, 'pay')).toMatchObject({ status: 1, data: { order_status: 1100 } })
    expect((await detail(ACCEPTED)).comment.server_points).toBe(5)
    expect(await frozen()).toBeCloseTo(before + paidIn, 2)
    expect(await merchant(FINISHED, 'pay')).toMatchObject({ status: 0 })
  })
})

describe('the money requests on the stand-in', () => {
  // A valid request for 20 on order 10009; each case overrides just the fields it tests. With
  // functionFlag 0 it files a top-up, with 1, as in the cancel body below, it withdraws one.
  const fresh = (extra: Record<string, unknown> = {}) => ({ addAmt: '20', remark: '', imgUrl: '', orderNo: 'LP20250509', functionFlag: 0, source: 1, ...extra })

  it('keeps his top-up waiting, refuses a second or a wrong one, and lets him withdraw it', async () => {
    expect(await post('/anomaly/master-replenishment.json', fresh({ addAmt: '20.555' }))).toMatchObject({ status: 0, msg: '请输入正确的补款金额' })
    expect(await post('/anomaly/master-replenishment.json', fresh({ orderNo: '' }))).toMatchObject({ status: 0, msg: '该订单没有来源订单号，不能发起补款' })
    // The two refused requests before this one must leave no top-up waiting, or this valid one
    // would be turned down as a repeat.
    expect(await post('/anomaly/master-replenishment.json', fresh({ imgUrl: 'upload/a.png,upload/b.png' }))).toMatchObject({ status: 1 })
    const sf = (await detail(TO_FINISH)).sf
    // A waiting top-up has the text '0', a withdrawn one null, and an agreed one the number 1 in
    // the next case. Code that reads this field has to tell '0' from null and cope with both text
    // and number.
    expect(sf.master_addfee_status).toBe('0')
    expect(sf.master_addfee).toMatchObject({ add_amt: '20.00', remark: '', img_url: ['upload/a.png', 'upload/b.png'], status: 0 })
    expect(await post('/anomaly/master-replenishment.json', fresh())).toMatchObject({ status: 0, msg: '已有补款申请，不能重复发起' })
    const cancel = { addFeeNo: sf.master_addfee.add_fee_no, orderNo: 'LP20250509', functionFlag: 1, source: 1 }
    expect(await post('/anomaly/master-replenishment.json', cancel)).toMatchObject({ status: 1 })
    expect((await detail(TO_FINISH)).sf.master_addfee_status).toBeNull()
  })

  it('has the merchant answer his top-up, an agreed one raising the totals', async () => {
    await post('/anomaly/master-replenishment.json', fresh())
    // Taken while the top-up is already waiting, so the 20 added below can only come from the
    // merchant's agreement.
    const total = Number((await detail(TO_FINISH)).offer.total_all)
    expect(await merchant(TO_FINISH, 'answerFee', { agree: true })).toMatchObject({ status: 1 })
    const after = await detail(TO_FINISH)
    expect(after.sf).toMatchObject({ master_addfee_status: 1, master_addfee: { status: 1 } })
    expect(Number(after.offer.add_price_all)).toBe(20)
    expect(Number(after.offer.total_all)).toBe(total + 20)
  })

  it('takes his answers to the merchant’s refund: a refusal with its reason, then an agreement that closes the order', async () => {
    expect(await merchant(AT_DOOR, 'refund', { amount: '50', order_flag: 1 })).toMatchObject({ status: 1 })
    const first = (await detail(AT_DOOR)).sf.mch_refund
    // With refundStatus 1 he refuses the refund, which needs a reason. The empty remark is turned
    // down and the refund stays open, since the same answer with a reason passes next.
    expect(await post('/anomaly/undo-operate.json', { orderNo: first.order_no, refundNo: first.refund_no, refundStatus: 1, remark: '', source: 1 })).toMatchObject({ status: 0 })
    expect(await post('/anomaly/undo-operate.json', { orderNo: first.order_no, refundNo: first.refund_no, refundStatus: 1, remark: '已上门', source: 1 })).toMatchObject({ status: 1 })
    expect((await detail(AT_DOOR)).sf).toMatchObject({ mch_refund_status: '2', mch_refund: { remark: '已上门' } })

    expect(await merchant(AT_DOOR, 'refund', { amount: '50', order_flag: 0 })).toMatchObject({ status: 1 })
    // The second refund still waits for his answer, so a further one is refused.
    expect(await merchant(AT_DOOR, 'refund')).toMatchObject({ status: 0 })
    const second = (await detail(AT_DOOR)).sf.mch_refund
    // The new refund has its own number, and the answer below must carry that one rather than the
    // number of the refund he refused.
    expect(second.refund_no).not.toBe(first.refund_no)
    expect(await post('/anomaly/undo-operate.json', { orderNo: second.order_no, refundNo: second.refund_no, refundStatus: 0, remark: '', source: 1 })).toMatchObject({ status: 1 })
    const closed = await detail(AT_DOOR)
    expect(closed.order.order_status).toBe(1201)
    expect(Number(closed.offer.refund_all)).toBe(50)
  })

  it('takes his answer to the merchant’s top-up', async () => {
    expect(await merchant(AT_DOOR, 'fee', { amount: '30' })).toMatchObject({ status: 1 })
    const fee = (await detail(AT_DOOR)).sf.mch_addfee
    expect(await post('/anomaly/mch-status.json', { addFeeNo: fee.add_fee_no, detailResult: 1, review_remark: '', source: 1 })).toMatchObject({ status: 1 })
    const after = await detail(AT_DOOR)
    expect(after.sf.mch_addfee_status).toBe('1')
    expect(Number(after.offer.add_price_all)).toBe(30)
    // The first answer stands: even a different result, 2 after 1, comes too late.
    expect(await post('/anomaly/mch-status.json', { addFeeNo: fee.add_fee_no, detailResult: 2, review_remark: '晚了', source: 1 })).toMatchObject({ status: 0, msg: '该补款申请已处理' })
  })
})

describe('rights claims and complaints on the stand-in', () => {
  // The pictures travel as JSON text inside the body. The foreign url and the spaces around the
  // reason are deliberate: the filed claim must show neither.
  const claim = (extra: Record<string, unknown> = {}) => ({
    image: JSON.stringify([{ url: 'https://anywhere/x.png', upload_url: 'upload/20240615/a.png' }]),
    order_sn: 'LP20250515',
    reason: ' 商家拒绝付款 ',
    ...extra,
  })

  it('files a claim at 1300 with the server’s own picture addresses, once', async () => {
    expect(await post('/master/safe.json', claim())).toMatchObject({ status: 1 })
    const claimed = await detail(FINISHED)
    expect(claimed.order.order_status).toBe(1300)
    expect(claimed.safe).toMatchObject({ status: 100, reason: '商家拒绝付款', image: [{ upload_url: 'upload/20240615/a.png' }] })
    expect(claimed.safe.image[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/upload\/20240615\/a\.png$/)
    expect(claimed.safe.process).toHaveLength(1)
    expect(await post('/master/safe.json', claim())).toMatchObject({ status: 0, msg: '该订单已在维权或投诉处理中' })
  })

  it.each([
    ['no picture', { image: '[]' }, '您还没有上传维权图片'],
    ['a picture from elsewhere', { image: JSON.stringify([{ url: 'x', upload_url: 'https://evil.example/x.png' }]) }, '维权图片应为上传后的图片地址'],
    ['a picture path that climbs out', { image: JSON.stringify([{ url: 'x', upload_url: 'upload/../../etc/passwd' }]) }, '维权图片应为上传后的图片地址'],
    ['a blank reason', { reason: '   ' }, '请输入维权说明'],
  ])('refuses a claim with %s', async (_label, extra, msg) => {
    expect(await post('/master/safe.json', claim(extra))).toMatchObject({ status: 0, msg })
    // The refusal must also leave the order untouched at 1100, not merely answer with the message.
    expect((await detail(FINISHED)).order.order_status).toBe(1100)
  })

  // The duty names the side ruled against: 'merchant' closes the claim at 1301 with nothing
  // deducted from the master, 'master' closes the complaint at 1401 with 50 deducted.
  it.each([
    ['a claim ruled for him', CLAIMED, 'merchant', 1301, 0],
    ['a complaint ruled against him', COMPLAINED, 'master', 1401, 50],
  ])('publishes the ruling on %s', async (_label, id, duty, status, deduction) => {
    expect(await merchant(id, 'ruling', { duty })).toMatchObject({ status: 1, data: { order_status: status } })
    const safe = (await detail(id)).safe
    expect(safe.status).toBe(300)
    // The full history in order: the ruling adds its 300 step after 100 and 200 and replaces
    // neither.
    expect(safe.process.map((p: { status: number }) => p.status)).toEqual([100, 200, 300])
    expect(Number(safe.deduction_master)).toBe(deduction)
  })

  it('takes a complaint against him into handling', async () => {
    // Starts from the same order at 1100 as the claim, but leads to 1400 instead of 1300; the case
    // record opens at 100 either way.
    expect(await merchant(FINISHED, 'complain')).toMatchObject({ status: 1, data: { order_status: 1400 } })
    expect((await detail(FINISHED)).safe).toMatchObject({ status: 100, complaint_type: '上门迟到' })
  })
})
