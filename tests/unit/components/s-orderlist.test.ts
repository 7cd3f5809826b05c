import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// the kit's style sheets are not for Node

const fetchMock = vi.hoisted(() => vi.fn())
const stopPull = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())
const pullHooks = vi.hoisted(() => [] as Array<() => void>)

vi.mock('@/common/utils/request', () => ({ $fetch: fetchMock }))
vi.mock('@/platform/ui', () => ({ showToast }))
vi.mock('@/platform/runtime', () => ({
  stopPullDownRefresh: stopPull,
  getCurrentPages: () => [{ route: 'pages/index/index' }, { route: 'pages/order/order-list', options: {} }],
  onPullDownRefresh: (fn: () => void) => pullHooks.push(fn),
  usePage: () => null,
}))

import { $emit, listenerCount, resetEvents } from '@/platform/events'
import SOrderlist from '@/components/s-orderlist/s-orderlist.vue'
import { deferred } from './deferred'

const ROUTE = 'pages/order/order-list'
const PULL = ROUTE + '/onPullDownRefresh'
const BOTTOM = ROUTE + '/onReachBottom'

const page = (ids: number[], totalCount: number) => ({ status: 1, msg: '', data: { list: ids.map((id) => ({ id })), totalCount } })
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const pageOf = (call: unknown[]) => Number(/\?page=(\d+)$/.exec(String(call[0]))?.[1])

/** The page's gesture: the runtime runs the pull-down hooks, the page raises its event. */
function gesturePull() {
  for (const fn of pullHooks) fn()
  $emit(PULL)
}
/** The page's own reload after a filter change: the event alone. */
function refreshList() {
  $emit(PULL)
}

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
  fetchMock.mockReset()
  stopPull.mockReset()
  showToast.mockReset()
  pullHooks.length = 0
  resetEvents()
})

describe('s-orderlist display', () => {
  it('shows pageSize placeholder cards, then the rows with the footer texts', async () => {
    const first = deferred()
    fetchMock.mockReturnValueOnce(first.promise)
    const w = mountList({ pageSize: 4 })
    await flushPromises()
    expect(skeletonCards(w)).toBe(4)
    expect(w.find('.load-more').exists()).toBe(false)

    first.resolve(page(range(1, 4), 9))
    await flushPromises()
    expect(skeletonCards(w)).toBe(0)
    expect(rowIds(w)).toEqual([1, 2, 3, 4])
    expect(w.find('.load-more').text()).toBe('上拉显示更多')
  })

  it.each([
    [{}, '当前无此类订单哦'],
    [{ noOrderTips: '当前没有转单哦' }, '当前没有转单哦'],
  ])('an empty first page shows the empty state (%o)', async (props, tip) => {
    fetchMock.mockResolvedValue(page([], 0))
    const w = mountList(props)
    await flushPromises()
    expect(skeletonCards(w)).toBe(0)
    expect(w.find('.s-no-order').text()).toContain(tip)
    expect(w.find('.s-no-order img').attributes('src')).toBe('static/pic/kong.svg')
    expect(rowIds(w)).toEqual([])
  })

  it('with immediateFetch false keeps its placeholders until the page raises its pull event', async () => {
    fetchMock.mockResolvedValue(page(range(1, 10), 30))
    const w = mountList({ immediateFetch: false, queryParams: { order_status: 400, order_sn: '' } })
    await flushPromises()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(skeletonCards(w)).toBe(10)
    refreshList()
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledWith('/order/order-list.json?page=1', { page_size: 10, order_status: 400, order_sn: '' })
    expect(rowIds(w)).toHaveLength(10)
  })
})

