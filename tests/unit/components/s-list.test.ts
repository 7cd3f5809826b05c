/*
 * Exercises the two paged lists, s-list and s-orderlist, against a fake server that cuts its rows
 * into pages. Paging by totalCount is tested on both through a small driver, since one list loads
 * more when a counter prop rises and the other when a page event is emitted. The remaining cases
 * cover s-list alone: the body it sends, failed pages, refreshes, and replies that arrive after a
 * restart. Results are read from the rendered rows, the footer's data-status and the requests the
 * server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// the kit's style sheets are not for Node

const stopPull = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())

vi.mock('@/platform/ui', () => ({ showToast }))
vi.mock('@/platform/runtime', () => ({
  stopPullDownRefresh: stopPull,
  // s-orderlist is driven by an event named after its page; this route is the first part of the
  // name that its driver emits.
  getCurrentPages: () => [{ route: 'pages/order/order-list', options: {} }],
  onPullDownRefresh: () => undefined,
  usePage: () => null,
}))

import { $emit, resetEvents } from '@/platform/events'
import SList from '@/components/s-list/s-list.vue'
import SOrderlist from '@/components/s-orderlist/s-orderlist.vue'
import { ok, pageOf, refuse, serveComponent, type FakeServer, type Handler } from '../support/server'


/** A server of `total` rows that pages by the page_size it is sent. */
function serveRows(total: number): Handler {
  // With 25 rows and a size of 10, page 3 gets min(10, 25 - 20) = 5 rows with ids 21 to 25. Page 4
  // would come to -5, which Math.max turns into an empty list.
  return (body, url) => {
    const page = pageOf(url)
    const size = Number(body.page_size)
    const list = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({
      id: (page - 1) * size + i + 1,
    }))
    return ok({ list, totalCount: total })
  }
}

let server: FakeServer
/** the page number of every request so far */
const pagesAsked = () => server.calls().map(([url]) => pageOf(url))
/**
 * Sets the reply for requests that nothing queued or held takes first, so a case can queue a
 * failure and let the rest fall through to here.
 */
const serveAll = (handler: Handler) => (server.otherwise = (_path, body, url) => handler(body, url))
const rowsSlot = {
  lists: ({ list }: { list: unknown[] }) => h('ul', (list as Array<Record<string, unknown>>).map((r) => h('li', { class: 'row' }, String(r.id)))),
}

/** Drives either list the way its pages do: counters for s-list, page events for s-orderlist. */
interface Driver {
  name: string
  mount: (props: Record<string, unknown>) => VueWrapper
  next: (w: VueWrapper) => Promise<void>
}

function sListDriver(): Driver {
  // The counters belong to one driver, so each case needs its own driver or it would start with
  // counts already raised.
  const counters = reactive({ joinCount: 0, resetCount: 0 })
  return {
    name: 's-list',
    mount: (props) =>
      mount(
        defineComponent({
          // The render function reads the reactive counters, so raising one renders the parent
          // again and passes the new number down as a prop.
          setup: () => () => h(SList, { ...props, ...counters }, rowsSlot),
        }),
      ),
    next: async () => {
      counters.joinCount += 1
      await flushPromises()
    },
  }
}

function orderlistDriver(): Driver {
  return {
    name: 's-orderlist',
    mount: (props) => mount(SOrderlist, { props, slots: rowsSlot }),
    next: async () => {
      $emit('pages/order/order-list/onReachBottom')
      await flushPromises()
    },
  }
}

const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')
const rowIds = (w: VueWrapper) => w.findAll('li.row').map((li) => Number(li.text()))

beforeEach(() => {
  server = serveComponent().server
  stopPull.mockReset()
  showToast.mockReset()
  // The lists are not unmounted after a case, so their listeners are removed here; otherwise an
  // older s-orderlist could answer the next case's event.
  resetEvents()
})
afterEach(() => vi.useRealTimers())

