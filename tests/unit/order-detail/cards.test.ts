/*
 * Checks the functions that turn a raw order, its goods, logistics and time records into the
 * values the order-detail cards show. Each test passes plain data straight in and compares the
 * returned view, so no page is mounted and no request is faked. Mostly the cases are tables:
 * status, holder and field values go in, and the flags and texts come out. The order fixtures are
 * shared by the order card tests, while the other cards get their small records inline.
 */
import { describe, expect, it } from 'vitest'
import {
  attrLines,
  goodsLinks,
  goodsViews,
  isClientMobile,
  logisticsLines,
  orderInfoView,
  timeNodes,
} from '@/pages/order-detail/components/cards'
import type { OrderPart } from '@/api/types/order'

/**
 * The base order has full, unmasked numbers, no extensions, and a phone_number that allows the
 * phone change. The spread comes last, so a field in extra replaces the default, and a test names
 * only what it varies.
 */
const order = (extra: Partial<OrderPart> = {}): OrderPart => ({
  order_id: 57,
  offer_type: 1,
  order_name: '衣柜安装',
  mobile: '13911112222',
  client_tel: '13812345678',
  bonus_offer: 1,
  phone_number: 1,
  ...extra,
})
const withExt = order({ mobile_ext: '801', client_ext: '3306' })

/**
 * Same extensions as withExt, so a row that differs between the two differs because of the
 * asterisks alone.
 */
const masked = order({ mobile: '13911****22', client_tel: '13812****78', mobile_ext: '801', client_ext: '3306' })

