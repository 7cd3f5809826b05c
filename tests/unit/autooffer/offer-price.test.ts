/*
 * Drives the auto-offer price page through its two steps, item prices first and the price per km
 * second, against an in-memory server. A test opens the page with openOver, taps through the DOM
 * helpers and then checks three things: what was rendered, which bodies reached the server, and
 * which pages are left on the stack. The server from storing() merges each save into its own
 * state, so a later load shows what was really sent. Tests that need a failure wrap that server
 * and override a single path.
 */
import { describe, expect, it, vi } from 'vitest'
import OfferPrice from '@/pages/autooffer/offer-price.vue'
import { ok, refuse, type Opened, type Server } from '../support/open-page'
import { all, answer, BELOW, modalShown, openOver, q, text, useFakeClock } from './support'

const PRICE = 'pages/autooffer/offer-price'
const LIST = '/auto-offer/goods-config-list.json'
const ADD = '/auto-offer/goods-config-add.json'
const CONFIG = '/auto-offer/offer-config.json'

const item = (id: number, status: number, price: number, platform: string | null, extra: Record<string, unknown> = {}) => ({
  id, goods_name: `商品${id}`, name: '安装', price, status, platform_price: platform, type: 1, new: 0, ...extra,
})
/**
 * Items of type 2 leave their own group and are gathered in a last category, 专属商品. So 403 is not
 * counted under 门锁, and group 8, which holds nothing else, gets no category of its own. Many
 * expected counts and indexes below follow from these rows, so a changed row changes them too.
 */
const GROUPS = [
  { id: 3, name: '家具', list: [item(301, 1, 150, '160.00'), item(302, 0, 180, '190.00', { new: 1 })] },
  { id: 4, name: '门锁', list: [item(401, 1, 120, '130.00'), item(403, 0, 140, '150.00', { type: 2 })] },
  { id: 6, name: '窗帘', list: [item(603, 0, 0, null)] },
  { id: 8, name: '品牌专区', list: [item(801, 0, 160, '180.00', { type: 2 })] },
]

/** A server that stores what is saved, so the reload after a save shows it. */
function storing(opts: { perKm?: unknown; groups?: unknown } = {}): Server & { groups: () => typeof GROUPS } {
  // Cloned so that a save in one test cannot alter GROUPS for the next. The fallback for perKm
  // uses ??, which lets a given 0 through; the test of the range relies on that.
  let groups = structuredClone((opts.groups as typeof GROUPS) ?? GROUPS)
  let perKm: unknown = opts.perKm ?? '3'
  const server = ((path: string, body: Record<string, unknown>) => {
    if (path === CONFIG) return ok({ offer_status: 1, home_status: 1, usual_address: 'x', goods_count: 2, brief: '', price_upper: '50', price_lower: '50' })
    // A fresh copy for each load keeps the page's unsaved edits out of the stored groups.
    if (path === LIST) return ok({ list: structuredClone(groups), price_per_km: perKm })
    if (path === ADD) {
      // The page sends one flat list in an order of its own, so rows are matched by id, not by
      // position. A row that was not sent spreads undefined and stays as it was.
      const sent = new Map((body.data as Array<{ id: number }>).map((row) => [row.id, row]))
      groups = groups.map((g) => ({ ...g, list: g.list.map((row) => ({ ...row, ...sent.get(row.id) })) }))
      perKm = body.price_per_km
      return ok()
    }
    return ok()
  }) as Server & { groups: () => typeof GROUPS }
  // A function rather than the array itself, because each save replaces groups with a new array
  // and a reference taken earlier would go stale.
  server.groups = () => groups
  return server
}

const cates = (page: Opened) => all(page, '[data-test="price-cate"]')
const cateNames = (page: Opened) => all(page, '.offer-price__cate-name').map((n) => n.textContent)
const items = (page: Opened) => all(page, '[data-test="price-item"]')
/**
 * Finds only items of the category now selected, since the page renders no others; call selectCate
 * first for an item elsewhere.
 */
const itemNamed = (page: Opened, id: number) => items(page).find((el) => el.textContent?.includes(`商品${id} - 安装`))!
/**
 * Looks the element up again and settles after each tap, so every tap acts on the state the one
 * before it left: two taps on plus take 180 to 182.
 */
