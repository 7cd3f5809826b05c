/*
 * Mounts the order list over a fake server and drives it the way its page does, through the
 * pull-down and reach-bottom events on the event bus. The tests queue, hold or fail replies, then
 * read back the rendered row ids, the footer status and the page numbers asked. Runtime and toast
 * are mocked, so a stopped indicator or a refusal shows up as a call on a spy. Spies, captured
 * hooks and event listeners are shared by the tests, which is why beforeEach clears them before
 * the next mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// the kit's style sheets are not for Node

const stopPull = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())
/**
 * Filled by the mocked onPullDownRefresh and run by gesturePull. It is hoisted because vi.mock
 * factories are moved above ordinary declarations.
 */
const pullHooks = vi.hoisted(() => [] as Array<() => void>)

vi.mock('@/platform/ui', () => ({ showToast }))
vi.mock('@/platform/runtime', () => ({
  stopPullDownRefresh: stopPull,
  // The last entry is the page on top, whose route has to match ROUTE; the index page beneath it
  // lets a test prove that a lower page's events are not listened to.
  getCurrentPages: () => [{ route: 'pages/index/index' }, { route: 'pages/order/order-list', options: {} }],
  onPullDownRefresh: (fn: () => void) => pullHooks.push(fn),
  usePage: () => null,
}))

import { $emit, listenerCount, resetEvents } from '@/platform/events'
import { QUIET_RELOAD } from '@/common/utils/refresh'
import SOrderlist from '@/components/s-orderlist/s-orderlist.vue'
import { ok, pageOf, refuse, serveComponent, type FakeServer } from '../support/server'

const ROUTE = 'pages/order/order-list'
const PULL = ROUTE + '/onPullDownRefresh'
const BOTTOM = ROUTE + '/onReachBottom'

/**
 * page([901, 902], 2) replies with list [{ id: 901 }, { id: 902 }] and totalCount 2; the total
 * against the rows loaded decides whether more pages follow.
 */
const page = (ids: number[], totalCount: number) => ok({ list: ids.map((id) => ({ id })), totalCount })
/**
 * Both ends are included: range(11, 20) has 20 - 11 + 1 = 10 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

let server: FakeServer
/** the page number of every request so far */
const pagesAsked = () => server.calls().map(([url]) => pageOf(url))
const serveAll = (reply: unknown) => (server.otherwise = () => reply)

/** The page's gesture: the runtime runs the pull-down hooks, the page raises its event. */
function gesturePull() {
  // The hooks go first because they are the one thing that tells a gesture from refreshList: the
  // list refuses a gesture during a load but lets a bare event restart it.
  for (const fn of pullHooks) fn()
  $emit(PULL)
}
/** The page's own reload after a filter change: the event alone. */
function refreshList() {
  $emit(PULL)
}

