import type { TakeReply } from '../../src/api/types/order'
import type { Reply, RequestContext } from '../core/endpoint'
import { fail, ok, softFail, type Envelope, type Refusal } from '../core/envelope'
import type { Master, World } from '../core/state'
import { hiredElsewhere, offerRecord, ownCopy, stamp, type OrderRecord, type Rec } from '../fixtures/orders'
import { acceptCode, APPOINT_EDIT_LIMIT, COMPLAINT, merchantRefund, merchantTopUp, newCase, PAYMENT_COMMENT, RULINGS } from '../fixtures/order-steps'
import { now } from './helpers'
import { HANDING_ON, handingOn } from './transfers'
import { readAmount, type AmountRule } from '../../src/common/utils/amount'
import { deduct, fen, refundableFen, releaseAt, settleOffer, yuan } from '../core/money'
import { addBill } from '../core/wallet'

// The road of an order through its statuses. The app never moves an order on: each step
// endpoint is a row below (where the order must be, in which statuses, what else it needs,
// and what the step changes), and the control interface plays the merchant's side.
// A hall order is one record for every master: a quote gives the quoter his own record of
// it beside the hall's, a grab or the merchant's hire takes it for one master, and then every
// other master finds it taken. Each handler checks and takes in one synchronous run, so two
// requests at the same instant cannot both pass the check.

const HOUR = 3600

export const statusOf = (o: OrderRecord): number => Number(o.detail.order.order_status)

/** Orders whose goods the master collects first pass through the pick-up (500). */
export const isDelivery = (o: OrderRecord): boolean => String(o.detail.order.order_name ?? '').includes('配送')

const isPartner = (o: OrderRecord): boolean => o.detail.source === 2 || o.detail.source === 5

function setStatus(o: OrderRecord, status: number): void {
  o.detail.order.order_status = status
}

function action(o: OrderRecord, key: 'yu' | 'shang' | 'wan' | 'yan'): Rec {
  const current = o.detail.action[key] as Rec | null
  if (current) return current
  const fresh: Rec = { time1: 0, time2: 0 }
  o.detail.action[key] = fresh
  return fresh
}

/** The merchant has paid: the order waits for the appointment, due within two hours. */
function hired(o: OrderRecord, at: number): void {
  setStatus(o, 400)
  o.detail.order.pay_time = at
  o.detail.action.yu = { time1: at + 2 * HOUR, time2: 0 }
  if (o.own) o.own.hire = 2
}

/** One step; `R` is the data of its success reply (the app's reply type of the endpoint). */
export interface Step<R = unknown> {
  /** the statuses the step starts from */
  from: readonly number[]
  /** what a refusal for another status says */
  refuse: string | ((o: OrderRecord) => Reply<R>)
  /** 'hall': an order open to him that he has not taken yet; 'own' (default): one of his own */
  where?: 'own' | 'hall'
  /** a refusal that the body or the master's state calls for, after the status check */
  check?: (o: OrderRecord, ctx: RequestContext) => Reply<R> | undefined
  /** moves the order on; gives the reply's data (none: null) */
  advance?: (o: OrderRecord, ctx: RequestContext) => R | void
  /** the success message */
  done: string
}

function locate(list: OrderRecord[], id: unknown): OrderRecord | undefined {
  const key = String(id)
  return list.find((o) => String(o.detail.order.order_id) === key)
}

/** His own record of an order lost to another master: the merchant hired someone else. */
export const lost = (o: OrderRecord): boolean => Boolean(o.own?.rectime)

/** The order a step acts on, or why there is none for him. */
function orderFor(master: Master, id: unknown, where: 'own' | 'hall'): OrderRecord | Refusal {
  const { own, hall } = master.orders.book
  const mine = locate(own, id)
  const shared = locate(hall, id)
  if (where === 'hall') {
    if (mine && !lost(mine)) return fail('您已参与过此订单，同一订单只能报价一次')
    // a lost quote meets the hall's record, which says who took it
    return shared ?? fail('订单不存在')
  }
  if (!mine) return fail(shared ? '您还未承接此订单' : '订单不存在')
  if (handingOn(master, mine)) return fail(HANDING_ON)
  return mine
}

/** The handler of one step: the order must be his (or open to him) and in a status the step starts from. */
export function runStep<R = null>(step: Step<R>) {
  return (ctx: RequestContext): Reply<R | null> => {
    const o = orderFor(ctx.master, ctx.body.order_id, step.where ?? 'own')
    if ('msg' in o) return o
    if (!step.from.includes(statusOf(o))) return typeof step.refuse === 'string' ? fail(step.refuse) : step.refuse(o)
    const refusal = step.check?.(o, ctx)
    if (refusal) return refusal
    return ok(step.advance ? ((step.advance(o, ctx) ?? null) as R | null) : null, step.done)
  }
}

