/*
 * Mounts the order card, the filter, the header and the floating widget of the order hall one at a
 * time, each inside a small page opened by `openPage` with scripted replies. A test puts state in
 * through props, a reactive object or the stores, lets the page settle, and reads the outcome from
 * the DOM, the requests sent and the page stack. The open page is held in the module-level
 * `opened`, whose runtime is stopped after each test, so a test that opens its own page has to
 * assign it there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { useActivityStore, useMoneyStore, useMyStore } from '@/store'
import HomeOrder from '@/pages/index/components/HomeOrder.vue'
import HomeFilter from '@/pages/index/components/HomeFilter.vue'
import HomeHead from '@/pages/index/components/HomeHead.vue'
import HomeWidget from '@/pages/index/components/HomeWidget.vue'
import type { HallFilter, HallOrder } from '@/api/types/hall'
import { ok, openPage, type Opened, type Server } from '../support/open-page'

let opened: Opened | null = null
afterEach(() => {
  // The optional call covers a test that failed before its page was open.
  opened?.rt.stop()
  opened = null
})

/**
 * `render` becomes the page's render function, so reactive values read inside the callback are
 * tracked and a change redraws the component. A vnode built outside the callback would stay as it
 * was.
 */
async function show(render: () => ReturnType<typeof h>, server?: Server, route = 'pages/index/fixed-order') {
  const Page: Component = defineComponent({ setup: () => render })
  opened = await openPage(Page, route, { server })
  return opened
}

describe('HomeOrder', () => {
  // In seconds, like `rectime`. The taken order uses `NOW - 7200`, which the card has to word as 2
  // hours ago.
  const NOW = Math.floor(Date.now() / 1000)
  // Each row gives the order, its icons in drawn order, whether the price shows, whether the hired
  // line shows, and the route a tap opens. Empty, numeric zero and the text '0.00' all count as no
  // price, and '' or 0 as no appointed master.
  it.each([
    ['plain bidding order', { order_id: 1, order_status: 200, offer_type: 1, order_price: 0 },
      [], false, false, '/pages/order-detail/order-detail?order_id=1'],
    ['fixed price, red packet, partner 5, appointed', { order_id: 2, order_status: 200, offer_type: 2, bonus: 1, source: 5, appoint_master_id: 9, order_price: '88.00' },
      ['bonus', 'partner', 'appointed', 'fixed'], true, false, '/pages/order-detail/order-detail?order_id=2'],
    ['partner 2, empty price', { order_id: 3, order_status: 200, source: 2, appoint_master_id: '', order_price: '' },
      ['partner'], false, false, '/pages/order-detail/order-detail?order_id=3'],
    ['zero price as text, not a partner (source 1)', { order_id: 4, order_status: 200, source: 1, appoint_master_id: 0, order_price: '0.00' },
      [], false, false, '/pages/order-detail/order-detail?order_id=4'],
    ['taken by another master', { order_id: 5, order_status: 1200, rectime: NOW - 7200 },
      [], false, true, `/pages/order-detail/order-detail?order_id=5&hire=3&rectime=${NOW - 7200}`],
    ['closed without rectime', { order_id: 6, order_status: 1200, rectime: '' },
      [], false, false, '/pages/order-detail/order-detail?order_id=6'],
  ] as const)('%s', async (_name, order, icons, price, hired, route) => {
    const o = await show(() => h(HomeOrder, { order: order as Partial<HallOrder> }))
    const el = o.el()
    expect([...el.querySelectorAll<HTMLElement>('[data-icon]')].map((i) => i.dataset.icon)).toEqual(icons)
    expect(!!el.querySelector('[data-test="card-price"]')).toBe(price)
    // For an absent element `?.textContent` gives undefined, so the undefined case asserts that
    // the line is not drawn at all.
    expect(el.querySelector('[data-test="card-hired"]')?.textContent).toBe(hired ? '商家于2小时前雇佣他人' : undefined)
    // This mark depends on status 1200 alone. The order closed without `rectime` still carries it,
    // although it has neither the hired line nor the extra route parameters.
    expect(el.textContent?.includes('已被抢走')).toBe(Number(order.order_status) === 1200)
    el.querySelector<HTMLElement>('[data-test="hall-card"]')!.click()
    await o.settle()
    expect(o.stack().at(-1)).toBe(route)
  })

  it('shows the labels and the distance only when set', async () => {
    const o = await show(() =>
      h(HomeOrder, { order: { order_id: 1, order_status: 200, offer_type: 2, logistics_data: '需配送', newly: 1, distance: '1.5km' } }),
    )
    expect([...o.el().querySelectorAll('.home-order__label')].map((l) => l.textContent)).toEqual(['需配送', '新发布', '一口价'])
    expect(o.el().querySelector('.home-order__distance')?.textContent).toBe('距您1.5km')
  })
})

