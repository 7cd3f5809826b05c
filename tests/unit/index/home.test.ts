/*
 * Drives the whole home tab through `openHall`, which leaves list requests waiting so that a test
 * can look at the states before and after each reply. The tab stacks two lists from one path:
 * `select` 1 on top is paged to its end, and only then is `select` 2 asked for below it. Generated
 * order ids start at 101 and 201, which tells the lists apart, and `asked()` records pages as
 * "select:page". A request without `select` is the bidding count; it is answered at once and goes
 * out before the first list page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/runtime'
import Home from '@/pages/index/index.vue'
import { BONUS_TEXT } from '@/pages/index/hall'
import { firstPageBody } from '@/pages/index/hall-ahead'
import { CERTIFIED, openHall, RECEIVE, type Hall } from './harness'

const ROUTE = 'pages/index/index'
/**
 * Some tests assert that this text is absent, which would also hold if the wording differed from
 * the page's. The pull-down test, which expects it, keeps the two in step.
 */
const BUSY = '正在获取订单，请稍后再试~'

/**
 * Held at module level for the clean-up, and because the refresh-button case in a test table needs
 * the hall that is open when its callback runs.
 */
let h: Hall | null = null
afterEach(() => {
  h?.rt.stop()
  h = null
})

async function home(opts: Parameters<typeof openHall>[2] = {}) {
  h = await openHall(Home, ROUTE, opts)
  return h
}

/**
 * `n` picks among the footers in document order; 0 is the one under the top list when it has rows.
 */
const footer = (hall: Hall, n = 0) => hall.el().querySelectorAll<HTMLElement>('.load-more')[n]
const skeletons = (hall: Hall) => hall.el().querySelectorAll('[data-test="skeleton-card"]').length
const hasDivider = (hall: Hall) => !!hall.el().querySelector('[data-test="interest-divider"]')

describe('home tab paging over totalCount', () => {
  // With ten rows a page, a total of 25 takes three replies of 10, 10 and 5. A total of 0 still
  // takes one reply, and ends in the empty text instead of a footer.
  it.each([
    // total, top pages to answer, top cards, top footer at the end
    [0, 1, 0, undefined],
    [10, 1, 10, '哎呀，到底了'],
    [11, 2, 11, '哎呀，到底了'],
    [25, 3, 25, '哎呀，到底了'],
  ] as const)('totalCount %i: %i top pages, then the bottom list', async (total, pages, count, endText) => {
    const hall = await home()
    expect(skeletons(hall)).toBe(10)
    for (let p = 1; p <= pages; p++) {
      expect(hall.asked().at(-1)).toBe(`1:${p}`)
      await hall.answer(1, total)
      // While top pages remain, the footer offers more and the bottom list must stay unasked; each
      // further page needs its own reach-bottom.
      if (p < pages) {
        expect(footer(hall).textContent).toBe('上拉显示更多')
        expect(hall.asked()).not.toContain('2:1')
        await hall.rt.reachBottom()
        expect(footer(hall).textContent?.trim()).toBe('正在加载...')
      }
    }
    expect(hall.cards().filter((id) => id < 200)).toHaveLength(count)
    if (endText) expect(footer(hall).textContent).toBe(endText)
    else expect(hall.el().textContent).toContain('当前无此类订单哦')
    // the last top page hands over to the bottom list at once
    expect(hall.asked().at(-1)).toBe('2:1')
    // The bottom list has been requested but has no rows yet, and the heading waits for the rows.
    expect(hasDivider(hall)).toBe(false)
    await hall.answer(2, 14)
    expect(hasDivider(hall)).toBe(true)
    expect(hall.cards().filter((id) => id > 200)).toEqual(Array.from({ length: 10 }, (_, i) => 201 + i))
    // the bottom list pages on, then nothing more is asked
    await hall.rt.reachBottom()
    await hall.answer(2, 14)
    // Both bottom pages, 10 and 4 rows, are in by now, so another reach-bottom must leave the
    // number of requests unchanged.
    const before = hall.asked().length
    await hall.rt.reachBottom()
    expect(hall.asked()).toHaveLength(before)
    expect(hall.cards().filter((id) => id > 200)).toHaveLength(14)
  })

  it('keeps the heading hidden while the bottom list has no rows', async () => {
    const hall = await home()
    await hall.answer(1, 3)
    await hall.answer(2, 0)
    expect(hasDivider(hall)).toBe(false)
    expect(hall.cards()).toHaveLength(3)
  })
})