async function tapIn(page: Opened, root: HTMLElement, selector: string, times = 1) {
  for (let i = 0; i < times; i++) {
    root.querySelector<HTMLElement>(selector)!.click()
    await page.settle()
  }
}
/**
 * The index counts the categories as displayed, not the entries of GROUPS: 3 is 专属商品, although
 * GROUPS[3] is 品牌专区.
 */
async function selectCate(page: Opened, index: number) {
  cates(page)[index].click()
  await page.settle()
}

useFakeClock()
let page: Opened

describe('the price page', () => {
  it('shows the categories with their counts, the exclusive goods last, and steppers only where the range is known', async () => {
    page = await openOver(OfferPrice, PRICE, storing())
    expect(cateNames(page)).toEqual(['家具', '门锁', '窗帘', '专属商品'])
    // The first number counts the items in the category, the second those with status 1. 家具 has
    // 301 on and 302 off, which gives 2 and 1.
    expect(all(page, '[data-test="price-counts"]').map((c) => c.textContent)).toEqual([
      '(开放2,已选1)', '(开放1,已选1)', '(开放1,已选0)', '(开放2,已选0)',
    ])
    expect(cates(page).map((c) => !!c.querySelector('.offer-price__new'))).toEqual([true, false, false, false])
    // Complete means that every item in the category is on. 门锁 qualifies because 401 is the only
    // item left in it once 403 has moved out.
    expect(cates(page).map((c) => !!c.querySelector('[data-test="price-complete"]'))).toEqual([false, true, false, false])
    expect(text(page, '.price-item__title')).toBe('商品301 - 安装')
    expect(itemNamed(page, 301).querySelector<HTMLInputElement>('input')!.value).toBe('150')

    await selectCate(page, 2)
    expect(items(page)).toHaveLength(1)
    // 603 has no platform_price, so there is no base for a range and its price row is left out.
    expect(itemNamed(page, 603).querySelector('[data-test="price-row"]')).toBeNull()
    await selectCate(page, 3)
    expect(items(page).map((el) => el.querySelector('.price-item__title')!.textContent)).toEqual(['商品403 - 安装', '商品801 - 安装'])
  })

  it('saves every item with the exclusive group last and the price per km, then goes back 500 ms later', async () => {
    const server = storing()
    page = await openOver(OfferPrice, PRICE, server)
    const bed = itemNamed(page, 302)
    await tapIn(page, bed, '[data-test="price-switch"]')
    expect(text(page, '[data-test="price-counts"]')).toBe('(开放2,已选2)')
    expect(cates(page)[0].querySelector('[data-test="price-complete"]')).not.toBeNull()
    expect(bed.querySelector('.price-item__state')!.textContent).toBe('已开启')
    await tapIn(page, bed, '[data-test="stepper-plus"]', 2)
    expect(bed.querySelector<HTMLInputElement>('input')!.value).toBe('182')

    await page.tap('下一步')
    const km = q(page, '[data-test="price-km"]')!
    expect(km.querySelector<HTMLInputElement>('input')!.value).toBe('3')
    await tapIn(page, km, '[data-test="stepper-plus"]')
    const save = q(page, '[data-test="price-save"]')!
    // Two clicks with no settle between them: the second arrives while the first save is still
    // under way and must not send another request.
    save.click()
    save.click()
    await page.settle()
    expect(page.sent(ADD)).toHaveLength(1)
    const body = page.sent(ADD)[0] as { price_per_km: number; data: Array<{ id: number; price: number; status: number }> }
    expect(body.price_per_km).toBe(4)
    // Items that were never touched are sent as well, even 603 with its price of 0. The type 2
    // items 403 and 801 come after all the others, although 403 stands before 603 in GROUPS.
    expect(body.data.map((row) => [row.id, row.status, row.price])).toEqual([
      [301, 1, 150], [302, 1, 182], [401, 1, 120], [603, 0, 0], [403, 0, 140], [801, 0, 160],
    ])
    // The whole row goes back, with fields the page does not edit, such as new and platform_price,
    // unchanged.
    expect(body.data[1]).toEqual({ ...GROUPS[0].list[1], status: 1, price: 182 })
    expect(page.toasts()).toEqual(['保存成功'])
    expect(page.fakes.ui.toasts[0].icon).toBe('success')
    // One load on opening and one after the save.
    expect(page.sent(LIST)).toHaveLength(2)

    // 499 ms and then 1 ms pin the delay to exactly 500: the page must still be there just before
    // and gone right at it.
    await vi.advanceTimersByTimeAsync(499)
    await page.settle()
    expect(page.stack()).toEqual([BELOW, '/' + PRICE])
    await vi.advanceTimersByTimeAsync(1)
    await page.settle()
    expect(page.stack()).toEqual([BELOW])
    expect(await modalShown(page)).toBeNull()
  })

  it('on the back key returns from step 2 to step 1, asks while an edit is unsaved, and leaves once it is undone', async () => {
    page = await openOver(OfferPrice, PRICE, storing())
    await tapIn(page, itemNamed(page, 302), '[data-test="price-switch"]')
    await page.tap('下一步')
    // On step 2 the back key only changes the step, so it must not ask, even with an edit pending.
    // The question comes with the next press, which would leave the page.
    await page.rt.backKey()
    expect(q(page, '[data-test="price-next"]')).not.toBeNull()
    expect(itemNamed(page, 302).querySelector('.price-item__state')!.textContent).toBe('已开启')
    expect(await modalShown(page)).toBeNull()

    await page.rt.backKey()
    expect(await modalShown(page)).not.toBeNull()
    await answer(page, 'cancel')
    expect(page.stack()).toEqual([BELOW, '/' + PRICE])

    // Switching 302 off again restores the loaded values. That the page now leaves without asking
    // shows that an edit is judged by its result, not by whether something was touched.
    await tapIn(page, itemNamed(page, 302), '[data-test="price-switch"]')
    await page.rt.backKey()
    expect(await modalShown(page)).toBeNull()
    expect(page.stack()).toEqual([BELOW])
  })

  it('"坚持退出" leaves without saving; a changed price per km counts as an edit', async () => {
    page = await openOver(OfferPrice, PRICE, storing())
    await page.tap('下一步')
    await tapIn(page, q(page, '[data-test="price-km"]')!, '[data-test="stepper-minus"]')
    // Returns to step 1 first, so that the back key tries to leave the page. The edit made on step
    // 2 has to count there too.
    await page.tap('上一步')
    await page.rt.backKey()
    await modalShown(page)
    await answer(page, 'confirm')
    expect(page.stack()).toEqual([BELOW])
    expect(page.sent(ADD)).toEqual([])
  })

  it('asks before a pull-down drops edits, and reloads at once without them', async () => {
    page = await openOver(OfferPrice, PRICE, storing())
    await page.rt.pullDown()
    expect(page.sent(LIST)).toHaveLength(2)
    expect(page.rt.isRefreshing()).toBe(false)

    await tapIn(page, itemNamed(page, 302), '[data-test="price-switch"]')
    await page.rt.pullDown()
    // The refresh indicator must stop before the question is answered, or it would keep turning
    // behind the modal.
    expect(page.rt.isRefreshing()).toBe(false)
    await modalShown(page)
    await answer(page, 'cancel')
    expect(page.sent(LIST)).toHaveLength(2)
    expect(itemNamed(page, 302).querySelector('.price-item__state')!.textContent).toBe('已开启')

    await page.rt.pullDown()
    await modalShown(page)
    await answer(page, 'confirm')
    expect(page.sent(LIST)).toHaveLength(3)
    // The reload brings back the stored status 0, since the switched item was never sent.
    expect(itemNamed(page, 302).querySelector('.price-item__state')!.textContent).toBe('未开启')
  })

  it('refuses a price per km outside 1 to 10 without sending, and shows a loaded one as it is', async () => {
    page = await openOver(OfferPrice, PRICE, storing({ perKm: 0 }))
    await page.tap('下一步')
    const km = q(page, '[data-test="price-km"]')!
    expect(km.querySelector<HTMLInputElement>('input')!.value).toBe('0')
    await page.tap('保存')
    expect(page.toasts()).toEqual(['每km价格必须在1-10元之间'])
    expect(page.fakes.ui.toasts[0].icon).toBe('none')
    expect(page.sent(ADD)).toEqual([])

    // One step up from 0 gives 1, the lowest price accepted, so the bound itself is valid.
    await tapIn(page, km, '[data-test="stepper-plus"]')
    expect(km.querySelector<HTMLInputElement>('input')!.value).toBe('1')
    await page.tap('保存')
    expect(page.sent(ADD).map((b) => b.price_per_km)).toEqual([1])
  })

  it('keeps step 2 and every edit after a refused save, and takes the next tap', async () => {
    const server = storing()
    page = await openOver(OfferPrice, PRICE, (path, body) => (path === ADD ? refuse('价格超出范围') : server(path, body)))
    await tapIn(page, itemNamed(page, 302), '[data-test="price-switch"]')
    await page.tap('下一步')
    await page.tap('保存')
    expect(page.toasts()).toEqual(['价格超出范围'])
    expect(q(page, '[data-test="price-km"]')).not.toBeNull()
    // Well past the 500 ms after which a successful save goes back, to prove that a refused one
    // started no such timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.stack()).toEqual([BELOW, '/' + PRICE])

    page.setServer(server)
    await page.tap('保存')
    // Counts the refused request and the one that succeeded. The stored row checked next is 302,
    // whose edit survived the refusal.
    expect(page.sent(ADD)).toHaveLength(2)
    expect(server.groups()[0].list[1].status).toBe(1)
  })

  it('saves nothing when the prices did not load: the error state, and a tap on "保存" says why', async () => {
    const server = storing()
    let failing = true
    page = await openOver(OfferPrice, PRICE, (path, body) => (path === LIST && failing ? refuse('服务繁忙') : server(path, body)))
    expect(text(page, '[data-test="load-error"]')).toContain('服务繁忙')
    await page.tap('下一步')
    await page.tap('保存')
    expect(page.toasts()).toEqual(['服务繁忙', '数据未加载成功，请重新加载后再保存'])
    expect(page.sent(ADD)).toEqual([])
    // The wrapper reads this variable on each request, so the next load of the list gets through.
    failing = false
    q(page, '[data-test="reload"]')!.click()
    await page.settle()
    expect(items(page)).toHaveLength(2)
  })

  it('falls back to the first group when a reload brings fewer groups', async () => {
    const server = storing()
    page = await openOver(OfferPrice, PRICE, server)
    await selectCate(page, 3)
    // Index 3 no longer exists after this reload. The single group still gives two categories,
    // because 401 stays in 门锁 and 403 goes to 专属商品.
    page.setServer((path, body) => (path === LIST ? ok({ list: [GROUPS[1]], price_per_km: 3 }) : server(path, body)))
    await page.rt.pullDown()
    expect(cateNames(page)).toEqual(['门锁', '专属商品'])
    expect(cates(page)[0].classList.contains('is-current')).toBe(true)
    expect(items(page).map((el) => el.querySelector('.price-item__title')!.textContent)).toEqual(['商品401 - 安装'])
  })

  it('shows no steppers without the set-up, and only the description and "下一步" without a list', async () => {
    const server = storing()
    // The list loads but the set-up does not, so the margins around the platform price are unknown
    // and even items that have a platform price get no price row.
    page = await openOver(OfferPrice, PRICE, (path, body) => (path === CONFIG ? refuse('服务繁忙') : server(path, body)))
    expect(items(page)).toHaveLength(2)
    expect(all(page, '[data-test="price-row"]')).toHaveLength(0)

    // This test opens a second page, so the first is stopped before the variable is reused.
    page.rt.stop()
    page = await openOver(OfferPrice, PRICE, (path, body) => (path === LIST ? ok({ price_per_km: 3 }) : server(path, body)))
    expect(q(page, '[data-test="price-cates"]')).toBeNull()
    expect(q(page, '#offer-price-desc')).not.toBeNull()
    expect(q(page, '[data-test="price-next"]')).not.toBeNull()
  })
})
