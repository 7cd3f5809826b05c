/*
 * Checks the order store through the real request layer, with replies set by path on a fake
 * server. A load posts the held id, and the store masks phone numbers in the reply unless the
 * master holds the order, then keeps the record that its getters read. Most of the cases vary the
 * status, the quote and the transfer part, which together decide whether numbers are shown. The
 * later suites cover the getters, request bodies, failed loads and reset. The store must be
 * fetched after the setup hook has run, because that hook makes a fresh Pinia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform/services'
import { setupStores, type StoreEnv } from './harness'

// Vitest hoists these mocks above the imports, so the store loaded further down already gets them
// and no test navigates or opens a modal.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/utils/modal', () => ({ $showModal: vi.fn(), $showPrompt: vi.fn() }))

import { useOrderStore } from '@/store'

const DETAIL = '/order/order-detail.json'
const TRANSFER = '/order/transfer-order-detail.json'

let env: StoreEnv
beforeEach(() => {
  env = setupStores()
})
afterEach(() => resetPlatform())

/** An order record with phone numbers in several parts. */
function record(order_status: unknown, extra: Record<string, unknown> = {}) {
  // Several values are traps for a careless digit search. The order_sn contains 13812345678 after
  // its date part, the logistics number and image address contain eleven-digit runs too, and
  // phone_number is a number instead of text.
  return {
    order: {
      order_id: 57,
      order_sn: '202406151381234567899',
      order_status,
      offer_type: 1,
      client_name: '李女士',
      client_tel: '13812345678',
      full_address: '上海市浦东新区张江路88号 联系13812345678',
      mobile: '021-12345678',
      phone_number: 13812345678,
      completed_image: ['uploads/1718424000123.png'],
      empty: '',
    },
    logistics_data: { receive_phone: '15900001111', pick_tel: '400-123-4567', logistics_no: 'SF13800001111' },
    goods: [
      {
        goods_name: '衣柜',
        remarks: '到了打15900001111',
        image: [{ url: 'https://cdn.test/uploads/13912345678.jpg', upload_url: 'uploads/13912345678.jpg' }],
      },
    ],
    source: 1,
    ...extra,
  }
}

/**
 * Sets the reply before asking, since a path with no route stays pending. The resolved value is
 * the caller's copy of the reply, which the first test compares with the store.
 */
async function load(data: unknown) {
  env.routes[DETAIL] = { status: 1, msg: '', data }
  const store = useOrderStore()
  store.SET_ORDER_ID(57)
  return store.getOrderDetail()
}

describe('phone masking of the current order', () => {
  it.each([300, '350', 100, undefined])('masks every number in every part below 400 (status %j)', async (status) => {
    const res = await load(record(status))
    const { order, logistics_data, goods } = useOrderStore()
    // A mobile number keeps its first five and last two digits: 13812345678 becomes 13812****78. A
    // landline keeps its area code, hyphen and last two digits, so 021-12345678 hides six. The 400
    // number keeps both hyphens in place.
    expect(order).toMatchObject({
      client_tel: '13812****78',
      full_address: '上海市浦东新区张江路88号 联系13812****78',
      mobile: '021-******78',
      client_name: '李女士',
      empty: '',
    })
    expect(logistics_data).toMatchObject({ receive_phone: '15900****11', pick_tel: '400-***-**67' })
    expect(goods?.[0].remarks).toBe('到了打15900****11')
    // the caller's copy is the masked one too
    expect(res.data.order?.client_tel).toBe('13812****78')
  })

  it('leaves order numbers, numbers that are not text, and file addresses alone', async () => {
    await load(record(300))
    const { order, logistics_data, goods } = useOrderStore()
    expect(order?.order_sn).toBe('202406151381234567899')
    expect(order?.phone_number).toBe(13812345678)
    expect(order?.completed_image).toEqual(['uploads/1718424000123.png'])
    expect(logistics_data?.logistics_no).toBe('SF13800001111')
    expect(goods?.[0].image).toEqual([
      { url: 'https://cdn.test/uploads/13912345678.jpg', upload_url: 'uploads/13912345678.jpg' },
    ])
  })

  // An offer with a price is what marks the order as quoted by this master; the tests below add it
  // or leave it out.
  const quote = { offer: { price: '80.00' } }

  // The upper statuses are not one plain range: 1100 and 1300 keep their numbers, while 1200 and
  // 1201 are masked further down.
  it.each([400, '400', 1100, 1300])('keeps every text as sent from status %j on, on an order with his quote', async (status) => {
    const data = record(status, quote)
    // The JSON round trip loads a separate copy, so a change made to the loaded record cannot also
    // change the one it is compared with.
    await load(JSON.parse(JSON.stringify(data)))
    expect(useOrderStore().orderDetail).toEqual(data)
    expect(useOrderStore().holds).toBe(true)
  })

  // Type 1 is a transfer he sent and type 2 one he received. He still holds the order while his
  // own transfer is waiting (0) or refused (4), and gains a received one once it is accepted (1).
  it.each([
    ['a transfer of his, waiting', { ...quote, transfer: { type: 1, status: 0, phone: '13800138004' } }],
    ['a transfer of his that failed', { ...quote, transfer: { type: 1, status: 4, phone: '13800138004' } }],
    ['a transfer he accepted', { ...quote, transfer: { type: 2, status: 1, phone: '13800138004' } }],
  ])('keeps the numbers of an order he holds: %s', async (_label, extra) => {
    const data = record(600, extra)
    await load(JSON.parse(JSON.stringify(data)))
    expect(useOrderStore().orderDetail).toEqual(data)
  })

  // The mirror of the table above: the same type and status pairs with the roles swapped. A sent
  // transfer loses him the order at status 1, and a received one gives him nothing at 0 or 4.
  it.each([
    ['no quote of his on it', 600, {}],
    ['closed', 1200, quote],
    ['closed after a refund', 1201, quote],
    ['offered to him by a transfer not taken yet', 600, { ...quote, transfer: { type: 2, status: 0, phone: '13800138004' } }],
    ['offered to him by a transfer he refused', 600, { ...quote, transfer: { type: 2, status: 4, phone: '13800138004' } }],
    ['handed on by his transfer', 600, { ...quote, transfer: { type: 1, status: 1, phone: '13800138004' } }],
  ])('masks every number, sent in full, of an order he does not hold: %s', async (_label, status, extra) => {
    await load(record(status, extra))
    const store = useOrderStore()
    expect(store.order).toMatchObject({ client_tel: '13812****78', mobile: '021-******78' })
    expect(store.logistics_data).toMatchObject({ receive_phone: '15900****11' })
    expect(store.goods?.[0].remarks).toBe('到了打15900****11')
    expect(store.holds).toBe(false)
    // the other master of a transfer is no customer: his number stays
    if ('transfer' in extra) expect(store.transfer?.phone).toBe('13800138004')
  })
})