describe('the lines of the order card', () => {
  // share, bonus tip, call contact, contact ext tip, client phone, call client, client ext tip, phone change, inner link, note
  it.each([
    [99, false, order(), [true, true, false, false, null, false, false, false, false, true]],
    [99, false, withExt, [true, true, false, false, null, false, false, false, false, true]],
    [100, false, withExt, [false, false, false, false, null, false, false, false, false, true]],
    [400, true, order(), [false, false, true, false, '13812345678', true, false, true, false, false]],
    [400, true, withExt, [false, false, true, true, '13812345678-3306', true, true, true, false, false]],
    [800, true, withExt, [false, false, true, true, '13812345678-3306', true, true, true, false, false]],
    [900, true, order(), [false, false, true, false, '13812345678', true, false, false, false, false]],
    [1300, true, withExt, [false, false, true, true, '13812345678-3306', true, true, false, true, false]],
    // another master's order: the numbers as they came, nothing to call or change
    [400, false, withExt, [false, false, false, false, '13812345678-3306', false, false, false, false, false]],
    [1200, false, masked, [false, false, false, false, '13812****78-3306', false, false, false, false, false]],
    // a masked number is never dialled, whoever holds the order
    [600, true, masked, [false, false, false, false, '13812****78-3306', false, false, true, false, false]],
  ])('at %i, held %s', (s, held, o, expected) => {
    // Only the status, the holder flag and the order vary here. At 600 the masked order loses both
    // call flags but keeps editPhone, so masking blocks dialling and not the phone change.
    const v = orderInfoView(o, s, { held })
    // The order of this array must match the column comment above the table. Nine of the ten
    // columns are booleans, so a swapped pair could still pass in rows where both are equal.
    expect([v.share, v.bonusTip, v.contactCall, v.contactExtTip, v.clientTel, v.clientCall, v.clientExtTip, v.editPhone, v.innerLink, v.hiddenNote]).toEqual(expected)
  })

  it('shows the contact with his extension at every status', () => {
    // No options are passed, so the contact text needs no holder. The extension is joined with a
    // dash, and without one no dash is left behind.
    expect(orderInfoView(withExt, 99).contact).toBe('13911112222-801')
    expect(orderInfoView(order(), 99).contact).toBe('13911112222')
  })

  // The first two names contain 配送, once at the start and once inside brackets, so its position
  // does not matter. The third has only the installation.
  it.each([
    ['配送并安装-衣柜安装', true],
    ['衣柜安装（含配送上楼）', true],
    ['衣柜安装', false],
  ])('names the delivery for %s: %j', (name, tip) => {
    expect(orderInfoView(order({ order_name: name }), 99).deliveryTip).toBe(tip)
  })

  it.each([
    ['a real phone given', { edit_client_tel: '13900001111' }, 400, true, '13900001111', true],
    ['none given', { edit_client_tel: '' }, 400, true, null, false],
    ['given, but not hired yet', { edit_client_tel: '13900001111' }, 100, false, null, false],
    ['given, on an order he does not hold', { edit_client_tel: '13900****11' }, 400, false, '13900****11', false],
  ])('the real phone line: %s', (_label, extra, s, held, line, call) => {
    // An empty edit_client_tel gives null rather than an empty line. At 100 the line stays hidden
    // even for the holder, while at 400 someone else still sees the masked number but gets no call
    // action.
    const v = orderInfoView(order(extra), s, { held })
    expect([v.realTel, v.realCall]).toEqual([line, call])
  })

  it('offers the phone change only while the order allows one', () => {
    // Status 600 with a holder is a case where the base order may be edited, so phone_number alone
    // turns the flag off here. The next line shows that a numeric string is accepted too.
    expect(orderInfoView(order({ phone_number: 0 }), 600, { held: true }).editPhone).toBe(false)
    expect(orderInfoView(order({ phone_number: '2' }), 600, { held: true }).editPhone).toBe(true)
  })

  it('hides the inner-detail link on the inner page', () => {
    expect(orderInfoView(order(), 1300, { isInnerDetail: true }).innerLink).toBe(false)
  })

  it.each([
    ['a set field, also "0"', { order_source: '0', distance: '3.2km', comments_money_price: '10.00' }, [true, true, true]],
    ['null, 0 and empty fields', { order_source: null, distance: '', comments_money_price: 0 }, [false, false, false]],
  ])('shows a labelled line only for %s', (_label, extra, shown) => {
    // The string "0" counts as set while the number 0 does not, so converting these fields to
    // numbers before the check would hide a line that should show.
    const v = orderInfoView(order(extra), 400)
    expect([v.orderSource, v.distance, v.reviewCash]).toEqual(shown)
  })

  it.each([
    ['masks the names and phone of the master who handed over', { accept_time: '2024-06-15 12:00', nameinfo: '王建国', phone: '13800138000' }, { name: '王*国', phone: '138****8000', acceptTime: '2024-06-15 12:00' }],
    ['leaves a one-character name alone', { accept_time: '2024-06-15', nameinfo: '王', phone: '138' }, { name: '王', phone: '138', acceptTime: '2024-06-15' }],
    ['shows nothing of a transfer not accepted', { accept_time: '', nameinfo: '王建国', phone: '13800138000' }, null],
  ])('%s', (_label, transfer, lines) => {
    // An empty accept_time makes the whole transfer null, even with name and phone present.
    // Masking keeps the ends: 13800138000 becomes 138****8000, while a three-digit phone has
    // nothing to hide and passes unchanged.
    expect(orderInfoView(order(), 400, { transfer }).transfer).toEqual(lines)
  })
})

describe("the customer's new phone", () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    ['', false],
  ])('%j is a mobile number: %j', (text, valid) => {
    // The value must be exactly eleven digits: 1391234567a has eleven characters and still fails.
    // The second digit matters too, as 129… is refused while 139… and 199… pass.
    expect(isClientMobile(text)).toBe(valid)
  })
})

