/*
 * Opens each order list through the shared hall harness and checks the body it sends, the notice
 * about the deposit grade, and how filter, pull-down and missing certification change the
 * requests. A test keeps its hall in `h`, answers the pending list request with a chosen number of
 * records, then reads cards, text or sent bodies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import FixedOrder from '@/pages/index/fixed-order.vue'
import BidOrder from '@/pages/index/bid-order.vue'
import CityOrder from '@/pages/index/city-order.vue'
import { ok } from '../support/open-page'
import { BOND, openHall, RECEIVE, type Hall } from './harness'

let h: Hall | null = null
afterEach(() => {
  h?.rt.stop()
  h = null
})

/**
 * Expected in the list bodies as strings; toEqual would not match the same values as numbers.
 */
const place = { lng: '113.325463', lat: '23.132191' }

describe('fixed-price, bidding and same-city lists', () => {
  it.each([
    ['pages/index/fixed-order', FixedOrder, { select: 1, match: 1, offer_type: 2, distance_sort: 2, cate_id: '', district_id: '' }, '本日还可抢单4次'],
    ['pages/index/bid-order', BidOrder, { select: 1, match: 1, offer_type: 1, distance_sort: 2, cate_id: '', district_id: '' }, '本日还可接单14次'],
    ['pages/index/city-order', CityOrder, { select: 1, match: 2, offer_type: '', distance_sort: 2, cate_id: '' }, '本日还可接单14次！抢单4次！'],
  ] as [string, Component, Record<string, unknown>, string][])('%s sends its own body and ends without a further list', async (route, page, body, notice) => {
    h = await openHall(page, route)
    // Comparing the whole array also proves that opening the page sent just one list request.
    expect(h.sent(RECEIVE)).toEqual([{ ...body, ...place, page_size: 10 }])
    expect(h.el().querySelector('[data-test="offer-notice"]')?.textContent).toContain(`当前保证金等级为${BOND.grade}，${notice}`)
    // Ten records fill page_size exactly, yet the list must count as ended: reaching the bottom
    // below may not add a second entry to asked().
    await h.answer(1, 10)
    expect(h.cards()).toHaveLength(10)
    expect(h.el().querySelector('.load-more')?.textContent).toBe('哎呀，到底了')
    await h.rt.reachBottom()
    expect(h.asked()).toEqual(['1:1'])
    expect(h.el().textContent).not.toContain('你可能对这些订单感兴趣')
  })

  it.each([
    ['a record', ok(BOND), true],
    ['no record', ok({}), false],
    ['no reply', new Error('offline'), false],
  ] as const)('keeps the notice bar\'s place while the deposit record is on its way, then: %s', async (_name, reply, bar) => {
    // An undefined reply leaves the deposit request pending until server.answer settles it.
    h = await openHall(FixedOrder, 'pages/index/fixed-order', { replies: { '/information/bond.json': () => undefined } })
    const place = () => h!.el().querySelector('[data-test="offer-notice-due"]')
    expect(place()).not.toBeNull()
    h.server.answer('/information/bond.json', reply)
    await h.settle()
    expect(place()).toBeNull()
    expect(!!h.el().querySelector('[data-test="offer-notice"]')).toBe(bar)
  })

  it('the same-city filter sends both modes as "1,2" and no district', async () => {
    h = await openHall(CityOrder, 'pages/index/city-order')
    await h.answer(1, 3)
    await h.tap('筛选')
    expect(h.el().textContent).not.toContain('服务地区')
    await h.tap('竞价')
    await h.tap('一口价')
    await h.tap('确定')
    // Opening the page already sent one list request, so the filtered one is the last. The table
    // above uses 1 for bidding and 2 for fixed price, hence "1,2".
    const last = h.sent(RECEIVE).at(-1)!
    expect(last).toMatchObject({ select: 1, match: 2, offer_type: '1,2' })
    expect(last).not.toHaveProperty('district_id')
  })

  it('a pull-down reloads the list and the deposit record once each; an uncertified master gets no list', async () => {
    h = await openHall(BidOrder, 'pages/index/bid-order')
    await h.answer(1, 3)
    // Counted before the pull-down so the check measures only the increase.
    const bonds = h.sent('/information/bond.json').length
    await h.rt.pullDown()
    expect(h.asked()).toEqual(['1:1', '1:1'])
    expect(h.sent('/information/bond.json')).toHaveLength(bonds + 1)
    // The hook stops only the hall held in `h` at the end, so the first must be stopped before it
    // is replaced.
    h.rt.stop()
    h = await openHall(BidOrder, 'pages/index/bid-order', { my: { status: 0, msg: '您还未完成服务认证', data: {} } })
    expect(h.receives()).toEqual([])
    expect(h.el().textContent).toContain('当前无此类订单哦')
  })
})