describe('home tab request bodies', () => {
  it('sends the top list, the bottom list and the bidding count with the stored place', async () => {
    const hall = await home()
    // The count is recognised by its missing `select`. Its exact body below has no coordinates and
    // no page size either.
    const count = hall.receives().find((c) => hall.bodyOf(c).select === undefined)!
    expect(count.options.url).toMatch(/\/order\/receive\.json\?page=1$/)
    expect(hall.bodyOf(count)).toEqual({ offer_type: 1, cate_id: '', district_id: '' })
    const place = { lng: '113.325463', lat: '23.132191' }
    const filter = { distance_sort: 2, cate_id: '', district_id: '' }
    // Index 1, because the bidding count is at index 0. The comparison is exact, so an extra field
    // would fail it.
    expect(hall.sent(RECEIVE)[1]).toEqual({ select: 1, ...filter, ...place, offer_type: 2, match: 1, page_size: 10 })
    // the splash asks for this first page ahead with the same body, or the tab would ask again
    expect(firstPageBody(CERTIFIED.location)).toEqual(hall.sent(RECEIVE)[1])
    // Four orders fit on one page, so this single reply ends the top list and sends the bottom
    // request, found at index 2.
    await hall.answer(1, 4)
    expect(hall.sent(RECEIVE)[2]).toEqual({ select: 2, ...filter, ...place, offer_type: 2, match: 1, page_size: 10 })
    // the bidding badge and the fixed-price badge follow the totals
    expect(hall.el().querySelector('[data-test="tab-bid"] .van-badge')?.textContent).toBe('17')
    // The 4 is the `totalCount` just given for the top list, while the 17 on the other tab comes
    // from the separate count request.
    expect(hall.el().querySelector('[data-test="tab-fixed"] .van-badge')?.textContent).toBe('4')
  })

  it('leaves the coordinates out and asks for the default order without a place, even with the switch on', async () => {
    // This option empties the saved place and refuses the location permission, so neither source
    // can supply coordinates.
    const hall = await home({ noLocation: true })
    // without a saved address nothing is asked ahead: the tab asks the phone where it is
    expect(firstPageBody('')).toBeNull()
    const unplaced = { distance_sort: 2, cate_id: '', district_id: '', offer_type: 2, match: 1, page_size: 10 }
    expect(hall.sent(RECEIVE)[1]).toEqual({ select: 1, ...unplaced })
    await hall.answer(1, 3)
    expect(hall.sent(RECEIVE)[2]).toEqual({ select: 2, ...unplaced })
    await hall.answer(2, 0)
    await hall.tap('筛选')
    const sw = hall.el().querySelector<HTMLElement>('.van-switch')!
    // Clicks only when the switch is off, so it is on when confirmed, whichever way it started.
    if (sw.getAttribute('aria-checked') !== 'true') sw.click()
    await hall.settle()
    await hall.tap('确定')
    // Even with the switch on, the order asked for stays 2, because there is no place to measure
    // distance from.
    expect(hall.sent(RECEIVE).at(-1)).toMatchObject({ select: 1, distance_sort: 2 })
    expect(hall.sent(RECEIVE).at(-1)).not.toHaveProperty('lng')
  })
})

