/*
 * Mounts the order list, the quote history and the reviews page against scripted servers, then
 * checks which requests they send and what they draw. The list tests mostly open through one
 * helper whose server builds its single row from the status in the request, so a drawn row shows
 * which status was asked for. The race test answers its requests by hand instead, to control the
 * order of the replies. The mounted page is kept in one shared variable that the query helpers
 * read, so a test has to open a page before using them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import OrderList from '@/pages/order/order-list.vue'
import HistoryOrder from '@/pages/order/history-order.vue'
import EvalOrder from '@/pages/order/eval-order.vue'
import { ok, openPage, refuse, type Opened } from '../support/open-page'

const LIST = '/order/order-list.json'

/**
 * Replaced by each test and stopped after it; the optional call covers a first mount that fails
 * before anything is assigned.
 */
let page: Opened
afterEach(() => page?.rt.stop())

const row = (id: number, status: number) => ({ order_id: id, order_status: status, order_name: `订单${id}`, price: '100.00' })

async function openList(query: string) {
  page = await openPage(OrderList, 'pages/order/order-list', {
    query,
    // The row's id and status both echo the requested status: 1400 gives order 1400. An empty
    // status turns into 0 and falls back to id 1 with status 400.
    server: (path, body) => (path === LIST ? ok({ list: [row(Number(body.order_status) || 1, Number(body.order_status) || 400)], totalCount: 1 }) : ok()),
  })
  return page
}

const tabs = () => [...page.el().querySelectorAll<HTMLElement>('[data-test="status-tab"]')]
const selected = () => page.el().querySelector('.order-list__tab--on')?.textContent

describe('the order list', () => {
  it('opens on the status of its query and asks for it with an empty search', async () => {
    // The status is text in the query but must reach the body as a number, while "all orders"
    // stays an empty string.
    await openList('order_status=1400')
    expect(selected()).toBe('被投诉')
    expect(page.sent(LIST)).toEqual([{ page_size: 10, order_status: 1400, order_sn: '' }])
  })

  it('loads at once when opened for all orders', async () => {
    await openList('order_status=')
    expect(selected()).toBe('全部')
    expect(page.sent(LIST)).toEqual([{ page_size: 10, order_status: '', order_sn: '' }])
  })

  it('reloads on a status change only, keeping the searched number', async () => {
    await openList('order_status=')
    const search = page.input('请在此输入订单号')
    search.value = 'LP2024'
    search.dispatchEvent(new Event('input'))
    await page.settle()
    // typing alone does not reload
    expect(page.sent(LIST)).toHaveLength(1)
    // Enter submits the search; up to here the typed number has caused no request.
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await page.settle()
    expect(page.sent(LIST).at(-1)).toEqual({ page_size: 10, order_status: '', order_sn: 'LP2024' })

    tabs()[2].click()
    await page.settle()
    expect(page.sent(LIST).at(-1)).toEqual({ page_size: 10, order_status: 400, order_sn: 'LP2024' })
    // Tapping the selected tab again must not reload, so the count stays at three: the opening,
    // the search and the change to 400.
    tabs()[2].click()
    await page.settle()
    expect(page.sent(LIST)).toHaveLength(3)
  })

  it('selects from the type popup and closes it', async () => {
    await openList('order_status=100')
    page.el().querySelector<HTMLElement>('[data-test="open-types"]')!.click()
    await page.settle()
    // Searched in the whole document, so the entries are found even if the popup is drawn outside
    // the page's element.
    const entries = [...document.querySelectorAll<HTMLElement>('[data-test="type-entry"]')]
    expect(entries.map((e) => e.textContent)).toHaveLength(12)
    entries.find((e) => e.textContent === '待收款')!.click()
    await page.settle()
    expect(selected()).toBe('待收款')
    expect(page.sent(LIST).at(-1)).toMatchObject({ order_status: 1000 })
  })

  it('drops the reply of the status left during a load', async () => {
    page = await openPage(OrderList, 'pages/order/order-list', {
      query: 'order_status=400',
      // Returning undefined leaves a list request open until the test replies to it.
      server: (path) => (path === LIST ? undefined : ok()),
    })
    const [first] = page.pending(LIST)
    tabs()[3].click()
    await page.settle()
    // Both requests are still open here, so the newer one is found by excluding the one captured
    // before the tap.
    const second = page.pending(LIST).find((c) => c !== first)!
    second.reply(ok({ list: [row(5, 500)], totalCount: 1 }))
    // The older reply comes last on purpose: a page that simply took the latest reply would end up
    // showing order 4 under the newly chosen tab.
    first.reply(ok({ list: [row(4, 400)], totalCount: 1 }))
    await page.settle()
    const ids = [...page.el().querySelectorAll('[data-test="order-row"]')].map((r) => r.getAttribute('data-id'))
    expect(ids).toEqual(['5'])
  })

  it('opens the order of a row', async () => {
    await openList('order_status=400')
    page.el().querySelector<HTMLElement>('[data-test="order-row"]')!.click()
    await page.settle()
    expect(page.stack().at(-1)).toBe('/pages/order-detail/order-detail?order_id=400')
  })
})

describe('the records', () => {
  it('pages the quote history by the path, sending page_num 1 every time', async () => {
    // Ten rows out of a total of 25 leave more to load, so reaching the bottom has to ask for page
    // 2.
    const rows = Array.from({ length: 10 }, (_, i) => ({ order_id: i + 1, order_name: `订单${i}`, hire: 1, createtime: 1718424000, rectime: '' }))
    page = await openPage(HistoryOrder, 'pages/order/history-order', {
      server: (path) => (path === '/order/offer-record.json' ? ok({ list: rows, totalCount: 25 }) : ok()),
    })
    await page.rt.reachBottom()
    const calls = page.fakes.http.requests.filter((c) => c.options.url.includes('/order/offer-record.json'))
    // The page number travels in the url, and the base is there only so that a relative url can be
    // parsed. The body's page_num stays 1 on both requests.
    expect(calls.map((c) => new URL(c.options.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2'])
    expect(calls.map((c) => c.options.data)).toEqual([{ page_size: 10, page_num: 1 }, { page_size: 10, page_num: 1 }])
  })

  it('after a failed page stops the pull-down, and the next pull-down starts from page 1', async () => {
    // The server reads this flag on every request, so flipping it later lets the same page recover
    // without a new mount.
    let fail = true
    page = await openPage(EvalOrder, 'pages/order/eval-order', {
      server: (path) => {
        if (path !== '/master/master-comment.json') return ok()
        return fail ? refuse('服务繁忙') : ok({ list: [{ order_id: 3, order_name: '灯具安装', content: '师傅很专业，准时上门', server_points: 4 }], totalCount: 1 })
      },
    })
    expect(page.toasts()).toContain('服务繁忙')
    fail = false
    await page.rt.pullDown()
    expect(page.rt.isRefreshing()).toBe(false)
    // Only the first six characters of the content are drawn, the comma included; the four stars
    // below come from server_points.
    expect(page.el().querySelector('[data-test="comment-content"]')!.textContent).toBe('评价内容：师傅很专业，')
    expect(page.el().querySelectorAll('[data-test="star"]')).toHaveLength(4)
    // Requests without a page parameter give null and are filtered out. The second "1" shows that
    // the failed load did not move the page counter on.
    const pages = page.fakes.http.requests.map((c) => new URL(c.options.url, 'http://x').searchParams.get('page')).filter(Boolean)
    expect(pages).toEqual(['1', '1'])
  })
})