/** Takes today's quote or grab from the deposit's quota; a refusal when none is left. */
function useQuota(master: Master, fixed: boolean): Refusal | undefined {
  const bond = master.money.bond
  if (Number(bond.status) !== 1) return fail('很抱歉！您已被禁止接单，具体原因以及解禁时间请咨询客服！')
  const [left, used] = fixed
    ? (['fixed_day_count_remain', 'fixed_day_count_offered'] as const)
    : (['day_count_remain', 'day_count_offered'] as const)
  if (bond[left] <= 0) return fail(fixed ? '今日抢单次数已用完' : '今日报价次数已用完')
  bond[left] -= 1
  bond[used] += 1
  return undefined
}

/**
 * The hall's order is taken for one master (his grab, or the merchant's hire of his quote):
 * every other master finds it taken, and every other quote on it has lost.
 */
function claim(shared: OrderRecord, at: number): void {
  const hall = shared.hall
  if (!hall || statusOf(shared) >= 1200) return
  setStatus(shared, 1200)
  Object.assign(hall, { rectime: at, newly: false })
  for (const bid of hall.bids ?? []) if (statusOf(bid) < 400) hiredElsewhere(bid, at)
  hall.bids = []
}

/** His own record of a hall order, with his quote on it; the hall's record stays for the others. */
function take(master: Master, shared: OrderRecord, price: string, status: number): OrderRecord {
  const at = now()
  const mine = ownCopy(shared)
  master.orders.book.own.unshift(mine)
  mine.detail.offer = offerRecord(price, stamp(at), master.money.bond.grade)
  mine.own = { hire: 1, offer_time: stamp(at), quoted_at: at }
  setStatus(mine, status)
  if (status === 400) hired(mine, at)
  return mine
}

const takenElsewhere = (o: OrderRecord): Reply<TakeReply> =>
  statusOf(o) >= 1200 ? softFail('很抱歉，该订单已被其他师傅承接，您可以查看其他待报价订单') : fail('该订单当前不能报价')

const QUOTE_PRICE: AmountRule = { label: '报价金额' }

/** A quote on a bidding order: it waits for the merchant's hire (100). */
export const quote: Step<TakeReply> = {
  where: 'hall',
  from: [100],
  refuse: takenElsewhere,
  check: (o, ctx) => {
    if (Number(o.detail.order.offer_type) !== 1) return fail('该订单为一口价订单，请直接抢单')
    const price = readAmount(ctx.body.price, QUOTE_PRICE)
    if (!price.ok) return fail(price.text)
    return useQuota(ctx.master, false)
  },
  advance: (o, ctx) => {
    const price = readAmount(ctx.body.price, QUOTE_PRICE)
    const mine = take(ctx.master, o, yuan(price.ok ? price.fen : 0), 100)
    if (o.hall) o.hall.bids = [...(o.hall.bids ?? []), mine]
    return { status: 1, msg: '' }
  },
  done: '报价成功',
}

/** A grab of a fixed-price order: a partner order is hired at once (400), another waits (100). */
export const grab: Step<TakeReply> = {
  where: 'hall',
  from: [100],
  // the one too slow may go back to the hall, which shows the order taken
  refuse: (o) => (statusOf(o) >= 1200 ? softFail('手慢了，订单已被其他师傅抢走') : fail('该订单当前不能抢单')),
  check: (o, ctx) => (Number(o.detail.order.offer_type) !== 2 ? fail('该订单不是一口价订单') : useQuota(ctx.master, true)),
  advance: (o, ctx) => {
    const mine = take(ctx.master, o, String(o.detail.order.order_price), isPartner(o) ? 400 : 100)
    claim(o, Number(mine.own?.quoted_at))
    return { status: 1, msg: '' }
  },
  done: '抢单成功',
}

function doorTime(ctx: RequestContext): Refusal | undefined {
  const when = Number(ctx.body.up_door_time)
  if (when < now()) return fail('预约时间不能早于当前时间')
  if (when >= now() + 90 * 86400) return fail('预约时间不能超过3个月')
  return undefined
}

