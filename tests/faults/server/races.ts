// The races of the server's fault suite: two masters (or a master and the merchant) acting on
// one order at the same instant. Each race names the orders it runs on, what is done first,
// the requests sent at once, and what must hold afterwards: the order taken by exactly one
// master, every other one told so, and no one reading numbers of an order he does not hold.
// A new race is a new entry here.

export interface Reply {
  status: unknown
  msg: unknown
  data: any
}

/** The two masters who share the hall; both have quotes and grabs left today. */
export const A = '13800138000'
export const B = '13800138004'

export interface RaceContext {
  post(phone: string, path: string, body?: Record<string, unknown>): Promise<Reply>
  /** every row of a paged list */
  rows(phone: string, path: string, body: Record<string, unknown>): Promise<any[]>
  /** plays the merchant on the order of one master */
  merchant(phone: string, orderId: number, act: string): Promise<Reply>
}

export interface Race {
  name: string
  /** the orders it runs on, read from the fixtures as they are after a reset */
  targets(ctx: RaceContext): Promise<number[]>
  /** what is done before the race; what it gives is handed on */
  prepare?(ctx: RaceContext, id: number): Promise<Record<string, unknown>>
  /** the requests sent at the same instant */
  racers(ctx: RaceContext, id: number, prepared: Record<string, unknown>): Array<() => Promise<Reply>>
  /** what must hold afterwards: the problem, or null */
  check(ctx: RaceContext, id: number, replies: Reply[], prepared: Record<string, unknown>): Promise<string | null>
}

const GRAB = 'fixed-order/fixed-offer.json'
const QUOTE = '/order/offer.json'
const MASKED = /^1\d{4}\*{4}\d{2}$/

const ok = (r: Reply) => r.status === 1 || r.status === '1'
/** A quote or a grab that took the order, not one softly refused. */
const took = (r: Reply) => ok(r) && Number(r.data?.status) === 1
const soft = (r: Reply, words: string) => ok(r) && Number(r.data?.status) === 0 && String(r.data?.msg).includes(words)

async function hallOrders(ctx: RaceContext, offerType: 1 | 2): Promise<number[]> {
  const lists = [
    { select: 1, match: 1 },
    { select: 2, match: 1 },
    { select: 1, match: 2 },
  ]
  const ids = new Set<number>()
  for (const list of lists) {
    for (const row of await ctx.rows(A, '/order/receive.json', { ...list, offer_type: String(offerType) })) {
      if (Number(row.order_status) === 100 && Number(row.offer_type) === offerType) ids.add(Number(row.order_id))
    }
  }
  return [...ids]
}

/** Which of the two masters lists the order among his own, and at which status. */
async function holders(ctx: RaceContext, id: number): Promise<Array<{ phone: string; status: number }>> {
  const found: Array<{ phone: string; status: number }> = []
  for (const phone of [A, B]) {
    for (const row of await ctx.rows(phone, '/order/order-list.json', { order_status: '', order_sn: '' })) {
      if (Number(row.order_id) === id) found.push({ phone, status: Number(row.order_status) })
    }
  }
  return found
}

const detail = async (ctx: RaceContext, phone: string, id: number) => (await ctx.post(phone, '/order/order-detail.json', { order_id: id })).data

/** The master who is not this one. */
const other = (phone: string) => (phone === A ? B : A)

/** The one of two masters that a pair of replies says won, or a problem. */
function oneWinner(replies: Reply[], won: (r: Reply) => boolean): string {
  const winners = [A, B].filter((_, i) => won(replies[i]))
  return winners.length === 1 ? winners[0] : `${winners.length} masters won: ${replies.map((r) => JSON.stringify(r)).join(' / ')}`
}

/** The loser reads the order taken: closed, the numbers masked. */
async function seenTaken(ctx: RaceContext, loser: string, id: number): Promise<string | null> {
  const seen = await detail(ctx, loser, id)
  if (Number(seen?.order?.order_status) !== 1200) return `the loser reads it at ${seen?.order?.order_status}`
  if (!MASKED.test(String(seen.order.client_tel))) return `the loser reads the customer's number ${seen.order.client_tel}`
  return null
}

