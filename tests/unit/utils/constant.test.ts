/*
 * Pins the lookups from order codes to names and tabs, and from links to tab pages. Codes may be
 * numbers or text, and one without an entry gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { isTabRoute, orderTabOf, statusFn, statusName } from '@/common/utils/constant'

describe('order status names', () => {
  it.each([
    [99, '待报价'],
    ['99', '待报价'],
    [100, '报价中'],
    [200, '报价中'],
    ['300', '报价中'],
    [600, '待上门'],
    [1002, '待收款'],
    [1301, '维权完成'],
    [1500, '被扣款'],
    [1600, undefined],
    [undefined, undefined],
  ])('statusMap name of %j is %j', (code, name) => {
    expect(statusName(code)).toBe(name)
  })

  // The offer type matters at code 100: type 2 reads 待抢单, type 1 待报价. The two lookups also differ
  // in coverage, as 1500 is named by `statusName` but not here.
  it.each([
    [100, 2, '待抢单'],
    ['100', '2', '待抢单'],
    [100, 1, '待报价'],
    [200, 2, '待雇佣'],
    [600, 1, '待打卡'],
    [1000, 1, '已完结'],
    [1001, 1, '已完结'],
    [1002, 1, '已完结'],
    [1100, 1, '已完结'],
    ['1301', 2, '师傅维权'],
    [1401, 1, '商家投诉'],
    [99, 1, undefined],
    [1500, 1, undefined],
    [42, 2, undefined],
  ])('statusFn(%j, %j) is %j', (status, offerType, name) => {
    expect(statusFn(status, offerType)).toBe(name)
  })
})

describe('order tabs', () => {
  it.each([
    [100, '报价/抢单中'],
    ['100', '报价/抢单中'],
    ['', '全部'],
    [1400, '被投诉'],
    [300, undefined],
  ])('status %j finds the tab %j', (status, name) => {
    expect(orderTabOf(status)?.name).toBe(name)
  })
})

describe('tab routes', () => {
  // A query after the path is ignored, while a missing leading slash makes the link no tab.
  it.each([
    ['/pages/my/my', true],
    ['/pages/order/order?x=1', true],
    ['/pages/my/badge/badge', false],
    ['pages/my/my', false],
  ])('server link %j is a tab: %j', (url, tab) => {
    expect(isTabRoute(url)).toBe(tab)
  })
})