describe('HomeFilter', () => {
  const MY = {
    user_id: 8,
    skill: [
      { name: '门窗', cate_id: 3, server_id: '' },
      { name: '智能锁', cate_id: 4, server_id: '' },
    ],
    district: [{ id: 440106, name: '天河区' }],
  }

  // Plays the page that owns the filter: it records what the component reports but does not write
  // it back into `value`. A test that wants the page's reaction changes `value` itself. With
  // `profile` false the master's record stays out of the store until the test sets it.
  async function filter(start: HallFilter = { distance_sort: 2, cate_id: '', district_id: '' }, profile = true) {
    // The copy keeps changes to `value` away from the object passed in.
    const value = reactive<HallFilter>({ ...start })
    const payloads: Array<Partial<HallFilter>> = []
    let resets = 0
    const Page = defineComponent({
      setup() {
        if (profile) useMyStore().SET_MY(MY)
        return () =>
          h(HomeFilter, {
            value,
            onFilterChange: (p: Partial<HallFilter>) => payloads.push(p),
            onResetQuery: () => resets++,
          })
      },
    })
    opened = await openPage(Page, 'pages/index/fixed-order')
    const o = opened
    // Searches the DOM anew on each call and matches the whole text, so it follows redraws and
    // gives undefined for a tag that is not there.
    const tag = (name: string) =>
      [...o.el().querySelectorAll<HTMLElement>('.home-filter-tag__tag')].find((t) => t.textContent === name)
    return { o, value, payloads, resets: () => resets, tag }
  }

  it('has no tags and the switch on before the profile arrives, then builds them from it', async () => {
    const f = await filter({ distance_sort: 2, cate_id: '4', district_id: '' }, false)
    await f.o.tap('筛选')
    expect(f.tag('智能锁')).toBeUndefined()
    // The switch is on here although the filter already holds `distance_sort` 2. Once the profile
    // is in, the same value shows as off.
    expect(f.o.el().querySelector('.van-switch')?.getAttribute('aria-checked')).toBe('true')
    useMyStore().SET_MY(MY)
    await f.o.settle()
    expect(f.tag('智能锁')!.classList).toContain('active')
    expect(f.o.el().querySelector('.van-switch')?.getAttribute('aria-checked')).toBe('false')
    expect(f.o.el().querySelector('[data-test="filter-strip"]')?.textContent).toBe('智能锁')
  })

  it('reports the chosen tags on "确定" and on the mask, and every close even without a change', async () => {
    const f = await filter()
    await f.o.tap('筛选')
    await f.o.tap('确定')
    await f.o.tap('筛选')
    await f.o.tap('门窗')
    await f.o.tap('天河区')
    f.o.el().querySelector<HTMLElement>('.s-popup-side__mask')!.click()
    await f.o.settle()
    // The first entry comes from confirming with nothing changed, the second from closing by the
    // mask. Ids are numbers in the profile but text in the filter: 3 is reported as '3' and 440106
    // as '440106'.
    expect(f.payloads).toEqual([
      { distance_sort: 2, cate_id: '', district_id: '' },
      { distance_sort: 2, cate_id: '3', district_id: '440106' },
    ])
  })

  it('rebuilds from the page filter on a reset and when the profile reloads with the drawer open', async () => {
    const f = await filter({ distance_sort: 2, cate_id: '3', district_id: '' })
    await f.o.tap('筛选')
    await f.o.tap('智能锁')
    expect(f.tag('智能锁')!.classList).toContain('active')
    // the profile reloads while the drawer is open: the unconfirmed toggle goes
    useMyStore().SET_MY({ ...MY })
    // The new profile object holds the same data, so a tag that changes after this comes from the
    // rebuild and not from different skills.
    await f.o.settle()
    expect(f.tag('智能锁')!.classList).not.toContain('active')
    expect(f.tag('门窗')!.classList).toContain('active')
    // "重置": the page puts its start value back, and the tags follow
    await f.o.tap('重置')
    expect(f.resets()).toBe(1)
    // The component only raises the reset event. Writing into the same reactive object is the
    // page's part, and the tags are expected to follow that write.
    Object.assign(f.value, { distance_sort: 2, cate_id: '', district_id: '' })
    await f.o.settle()
    expect(f.tag('门窗')!.classList).not.toContain('active')
    // A reset leaves the drawer open, unlike a confirm.
    expect(f.o.el().querySelector('[data-test="filter-drawer"]')).not.toBeNull()
  })

  it('fills the "筛选" tab only for chosen tags, never for the distance switch alone', async () => {
    const f = await filter({ distance_sort: 1, cate_id: '', district_id: '' })
    const tab = () => f.o.el().querySelector('[data-test="filter-tab"]')!.classList.contains('is-filled')
    expect(tab()).toBe(false)
    expect(f.o.el().querySelector('[data-test="filter-strip"]')).toBeNull()
    // Written straight into the page's filter, without the drawer, so the tab has to take its fill
    // from the filter value and not from taps.
    f.value.district_id = '440106'
    await f.o.settle()
    expect(tab()).toBe(true)
  })
})