/** A's orders that he may hand on now. */
async function transferable(ctx: RaceContext): Promise<number[]> {
  const ids: number[] = []
  for (const row of await ctx.rows(A, '/order/order-list.json', { order_status: '', order_sn: '' })) {
    const s = Number(row.order_status)
    if (s < 400 || s > 800) continue
    const { order, transfer } = await detail(ctx, A, Number(row.order_id))
    if (Number(order.transfer_status) === 1 && !(transfer && Number(transfer.status) === 0)) ids.push(Number(row.order_id))
  }
  return ids
}

async function fileTransfer(ctx: RaceContext, id: number): Promise<Record<string, unknown>> {
  const filed = await ctx.post(A, '/order/transfer-order-add.json', { order_id: id, phone: B })
  if (!ok(filed)) throw new Error(`transfer of ${id} refused: ${String(filed.msg)}`)
  const [row] = (await ctx.post(A, '/order/transfer-order-list.json?page=1', { type: '1', page_size: 10 })).data.list
  return { transfer_id: row.transfer_id, status: Number((await detail(ctx, A, id)).order.order_status) }
}

const later = () => Math.floor(Date.now() / 1000) + 3 * 3600

/** The step that carries an order on from its status. */
function stepOf(status: number, id: number): [string, Record<string, unknown>] {
  const steps: Record<number, [string, Record<string, unknown>]> = {
    400: ['/order/appoint.json', { order_id: id, up_door_time: later(), type: 0 }],
    500: ['/order/pick-up.json', { order_id: id }],
    600: ['/order/work.json', { order_id: id }],
    700: ['/order/inspection.json', { order_id: id, image: 'upload/a.png' }],
    800: ['/order/wait-finish-work.json', { order_id: id, remark: '装好了', image: 'upload/b.png', video: '', comments_money_image: '' }],
  }
  return steps[status]
}

/** After a transfer race: the order with exactly one of the two, and both records telling the same. */
async function oneSide(ctx: RaceContext, id: number, transferId: unknown, expected: string): Promise<string | null> {
  const found = await holders(ctx, id)
  if (found.length !== 1 || found[0].phone !== expected) return `held by ${JSON.stringify(found)}, not by ${expected} alone`
  const sent = (await ctx.rows(A, '/order/transfer-order-list.json', { type: '1' })).find((r) => r.transfer_id === transferId)
  const received = (await ctx.rows(B, '/order/transfer-order-list.json', { type: '2' })).find((r) => r.transfer_id === transferId)
  if (sent?.status !== received?.status) return `the records differ: sent ${sent?.status}, received ${received?.status}`
  if ((expected === B) !== (sent?.status === '1')) return `the record says ${sent?.status}, but the order is ${expected}'s`
  return null
}