describe('s-orderlist triggers', () => {
  it('a gesture while a page loads is refused with a toast; the indicator stops when that page arrives', async () => {
    fetchMock.mockResolvedValueOnce(page(range(1, 10), 25))
    const w = mountList()
    await flushPromises()
    const second = deferred()
    fetchMock.mockReturnValueOnce(second.promise)
    $emit(BOTTOM)
    await flushPromises()
    stopPull.mockClear()

    gesturePull()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '正在获取订单，请稍后再试~', icon: 'none' })
    expect(rowIds(w)).toEqual(range(1, 10))
    expect(stopPull).not.toHaveBeenCalled()

    second.resolve(page(range(11, 20), 25))
    await flushPromises()
    expect(stopPull).toHaveBeenCalled()
    expect(rowIds(w)).toEqual(range(1, 20))
    expect(fetchMock.mock.calls.map(pageOf)).toEqual([1, 2])
  })

  it('a filter reload while a page loads restarts at page 1 and drops the old reply', async () => {
    const old = deferred()
    fetchMock.mockReturnValueOnce(old.promise)
    const w = mountList({ queryParams: { starttime: 100, endtime: 200 } })
    await flushPromises()
    const fresh = deferred()
    fetchMock.mockReturnValueOnce(fresh.promise)
    await w.setProps({ queryParams: { starttime: 300, endtime: 400 } })
    refreshList()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(fetchMock.mock.calls[1]).toEqual(['/order/order-list.json?page=1', { page_size: 10, starttime: 300, endtime: 400 }])

    old.resolve(page([901, 902], 2))
    await flushPromises()
    expect(rowIds(w)).toEqual([])
    expect(skeletonCards(w)).toBe(10)

    fresh.resolve(page([301], 1))
    await flushPromises()
    expect(rowIds(w)).toEqual([301])
    expect(footer(w)).toBe('noMore')
  })

  it('a gesture when idle restarts: placeholders, no rows, page 1', async () => {
    fetchMock.mockResolvedValueOnce(page(range(1, 10), 25)).mockResolvedValueOnce(page(range(11, 20), 25))
    const w = mountList()
    await flushPromises()
    $emit(BOTTOM)
    await flushPromises()
    const again = deferred()
    fetchMock.mockReturnValueOnce(again.promise)
    gesturePull()
    await flushPromises()
    expect(skeletonCards(w)).toBe(10)
    expect(rowIds(w)).toEqual([])
    again.resolve(page(range(1, 10), 25))
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 10))
    expect(fetchMock.mock.calls.map(pageOf)).toEqual([1, 2, 1])
  })

  it('at the end of the list a reach-bottom sends nothing but stops the indicator', async () => {
    fetchMock.mockResolvedValue(page(range(1, 3), 3))
    mountList()
    await flushPromises()
    stopPull.mockClear()
    $emit(BOTTOM)
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(stopPull).toHaveBeenCalledTimes(1)
  })
})

describe('s-orderlist failures', () => {
  it('a failed first page keeps the placeholders, stops the indicator, and the next pull restarts at page 1', async () => {
    fetchMock.mockRejectedValueOnce({ status: 0, msg: '网络繁忙' })
    const w = mountList()
    await flushPromises()
    expect(skeletonCards(w)).toBe(10)
    expect(stopPull).toHaveBeenCalledTimes(1)

    fetchMock.mockResolvedValueOnce(page(range(1, 10), 12))
    gesturePull()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(fetchMock.mock.calls.map(pageOf)).toEqual([1, 1])
    expect(rowIds(w)).toEqual(range(1, 10))
  })

  it('a failed later page keeps the rows and the next reach-bottom asks for it again', async () => {
    fetchMock
      .mockResolvedValueOnce(page(range(1, 10), 25))
      .mockRejectedValueOnce(undefined)
      .mockResolvedValueOnce(page(range(11, 20), 25))
    const w = mountList()
    await flushPromises()
    $emit(BOTTOM)
    await flushPromises()
    expect(rowIds(w)).toEqual(range(1, 10))
    expect(footer(w)).toBe('idle')
    $emit(BOTTOM)
    await flushPromises()
    expect(fetchMock.mock.calls.map(pageOf)).toEqual([1, 2, 2])
    expect(rowIds(w)).toEqual(range(1, 20))
  })
})

describe('s-orderlist subscriptions', () => {
  it('listens to the events of the page on top and stops with the list', async () => {
    fetchMock.mockResolvedValue(page([], 0))
    const w = mountList()
    await flushPromises()
    expect([listenerCount(PULL), listenerCount(BOTTOM)]).toEqual([1, 1])
    expect(listenerCount('pages/index/index/onPullDownRefresh')).toBe(0)
    w.unmount()
    expect([listenerCount(PULL), listenerCount(BOTTOM)]).toEqual([0, 0])
    $emit(PULL)
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