/** Until the header has its kit pieces instead of their still drawings (the page drawn, the browser idle). */
const settledHead = (o: Opened) => vi.waitFor(() => expect(o.el().querySelector('[data-test="banners-still"]')).toBeNull())

describe('HomeHead', () => {
  // The two banners cover an image path with and without a leading slash, and a link to an
  // ordinary page and to a tab. The first notice title contains markup so that a test can tell
  // text from parsed HTML. Other paths get a plain success.
  const server: Server = (path) =>
    path === '/news/index-image.json'
      ? ok([{ id: 1, image: 'pic/banner-1.svg', url: '/pages/index/fixed-order' }, { id: 2, image: '/pic/b.svg', url: '/pages/my/my' }])
      : path === '/news/notice.json'
        ? ok({ list: [{ master_notice_id: 3, title: '<b>服务规则</b>更新' }, { master_notice_id: 4, title: '第二条' }], totalCount: 2 })
        : ok()

  it('slides the back-to-top button in past 200 and out again', async () => {
    const state = reactive({ top: 0 })
    const o = await show(() => h(HomeHead, { scrollTop: state.top }), server)
    const inView = () => o.el().querySelector('[data-test="back-to-top"]')!.classList.contains('is-in')
    const seen: boolean[] = []
    // The threshold is exclusive: 200 is still out and 201 is in. The final 150 shows that the
    // button leaves again.
    for (const top of [150, 200, 201, 150]) {
      state.top = top
      await nextTick()
      seen.push(inView())
    }
    expect(seen).toEqual([false, false, true, false])
  })

  it('reports the device once and shows the banners and the first notice title as text', async () => {
    const o = await show(() => h(HomeHead), server)
    // The exact one-element list also proves that the report went out a single time.
    expect(o.sent('/master/phone-msg-add.json')).toEqual([
      { appVersion: '4.3.6', brand: 'fake', model: 'fake-phone', system: 'Android 13', romName: 'Android', romVersion: '13' },
    ])
    expect(o.sent('/news/index-image.json')).toEqual([{}])
    expect(o.sent('/news/notice.json')).toEqual([{ type: 1 }])
    const banners = [...o.el().querySelectorAll<HTMLImageElement>('[data-test="banner"]')].map((b) => b.getAttribute('src'))
    // The second image path starts with a slash, so simply gluing it to a base ending in one would
    // give `//pic`. Both forms have to end up as one clean address.
    expect(banners.every((src) => /\/files\/pic\/(banner-1|b)\.svg$/.test(src ?? '') && !src!.includes('//pic'))).toBe(true)
    const notice = o.el().querySelector('[data-test="official-notice"]')!
    expect(notice.textContent).toContain('<b>服务规则</b>更新')
    expect(notice.querySelector('b')).toBeNull()
    // An event built this way does not bubble, so the click listener has to sit on the notice
    // element itself and not on something around it.
    notice.dispatchEvent(new Event('click'))
    await o.settle()
    expect(o.stack().at(-1)).toBe('/pages/news/official-notice/official-notice?type=1')
  })

  it.each([
    [1, null, true],
    [0, '立即认证', false],
    [2, '联系客服', false],
  ] as const)('AuthStatus %i: certification action %s, back-to-top %s', async (status, action, backToTop) => {
    const o = await show(() => h(HomeHead), server)
    // Waits until the still drawings are replaced, so the checks below look at the working parts.
    await settledHead(o)
    useMyStore().SET_AUTH_STATUS(status)
    await o.settle()
    const bar = o.el().querySelector('[data-test="auth-bar"]')
    // `?? null` turns a missing bar and a missing button into the same null that the table uses
    // for no action.
    expect(bar?.querySelector('.home-head__action')?.textContent ?? null).toBe(action)
    expect(!!o.el().querySelector('[data-test="back-to-top"]')).toBe(backToTop)
    if (status === 0) {
      await o.tap('立即认证')
      expect(o.stack().at(-1)).toBe('/pages/login/auth/index')
    }
    if (status === 2) {
      await o.tap('联系客服')
      // Looks through the whole document, so the number is found even when the dialog is drawn
      // outside the page's own element.
      expect(document.body.textContent).toContain('400-800-0000')
    }
  })

  it('measures banners that arrived unseen when shown again, and measured ones never again', async () => {
    // the document draws nothing: a stand-in layout where the swipe has a width once it is seen
    let seen = false
    let reads = 0
    const proto = HTMLElement.prototype
    // The original descriptors are kept because the prototype is shared: left replaced, the fake
    // layout would reach later tests in this file.
    const parent = Object.getOwnPropertyDescriptor(proto, 'offsetParent')!
    const width = Object.getOwnPropertyDescriptor(proto, 'offsetWidth')!
    // Browsers report a null `offsetParent` for an element inside a hidden one, which is what the
    // unseen state imitates.
    Object.defineProperty(proto, 'offsetParent', { configurable: true, get: () => (seen ? document.body : null) })
    // The comma expression counts every width reading before returning the width, so a test can
    // prove that no measuring took place.
    Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => (reads++, seen ? 343 : 0) })
    try {
      const o = await show(() => h(HomeHead), server, 'pages/index/index')
      await settledHead(o)
      const track = () => o.el().querySelector<HTMLElement>('.van-swipe__track')!
      // Opening another page and going back is what makes the header count as shown again.
      const showAgain = async () => {
        await navigateTo('/pages/index/fixed-order')
        await o.settle()
        await navigateBack()
        await o.settle()
      }
      // An unset width parses to NaN, which `|| 0` makes 0, so both no width and `0px` pass as not
      // measured yet.
      expect(Number.parseFloat(track().style.width) || 0).toBe(0)
      seen = true
      await showAgain()
      // Two banners of 343 each make a track of 686px.
      expect(track().style.width).toBe(`${343 * 2}px`)
      // Starts the count afresh, so only readings made during the second return are seen.
      reads = 0
      await showAgain()
      expect(reads).toBe(0)
      expect(track().style.width).toBe(`${343 * 2}px`)
    } finally {
      // Runs even when an expectation above throws.
      Object.defineProperty(proto, 'offsetParent', parent)
      Object.defineProperty(proto, 'offsetWidth', width)
    }
  })

  // Whatever the outcome, the placeholder has to go: three banners, an empty list, a refused
  // request and a failed connection are all final answers.
  it.each([
    ['banners', ok([{ id: 1, image: 'pic/banner-1.svg' }, { id: 2, image: 'pic/banner-2.svg' }, { id: 3, image: 'pic/banner-3.svg' }]), 3],
    ['none', ok([]), 0],
    ['a refusal', { status: 0, msg: '暂无', data: null }, 0],
    ['no reply', new Error('offline'), 0],
  ] as const)('keeps the carousel\'s place while its reply is on its way, then: %s', async (_name, reply, shown) => {
    // An undefined reply leaves the banner request waiting, which keeps the placeholder state on
    // screen until `server.answer` settles it below.
    const o = await show(() => h(HomeHead), (path) => (path === '/news/index-image.json' ? undefined : ok()))
    const place = () => o.el().querySelector('[data-test="banners-due"]')
    expect(place()).not.toBeNull()
    expect(o.el().querySelector('[data-test="banner"]')).toBeNull()
    o.server.answer('/news/index-image.json', reply)
    await o.settle()
    await settledHead(o)
    expect(place()).toBeNull()
    const pictures = [...o.el().querySelectorAll<HTMLImageElement>('[data-test="banner"]')]
    expect(pictures.length).toBe(shown)
    // the first is asked for at once and first; the others when their turn comes
    expect(pictures.map((p) => [p.getAttribute('loading'), p.getAttribute('fetchpriority')])).toEqual(
      pictures.map((_, i) => (i === 0 ? ['eager', 'high'] : ['lazy', 'low'])),
    )
  })

  // The number is the banner's position in the scripted reply: 0 links to an ordinary page and 1
  // to a tab. Both have to end on top of the page stack.
  it.each([
    ['a page of the table', 0, '/pages/index/fixed-order'],
    ['a tab route, by switching tab', 1, '/pages/my/my'],
  ])('a banner with %s opens it', async (_name, index, top) => {
    const o = await show(() => h(HomeHead), server)
    await settledHead(o)
    o.el().querySelectorAll<HTMLElement>('[data-test="banner"]')[index].click()
    await o.settle()
    expect(o.stack().at(-1)).toBe(top)
  })
})