export const races: Race[] = [
  {
    name: 'two grabs of one fixed-price order',
    targets: (ctx) => hallOrders(ctx, 2),
    racers: (ctx, id) => [A, B].map((phone) => () => ctx.post(phone, GRAB, { order_id: id })),
    check: async (ctx, id, replies) => {
      const winner = oneWinner(replies, took)
      if (winner !== A && winner !== B) return winner
      const loser = other(winner)
      if (!soft(replies[[A, B].indexOf(loser)], '手慢了，订单已被其他师傅抢走')) return `the loser was told ${JSON.stringify(replies[[A, B].indexOf(loser)])}`
      const found = await holders(ctx, id)
      if (found.length !== 1 || found[0].phone !== winner) return `listed by ${JSON.stringify(found)}`
      return seenTaken(ctx, loser, id)
    },
  },
  {
    name: 'the merchant hires both quotes of one order at once',
    targets: (ctx) => hallOrders(ctx, 1),
    prepare: async (ctx, id) => {
      for (const phone of [A, B]) {
        const quoted = await ctx.post(phone, QUOTE, { order_id: id, price: '150' })
        if (!took(quoted)) throw new Error(`${phone} cannot quote on ${id}: ${JSON.stringify(quoted)}`)
      }
      return {}
    },
    racers: (ctx, id) => [A, B].map((phone) => () => ctx.merchant(phone, id, 'hire')),
    check: async (ctx, id, replies) => {
      const winner = oneWinner(replies, ok)
      if (winner !== A && winner !== B) return winner
      const hired = (await holders(ctx, id)).filter((h) => h.status === 400)
      if (hired.length !== 1 || hired[0].phone !== winner) return `hired: ${JSON.stringify(hired)}`
      return seenTaken(ctx, other(winner), id)
    },
  },
  {
    name: "a quote at the instant the merchant hires another master's quote",
    targets: async (ctx) => (await hallOrders(ctx, 1)).slice(0, 8),
    prepare: async (ctx, id) => {
      if (!took(await ctx.post(A, QUOTE, { order_id: id, price: '150' }))) throw new Error(`A cannot quote on ${id}`)
      return {}
    },
    racers: (ctx, id) => [() => ctx.merchant(A, id, 'hire'), () => ctx.post(B, QUOTE, { order_id: id, price: '140' })],
    check: async (ctx, id, [hire, quote]) => {
      if (!ok(hire)) return `the hire was refused: ${String(hire.msg)}`
      if (!took(quote) && !soft(quote, '该订单已被其他师傅承接')) return `the late quote was told ${JSON.stringify(quote)}`
      const found = await holders(ctx, id)
      const hired = found.filter((h) => h.status === 400)
      if (hired.length !== 1 || hired[0].phone !== A) return `hired: ${JSON.stringify(found)}`
      return took(quote) ? seenTaken(ctx, B, id) : null
    },
  },
  {
    name: 'the receiver accepts a transfer at the instant the giver cancels it',
    targets: transferable,
    prepare: fileTransfer,
    racers: (ctx, _id, { transfer_id }) => [
      () => ctx.post(B, '/order/transfer-order-accept.json', { transfer_id }),
      () => ctx.post(A, '/order/transfer-order-cancel.json', { transfer_id, type: 1 }),
    ],
    check: async (ctx, id, [accept, cancel], { transfer_id }) => {
      if (ok(accept) === ok(cancel)) return `accept ${String(accept.status)}, cancel ${String(cancel.status)}: not exactly one`
      return oneSide(ctx, id, transfer_id, ok(accept) ? B : A)
    },
  },
  {
    name: 'the giver carries the order on at the instant the receiver accepts it',
    targets: transferable,
    prepare: fileTransfer,
    racers: (ctx, id, { transfer_id, status }) => {
      const [path, body] = stepOf(Number(status), id)
      return [() => ctx.post(B, '/order/transfer-order-accept.json', { transfer_id }), () => ctx.post(A, path, body)]
    },
    check: async (ctx, id, [accept, step], { transfer_id, status }) => {
      if (!ok(accept)) return `the acceptance was refused: ${String(accept.msg)}`
      if (ok(step)) return 'the giver went on with an order on its way to another master'
      const taken = await detail(ctx, B, id)
      if (Number(taken.order.order_status) !== Number(status)) return `the receiver got it at ${taken.order.order_status}, not ${String(status)}`
      return oneSide(ctx, id, transfer_id, B)
    },
  },
  {
    name: 'the merchant closes the order at the instant the receiver accepts its transfer',
    targets: transferable,
    prepare: fileTransfer,
    racers: (ctx, id, { transfer_id }) => [
      () => ctx.post(B, '/order/transfer-order-accept.json', { transfer_id }),
      () => ctx.merchant(A, id, 'close'),
    ],
    check: async (ctx, id, [accept, close]) => {
      if (ok(accept) === ok(close)) return `accept ${String(accept.status)}, close ${String(close.status)}: not exactly one`
      const mine = (await ctx.rows(B, '/order/order-list.json', { order_status: '', order_sn: '' })).find((r) => Number(r.order_id) === id)
      if (ok(close) && mine) return `the receiver holds the closed order at ${mine.order_status}`
      if (ok(accept) && Number(mine?.order_status) >= 1200) return 'the receiver took over a closed order'
      return null
    },
  },
]
