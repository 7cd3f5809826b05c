// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../server/standin'

/**
 * The cases rely on starting from the same seeded record: the save case ends with offer_status 3,
 * while the refusal cases further down expect to read 1 again.
 */
const server = useStandIn()

const STATUS = '/auto-offer/offer-status.json'
const CONFIG = '/auto-offer/offer-config.json'
const EDIT = '/auto-offer/offer-config-edit.json'
const LIST = '/auto-offer/goods-config-list.json'
const ADD = '/auto-offer/goods-config-add.json'

describe('automatic quoting in the stand-in', () => {
  it.each([
    ['13800138000', { status: 1, msg: '' }],
    ['13800138001', { status: 0, msg: '您还未通过服务认证，认证通过后才可以使用自动报价功能' }],
    ['13800138004', { status: 1, msg: '' }],
  ])('answers the permission check of %s', async (phone, data) => {
    // Two statuses are in play. The outer one says the request was answered and is 1 for all three
    // phones; the inner data.status is the permission itself. So 13800138001 gets an outer 1
    // around an inner 0 with its reason.
    const reply = await server.post(STATUS, {}, await server.login(phone))
    expect([reply.status, reply.data]).toEqual([1, data])
  })

  it("keeps only the master's two switches on save: the fields sent back with them change nothing", async () => {
    const token = await server.login()
    const { data: record } = await server.post(CONFIG, {}, token)
    expect(record).toMatchObject({ offer_status: 1, home_status: 1, config_version: 2, price_upper: '50', goods_count: 5 })
    // The body is the full record sent back with altered fields, as a form would do. offer_status
    // goes out as the string '3' and is read back as the number 3, so the save has to convert it.
    const edit = await server.post(EDIT, { ...record, offer_status: '3', home_status: 0, remark: '夜间不接单', price_upper: '500', goods_count: 99, config_version: 9 }, token)
    expect(edit.status).toBe(1)
    const { data: after } = await server.post(CONFIG, {}, token)
    // Comparing the whole record, not just the switches, is what proves that price_upper '500',
    // goods_count 99, config_version 9 and the remark were dropped.
    expect(after).toEqual({ ...record, offer_status: 3, home_status: 0 })
  })

  it('stays the same size however many keys a save carries', async () => {
    const token = await server.login()
    // Kept as a string so that any added key, however small, makes the later comparison fail.
    const before = JSON.stringify((await server.post(CONFIG, {}, token)).data)
    const junk = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i]))
    // The two switches carry the values the record already has, so a difference could only come
    // from the 20,000 extra keys. Saving three times would also show growth that builds up from
    // one save to the next.
    for (let n = 0; n < 3; n++) expect((await server.post(EDIT, { ...junk, offer_status: 1, home_status: 1 }, token)).status).toBe(1)
    expect(JSON.stringify((await server.post(CONFIG, {}, token)).data)).toBe(before)
  })

  // The two switches have different ranges: 3 is a valid offer_status but not a valid home_status,
  // so one shared check for both would not do.
  it.each([
    [{ offer_status: 2, home_status: 1 }, '参数 offer_status 应为 1 或 3'],
    [{ offer_status: 1, home_status: 3 }, '参数 home_status 应为 0 或 1'],
  ])('refuses switch values the master can not set: %j', async (body, msg) => {
    const token = await server.login()
    const reply = await server.post(EDIT, body, token)
    expect([reply.status, reply.msg]).toEqual([0, msg])
    // Reading the record again shows that the refused value was not stored before the refusal was
    // sent.
    expect((await server.post(CONFIG, {}, token)).data).toMatchObject({ offer_status: 1, home_status: 1 })
  })

  it('offers several groups with exclusive, new and unpriced goods', async () => {
    const { data } = await server.post(LIST, {}, await server.login())
    // The goods sit inside their groups, so they are flattened first; the checks on single items
    // then don't depend on which group holds them.
    const items = data.list.flatMap((g: { list: unknown[] }) => g.list)
    expect(data.list.length).toBeGreaterThan(3)
    expect(items.some((i: { type: number }) => i.type === 2)).toBe(true)
    expect(items.some((i: { new: number }) => i.new === 1)).toBe(true)
    expect(items.some((i: { platform_price: unknown }) => i.platform_price === null)).toBe(true)
    // Beyond single items of type 2, one group has to consist of nothing else, which gives a page
    // a group without any ordinary goods to draw.
    expect(data.list.some((g: { list: Array<{ type: number }> }) => g.list.every((i) => i.type === 2))).toBe(true)
    expect(data.price_per_km).toBe(3)
  })

  it('stores prices, switches and the price per km, so a reload and the set-up show them', async () => {
    const token = await server.login()
    const { data } = await server.post(LIST, {}, token)
    const rows = data.list.flatMap((g: { list: Array<Record<string, unknown>> }) => g.list)
    // The whole list is sent back with only item 402 changed, the others exactly as they were
    // read.
    const changed = rows.map((row: Record<string, unknown>) => (row.id === 402 ? { ...row, price: 66, status: 1 } : row))
    expect((await server.post(ADD, { price_per_km: 4, data: changed }, token)).status).toBe(1)
    const { data: after } = await server.post(LIST, {}, token)
    const stored = after.list.flatMap((g: { list: Array<Record<string, unknown>> }) => g.list).find((row: { id: number }) => row.id === 402)
    expect([stored.price, stored.status, after.price_per_km]).toEqual([66, 1, 4])
    // Switching 402 on raises the count from the seeded 5 to 6, so goods_count follows the stored
    // goods and is not a fixed field of the record.
    expect((await server.post(CONFIG, {}, token)).data.goods_count).toBe(6)
  })

  // In the rows with two items the valid 402 comes first, so a save that wrote items while still
  // checking them would leave 402 changed. '0x10' is there because Number() reads it as 16, and
  // '4.555' lies within 1-10 but is too fine.
  it.each([
    ['a price per km of 11', { price_per_km: 11, data: [{ id: 402, price: 66, status: 1 }] }, '每km价格必须在1-10元之间'],
    ['an unknown item after a good one', { price_per_km: 4, data: [{ id: 402, price: 66, status: 1 }, { id: 999, price: 1, status: 1 }] }, '商品 999 不存在'],
    ['a price that is no number', { price_per_km: 4, data: [{ id: 402, price: 66, status: 1 }, { id: 301, price: 'abc', status: 1 }] }, '请输入正确的商品价格'],
    ['a price in hex', { price_per_km: 4, data: [{ id: 402, price: '0x10', status: 1 }] }, '请输入正确的商品价格'],
    ['a price of three decimals', { price_per_km: 4, data: [{ id: 402, price: '66.005', status: 1 }] }, '商品价格最多保留两位小数'],
    ['a price per km of three decimals', { price_per_km: '4.555', data: [{ id: 402, price: 66, status: 1 }] }, '每km价格最多保留两位小数'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const token = await server.login()
    const before = (await server.post(LIST, {}, token)).data
    const reply = await server.post(ADD, body, token)
    expect([reply.status, reply.msg]).toEqual([0, msg])
    // The full list is compared, price_per_km included, so a refused price must not let the valid
    // price per km of 4 through either.
    expect((await server.post(LIST, {}, token)).data).toEqual(before)
  })
})
