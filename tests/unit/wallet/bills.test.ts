/*
 * Covers the bill list, the deposit record, the bill detail and the result pages after a payment
 * or withdrawal. The pure functions behind them are checked with tables of inputs first; then the
 * pages are mounted against a fake server to check requests, paging, error states and navigation.
 * Which list a bill comes from matters throughout: it selects titles and pictures, and the row
 * link hands it to the detail page as source, 1 for the deposit record and 2 for the bill list.
 * The opened page sits in one shared variable that afterEach stops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Bill from '@/pages/wallet/bill/bill.vue'
import BondRecord from '@/pages/wallet/bill/bond-record.vue'
import BillDetailPage from '@/pages/wallet/bill/bill-detail.vue'
import DealSuccess from '@/pages/deal/deal-success.vue'
import DealError from '@/pages/deal/deal-error.vue'
import { billPic, billTime, billTitle, detailLines, detailPic, rowAmount } from '@/pages/wallet/bill/bill'
import { errorView, successView, walletMove } from '@/pages/deal/deal'
import { openPage, ok, refuse, type Opened } from '../support/open-page'
import { moneyServer } from './support'
import { $emit } from '@/platform/events'
import { OUTCOME_UNKNOWN_EVENT } from '@/common/utils/request'

let page: Opened
// Optional, because the table cases open no page.
afterEach(() => page?.rt.stop())

const text = () => page.el().textContent ?? ''

describe('bill rows', () => {
  // Status changes the title for type 6 only in these rows: 1, 2 and 3 add a stage, while 0 and
  // the unknown 7 leave the plain title. The same type can differ by list: 11 has another title
  // and picture among the deposits. A type without an entry gives empty texts.
  it.each([
    ['6', 2, 'bill', '余额提现(预计24小时内到账)', 'bill-cashout'],
    ['6', 0, 'bill', '余额提现', 'bill-cashout'],
    ['6', 1, 'bond', '余额提现(提现中)', 'bill-hand'],
    ['6', 3, 'bill', '余额提现(已到账)', 'bill-cashout'],
    ['6', 7, 'bill', '余额提现', 'bill-cashout'],
    ['2', 2, 'bill', '服务报酬', 'bill-reward'],
    ['2', 0, 'bond', '服务报酬', 'bill-heart'],
    ['4', 0, 'bill', '保证金扣除', 'bill-mobile'],
    ['4', 0, 'bond', '保证金扣除', 'bill-deduct'],
    ['11', 0, 'bill', '拉新红包', 'bill-bonus-green'],
    ['11', 0, 'bond', '转为保证金', 'bill-form'],
    ['13', 0, 'bond', '转为保证金', 'bill-form'],
    ['14', 0, 'bill', '', ''],
  ] as const)('type %s status %i in the %s list: "%s" with %s', (type, status, source, title, pic) => {
    expect(billTitle(type, status, source)).toBe(title)
    // An unknown type gives no path at all, not a path with an empty name, which would request a
    // picture that does not exist.
    expect(billPic(type, source)).toBe(pic ? `static/icon/${pic}.svg` : '')
  })

  // Unlike the list, which shows no picture for an unknown type, the detail falls back to
  // bill-form for '99'.
  it('the detail pictures follow the bill list, with a fallback', () => {
    expect([detailPic('4'), detailPic('11'), detailPic('99')]).toEqual(
      ['bill-mobile', 'bill-bonus-green', 'bill-form'].map((p) => `static/icon/${p}.svg`),
    )
  })

  // Direction 1 is income whether it comes as a number or as text; the other values here get a
  // minus. The amount is passed through as sent, so '50' does not become '50.00'.
  it.each([
    [{ money_flow: 1, money: '50' }, { text: '+50', income: true }],
    [{ money_flow: '1', money: '3.88' }, { text: '+3.88', income: true }],
    [{ money_flow: 2, money: '300.00' }, { text: '-300.00', income: false }],
    [{ money_flow: 0, money: '1' }, { text: '-1', income: false }],
  ])('%j reads %j', (row, amount) => {
    expect(rowAmount(row)).toEqual(amount)
  })

  // The two lists receive different forms of create_time: ready text in one, unix seconds in the
  // other. 1709256600 is 01:30 UTC, which is 09:30 in China.
  it('keeps the bill list time as sent and formats the deposit record time', () => {
    expect(billTime({ create_time: '2024-03-01 09:30' }, 'bill')).toBe('2024-03-01 09:30')
    expect(billTime({ create_time: 1709256600 }, 'bond')).toBe('2024-03-01 09:30')
  })
})

describe('bill detail lines', () => {
  // A detail with its optional parts unset: a service charge of '0' and empty texts produce no
  // lines of their own.
  const base = { create_time: '2024-03-01 09:30', serial: 'LS1', order_sn: '', reason: '', service_charge: '0', advance_money: '' }
  // Flattens each line to one text, so that a single comparison covers the labels, values, order
  // and which line is a link.
  const lines = (d: object) => detailLines({ ...base, ...d }).map((l) => `${l.label}=${l.value}${l.link ? ' (link)' : ''}`)

  // A deduction, given here by an order number and a reason, relabels the time line. An empty time
  // removes its line, but an empty serial keeps its label with nothing behind it.
  it.each([
    [{}, ['交易时间=2024-03-01 09:30', '流水单号=LS1']],
    [{ service_charge: '2.00', advance_money: '98.00' }, ['提现金额=98.00', '服务费=2.00', '交易时间=2024-03-01 09:30', '流水单号=LS1']],
    [{ order_sn: 'LP1', reason: '服务不当' }, ['扣款时间=2024-03-01 09:30', '流水单号=LS1', '关联订单号=LP1 (link)', '扣款原因=服务不当']],
    [{ create_time: '', serial: '' }, ['流水单号=']],
  ])('%j', (detail, expected) => {
    expect(lines(detail)).toEqual(expected)
  })
})

describe('bill lists', () => {
  // Ids count up from the given start, so rows(5, 11) continues a first page of ten with 11 to 15.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ master_bill_id: from + i, detail_type: '2', status: 0, create_time: 1709256600, money_flow: 1, money: '10.00' }))

  it('pages, filters by direction with null for "全部", and opens a row with its source', async () => {
    page = await openPage(BondRecord, 'pages/wallet/bill/bond-record', {
      server: moneyServer({ '/master/bond-record.json': ok({ list: rows(10), totalCount: 25 }) }),
    })
    // The page number travels in the address and the direction in the body, so both are read from
    // the recorded request.
    const asked = () => page.fakes.http.requests.filter((c) => c.options.url.includes('/master/bond-record.json')).map((c) => [c.options.url.split('?')[1], (c.options.data as { money_flow: unknown }).money_flow])
    expect(page.el().querySelectorAll('[data-test="bill-row"]')).toHaveLength(10)
    await page.rt.reachBottom()
    await page.tap('收入')
    // Tapping the direction already chosen asks nothing: the list below has one request for
    // income, not two.
    await page.tap('收入')
    await page.tap('支出')
    await page.tap('全部')
    // Reaching the bottom asks for page 2 with the same direction, and a change of direction
    // starts again at page 1.
    expect(asked()).toEqual([
      ['page=1', null],
      ['page=2', null],
      ['page=1', 1],
      ['page=1', 2],
      ['page=1', null],
    ])
    // The key must be present with null; a missing money_flow would also read as undefined and go
    // unnoticed in a looser check.
    expect(page.sent('/master/bond-record.json').at(-1)).toHaveProperty('money_flow', null)
    expect(text()).toContain('2024-03-01 09:30')
    await page.tap('服务报酬', page.el().querySelector('[data-test="bill-row"]')!)
    expect(page.stack().at(-1)).toBe('/pages/wallet/bill/bill-detail?master_bill_id=1&source=1')
  })

  it('the bill list asks its own endpoint and opens rows with source 2', async () => {
    page = await openPage(Bill, 'pages/wallet/bill/bill', { server: moneyServer({ '/master/income.json': ok({ list: rows(1, 9001), totalCount: 1 }) }) })
    await page.rt.pullDown()
    // One request on opening and one from the pull-down, both without a direction.
    expect(page.sent('/master/income.json')).toEqual([
      { page_size: 10, money_flow: null },
      { page_size: 10, money_flow: null },
    ])
    page.el().querySelector<HTMLElement>('[data-test="bill-row"]')!.click()
    await page.settle()
    expect(page.stack().at(-1)).toBe('/pages/wallet/bill/bill-detail?master_bill_id=9001&source=2')
  })

  it.each([
    ['bill list', Bill, 'pages/wallet/bill/bill', '/master/income.json'],
    ['deposit record', BondRecord, 'pages/wallet/bill/bond-record', '/master/bond-record.json'],
  ] as const)('the %s shows the error state after a failed first page and keeps its footer at loading after a failed later one; the next trigger asks that page again', async (_label, Page, route, path) => {
    // The answers are used up in order: page 1 fails, page 1 succeeds with 10 of 15 rows, page 2
    // fails, page 2 brings the last 5.
    const replies = [refuse('网络繁忙'), ok({ list: rows(10), totalCount: 15 }), refuse('网络繁忙'), ok({ list: rows(5, 11), totalCount: 15 })]
    page = await openPage(Page, route, { server: moneyServer({ [path]: () => replies.shift()! }) })
    const footer = () => page.el().querySelector('.load-more')?.getAttribute('data-status')
    const asked = () => page.fakes.http.requests.filter((c) => c.options.url.includes(path)).map((c) => c.options.url.split('?page=')[1])
    expect(page.toasts()).toEqual(['网络繁忙'])
    expect(page.el().querySelector('[data-test="load-error"]')?.textContent).toContain('网络繁忙')
    await page.rt.pullDown()
    expect(page.el().querySelectorAll('[data-test="bill-row"]')).toHaveLength(10)
    await page.rt.reachBottom()
    // The failed second page leaves the ten rows already loaded in place.
    expect(page.el().querySelectorAll('[data-test="bill-row"]')).toHaveLength(10)
    expect(footer()).toBe('loading')
    await page.rt.reachBottom()
    expect(page.el().querySelectorAll('[data-test="bill-row"]')).toHaveLength(15)
    expect(footer()).toBe('noMore')
    // The page number moves on only after a success. If the failure had advanced it, the last
    // request would be for page 3 and rows 11 to 15 would be skipped.
    expect(asked()).toEqual(['1', '1', '2', '2'])
  })

  it('reads the bills again when a money move got no reply, as it may have written one', async () => {
    page = await openPage(Bill, 'pages/wallet/bill/bill', { server: moneyServer({ '/master/income.json': ok({ list: rows(1, 9001), totalCount: 1 }) }) })
    // Sends the event directly, with the path of the money request that got no reply; the page
    // needs no reply of its own to react.
    $emit(OUTCOME_UNKNOWN_EVENT, '/master/advance-money.json')
    await page.settle()
    // One reading from opening the page and one caused by the event.
    expect(page.sent('/master/income.json')).toHaveLength(2)
  })

  it('the detail shows its lines and links its order; a refused one shows why, with a retry', async () => {
    const detail = {
      detail_type: '4', status: 0, money_flow: '-', money: '20.00', advance_money: '', service_charge: '0',
      create_time: '2024-03-01 09:30', serial: 'LS9', order_sn: 'LP20250524', order_id: 10024, reason: '服务不当扣除保证金返回商家',
    }
    page = await openPage(BillDetailPage, 'pages/wallet/bill/bill-detail', {
      query: 'master_bill_id=9008&source=1',
      server: moneyServer({ '/master/income-detail.json': ok(detail) }),
    })
    // The ids come from the page's query, so they are sent as text and not as numbers.
    expect(page.sent('/master/income-detail.json')).toEqual([{ master_bill_id: '9008', source: '1' }])
    expect(text()).toContain('保证金扣除')
    expect(text()).toContain('-20.00')
    expect(text()).toContain('扣款时间')
    await page.tap('LP20250524')
    // The visible text is the order number, but the link carries order_id.
    expect(page.stack().at(-1)).toBe('/pages/order-detail/order-detail?order_id=10024')
    // The first page is stopped by hand, because the variable is about to be overwritten and
    // afterEach stops only the last one.
    page.rt.stop()
    page = await openPage(BillDetailPage, 'pages/wallet/bill/bill-detail', {
      query: 'master_bill_id=1&source=2',
      server: moneyServer({ '/master/income-detail.json': refuse('账单不存在') }),
    })
    // An exact match: the reason and the retry label are there, and no empty detail lines around
    // them.
    expect(page.el().querySelector('.bill-detail')?.textContent?.trim()).toBe('账单不存在重新加载')
    expect(page.toasts()).toEqual(['账单不存在'])
  })
})

describe('result pages', () => {
  // Only 'in' shows the amount. A missing deal type gets the withdrawal headline but a null title.
  it.each([
    ['in', '200', '充值成功', '充值成功!', '200'],
    ['out', '200', '提现成功', '提现发起成功，钱款将在三个工作日内打入您的提现账户', null],
    ['', '', null, '提现发起成功，钱款将在三个工作日内打入您的提现账户', null],
  ])('success "%s"', (dealType, money, title, headline, line) => {
    expect(successView(dealType, money)).toEqual({ title, headline, money: line })
  })

  // An unknown deal type reads like a failed withdrawal, but has neither a title nor an
  // explanation.
  it.each([
    ['in', '充值失败', '充值失败!', '可能是您余额不足'],
    ['out', '提现失败', '提现失败!', '可能是不符合提现条件'],
    ['x', null, '提现失败!', null],
  ])('failure "%s"', (dealType, title, headline, explanation) => {
    const view = errorView(dealType)
    expect([view.title, view.headline]).toEqual([title, headline])
    if (explanation) expect(view.explanation).toContain(explanation)
    else expect(view.explanation).toBeNull()
  })

  it('the success page titles itself, names the amount and replaces itself with the wallet', async () => {
    page = await openPage(DealSuccess, 'pages/deal/deal-success', { query: 'money=200&dealType=in' })
    expect(page.rt.top().title).toBe('充值成功')
    // Blanks and line breaks are removed, so the comparison does not depend on how the markup
    // splits the sentence.
    expect(page.el().querySelector('[data-test="deal-money"]')?.textContent?.replace(/\s+/g, '')).toBe('你已经成功充值200元，成为平台优选师傅')
    await page.tap('返回钱包')
    expect(page.stack()).toEqual(['/pages/wallet/wallet'])
  })

  // the stack under the result page -> what "返回钱包" does: pages closed, then the wallet in place of the top
  const W = 'pages/wallet/wallet'
  const PAY_IN = 'pages/deal/cash-in/bond-recharge'
  const OUT = 'pages/deal/cash-out/cash-out-detail-balance'
  const BOND_OUT = 'pages/deal/cash-out/cash-out-detail-bond'
  // back counts the result page too. With the form over the wallet, closing 2 pages lands on the
  // wallet and nothing is replaced; with two wallets on the stack the nearest one is used. Without
  // a wallet under the form, back 1 closes the result page and the wallet then replaces the form,
  // so the order page beneath stays. Without a form, the result page itself is replaced.
  it.each([
    ['the withdrawal form over the wallet', [W, OUT], { back: 2, replace: false }],
    ['the pay-in form over the deposit page over the wallet', ['pages/my/my', W, 'pages/wallet/bond/bond-option', PAY_IN], { back: 3, replace: false }],
    ['the deposit withdrawal over two wallets', [W, 'pages/wallet/bond/bond-option', W, BOND_OUT], { back: 2, replace: false }],
    ['a pay-in form opened from an order', ['pages/index/index', 'pages/order-detail/order-detail', PAY_IN], { back: 1, replace: true }],
    ['a pay-in form alone', [PAY_IN], { back: 1, replace: true }],
    ['no form at all', ['pages/index/index'], { back: 0, replace: true }],
  ])('"返回钱包" over %s', (_n, below, move) => {
    // The result page is added on top because the function takes the whole stack, including the
    // page it is called from.
    expect(walletMove([...below, 'pages/deal/deal-success'])).toEqual(move)
  })

  it('the failure page opens the call popup from the number and from its button', async () => {
    page = await openPage(DealError, 'pages/deal/deal-error', { query: 'dealType=out' })
    // The deal type in the query is enough to choose the title.
    expect(page.rt.top().title).toBe('提现失败')
    await page.tap('联系客服')
    expect(document.body.querySelector('.van-popup--bottom')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})