describe('order status and the record getters', () => {
  // Without a quote the status reads as the text '99', and an empty array in the offer's place
  // counts as no quote. Status 1200 comes through even unquoted. Numeric text turns into a number,
  // so '600' gives 600.
  it.each([
    ['an empty record', {}, undefined],
    ['no quote yet', { order: { order_status: 100 } }, '99'],
    ['an empty quote part', { order: { order_status: 300 }, offer: [] }, '99'],
    ['taken by another master', { order: { order_status: 1200 } }, 1200],
    ['closed, as text', { order: { order_status: '1200' } }, 1200],
    ['quoted, status as text', { order: { order_status: '600' }, offer: { price: '80.00' } }, 600],
  ])('%s gives %j', (_label, detail, status) => {
    const store = useOrderStore()
    store.SET_ORDER_DETAIL(detail)
    expect(store.order_status).toStrictEqual(status)
  })

  it('gives none for every part of an empty record', () => {
    const store = useOrderStore()
    expect([store.order, store.offer, store.offer_type, store.goods, store.transfer]).toEqual([
      undefined, undefined, undefined, undefined, undefined,
    ])
  })

  it.each([
    [2, true],
    ['5', true],
    [5, true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('source %j is a partner order: %j', (source, partner) => {
    const store = useOrderStore()
    // The undefined row leaves the source key out altogether, as a reply without that field would.
    store.SET_ORDER_DETAIL(source === undefined ? { order: {} } : { order: {}, source })
    expect(store.isPartner).toBe(partner)
  })
})

describe('loading the current order', () => {
  it('posts the held id with the extra fields, an extra field of the same name winning', async () => {
    const store = useOrderStore()
    store.SET_ORDER_ID(57)
    env.routes[DETAIL] = { status: 1, msg: '', data: record(500) }
    await store.getOrderDetail({ lng: 121.47, lat: 31.23, note: null })
    await store.getOrderDetail({ order_id: 58 })
    // The null note is dropped from the body. The second call sends 58 in place of the held 57,
    // and the coordinates of the first call do not carry over.
    expect(env.bodiesTo(DETAIL)).toEqual([{ order_id: 57, lng: 121.47, lat: 31.23 }, { order_id: 58 }])
  })

  it('keeps the held record when a load fails', async () => {
    await load(record(500))
    const held = useOrderStore().orderDetail
    env.routes[DETAIL] = { status: 0, msg: '订单不存在', data: null }
    await expect(useOrderStore().getOrderDetail()).rejects.toMatchObject({ status: 0 })
    // toBe compares identity, so this fails even if the record were replaced by an equal one.
    expect(useOrderStore().orderDetail).toBe(held)
    expect(env.ui.toastTitles).toEqual(['订单不存在'])
  })

  it('a transfer detail sets the order id from its order part, masked like any order', async () => {
    const store = useOrderStore()
    store.SET_TRANSFER_ID('9')
    env.routes[TRANSFER] = { status: 1, msg: '', data: { order: { order_id: 88, order_status: 200, client_tel: '13812345678' } } }
    await store.getTransferDetail()
    expect(env.bodiesTo(TRANSFER)).toEqual([{ transfer_id: '9' }])
    // No order id was set in this test, so 88 can only have come from the reply. The transfer id
    // goes out as the text it was given.
    expect(store.order_id).toBe(88)
    expect(store.order?.client_tel).toBe('13812****78')
  })

  it('a reset puts back every initial value', async () => {
    await load(record(500))
    useOrderStore().SET_TRANSFER_ID(3)
    useOrderStore().RESET_ORDER_DETAIL_STATE()
    // The whole state is compared, so a new state field with a defined initial value has to be
    // added here as well.
    expect(useOrderStore().$state).toEqual({ order_id: undefined, transfer_id: undefined, order_detail: {}, yuyue_time_type: 0 })
    expect(useOrderStore().order_status).toBeUndefined()
  })
})