/** The work steps, by endpoint key of the order group. */
export const workSteps = {
  appoint: {
    from: [400],
    refuse: '当前订单状态不能预约',
    check: (_o, ctx) => doorTime(ctx),
    advance: (o, ctx) => {
      const when = Number(ctx.body.up_door_time)
      o.detail.order.up_door_time = when
      o.detail.order.up_door_status = 1
      action(o, 'yu').time2 = now()
      o.detail.action.shang = { time1: when, time2: 0 }
      setStatus(o, isDelivery(o) ? 500 : 600)
    },
    done: '预约成功',
  },
  appointEdit: {
    from: [500, 600],
    refuse: '当前订单不能修改预约时间',
    check: (o, ctx) => {
      if (Number(o.detail.order.up_door_status) !== 1) return fail('当前订单不能修改预约时间')
      if ((o.own?.appoint_edits ?? 0) >= APPOINT_EDIT_LIMIT) return fail(`单笔订单最多修改${APPOINT_EDIT_LIMIT}次预约时间，请联系客服处理`)
      return doorTime(ctx)
    },
    advance: (o, ctx) => {
      o.detail.order.up_door_time = Number(ctx.body.up_door_time)
      action(o, 'shang').time1 = Number(ctx.body.up_door_time)
      if (o.own) o.own.appoint_edits = (o.own.appoint_edits ?? 0) + 1
    },
    done: '修改成功',
  },
  pickUp: { from: [500], refuse: '当前订单状态不能取货', advance: (o) => setStatus(o, 600), done: '取货成功' },
  work: {
    from: [600],
    refuse: '当前订单状态不能上门打卡',
    advance: (o) => {
      action(o, 'shang').time2 = now()
      setStatus(o, 700)
    },
    done: '打卡成功',
  },
  delayWork: { from: [600], refuse: '当前订单状态不能延迟打卡', done: '延迟打卡成功' },
  inspection: {
    from: [700],
    refuse: '当前订单状态不能验货',
    advance: (o, ctx) => {
      o.detail.order.inspection_image = String(ctx.body.image ?? '')
      setStatus(o, 800)
    },
    done: '验货完成',
  },
  orderDamage: { from: [500, 700], refuse: '当前订单状态不能报损', done: '已提交' },
  waitFinishWork: {
    from: [800],
    refuse: '当前订单状态不能提交完工',
    check: (_o, ctx) => (String(ctx.body.image ?? '').trim() ? undefined : fail('完工图片不能为空')),
    advance: (o, ctx) => {
      const list = (text: unknown) => String(text ?? '').split(',').map((x) => x.trim()).filter(Boolean)
      o.detail.order.completed_image = list(ctx.body.image)
      o.detail.order.completed_video = list(ctx.body.video)
      o.detail.order.comments_money_image = list(ctx.body.comments_money_image)
      o.detail.order.completed_remark = String(ctx.body.remark ?? '')
      o.detail.order.sms_code = 0
      action(o, 'wan').time2 = now()
      setStatus(o, 900)
    },
    done: '完工提交成功',
  },
  completeSms: {
    from: [900],
    refuse: '当前订单状态不能发送验收码',
    advance: (o, ctx) => {
      o.detail.order.sms_code = 1
      const { order_id: id, order_sn: sn } = o.detail.order
      // no SMS leaves this machine: whoever plays the customer reads it here
      ctx.world.tell(`SMS to the customer of order ${sn} (${id}): acceptance code ${acceptCode(id)}; or accept on /mp?order_id=${id}`)
    },
    done: '验收码已发送',
  },
  completed: {
    from: [900],
    refuse: (o) => (statusOf(o) > 900 && statusOf(o) < 1200 ? fail('此订单已验收', 0, 100) : fail('当前订单状态不能验收')),
    check: (o, ctx) => {
      const refusal = acceptCodeRefusal(ctx.world, o, ctx.body.service_code)
      return refusal ? fail(refusal) : undefined
    },
    advance: (o, ctx) => accept(o, Boolean(ctx.world.activityStatus['2'])),
    done: '验收成功',
  },
  applyReplenishment: { from: [400, 500, 600, 700, 800], refuse: '当前订单状态不能申请补款', done: '申请已提交' },
} satisfies Record<string, Step>

/** Why a code does not accept the order (wrong, or too many wrong ones), or null; the app and the acceptance page count together. */
export function acceptCodeRefusal(world: World, o: OrderRecord, code: unknown): string | null {
  const right = typeof code === 'string' || typeof code === 'number' ? String(code) === acceptCode(o.detail.order.order_id) : false
  return world.attempts.answer(`accept:${String(o.detail.order.order_id)}`, right, '验收码', '验收码错误，请向客户核实')
}

/**
 * The customer accepts the order (by the code in the app or on the acceptance page): the money
 * is frozen until the deposit level's release, and a running completion-share activity pays a
 * red packet for sharing it.
 */
