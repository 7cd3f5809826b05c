// Opens an order-hall page on the real runtime with a scripted server. Hall list pages are
// left waiting, so a test answers each one when it wants and sees the states in between.
import type { Component } from 'vue'
import { setPlatform } from '@/platform/services'
import { createFakeLocation } from '@/platform/location'
import { createFakePermissions, PERMISSION } from '@/platform/permissions'
import type { FakeCall } from '@/platform/fakes'
import type { RequestOptions } from '@/platform/http'
import { ok, openPage, pathOf, refuse, type Reply, type Server } from '../support/open-page'

export const RECEIVE = '/order/receive.json'

export const PLACE = { name: '天河城', address: '广州市天河区天河路208号', latitude: '23.132191', longitude: '113.325463' }

export const CERTIFIED = {
  user_id: 8000,
  skill: [
    { name: '门窗安装', cate_id: 3, server_id: '301' },
    { name: '智能锁安装', cate_id: 4, server_id: '401' },
  ],
  district: [
    { id: 440106, name: '天河区' },
    { id: 440105, name: '海珠区' },
  ],
  location: PLACE,
}

export const BOND = {
  amount: '1000.00',
  status: 1,
  grade: 2,
  offer_status: 3,
  home_status: 0,
  day_count_remain: 14,
  fixed_day_count_remain: 4,
  day_count_auto_offered: 3,
}

/** One row of page `page` of a list of `total` orders; ids tell the list (1xx top, 2xx bottom). */
export function hallRows(select: number, page: number, total: number) {
  const from = (page - 1) * 10
  const count = Math.max(0, Math.min(10, total - from))
  return Array.from({ length: count }, (_, i) => ({
    order_id: select * 100 + from + i + 1,
    order_status: 200,
    offer_type: 2,
    server_name: `订单${select * 100 + from + i + 1}`,
    goods_number: 1,
    order_price: '120.00',
    full_address: '广州市天河区',
  }))
}

export interface HallOpenOptions {
  query?: string
  /** the reply to the profile; certified with a stored place by default */
  my?: Reply
  /** no stored place and the location permission refused */
  noLocation?: boolean
  /** replies of other paths, over the defaults */
  replies?: Record<string, Reply | ((body: Record<string, unknown>) => Reply)>
}

export async function openHall(component: Component, route: string, opts: HallOpenOptions = {}) {
  // every test gets its own: the fakes of the request layer's harness leave these alone
  setPlatform({
    permissions: createFakePermissions(opts.noLocation ? { [PERMISSION.fineLocation]: -1 } : {}),
    location: createFakeLocation(opts.noLocation ? null : undefined),
  })
  const my = opts.my ?? { status: 1, msg: '', data: opts.noLocation ? { ...CERTIFIED, location: '' } : CERTIFIED }
  const defaults: Record<string, Reply> = {
    '/information/my.json': my,
    '/information/bond.json': ok(BOND),
    '/edition/check.json': ok({ small_version: { newversion: '4.3.6' } }),
    '/news/index-image.json': ok([]),
    '/news/notice.json': ok({ list: [], totalCount: 0 }),
    '/master/master-agreement.json': ok(null),
    '/record/master-popup.json': ok(null),
  }
  const server: Server = (path, body) => {
    // list pages wait for the test; the bidding count answers at once
    if (path === RECEIVE) return body.select === undefined ? ok({ list: [], totalCount: 17 }) : undefined
    const given = opts.replies?.[path]
    if (given !== undefined) return typeof given === 'function' ? given(body) : given
    return defaults[path] ?? ok()
  }
  const o = await openPage(component, route, { query: opts.query, server })

  const receives = () => o.fakes.http.requests.filter((c) => pathOf(c.options.url) === RECEIVE)
  const pageOf = (c: FakeCall<RequestOptions>) => Number(new URL(c.options.url, 'http://x').searchParams.get('page'))
  const bodyOf = (c: FakeCall<RequestOptions>) => c.options.data as Record<string, unknown>
  /** list pages asked for, as "select:page", in order */
  const asked = () => receives().filter((c) => bodyOf(c).select !== undefined).map((c) => `${bodyOf(c).select}:${pageOf(c)}`)
  const waiting = (select: number) => receives().filter((c) => !c.settled && bodyOf(c).select === select)

  /** Answers the oldest waiting page of a list with its rows out of `total`. */
  async function answer(select: number, total: number) {
    const call = waiting(select)[0]
    if (!call) throw new Error(`no page of list ${select} is waiting`)
    call.reply(ok({ list: hallRows(select, pageOf(call), total), totalCount: total }))
    await o.settle()
  }

  /** Refuses the oldest waiting page of a list. */
  async function refusePage(select: number) {
    const call = waiting(select)[0]
    if (!call) throw new Error(`no page of list ${select} is waiting`)
    call.reply(refuse('服务器繁忙'))
    await o.settle()
  }

  const cards = (root: ParentNode = o.el()) =>
    [...root.querySelectorAll<HTMLElement>('[data-test="hall-card"]')].map((c) => Number(c.dataset.id))

  return { ...o, receives, asked, waiting, bodyOf, answer, refusePage, cards }
}

export type Hall = Awaited<ReturnType<typeof openHall>>
