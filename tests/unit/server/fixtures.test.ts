// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standin'

/**
 * The tests below log in through this handle and pass the token on with each post; only the
 * version check goes without one. A reply carries a status, a msg and the data, and the status is
 * mostly checked before the data is read.
 */
const server = useStandIn()

/**
 * Compared as a set with the statuses found, so a status missing from the fixtures fails, and so
 * does one that is not listed here. The 29 orders share these 20 values.
 */
const ORDER_STATUSES = [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1001, 1002, 1100, 1200, 1201, 1300, 1301, 1400, 1401, 1500]

/**
 * Reads a paged list to its end and returns its rows. Each page must answer with status 1, and the
 * rows gathered must add up to the total the server names, so callers get a complete list or a
 * failed test.
 */
async function allPages(path: string, body: Record<string, unknown>, token: string, pageSize = 10) {
  const rows: any[] = []
  let totalCount = 0
  // Stops after 19 pages, so a wrong total cannot keep the loop going; at ten rows a page that is
  // room for 190 rows.
  for (let page = 1; page < 20; page++) {
    // The page number goes in the query and the size in the body. The caller's body is spread
    // last, so a page_size of its own would win.
    const reply = await server.post(path, { page_size: pageSize, ...body }, token, `?page=${page}`)
    expect(reply.status, path).toBe(1)
    totalCount = reply.data.totalCount
    rows.push(...reply.data.list)
    // With 23 rows and ten a page, pages 1 and 2 reach 10 and 20, and page 3 reaches 30, which
    // covers the total and ends the loop.
    if (page * pageSize >= totalCount) break
  }
  // Catches a page that came back short or too long, which the loop itself would not notice.
  expect(rows).toHaveLength(totalCount)
  return rows
}