export function accept(o: OrderRecord, shareActivity: boolean): void {
  action(o, 'yan').time2 = now()
  setStatus(o, 1000)
  if (o.detail.offer) o.detail.offer.bond_unfreeze_time = releaseAt(now(), o.detail.offer.bond_grade)
  if (shareActivity) o.detail.order.bonus_complete = 1
}

/** A money request waits for an answer while its state reads 0. */
export const waits = (value: unknown): boolean => value !== null && value !== undefined && String(value) === '0'
/** An amount the merchant names, by the one amount rule; his default when he names none. */
function merchantAmount(value: unknown, label: string, fallback: string): { text: string } | { refusal: string } {
  if (value === undefined || value === null) return { text: fallback }
  const amount = readAmount(value, { label })
  return amount.ok ? { text: yuan(amount.fen) } : { refusal: amount.text }
}
const inWork = [400, 500, 600, 700, 800] as const

/** The next number of a request on an order. */
export function nextSeq(o: OrderRecord): number {
  const own = o.own
  if (!own) return 1
  own.requests = (own.requests ?? 0) + 1
  return own.requests
}

/** What the merchant does to one of the master's orders, played through the control interface. */
export const merchantActs = {
  /** He hires this master and pays: the order waits for the appointment, and is taken for every other master. */
  hire: {
    from: [100, 200, 300],
    refuse: '该订单不在等待雇佣中',
    advance: (o: OrderRecord, { master }: ActContext) => {
      const at = now()
      hired(o, at)
      const shared = locate(master.orders.book.hall, o.detail.order.order_id)
      if (shared) claim(shared, at)
    },
  },
  /** He closes the order: he hired another master, from the stand-in's masters or not. */
  close: {
    from: [100, 200, 300, 400, 500, 600, 700, 800],
    refuse: '该订单已不能关闭',
    advance: (o: OrderRecord, { master }: ActContext) => {
      const at = now()
      hiredElsewhere(o, at)
      const shared = locate(master.orders.book.hall, o.detail.order.order_id)
      if (shared) claim(shared, at)
    },
  },
  /** He asks the master to take a top-up ({amount, remark}). */
  fee: {
    from: inWork,
    refuse: '该订单当前不能发起补款',
    check: (o: OrderRecord, { params }: ActContext) => {
      if (waits(o.detail.sf.mch_addfee_status)) return '已有待处理的商家补款申请'
      const amount = merchantAmount(params.amount, '补款金额', '30.00')
      return 'refusal' in amount ? amount.refusal : undefined
    },
    advance: (o: OrderRecord, { params }: ActContext) => {
      const amount = merchantAmount(params.amount, '补款金额', '30.00')
      o.detail.sf.mch_addfee_status = '0'
      o.detail.sf.mch_addfee = merchantTopUp(o.detail.order.order_id, nextSeq(o), 'text' in amount ? amount.text : '', String(params.remark ?? '客户加装一个挂架'))
    },
  },
  /** He asks the master to accept a refund ({amount, order_flag}: 0 closes the order afterwards). */
  refund: {
    from: [...inWork, 900],
    refuse: '该订单当前不能发起退款',
    check: (o: OrderRecord, { params }: ActContext) => {
      if (waits(o.detail.sf.mch_refund_status)) return '已有待处理的商家退款申请'
      const amount = merchantAmount(params.amount, '退款金额', '20.00')
      if ('refusal' in amount) return amount.refusal
      return refundProblem(o, amount.text) ?? undefined
    },
    advance: (o: OrderRecord, { params }: ActContext) => {
      const order = o.detail.order
      const amount = merchantAmount(params.amount, '退款金额', '20.00')
      o.detail.sf.mch_refund_status = '0'
      o.detail.sf.mch_refund = merchantRefund(String(order.third_order_sn || order.order_sn), order.order_id, nextSeq(o), {
        amount: 'text' in amount ? amount.text : '',
        orderFlag: Number(params.order_flag) === 0 ? 0 : 1,
      })
    },
  },
  /** He answers the master's own top-up request ({agree, review_remark}). */
  answerFee: {
    from: inWork,
    refuse: '该订单当前不能处理补款',
    check: (o: OrderRecord) => (waits(o.detail.sf.master_addfee_status) ? undefined : '师傅没有待处理的补款申请'),
    advance: (o: OrderRecord, { params }: ActContext) => {
      const agree = params.agree === true
      const fee = o.detail.sf.master_addfee as Rec
      o.detail.sf.master_addfee_status = agree ? 1 : 2
      fee.status = agree ? 1 : 2
      fee.review_remark = agree ? '' : String(params.review_remark ?? '补款金额与实际不符')
      if (agree && o.detail.offer) adjustOffer(o.detail.offer, 'add_price_all', fee.add_amt)
    },
  },
  /** He complains about the master: the platform receives the complaint. */
  complain: {
    from: [600, 700, 800, 900, 1000, 1001, 1002, 1100],
    refuse: '该订单当前不能投诉',
    advance: (o: OrderRecord) => {
      o.detail.safe = newCase(now(), { image: [], ...COMPLAINT })
      setStatus(o, 1400)
    },
  },
  /** The platform handles a rights claim or complaint and publishes its ruling ({duty}: "merchant" or "master"). */
  ruling: {
    from: [1300, 1400],
    refuse: '该订单没有处理中的维权或投诉',
    advance: (o: OrderRecord, { params }: ActContext) => {
      const safe = (o.detail.safe ??= newCase(now(), { image: [], reason: '', complaint_type: '' }))
      const process = (safe.process as Array<{ status: number; time: number }>) ?? []
      for (const step of [200, 300]) if (!process.some((p) => Number(p.status) === step)) process.push({ status: step, time: now() })
      const ruling = RULINGS[params.duty === 'master' ? 'master' : 'merchant']
      Object.assign(safe, ruling, { status: 300, process })
      if (o.detail.offer && fen(ruling.deduction_master) > 0) deduct(o.detail.offer, fen(ruling.deduction_master))
      setStatus(o, statusOf(o) + 1)
    },
  },
  /** He pays for the accepted order: it is finished, and he rates the master. */
  pay: {
    from: [1000, 1001, 1002],
    refuse: '该订单不在待收款中',
    advance: (o: OrderRecord, { master }: ActContext) => {
      setStatus(o, 1100)
      o.detail.comment = { ...PAYMENT_COMMENT }
      if (o.own) o.own.evaluate = PAYMENT_COMMENT.content
      const paid = fen(o.detail.offer?.paid_in_amount)
      if (!(paid > 0)) return
      addTo(master.money.balance, 'freeze_money', o.detail.offer?.paid_in_amount)
      // the service fee reaches him frozen, with its bill
      const order = o.detail.order
      addBill(master.money, {
        detail_type: '2', status: 0, money_flow: 1, money: yuan(paid), advance_money: '', service_charge: '0',
        order_sn: String(order.order_sn), order_id: Number(order.order_id), reason: '', bond: false,
      })
    },
  },
} satisfies Record<string, MerchantRule>