describe('home tab restarts', () => {
  it('a filter change during a load drops the old reply and shows only the new rows', async () => {
    const hall = await home()
    // Kept before the filter changes, so that this exact request can be answered after the newer
    // one has gone out.
    const old = hall.waiting(1)[0]
    await hall.tap('筛选')
    await hall.tap('智能锁安装')
    await hall.tap('确定')
    expect(hall.toasts()).not.toContain(BUSY)
    expect(hall.sent(RECEIVE).at(-1)).toMatchObject({ select: 1, cate_id: '4' })
    // the reply for the old filter arrives late and is dropped
    old.reply({ status: 1, msg: '', data: { list: [{ order_id: 999 }], totalCount: 1 } })
    await hall.settle()
    // Neither order 999 nor its total may reach the screen. With the old call settled, the
    // `answer` below goes to the new request.
    expect(hall.cards()).toEqual([])
    await hall.answer(1, 2)
    expect(hall.cards()).toEqual([101, 102])
    expect(hall.el().querySelector('[data-test="filter-strip"]')?.textContent).toBe('智能锁安装')
  })

  it('the master pulling down during a load gets the busy toast; the profile and the count are asked again', async () => {
    const hall = await home()
    const counts = () => hall.receives().filter((c) => hall.bodyOf(c).select === undefined).length
    const profiles = () => hall.sent('/information/my.json').length
    // Starting values are taken after opening, so the check below measures only what the pull
    // itself adds.
    const [c0, p0] = [counts(), profiles()]
    await hall.rt.pullDown()
    expect(hall.toasts()).toContain(BUSY)
    expect([counts(), profiles()]).toEqual([c0 + 1, p0 + 1])
    // Still one waiting list page: the pull did not send a second one. The refresh indicator
    // belongs to the load already running and ends with its reply.
    expect(hall.waiting(1)).toHaveLength(1)
    expect(hall.rt.isRefreshing()).toBe(true)
    await hall.answer(1, 5)
    expect(hall.rt.isRefreshing()).toBe(false)
    expect(hall.cards()).toHaveLength(5)
  })

  it.each([
    ['a pull event raised by another page', () => $emit('pages/index/index/onPullDownRefresh')],
    ['the refresh button', () => h!.el().querySelector<HTMLElement>('[data-test="refresh-btn"]')!.click()],
  ])('%s during a load restarts at page 1 without the toast, the orders on screen until it arrives', async (_name, act) => {
    const hall = await home()
    // A total of 30 leaves more pages, so the reach-bottom that follows puts page 2 on its way
    // before the restart.
    await hall.answer(1, 30)
    await hall.rt.reachBottom()
    expect(hall.asked()).toEqual(['1:1', '1:2'])
    act()
    await hall.settle()
    expect(hall.toasts()).not.toContain(BUSY)
    expect(hall.asked().at(-1)).toBe('1:1')
    expect(skeletons(hall)).toBe(0)
    expect(hall.cards()).toHaveLength(10)
    // `answer` takes the oldest waiting request, so this reply carries rows 111 to 120 for page 2,
    // and the next one carries the restarted page 1. The final list of 101 to 110 shows that the
    // stale rows were not added.
    await hall.answer(1, 30) // the stale page 2
    await hall.answer(1, 30)
    expect(hall.cards()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i))
  })

  it('"刷新订单" that fails keeps the orders and the bottom list on screen', async () => {
    const hall = await home()
    // Twelve top orders arrive as 10 and 2, and three bottom orders follow, which gives the 15
    // cards expected throughout.
    await hall.answer(1, 12)
    await hall.rt.reachBottom()
    await hall.answer(1, 12)
    await hall.answer(2, 3)
    expect(hall.cards()).toHaveLength(15)
    hall.el().querySelector<HTMLElement>('[data-test="refresh-btn"]')!.click()
    await hall.settle()
    expect(hall.cards()).toHaveLength(15)
    // Refuses the restarted first page. The old rows may be replaced only by a successful reply,
    // so a failure must not empty either list.
    await hall.refusePage(1)
    expect(hall.cards()).toHaveLength(15)
    expect(hall.el().textContent).not.toContain('当前无此类订单哦')
    expect(hasDivider(hall)).toBe(true)
  })

  it('"重置" puts the start filter back and restarts', async () => {
    const hall = await home()
    await hall.answer(1, 3)
    await hall.tap('筛选')
    await hall.tap('天河区')
    await hall.tap('确定')
    expect(hall.sent(RECEIVE).at(-1)).toMatchObject({ district_id: '440106' })
    await hall.answer(1, 3)
    await hall.tap('筛选')
    // The reset restarts the list by itself; the request is checked without tapping confirm.
    await hall.tap('重置')
    expect(hall.sent(RECEIVE).at(-1)).toMatchObject({ select: 1, cate_id: '', district_id: '', distance_sort: 2 })
    expect(hall.el().querySelector('[data-test="filter-strip"]')).toBeNull()
  })
})