describe("the certified master's orders", () => {
  it('hold every OrderStatus, each with goods, logistics, an offer and an address', async () => {
    const token = await server.login()
    const rows = await allPages('/order/order-list.json', { order_status: '', order_sn: '' }, token)
    expect(new Set(rows.map((r) => r.order_status))).toEqual(new Set(ORDER_STATUSES))
    for (const row of rows) {
      const { data } = await server.post('/order/order-detail.json', { order_id: row.order_id }, token)
      // The order's number is passed as the message, since a failure inside the loop would not
      // tell which order it was.
      expect(data.order.order_status, String(row.order_id)).toBe(row.order_status)
      expect(data.goods.length).toBeGreaterThan(0)
      // The port differs from run to run, so the pattern takes any number there.
      expect(data.goods[0].image[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/pic\//)
      expect(data.logistics_data.pick_address).toBeTruthy()
      expect(data.offer.price).toBeTruthy()
      expect(data.order.full_address).toMatch(/^广州市/)
      // Asks only that the key is there; its value may be null.
      expect(data).toHaveProperty('sf')
    }
  })

  // The first row, without a status, lists all 29 orders. The row for 1000 also covers 1001 and
  // 1002, which is why its count is checked against a sum.
  it.each([
    ['', 29],
    ['100', 3],
    ['400', 3],
    ['1000', 3],
    ['1200', 3],
    ['1400', 2],
  ])('lists the status group "%s" with %i orders, matching the count grid', async (status, count) => {
    const token = await server.login()
    const rows = await allPages('/order/order-list.json', { order_status: status, order_sn: '' }, token)
    expect(rows).toHaveLength(count)
    const grid = (await server.post('/order/count-list.json', undefined, token)).data
    // The grid adds up the three payment states itself.
    const keys = status === '1000' ? ['1000', '1001', '1002'] : [status]
    // A status the grid leaves out counts as zero, and Number lets the counts be text or numbers.
    // The row without a status is skipped, as it has no single cell to compare with.
    if (status) expect(keys.reduce((n, k) => n + Number(grid[k] ?? 0), 0)).toBe(count)
  })

  it('tell the road of each order in the order it went: published, paid, appointed, visited, finished, accepted', async () => {
    const token = await server.login()
    const rows = await allPages('/order/order-list.json', { order_status: '', order_sn: '' }, token)
    for (const row of rows) {
      const { order, action } = (await server.post('/order/order-detail.json', { order_id: row.order_id }, token)).data
      // Listed in the order the steps happen. A step not reached yet is missing or zero; Number
      // turns undefined into NaN, which is not above zero, so the filter drops both.
      const road = [
        order.createtime,
        order.pay_time,
        action.yu?.time2,
        order.up_door_time,
        action.shang?.time2,
        action.wan?.time2,
        action.yan?.time2,
      ].filter((t) => Number(t) > 0)
      // Compared with a sorted copy, because sort changes the array it is called on. Two steps at
      // the same second still pass.
      expect(road, `${row.order_id} at ${row.order_status}`).toEqual([...road].sort((x, y) => x - y))
    }
  })

  it('finds an order by part of its number', async () => {
    const token = await server.login()
    const { data } = await server.post('/order/order-detail.json', { order_id: 10009 }, token)
    // The last five characters of the number, so the search has to match inside the text and not
    // only from its start.
    const part = String(data.order.order_sn).slice(-5)
    const reply = await server.post('/order/order-list.json', { order_status: '', order_sn: part, page_size: 10 }, token, '?page=1')
    expect(reply.data.list.map((r: any) => r.order_id)).toEqual([10009])
    // The same part of the number with another status finds nothing: the two filters must both
    // hold, and an empty result is an empty list with a total of 0, not an error.
    const none = await server.post('/order/order-list.json', { order_status: 400, order_sn: part, page_size: 10 }, token, '?page=1')
    expect(none.data).toEqual({ list: [], totalCount: 0 })
  })

  it('puts the visits of today in the calendar', async () => {
    const token = await server.login()
    const start = new Date()
    start.setHours(0, 0, 0, 0)
    const starttime = Math.floor(start.getTime() / 1000)
    // 86399 is one second less than a day, so the range ends on the day's last second and leaves
    // out the next midnight.
    const rows = await allPages('/master/order-calendar.json', { starttime, endtime: starttime + 86399 }, token)
    // arrayContaining lets other visits be there as well; only these two statuses must be among
    // them.
    expect(rows.map((r) => r.order_status).sort()).toEqual(expect.arrayContaining([500, 600]))
  })
})

describe('the order hall', () => {
  // The same city list has 26 orders both with "1,2" and with no mode, so leaving the mode out
  // means both. Bidding alone gives 13, which leaves 13 at a fixed price.
  it.each([
    ['fixed price, matched', { select: 1, match: 1, offer_type: 2 }, 23],
    ['bidding, matched', { select: 1, match: 1, offer_type: 1 }, 17],
    ['the orders that may interest the master', { select: 2, match: 1, offer_type: 2 }, 14],
    ['same city, both modes', { select: 1, match: 2, offer_type: '1,2' }, 26],
    ['same city, no mode chosen', { select: 1, match: 2, offer_type: '' }, 26],
    ['same city, bidding only', { select: 1, match: 2, offer_type: '1' }, 13],
  ])('pages the %s list over several pages', async (_name, query, total) => {
    const token = await server.login()
    // The row's query is spread over the defaults, so a case names only what sets it apart.
    const rows = await allPages('/order/receive.json', { distance_sort: 2, cate_id: '', district_id: '', ...query }, token)
    expect(rows).toHaveLength(total)
    // allPages has checked the number of rows; the set shows that no order came twice, as it would
    // if the sorting shifted between pages.
    expect(new Set(rows.map((r) => r.order_id)).size).toBe(total)
  })

  it('filters by category and district and sorts by distance from the coordinates sent', async () => {
    const token = await server.login()
    const base = { select: 1, match: 1, offer_type: 2 }
    const locks = await allPages('/order/receive.json', { ...base, cate_id: '4', district_id: '' }, token)
    // Needed before the next check, since every() is true for an empty list.
    expect(locks.length).toBeGreaterThan(0)
    expect(locks.every((r) => r.server_name === '智能锁安装')).toBe(true)
    const near = await allPages('/order/receive.json', { ...base, cate_id: '', district_id: '', distance_sort: 1, lng: '113.325463', lat: '23.132191' }, token)
    // parseFloat reads the number at the front and ignores the unit after it.
    const km = near.map((r) => parseFloat(r.distance))
    // Sorted by number: the default sort compares text and would put 10 before 9.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    const far = await allPages('/order/receive.json', { ...base, cate_id: '', district_id: '' }, token)
    // No coordinates were sent this time, so there is nothing to measure from and the distance
    // stays empty.
    expect(far.every((r) => r.distance === '')).toBe(true)
  })

  it('answers the bidding count of the home tab', async () => {
    const token = await server.login()
    // Sends neither select nor match, yet must count the same 17 orders as the matched bidding
    // list above.
    const reply = await server.post('/order/receive.json', { offer_type: 1, cate_id: '', district_id: '' }, token, '?page=1')
    expect(reply.data.totalCount).toBe(17)
  })

  it('shows a taken order, which this master grabbed before the merchant hired another, and another master has not', async () => {
    const token = await server.login()
    const rows = await allPages('/order/receive.json', { select: 1, match: 1, offer_type: 2 }, token)
    const taken = rows.find((r) => r.order_status === 1200)
    expect(taken.rectime).toBeGreaterThan(0)
    // The coordinates are sent because the distance is worked out from them.
    const { data } = await server.post('/order/order-detail.json', { order_id: taken.order_id, lng: '113.3', lat: '23.1' }, token)
    expect(data.order.distance).toMatch(/km$/)
    const history = await allPages('/order/offer-record.json', { page_num: 1 }, token)
    const row = history.find((r) => r.order_id === taken.order_id)
    // The time of the hire must be the same in the hall and in the master's own history.
    expect(row).toMatchObject({ hire: 3, rectime: taken.rectime, order_status: 1200 })
    // his grab: on the detail, and made before the hire
    expect(data.offer.price).toBe(data.order.order_price)
    expect(row.createtime).toBeLessThan(taken.rectime)
    const other = await server.login('13800138004')
    // The offer belongs to the master who asks: another account opening the same order gets none.
    expect((await server.post('/order/order-detail.json', { order_id: taken.order_id }, other)).data.offer).toBeUndefined()
  })
})

describe('content for every page', () => {
  // The last column judges the reply's data. One path can stand here several times, since its body
  // decides what comes back: index-image gives one picture for type 13 and three without a type.
  it.each([
    ['/news/index-image.json', { type: 13 }, (d: any) => d.length === 1 && d[0].image.endsWith('.svg')],
    ['/news/index-image.json', {}, (d: any) => d.length === 3 && d.every((b: any) => b.url.startsWith('/pages/'))],
    ['/news/index-image.json', { type: 15 }, (d: any) => d.length === 1],
    ['/news/notice.json', { special: 1 }, (d: any) => d.master_notice_id > 0],
    ['/information/msg-type-list.json', undefined, (d: any) => [1, 4, 8].every((id) => d.some((t: any) => t.type_id === id))],
    ['/master/badge.json', undefined, (d: any) => d.badge1 === '1' && 'master_badge_id' in d && 'badge8' in d],
    ['/activity/invite-record.json', { type: 1 }, (d: any) => d.some((e: any) => e.is_receive === 2)],
    ['/activity/invite-record.json', { type: 2 }, (d: any) => d.some((g: any) => g.status === '认证超时')],
    ['/sf-order/query-bond-config.json', undefined, (d: any) => d.list.some((r: any) => r.grade === 101)],
    ['/master/bond-question.json', undefined, (d: any) => d.length > 0],
    ['/master/bank-detail.json', undefined, (d: any) => d.length === 2],
    ['/service-info/cate.json', undefined, (d: any) => d.length > 5 && d.some((c: any) => c.servertype.length === 0)],
    ['/service-info/city.json', { pid: 440100, level: 4 }, (d: any) => d.some((x: any) => x.name === '天河区')],
    ['/auto-offer/goods-config-list.json', undefined, (d: any) => d.list.flatMap((g: any) => g.list).some((i: any) => i.type === 2)],
  ])('%s %o', async (path, body, check) => {
    const token = await server.login()
    const reply = await server.post(path, body, token)
    expect(reply.status).toBe(1)
    expect(check(reply.data)).toBe(true)
  })

  // Each list needs at least two rows, and allPages also checks them against the total the server
  // gives.
  it.each([
    ['/news/notice.json', { type: 1 }],
    ['/news/notice.json', { type: 'all', recommend: 1 }],
    ['/master/income.json', { money_flow: null }],
    ['/master/bond-record.json', { money_flow: 2 }],
    ['/information/msg-list.json', { type: 4 }],
    ['/order/transfer-order-list.json', { type: '1' }],
    ['/order/transfer-order-list.json', { type: '2' }],
    ['/order/offer-record.json', { page_num: 1 }],
    ['/master/master-comment.json', {}],
    ['/order/deduction-record.json', {}],
  ])('pages %s %o with rows', async (path, body) => {
    const token = await server.login()
    const rows = await allPages(path, body, token)
    expect(rows.length).toBeGreaterThan(1)
  })

  it('has help articles of every QuestionType and a chain of linked rules', async () => {
    const token = await server.login()
    for (const type of [1, 2, 3, 4, 5, 6]) {
      const list = (await server.post('/master/question.json', { type: String(type) }, token)).data
      expect(list.length, `type ${type}`).toBeGreaterThan(1)
    }
    // Starts at the first article of type 6; from there each article names the next one.
    let id = (await server.post('/master/question.json', { type: 6 }, token)).data[0].master_question_id
    const titles: string[] = []
    // Ten steps at most, so articles linked in a circle cannot trap the loop. Such a circle would
    // leave an id behind and fail the last check.
    for (let i = 0; i < 10 && id; i++) {
      const article = (await server.post('/master/question.json', { master_question_id: String(id) }, token)).data
      titles.push(article.title)
      expect(article.content).toContain('<p>')
      id = article.linked_master_question_id
    }
    expect(titles.length).toBeGreaterThan(2)
    expect(id).toBe('')
  })

  it('asks twenty questions a level, enough to pass with 60 points', async () => {
    const token = await server.login()
    for (const level of ['1', '2', '3']) {
      const questions = (await server.post('/news/subject-list.json', { type: level }, token)).data
      expect(questions).toHaveLength(20)
      // An answer may hold several letters: "AC" is split into "A" and "C", and each must be a key
      // of the question's options.
      for (const q of questions) expect(q.subject.answer.split('').every((letter: string) => letter in q.subject.option)).toBe(true)
    }
  })

  it('names the withdrawal state of bills and keeps deposit movements apart', async () => {
    const token = await server.login()
    const bills = await allPages('/master/income.json', { money_flow: null }, token)
    const deposit = await allPages('/master/bond-record.json', { money_flow: null }, token)
    expect(deposit.length).toBeLessThan(bills.length)
    // A number here, while a bill of the income list carries its create_time as text.
    expect(typeof deposit[0].create_time).toBe('number')
    // In a bill the detail_type is text and the status a number, and the strict comparison depends
    // on both. Without such a bill in the fixtures the next line would throw.
    const withdrawal = bills.find((b) => b.detail_type === '6' && b.status === 2)
    const detail = (await server.post('/master/income-detail.json', { master_bill_id: String(withdrawal.master_bill_id), source: '2' }, token)).data
    expect(detail).toMatchObject({ detail_type: '6', money_flow: '-' })
    // The filter and the rows of this list use a number for the direction, where the detail above
    // gives a sign.
    const income = await allPages('/master/income.json', { money_flow: 1 }, token)
    expect(income.every((b) => b.money_flow === 1)).toBe(true)
  })

  it('answers the current version without a forced update', async () => {
    expect(await server.post('/edition/check.json')).toMatchObject({ status: 1, data: { small_version: { newversion: '4.3.6' } } })
  })
})

describe('red packets', () => {
  // The last row has no order: activity 4 belongs to the master, while 1 and 2 are each tied to an
  // order.
  it.each([
    ['13800138000', '1', 10001],
    ['13800138000', '2', 10012],
    ['13800138004', '4', ''],
  ])('are due to %s for activity %s once, and gone when claimed', async (phone, type, orderId) => {
    const token = await server.login(phone)
    // The status check leaves order_id out for activity 4, whereas the claim below still sends it
    // empty.
    const check = type === '4' ? { type } : { type, order_id: orderId }
    expect(await server.post('/activity/bonus-status.json', check, token)).toMatchObject({ status: 1 })
    const claim = await server.post('/activity/activity-bonus.json', { activity_type: Number(type), order_id: orderId }, token)
    // The amount comes as text with two decimals, not as a number.
    expect(claim).toMatchObject({ status: 1, data: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(await server.post('/activity/bonus-status.json', check, token)).toMatchObject({ status: 0, msg: '' })
    // A second claim is refused too, so the packet cannot be paid twice by skipping the status
    // check.
    expect(await server.post('/activity/activity-bonus.json', { activity_type: Number(type), order_id: orderId }, token)).toMatchObject({ status: 0 })
  })

  it('are not due to a master who came without an invitation, or on an order without the activity', async () => {
    const token = await server.login()
    expect(await server.post('/activity/bonus-status.json', { type: '4' }, token)).toMatchObject({ status: 0, msg: '' })
    // The order is passed by its number and exists among the fixtures; it is the activity that is
    // missing on it.
    expect(await server.post('/activity/bonus-status.json', { type: '1', order_id: 10002 }, token)).toMatchObject({ status: 0 })
  })
})

describe('saves are read back', () => {
  // Each row saves through one path and reads through another. Paths stand with and without a
  // leading slash, and both forms must work. The offer settings do not come back as sent:
  // offer_status is saved as 3 and read as 0.
  it.each([
    ['master/push-set.json', { receive_status: 2, appoint_status: 1 }, 'master/push-get.json', { receive_status: 2, appoint_status: 1 }],
    ['master/phone-set.json', { status: 1, start_time: '08:00', end_time: '21:00' }, 'master/phone-get.json', { status: 1, start_time: '08:00', end_time: '21:00' }],
    ['/master/spare-phone-add.json', { spare_phone: '' }, '/information/my.json', { spare_phone: '' }],
    ['/master/location-edit.json', { name: 'A', address: '广州市海珠区', latitude: 23.1, longitude: 113.3 }, '/information/my.json', { location: { name: 'A' } }],
    ['/auto-offer/offer-config-edit.json', { offer_status: 3, home_status: 0, brief: 'x' }, '/information/bond.json', { offer_status: 0, home_status: 0 }],
    ['/master/agreement-agree.json', { id: 3 }, '/master/master-agreement.json', null],
  ])('%s then %s', async (save, body, read, expected) => {
    // The agreement is tried with a different account from the other saves.
    const phone = save.includes('agreement') ? '13800138001' : '13800138000'
    const token = await server.login(phone)
    expect(await server.post(save, body, token)).toMatchObject({ status: 1 })
    const reply = await server.post(read, {}, token)
    // toMatchObject needs an object to compare with, so a reply whose data is null has its own
    // check.
    if (expected === null) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject(expected)
  })

  // Each window misses one rule by a minute: 07:59 starts before 08:00, 18:01 to 21:00 lasts 2
  // hours 59 minutes instead of 3 hours, and 21:01 ends after 21:00.
  it.each([
    [{ status: 1, start_time: '07:59', end_time: '20:00' }, '08'],
    [{ status: 1, start_time: '18:01', end_time: '21:00' }, '3小时'],
    [{ status: 1, start_time: '09:00', end_time: '21:01' }, '21'],
  ])('refuses the call window %o', async (body, msg) => {
    const token = await server.login()
    const reply = await server.post('master/phone-set.json', body, token)
    expect(reply.status).toBe(0)
    expect(reply.msg).toContain(msg)
  })

  it('checks the wallet password on a withdrawal and never sends it out', async () => {
    const token = await server.login()
    const money = await server.post('/information/money.json', {}, token)
    // The reply says only that a password is set; strict equality with true would fail if the
    // password itself were sent.
    expect(money.data.password).toBe(true)
    const base = { type: 1, source: 1, money: '100' }
    // A wrong password has a status of its own, 2, apart from the 0 of other refusals.
    expect(await server.post('/master/advance-money.json', { ...base, password: '654321' }, token)).toMatchObject({ status: 2 })
    expect(await server.post('/master/advance-money.json', { ...base, password: '123456' }, token)).toMatchObject({ status: 1 })
    const set = { tel: '13800138000', sms_code: '1234', password: '654321', repassword: '654321' }
    expect(await server.post('/information/sms-set-wallet-password.json', set, token)).toMatchObject({ status: 1 })
    // The password refused at first is accepted now, so the change was stored and the withdrawal
    // checks the new one.
    expect(await server.post('/master/advance-money.json', { ...base, password: '654321' }, token)).toMatchObject({ status: 1 })
  })

  it('adds a bank card found by its number and deletes it again', async () => {
    const token = await server.login()
    const lookup = await server.post('/master/bank-card.json', { bank_card: '6217001234567890' }, token)
    expect(lookup).toMatchObject({ status: 1, data: { bank_name: '中国建设银行' } })
    // The number is sent in groups with spaces but looked for below without them, so the server
    // has to strip them before it stores the card.
    const add = { account_name: '王建国', bank_card: '6217 0012 3456 7890', bank_ico: lookup.data.bank_ico, bank_full_name: '无' }
    expect(await server.post('/master/bank-add.json', add, token)).toMatchObject({ status: 1 })
    const cards = (await server.post('/master/bank-detail.json', {}, token)).data
    const added = cards.find((c: any) => c.bank_card === '6217001234567890')
    expect(added).toMatchObject({ bank_name: '中国建设银行', account_name: '王建国' })
    expect(await server.post('/master/bank-delete.json', { bank_id: added.bank_id }, token)).toMatchObject({ status: 1, msg: '删除成功' })
    // Back to the two cards of the fixtures, so the added one is gone and no other was touched.
    expect((await server.post('/master/bank-detail.json', {}, token)).data).toHaveLength(2)
  })

  it('puts a submitted certification under review', async () => {
    const token = await server.login('13800138001')
    // A complete form in the shape the server takes: the districts as one comma-separated text,
    // the skills as JSON inside a string, the pictures as upload paths.
    const liveObj = {
      province: '440000', city: '440100', district: '440106,440105', name: '', address: '', latitude: '', longitude: '', spare_phone: '',
      skill: JSON.stringify([{ cate_id: 3, server_id: '301,302' }]), idcard_zimage: 'upload/a.png', idcard_fimage: 'upload/b.png',
      handidcard_image: 'upload/c.png', master_avatar: 'upload/d.png', nameinfo: '陈志远', idcard: '440106199001010018',
    }
    // The form with only its district emptied is refused. This comes first, while the account has
    // not yet submitted anything.
    expect(await server.post('/master/join.json', { ...liveObj, district: '' }, token)).toMatchObject({ status: 0 })
    expect(await server.post('/master/join.json', liveObj, token)).toMatchObject({ status: 1 })
    // After the submission the account's own reply carries status 2. The district codes come back
    // as names in the order sent: 440106 is 天河区 and 440105 is 海珠区.
    expect(await server.post('/information/my.json', {}, token)).toMatchObject({ status: 2, data: { district: [{ name: '天河区' }, { name: '海珠区' }] } })
  })
})