export interface ActContext {
  master: Master
  /** what the control request gives besides the order and the act */
  params: Rec
}

interface MerchantRule {
  from: readonly number[]
  refuse: string
  /** a refusal that the order's requests or the act's amounts call for */
  check?: (o: OrderRecord, ctx: ActContext) => string | undefined
  advance: (o: OrderRecord, ctx: ActContext) => void
}

/** Adds an amount (yuan) to a money field kept as text, counted in fen. */
export function addTo(record: Rec, field: string, amount: unknown): void {
  const add = fen(amount)
  record[field] = yuan((fen(record[field] ?? 0) || 0) + (Number.isFinite(add) ? add : 0))
}

/** A top-up or refund agreed on the quote: its sum grows, and the totals that follow from it are worked out again. */
export function adjustOffer(offer: Rec, field: 'add_price_all' | 'refund_all', amount: unknown): void {
  addTo(offer, field, amount)
  settleOffer(offer)
}

/** Why a refund of `amount` (yuan text) cannot be taken from the order now, or null: it never exceeds what the order holds. */
export function refundProblem(o: OrderRecord, amount: unknown): string | null {
  const held = o.detail.offer ? refundableFen(o.detail.offer) : 0
  return fen(amount) > held ? `退款金额不能超过订单可退金额${yuan(held)}元` : null
}

export type MerchantAct = keyof typeof merchantActs

/** Plays the merchant's act on one of the master's own orders. */
export function playMerchant(master: Master, orderId: unknown, act: string, params: Rec = {}): Envelope {
  const rule = (merchantActs as Record<string, MerchantRule>)[act]
  if (!rule || !Object.hasOwn(merchantActs, act)) return fail(`未知的商家操作 ${act}，可用：${Object.keys(merchantActs).join('、')}`)
  const o = locate(master.orders.book.own, orderId)
  if (!o) return fail('该师傅没有此订单')
  if (!rule.from.includes(statusOf(o))) return fail(rule.refuse)
  const refusal = rule.check?.(o, { master, params })
  if (refusal) return fail(refusal)
  rule.advance(o, { master, params })
  return ok({ order_id: o.detail.order.order_id, order_status: statusOf(o) })
}