describe('the goods card', () => {
  it.each([
    ['the misspelt field', { attr_name: '颜色', attr_vaule_selected: '白色', attr_value_selected: '黑色' }, [{ name: '颜色', value: '白色' }]],
    ['the other field when the first is empty', { attr_name: '尺寸', attr_vaule_selected: '', attr_value_selected: '2米' }, [{ name: '尺寸', value: '2米' }]],
    ['the other field when the first is missing', { attr_name: '尺寸', attr_value_selected: '2米' }, [{ name: '尺寸', value: '2米' }]],
    ['neither: the attribute is left out', { attr_name: '材质', attr_vaule_selected: null, attr_value_selected: '' }, []],
  ])('takes the chosen value from %s', (_label, attr, lines) => {
    // An empty first field falls through to the second just as a missing one does, so a check for
    // null or undefined alone would not be enough. With both empty the list is shorter, not a line
    // with a blank value.
    expect(attrLines([attr])).toEqual(lines)
  })

  it('numbers the items and marks a count above 1 on its own item', () => {
    const views = goodsViews([
      { goods_name: '床', goods_number: 1, unit: '张' },
      { goods_name: '床头柜', goods_number: 3, unit: '个', image: [{ url: 'http://x/a.svg', upload_url: 'pic/a.svg' }] },
    ])
    // The heading is position over total, so the second of two items reads 2/2. The count comes
    // back as text, and many turns true above 1.
    expect(views.map((v) => [v.heading, v.count, v.many])).toEqual([
      ['商品1/2', '1', false],
      ['商品2/2', '3', true],
    ])
    // The picture has both addresses, and upload_url is the one taken.
    expect(views[1].pictures).toEqual(['pic/a.svg'])
  })

  // title-bar link, foot link
  it.each([
    [700, null, false, [true, false]],
    [800, null, false, [true, false]],
    [900, null, false, [false, false]],
    [900, { type: 1, status: 0 }, false, [false, true]],
    [900, { type: 1, status: 1 }, false, [false, false]],
    [900, { type: '2', status: 0 }, false, [false, false]],
    [1001, null, false, [false, true]],
    [1500, null, false, [false, true]],
    [1500, null, true, [false, false]],
    [800, null, true, [false, false]],
  ])('links to the inner detail at %i (transfer %j, inner %j)', (s, transfer, inner, links) => {
    // At 900 a link appears only for a transfer of type 1 with status 0, and it sits at the foot.
    // The inner flag removes both links whatever the status, as the last two rows show against
    // their twins above.
    const l = goodsLinks(s, transfer, inner)
    expect([l.title, l.foot]).toEqual(links)
  })
})

describe('the logistics card', () => {
  it('shows the set fields in order, and whether the goods arrived even when empty', () => {
    const lines = logisticsLines({ special_remarks: '明天到', floors: 0, is_goods_arrived: '', receive_contact: '李女士', is_elevator: '有电梯' })
    // The input keys are deliberately out of order, so the sequence comes from the function and
    // not from the record. The floors value 0 drops its line, while the empty arrival field keeps
    // its label.
    expect(lines.map((l) => `${l.label}${l.value}`)).toEqual(['是否有电梯：有电梯', '是否已到货：', '收件人：李女士', '特殊说明：明天到'])
  })
})

describe('the time line', () => {
  it('gives due texts and times to the steps on record and greys the others', () => {
    // times of the app's time zone (China)
    const at = (text: string) => Math.floor(new Date(text + '+08:00').getTime() / 1000)
    const nodes = timeNodes({
      yu: { time1: at('2024-06-15T12:00:00'), time2: at('2024-06-15T10:30:00') },
      shang: { time1: at('2024-06-16T09:00:00'), time2: at('2024-06-16T09:10:00') },
      wan: null,
    })
    // time1 fills the due text and time2 the time underneath. A null record and a step with no key
    // at all both give the plain label, so four nodes come back whatever was sent. Only the first
    // step's text ends in 之前.
    expect(nodes).toEqual([
      { title: '预', text: '[预约客户]时间应在:06-15 12:00之前', time: '06-15 10:30', done: true },
      { title: '上', text: '[上门服务]时间应在:06-16 09:00', time: '06-16 09:10', done: true },
      { title: '完', text: '完工', time: null, done: false },
      { title: '收', text: '验收', time: null, done: false },
    ])
  })

  it('puts no time under a step that is due but not done yet', () => {
    const at = (text: string) => Math.floor(new Date(text + '+08:00').getTime() / 1000)
    // the door visit is agreed, not made: the server sends its record with time2 0
    const nodes = timeNodes({
      yu: { time1: at('2024-06-15T12:00:00'), time2: at('2024-06-15T10:30:00') },
      shang: { time1: at('2024-06-16T09:00:00'), time2: 0 },
      wan: { time1: 0, time2: null },
    })
    // done follows the presence of a record, not its times: the third step is marked done with
    // both times unset, yet keeps its plain label. Zero must be treated as no time, since
    // formatting it as a timestamp would print 01-01 08:00 in China's time zone.
    expect(nodes.map((n) => [n.text, n.time, n.done])).toEqual([
      ['[预约客户]时间应在:06-15 12:00之前', '06-15 10:30', true],
      ['[上门服务]时间应在:06-16 09:00', null, true],
      ['完工', null, true],
      ['验收', null, false],
    ])
  })
})