describe('paging by totalCount (both lists)', () => {
  // There is more while page x 10 is below totalCount. For 25 that holds after pages 1 and 2 (10
  // and 20) and ends at 30; for 20 it already ends after page 2, since 20 is not below 20, and no
  // empty page is fetched.
  const cases = [
    { total: 25, states: ['more', 'more', 'noMore'], rows: 25 },
    { total: 20, states: ['more', 'noMore'], rows: 20 },
    { total: 10, states: ['noMore'], rows: 10 },
  ]
  for (const makeDriver of [sListDriver, orderlistDriver]) {
    // The driver made here only supplies the name for the title; the case makes another for
    // itself.
    it.each(cases)(`${makeDriver().name}: totalCount $total gives $states, then sends nothing`, async ({ total, states, rows }) => {
      const driver = makeDriver()
      serveAll(serveRows(total))
      const w = driver.mount({ queryApi: 'order.orderList' })
      await flushPromises()
      const seen = [footer(w)]
      // Starts at 1 because mounting has already loaded the first page.
      for (let i = 1; i < states.length; i++) {
        await driver.next(w)
        seen.push(footer(w))
      }
      expect(seen).toEqual(states)
      expect(rowIds(w)).toEqual(Array.from({ length: rows }, (_, i) => i + 1))
      expect(pagesAsked()).toEqual(states.map((_, i) => i + 1))
      expect(server.calls()[0][0]).toBe('/order/order-list.json?page=1')

      // A further trigger after the end must not send a request or move the footer.
      await driver.next(w)
      expect(server.calls()).toHaveLength(states.length)
      expect(footer(w)).toBe('noMore')
    })
  }

  // The second reply claims 40 rows but has no list. The missing list decides, so the footer does
  // not promise more on the strength of totalCount.
  it.each([
    ['data null', { status: 1, msg: '', data: null }],
    ['no list in data', { status: 1, msg: '', data: { totalCount: 40 } }],
  ])('s-list: a reply with %s ends the list without rows or toast', async (_, reply) => {
    serveAll(() => reply)
    const w = sListDriver().mount({ queryApi: 'master.income' })
    await flushPromises()
    expect(footer(w)).toBe('noMore')
    expect(rowIds(w)).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    // The pull-down indicator has to be stopped on this path too, or it would keep spinning over
    // an empty list.
    expect(stopPull).toHaveBeenCalled()
  })

  it('s-list: an empty first page shows no rows and the footer at its end', async () => {
    serveAll(() => ok({ list: [], totalCount: 0 }))
    const w = sListDriver().mount({ queryApi: 'master.income' })
    await flushPromises()
    expect(rowIds(w)).toEqual([])
    expect(footer(w)).toBe('noMore')
  })
})

describe('s-list request', () => {
  it('merges page_size under the filters; a filter page_size is sent but the "more" test counts the prop', async () => {
    serveAll(serveRows(25))
    const driver = sListDriver()
    const w = driver.mount({ queryApi: 'order.orderList', queryParams: { order_status: 100, page_size: 20, order_sn: null } })
    await flushPromises()
    expect(server.calls()[0][1]).toEqual({ page_size: 20, order_status: 100, order_sn: null })
    // 20 rows arrived, yet 1 x 10 < 25 still leaves more
    expect(rowIds(w)).toHaveLength(20)
    expect(footer(w)).toBe('more')
    // Page 2 at a size of 20 brings the last 5 rows, yet 2 x 10 = 20 is still below 25, so the
    // footer says more although all 25 rows are shown.
    await driver.next(w)
    expect(footer(w)).toBe('more')
    expect(rowIds(w)).toHaveLength(25)
  })

  it('sends the filters as they are when each page is asked', async () => {
    serveAll(serveRows(30))
    const counters = reactive({ joinCount: 0 })
    const params = reactive<Record<string, unknown>>({ money_flow: 1 })
    mount(defineComponent({ setup: () => () => h(SList, { queryApi: 'master.income', queryParams: params, ...counters }) }))
    await flushPromises()
    // The same params object is changed in place after the first load; the next request must read
    // it at that moment and not use a copy taken at mount.
    params.money_flow = 2
    await nextTick()
    // a filter change alone asks for nothing
    expect(server.calls()).toHaveLength(1)
    counters.joinCount++
    await flushPromises()
    expect(server.calls()[1]).toEqual(['/master/income.json?page=2', { page_size: 10, money_flow: 2 }])
  })

  it('waits for the page without immediateFetch, starting in "loading"', async () => {
    serveAll(serveRows(5))
    const driver = sListDriver()
    const w = driver.mount({ queryApi: 'master.income', immediateFetch: false })
    await flushPromises()
    expect(server.calls()).toEqual([])
    // The footer already shows loading although nothing was sent; the first trigger then asks for
    // page 1, not page 2.
    expect(footer(w)).toBe('loading')
    await driver.next(w)
    expect(pagesAsked()).toEqual([1])
  })
})