describe('HomeWidget', () => {
  it.each([
    // inviter, invitee, home_status: bubble, packet asked, bulb
    [false, false, 0, false, false, false],
    [true, false, 1, true, false, true],
    [false, true, 0, false, true, false],
    [true, true, 1, true, true, true],
  ])('inviter %s, invitee %s, home_status %i', async (inviter, invitee, home, bubble, asked, bulb) => {
    const Page = defineComponent({
      setup() {
        // The stores are filled during setup, before the widget's first render. The packet
        // question depends on that, as the next test shows by setting the activity later.
        useActivityStore().SET_ACTIVITY({ '3': inviter ? 1 : 0, '4': invitee ? 1 : 0 })
        useMoneyStore().SET_BOND({ home_status: home })
        useMyStore().SET_MY({ user_id: 1, is_receive: 1 })
        return () => h(HomeWidget)
      },
    })
    opened = await openPage(Page, 'pages/index/index')
    const o = opened
    expect(!!o.el().querySelector('.s-inviter-bulb')).toBe(bubble)
    // Only activity '4' leads to the packet question. Being an inviter, activity '3', brings the
    // bubble but no request.
    expect(o.sent('/activity/bonus-status.json')).toEqual(asked ? [{ type: '4' }] : [])
    expect(!!o.el().querySelector('[data-test="offer-bulb"]')).toBe(bulb)
    // The agreement and the popup are asked for once in each row of the table, whatever the
    // activities say.
    expect(o.sent('/master/master-agreement.json')).toHaveLength(1)
    expect(o.sent('/record/master-popup.json')).toHaveLength(1)
  })

  it('asks no packet that comes after the first layout, and keeps a closed bulb away', async () => {
    opened = await openPage(defineComponent({ setup: () => () => h(HomeWidget) }), 'pages/index/index')
    const o = opened
    // The same activity that triggers the packet request when set in setup arrives here after the
    // first layout, and must send nothing.
    useActivityStore().SET_ACTIVITY({ '4': 1 })
    useMoneyStore().SET_BOND({ home_status: 1 })
    await o.settle()
    expect(o.sent('/activity/bonus-status.json')).toEqual([])
    o.el().querySelector<HTMLElement>('[data-test="offer-bulb-close"]')!.click()
    await o.settle()
    // The value that showed the bulb is set again and a pull-down follows; neither may bring back
    // a bulb the master has closed.
    useMoneyStore().SET_BOND({ home_status: 1 })
    $emit('pages/index/index/onPullDownRefresh')
    await o.settle()
    expect(o.el().querySelector('[data-test="offer-bulb"]')).toBeNull()
  })

  it('opens the automatic-quoting questions from the bulb', async () => {
    const Page = defineComponent({
      setup() {
        useMoneyStore().SET_BOND({ home_status: 1 })
        return () => h(HomeWidget)
      },
    })
    opened = await openPage(Page, 'pages/index/index')
    await opened.tap('自动报价设置')
    expect(opened.stack().at(-1)).toBe('/pages/autooffer/offer-faq')
  })
})