/**
 * The slot prints each row's id in a p.row, which rowIds parses back to numbers, so a test
 * compares plain id arrays.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(SOrderlist, {
    props: { queryApi: 'order.orderList', ...props },
    slots: { lists: ({ list }: { list: unknown[] }) => (list as Array<Record<string, unknown>>).map((r) => h('p', { class: 'row' }, String(r.id))) },
  })
}

const skeletonCards = (w: VueWrapper) => w.findAll('[data-test="skeleton-card"]').length
const rowIds = (w: VueWrapper) => w.findAll('p.row').map((p) => Number(p.text()))
const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')

beforeEach(() => {
  server = serveComponent().server
  stopPull.mockReset()
  showToast.mockReset()
  // Emptied in place, since the mocked onPullDownRefresh holds this very array; hooks left from an
  // earlier list would otherwise run in the next gesture.
  pullHooks.length = 0
  resetEvents()
})

describe('s-orderlist display', () => {
  it('shows pageSize placeholder cards, then the rows with the footer texts', async () => {
    // Held before mounting, as the first request goes out on mount; the placeholders can be seen
    // only while it is unanswered.
    const first = server.hold()
    const w = mountList({ pageSize: 4 })
    await flushPromises()
    expect(skeletonCards(w)).toBe(4)
    expect(w.find('.load-more').exists()).toBe(false)

    // 4 of 9 rows leave more to load, hence the pull-up text in the footer.
    first.reply(page(range(1, 4), 9))
    await flushPromises()
    expect(skeletonCards(w)).toBe(0)
    expect(rowIds(w)).toEqual([1, 2, 3, 4])
    expect(w.find('.load-more').text()).toBe('上拉显示更多')
  })

  it.each([
    [{}, '当前无此类订单哦'],
    [{ noOrderTips: '当前没有转单哦' }, '当前没有转单哦'],
  ])('an empty first page shows the empty state (%o)', async (props, tip) => {
    serveAll(page([], 0))
    const w = mountList(props)
    await flushPromises()
    expect(skeletonCards(w)).toBe(0)
    expect(w.find('.s-no-order').text()).toContain(tip)
    expect(w.find('.s-no-order img').attributes('src')).toBe('static/pic/kong.svg')
    expect(rowIds(w)).toEqual([])
  })

  it('with immediateFetch false keeps its placeholders until the page raises its pull event', async () => {
    serveAll(page(range(1, 10), 30))
    const w = mountList({ immediateFetch: false, queryParams: { order_status: 400, order_sn: '' } })
    await flushPromises()
    expect(server.calls()).toEqual([])
    expect(skeletonCards(w)).toBe(10)
    refreshList()
    await flushPromises()
    // The page number travels in the URL, the size and the filters in the body; an empty order_sn
    // is sent as it is.
    expect(server.calls()).toEqual([['/order/order-list.json?page=1', { page_size: 10, order_status: 400, order_sn: '' }]])
    expect(rowIds(w)).toHaveLength(10)
  })
})

describe('s-orderlist triggers', () => {
  it('a gesture while a page loads is refused with a toast; the indicator stops when that page arrives', async () => {
    server.queue(page(range(1, 10), 25))
    const w = mountList()
    await flushPromises()
    const second = server.hold()
    $emit(BOTTOM)
    await flushPromises()
    // Drops any stop call made for the first page, so the check below concerns the refused gesture
    // alone.
    stopPull.mockClear()

    gesturePull()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '正在获取订单，请稍后再试~', icon: 'none' })
    expect(rowIds(w)).toEqual(range(1, 10))
    expect(stopPull).not.toHaveBeenCalled()

    second.reply(page(range(11, 20), 25))
    await flushPromises()
    expect(stopPull).toHaveBeenCalled()
    expect(rowIds(w)).toEqual(range(1, 20))
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('a filter reload while a page loads restarts at page 1 and drops the old reply', async () => {
    const old = server.hold()
    const w = mountList({ queryParams: { starttime: 100, endtime: 200 } })
    await flushPromises()
    // Held replies go to requests in order: old belongs to the first load, fresh to the reload.
    const fresh = server.hold()
    // The new filter must be in the props before the event, because the reload builds its request
    // from them.
    await w.setProps({ queryParams: { starttime: 300, endtime: 400 } })
    refreshList()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(server.calls()[1]).toEqual(['/order/order-list.json?page=1', { page_size: 10, starttime: 300, endtime: 400 }])

    // The superseded reply arrives first. Its ids 901 and 902 must not show under the new filter,
    // and the placeholders stay because the reload is still open.
    old.reply(page([901, 902], 2))
    await flushPromises()
    expect(rowIds(w)).toEqual([])
    expect(skeletonCards(w)).toBe(10)

    fresh.reply(page([301], 1))
    await flushPromises()
    expect(rowIds(w)).toEqual([301])
    expect(footer(w)).toBe('noMore')
  })

  it('a gesture when idle restarts at page 1, the rows on screen until it arrives', async () => {
    server.queue(page(range(1, 10), 25), page(range(11, 20), 25))
    const w = mountList()
    await flushPromises()
    $emit(BOTTOM)
    await flushPromises()
    const again = server.hold()
    gesturePull()
    await flushPromises()
    expect(skeletonCards(w)).toBe(0)
    // Unlike a reload after a filter change, the filter is the same here, so all 20 rows stay
    // until page 1 replaces them with 10.
    expect(rowIds(w)).toEqual(range(1, 20))
    again.reply(page(range(1, 10), 25))
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 10))
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  it('at the end of the list a reach-bottom sends nothing but stops the indicator', async () => {
    serveAll(page(range(1, 3), 3))
    mountList()
    await flushPromises()
    stopPull.mockClear()
    $emit(BOTTOM)
    await flushPromises()
    expect(server.calls()).toHaveLength(1)
    expect(stopPull).toHaveBeenCalledTimes(1)
  })
})

describe('s-orderlist failures', () => {
  it('a failed first page shows the error state, stops the indicator, and the next pull restarts at page 1', async () => {
    server.queue(refuse('网络繁忙'))
    const w = mountList()
    await flushPromises()
    expect(skeletonCards(w)).toBe(0)
    expect(w.find('[data-test="load-error"]').exists()).toBe(true)
    expect(w.find('.s-no-order').exists()).toBe(false)
    expect(stopPull).toHaveBeenCalledTimes(1)
    // the request layer has shown the refusal; the list adds no toast of its own
    expect(showToast.mock.calls.map(([t]) => t.title)).toEqual(['网络繁忙'])

    server.queue(page(range(1, 10), 12))
    gesturePull()
    await flushPromises()
    // Still the one toast from the failed load: a failure ends the loading state, so this gesture
    // is not refused.
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(pagesAsked()).toEqual([1, 1])
    expect(rowIds(w)).toEqual(range(1, 10))
  })

  it.each([
    ['its retry button', (w: VueWrapper) => w.find('[data-test="reload"]').trigger('click')],
    ['the network coming back', () => void window.dispatchEvent(new Event('online'))],
  ])('after a failed first page %s restarts it', async (_how, recover) => {
    server.queue(new Error('offline'), page(range(1, 3), 3))
    const w = mountList()
    await flushPromises()
    await recover(w)
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 3))
    expect(pagesAsked()).toEqual([1, 1])
  })

  it('a failed refresh keeps the rows, the footer and the page counter; a failed filter change shows the error state', async () => {
    server.queue(page(range(1, 10), 25), page(range(11, 20), 25), refuse('网络繁忙'), page(range(21, 25), 25))
    const w = mountList({ queryParams: { order_status: 400 } })
    await flushPromises()
    $emit(BOTTOM)
    await flushPromises()
    gesturePull()
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 20))
    expect(footer(w)).toBe('more')
    $emit(BOTTOM)
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 25))
    // The refresh asked for page 1 and failed, yet the counter stayed at 2, so the reach-bottom
    // asks for 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 3])

    server.queue(new Error('offline'))
    await w.setProps({ queryParams: { order_status: 500 } })
    refreshList()
    await flushPromises()
    // Unlike after the failed refresh, the old rows go: they match status 400, not the 500 now
    // asked for.
    expect(rowIds(w)).toEqual([])
    expect(w.find('[data-test="load-error"]').exists()).toBe(true)
    expect(w.find('.s-no-order').exists()).toBe(false)
  })

  it('a failed later page keeps the rows and the next reach-bottom asks for it again', async () => {
    server.queue(page(range(1, 10), 25), new Error('offline'), page(range(11, 20), 25))
    const w = mountList()
    await flushPromises()
    $emit(BOTTOM)
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 10))
    expect(footer(w)).toBe('idle')
    $emit(BOTTOM)
    await flushPromises()
    // The counter moves only on success, so page 2 is asked twice and no rows are skipped.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rowIds(w)).toEqual(range(1, 20))
  })
})

describe('s-orderlist reloaded in place (the page shown again after an action elsewhere)', () => {
  /** Two pages of 25 rows shown, then the page's quiet pull; gives the wrapper and the held reply. */
  async function twoPagesThenQuiet() {
    server.queue(page(range(1, 10), 25), page(range(11, 20), 25))
    const w = mountList()
    await flushPromises()
    $emit(BOTTOM)
    await flushPromises()
    const held = server.hold()
    $emit(PULL, QUIET_RELOAD)
    await flushPromises()
    return { w, held }
  }

  it('asks once for every row shown, keeping them on screen and with no placeholders until the reply', async () => {
    const { w, held } = await twoPagesThenQuiet()
    // 20 rows are on screen, so one request for page 1 with page_size 20 covers them, in place of
    // two requests of 10.
    expect(server.calls()[2]).toEqual(['/order/order-list.json?page=1', { page_size: 20 }])
    expect(rowIds(w)).toEqual(range(1, 20))
    expect(skeletonCards(w)).toBe(0)
    expect(showToast).not.toHaveBeenCalled()
    held.reply(page(range(1, 20), 25))
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 20))
    // the next page follows on where the rows shown end
    $emit(BOTTOM)
    await flushPromises()
    expect(pagesAsked().at(-1)).toBe(3)
  })

  // what the server holds now -> the rows shown (whole pages while more are to come), the footer,
  // the page a reach-bottom asks next
  it.each([
    ['one row fewer, more to come', page([...range(1, 4), ...range(6, 20)], 24), [1, 2, 3, 4, 6, 7, 8, 9, 10, 11], 'more', 2],
    ['all of it within the rows asked', page(range(1, 12), 12), range(1, 12), 'noMore', null],
  ])('with %s the rows follow the server', async (_n, reply, rows, status, next) => {
    const { w, held } = await twoPagesThenQuiet()
    // In the first case 19 of 24 rows return. That is one whole page of 10 and 9 over, so 10 rows
    // stay and page 2 is next, which leaves no gap. In the second, 12 of 12 is complete, so all
    // stay and nothing more is asked.
    held.reply(reply)
    await flushPromises()
    expect(rowIds(w)).toEqual(rows)
    expect(footer(w)).toBe(status)
    const before = server.calls().length
    $emit(BOTTOM)
    await flushPromises()
    // null stands for no request at all; without the count, the last page asked earlier would be
    // mistaken for a new one.
    expect(server.calls().length > before ? pagesAsked().at(-1) : null).toBe(next)
  })

  it('a failed reload keeps the rows shown', async () => {
    const { w, held } = await twoPagesThenQuiet()
    held.fail(new Error('offline'))
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 20))
  })
})

describe('s-orderlist subscriptions', () => {
  it('listens to the events of the page on top and stops with the list', async () => {
    serveAll(page([], 0))
    const w = mountList()
    await flushPromises()
    expect([listenerCount(PULL), listenerCount(BOTTOM)]).toEqual([1, 1])
    expect(listenerCount('pages/index/index/onPullDownRefresh')).toBe(0)
    w.unmount()
    expect([listenerCount(PULL), listenerCount(BOTTOM)]).toEqual([0, 0])
    $emit(PULL)
    await flushPromises()
    expect(server.calls()).toHaveLength(1)
  })
})