describe('s-list failures and restarts', () => {
  it('a failed page goes idle, keeps its rows, and the next trigger asks for the same page', async () => {
    const serve = serveRows(35)
    // Page 1 is served, page 2 is refused, and the retry falls through to the general handler.
    server.queue(serve, refuse('服务繁忙'))
    serveAll(serve)
    const driver = sListDriver()
    const w = driver.mount({ queryApi: 'master.income' })
    await flushPromises()
    // Forgets the stop from the first load, so the count of 1 below belongs to the failed page
    // alone.
    stopPull.mockClear()

    await driver.next(w)
    expect(footer(w)).toBe('idle')
    expect(rowIds(w)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(stopPull).toHaveBeenCalledTimes(1)
    // The page number moves on only when a page has arrived. Had it gone to 2 here, the retry
    // would ask for page 3 and rows 11 to 20 would be lost.
    expect((w.findComponent(SList).vm as unknown as { page: number }).page).toBe(1)

    await driver.next(w)
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rowIds(w)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(footer(w)).toBe('more')
  })

  it('each bump of resetCount restarts from page 1, the rows on screen until it arrives', async () => {
    serveAll(serveRows(25))
    const counters = reactive({ resetCount: 0, joinCount: 0 })
    const w = mount(defineComponent({ setup: () => () => h(SList, { queryApi: 'master.income', ...counters }, rowsSlot) }))
    await flushPromises()
    counters.joinCount++
    await flushPromises()
    expect(rowIds(w)).toHaveLength(20)

    // Two rounds show that each rise of the counter restarts the list, not just the first change
    // from 0.
    for (let i = 0; i < 2; i++) {
      counters.resetCount++
      // One tick lets the component see the new count but not yet the reply, so the old rows must
      // still be there: 20 in the first round, 10 in the second.
      await nextTick()
      // the rows and their footer stay as they were
      expect(rowIds(w)).toHaveLength(i === 0 ? 20 : 10)
      expect(footer(w)).toBe('more')
      await flushPromises()
      // The reply to a restart replaces the rows; added to the old ones, they would repeat ids 1
      // to 10.
      expect(rowIds(w)).toEqual(Array.from({ length: 10 }, (_, k) => k + 1))
    }
    expect(pagesAsked()).toEqual([1, 2, 1, 1])
  })

  it('a refresh that fails keeps the rows and where the paging was; a filter change that fails shows the error state, and its retry loads it', async () => {
    const serve = serveRows(25)
    // In order: page 1, page 2, then the refresh that fails.
    server.queue(serve, serve, new Error('offline'))
    const counters = reactive({ resetCount: 0, joinCount: 0 })
    const params = reactive({ money_flow: 1 })
    const w = mount(
      defineComponent({ setup: () => () => h(SList, { queryApi: 'master.income', queryParams: params, ...counters }, rowsSlot) }),
    )
    await flushPromises()
    counters.joinCount++
    await flushPromises()
    counters.resetCount++
    await flushPromises()
    expect(rowIds(w)).toHaveLength(20)
    expect(footer(w)).toBe('more')
    serveAll(serve)
    counters.joinCount++
    await flushPromises()
    expect(rowIds(w)).toHaveLength(25)
    // After the failed refresh the list goes on with page 3. Had the refresh set the page back,
    // the next request would be page 2 again and its rows would appear twice.
    expect(pagesAsked()).toEqual([1, 2, 1, 3])

    server.queue(refuse('服务繁忙'))
    // Here the filters differ from those of the rows on screen, so unlike in the plain refresh the
    // old rows must not stay: they would pass for results of the new filter.
    params.money_flow = 2
    counters.resetCount++
    await flushPromises()
    expect(rowIds(w)).toEqual([])
    expect(w.find('[data-test="load-error"]').text()).toContain('服务繁忙')
    await w.find('[data-test="reload"]').trigger('click')
    await flushPromises()
    expect(rowIds(w)).toHaveLength(10)
    // The retry asks for page 1 with the new filter, not for the last page that had loaded.
    expect(server.calls().at(-1)).toEqual(['/master/income.json?page=1', { page_size: 10, money_flow: 2 }])
  })

  it('a restart during a load drops the old reply and shows page 1 of the new filter', async () => {
    // The first reply is held back, so the restart below happens while that load is still open.
    const old = server.hold()
    const counters = reactive({ resetCount: 0 })
    const params = reactive({ type: 1 })
    const w = mount(
      defineComponent({ setup: () => () => h(SList, { queryApi: 'information.msgList', queryParams: params, ...counters }, rowsSlot) }),
    )
    await flushPromises()

    const fresh = server.hold()
    params.type = 4
    counters.resetCount++
    await flushPromises()
    expect(server.calls()[1]).toEqual(['/information/msg-list.json?page=1', { page_size: 10, type: 4 }])

    // The old reply arrives while the new request is still waiting. Its rows belong to type 1, so
    // they must neither be shown nor end the loading state.
    old.reply(ok({ list: [{ id: 101 }, { id: 102 }], totalCount: 2 }))
    await flushPromises()
    expect(rowIds(w)).toEqual([])
    expect(footer(w)).toBe('loading')

    // One row with a totalCount of 11 gives more, as 1 x 10 is below 11; the old reply's total of
    // 2 would have given noMore, so the footer shows whose total counted.
    fresh.reply(ok({ list: [{ id: 401 }], totalCount: 11 }))
    await flushPromises()
    expect(rowIds(w)).toEqual([401])
    expect(footer(w)).toBe('more')
  })

  it('a failure of the old run after a restart leaves the new run alone', async () => {
    // Only the first request is held; the restart's request is answered by the general handler and
    // is complete before the old one fails.
    const old = server.hold()
    serveAll(serveRows(15))
    const counters = reactive({ resetCount: 0 })
    const w = mount(defineComponent({ setup: () => () => h(SList, { queryApi: 'master.income', ...counters }, rowsSlot) }))
    await flushPromises()
    counters.resetCount++
    await flushPromises()
    old.reply(refuse('x'))
    await flushPromises()
    // If the old failure were still handled, the footer would fall to idle, as it does for a
    // failed page of the current run.
    expect(footer(w)).toBe('more')
    expect((w.findComponent(SList).vm as unknown as { page: number }).page).toBe(1)
  })
})