describe('home tab failures', () => {
  it('a failed first page shows the error state, never "no orders", and a reach-bottom asks page 1 again', async () => {
    const hall = await home()
    await hall.refusePage(1)
    expect(skeletons(hall)).toBe(0)
    expect(hall.el().textContent).not.toContain('当前无此类订单哦')
    expect(hall.el().querySelector('[data-test="load-error"]')).not.toBeNull()
    // The page number must not have moved on after the failure, so this asks for page 1 and not
    // page 2.
    await hall.rt.reachBottom()
    expect(hall.asked()).toEqual(['1:1', '1:1'])
    await hall.answer(1, 3)
    expect(hall.cards()).toEqual([101, 102, 103])
  })

  it('a failed later page keeps the rows in order and asks that page again', async () => {
    const hall = await home()
    await hall.answer(1, 25)
    await hall.rt.reachBottom()
    // The argument is the list, not the page: this refuses page 2 of the top list.
    await hall.refusePage(1)
    expect(hall.cards()).toHaveLength(10)
    await hall.rt.reachBottom()
    expect(hall.asked()).toEqual(['1:1', '1:2', '1:2'])
    // The repeated page 2 brings 111 to 120, which must join the first ten without a gap or a
    // duplicate.
    await hall.answer(1, 25)
    expect(hall.cards()).toEqual(Array.from({ length: 20 }, (_, i) => 101 + i))
  })

  it('shows placeholder cards, never the empty state, while the master record is on its way', async () => {
    // The function returning undefined leaves the profile request waiting. A plain undefined in
    // `replies` would fall through to the default profile instead.
    const hall = await home({ my: undefined, replies: { '/information/my.json': () => undefined } })
    expect(skeletons(hall)).toBeGreaterThan(0)
    expect(hall.el().textContent).not.toContain('当前无此类订单哦')
  })

  it('an uncertified master gets the pinned empty page, the count but no list', async () => {
    const hall = await home({ my: { status: 0, msg: '您还未完成服务认证', data: {} } })
    expect(hall.asked()).toEqual([])
    // The single request is the bidding count, since no list page was asked for.
    expect(hall.receives()).toHaveLength(1)
    expect(hall.el().querySelector('[data-test="home"]')!.classList).toContain('home--pinned')
    expect(hall.el().textContent).toContain('当前无此类订单哦')
    expect(hall.toasts()).toContain('您还未完成服务认证')
  })
})

describe('home order card', () => {
  it('opens the detail page, or shows the red-packet toast from its icon', async () => {
    const hall = await home()
    // Written by hand because the generated rows contain neither a red packet nor an order already
    // taken.
    hall.waiting(1)[0].reply({
      status: 1,
      msg: '',
      data: {
        totalCount: 2,
        list: [
          { order_id: 7, order_status: 200, bonus: 1, offer_type: 2 },
          { order_id: 8, order_status: 1200, rectime: 1700000000, offer_type: 2 },
        ],
      },
    })
    await hall.settle()
    hall.el().querySelector<HTMLElement>('[data-icon="bonus"]')!.click()
    await hall.settle()
    expect(hall.toasts()).toContain(BONUS_TEXT)
    // The icon sits in a card that opens the detail page when tapped, so an unchanged stack shows
    // that the tap did not reach the card.
    expect(hall.stack()).toEqual(['/pages/index/index'])
    hall.el().querySelector<HTMLElement>('[data-id="8"]')!.click()
    await hall.settle()
    expect(hall.stack().at(-1)).toBe('/pages/order-detail/order-detail?order_id=8&hire=3&rectime=1700000000')
  })
})

describe('home tab shown again', () => {
  // Resolves at the next animation frame, for work that the page puts off until after drawing.
  const frame = () => new Promise<void>((drawn) => requestAnimationFrame(() => drawn()))

  it('reads the master again once the hall is back on the screen, not in the back itself', async () => {
    const hall = await home()
    const reads = () => hall.sent('/information/my.json').length
    const first = reads()
    await navigateTo('/pages/more/push-set')
    await hall.settle()
    await navigateBack()
    await hall.settle()
    // Settling alone has not sent the read yet. It appears only after the frames below, which
    // shows that it is put off past the navigation back.
    expect(reads()).toBe(first)
    await frame()
    await frame()
    await hall.settle()
    expect(reads()).toBe(first + 1)
    // a quick second back reads once more, not twice
    await navigateTo('/pages/more/push-set')
    await navigateBack()
    await navigateTo('/pages/more/push-set')
    await navigateBack()
    for (let i = 0; i < 3; i++) await frame()
    await hall.settle()
    // The two quick returns together add one read, not two, to the one from the earlier return.
    expect(reads()).toBe(first + 2)
  })
})
