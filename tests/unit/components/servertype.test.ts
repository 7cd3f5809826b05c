/*
 * Mounts the service type picker over a fake catalogue and checks what it ticks, shows and hands
 * over. The picker tests go through mountPicker, which serves or fails the catalogue request, then
 * tap categories and chips found by their test ids and read the submitServe payload. Toasts and
 * element sizes are mocked; jsdom does no layout, so the scroll test works from the mocked sizes.
 * The last block checks the icon lookup by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const showToast = vi.hoisted(() => vi.fn())
const getElAllSize = vi.hoisted(() => vi.fn())

// the kit's style sheets mean nothing to jsdom
vi.mock('@/platform/ui', () => ({ showToast }))
vi.mock('@/common/utils/func', async (importOriginal) => {
  // Only the measuring function is replaced; the rest of $func stays real for the code that uses
  // it.
  const real = (await importOriginal()) as { $func: Record<string, unknown> }
  return { $func: { ...real.$func, _getElAllSize: getElAllSize } }
})

import { $api } from '@/common/utils/api'
import { ok, serveComponent, type FakeServer } from '../support/server'
import { iconSrc } from '@/components/s-servertype/servertype'
import SServertype from '@/components/s-servertype/s-servertype.vue'

type Cat = { id: number | string; name: string; icon: string; servertype: { id: number | string; server_name: string }[] }

/**
 * Four cases the picker has to cope with: a known icon name, a full URL, an unknown name with no
 * types, and an empty icon. asText turns the ids into strings, 3 into '3', with the rest
 * unchanged.
 */
function catalogue(asText = false): Cat[] {
  const id = (n: number) => (asText ? String(n) : n)
  return [
    { id: id(1), name: '门窗', icon: 'icon-menchuang', servertype: [1, 2].map((n) => ({ id: id(n), server_name: `门${n}` })) },
    { id: id(2), name: '灯具', icon: 'https://cdn.test/lamp.png', servertype: [3, 5, 7].map((n) => ({ id: id(n), server_name: `灯${n}` })) },
    { id: id(3), name: '其他', icon: 'icon-unknown', servertype: [] },
    { id: id(4), name: '家具', icon: '', servertype: [9].map((n) => ({ id: id(n), server_name: `家${n}` })) },
  ]
}

async function mountPicker(props: Record<string, unknown> = {}, reply: unknown = catalogue()) {
  // An Error leaves the route unset, so the request stays open and can be failed by hand after the
  // mount.
  if (!(reply instanceof Error)) server.routes[$api.serviceInfo.cate] = ok(reply)
  const w = mount(SServertype, { props })
  await flushPromises()
  if (reply instanceof Error) server.pending($api.serviceInfo.cate)[0].fail(reply)
  await flushPromises()
  return w
}

const cates = (w: VueWrapper) => w.findAll('[data-test="servertype-cate"]')
/**
 * Chips exist for the current category only, so index 0 means another type after each change of
 * category.
 */
const chips = (w: VueWrapper) => w.findAll('[data-test="servertype-chip"]')
const chosenChips = (w: VueWrapper) => chips(w).filter((c) => c.classes('is-chosen')).map((c) => c.text())
const allTicked = (w: VueWrapper) => w.find('[data-test="servertype-all"] .van-checkbox__icon--checked').exists()
const ticks = (w: VueWrapper) => cates(w).map((c) => c.find('[data-test="servertype-tick"]').exists())

async function submit(w: VueWrapper) {
  await w.find('[data-test="servertype-submit"]').trigger('click')
  // emitted gives undefined until the first event, and afterwards one argument list per event;
  // that explains the nested brackets in the expectations.
  return w.emitted('submitServe')
}

let server: FakeServer

beforeEach(() => {
  server = serveComponent().server
  showToast.mockReset()
  getElAllSize.mockReset()
  // One size per catalogue category; at 50 high, entry n starts at n × 50.
  getElAllSize.mockResolvedValue(Array.from({ length: 4 }, () => ({ width: 175, height: 50 })))
})

afterEach(() => {
  // The scroll test puts a stub on the shared prototype; left there, it would reach later tests.
  delete (Element.prototype as { scrollTo?: unknown }).scrollTo
})

describe('s-servertype', () => {
  it('loads the catalogue once, with no body', async () => {
    await mountPicker()
    expect(server.sent($api.serviceInfo.cate)).toEqual([{}])
  })

  it.each([
    { ids: 'numbers', catalogueAsText: false, skill: [{ cate_id: '2', server_id: '3,7', name: '灯具' }] },
    { ids: 'text', catalogueAsText: true, skill: [{ cate_id: 2, server_id: '3,7' }] },
  ])('pre-ticks types 3 and 7 from skill when the catalogue sends its ids as $ids', async ({ catalogueAsText, skill }) => {
    // Two entries that match nothing: category 99 is not in the catalogue and category 1 has no
    // type 42. Neither may tick anything or reach the payload.
    const w = await mountPicker({ skill: [...skill, { cate_id: 99, server_id: '1' }, { cate_id: 1, server_id: '42' }] }, catalogue(catalogueAsText))
    expect(ticks(w)).toEqual([false, true, false, false])
    await cates(w)[1].trigger('click')
    expect(chosenChips(w)).toEqual(['灯3', '灯7'])
    const emitted = await submit(w)
    // Ids go out in the catalogue's form, not in skill's: cate_id '2' in the first case comes back
    // as 2, and the text 3,7 becomes an array.
    expect(emitted).toEqual([[[{ cate_id: catalogueAsText ? '2' : 2, server_id: catalogueAsText ? ['3', '7'] : [3, 7] }]]])
  })

  it('gives a toast and emits nothing while nothing is chosen; the button looks dimmed but takes the tap', async () => {
    const w = await mountPicker()
    expect(w.find('[data-test="servertype-submit"]').attributes('style')).toContain('opacity: 0.6')
    expect(await submit(w)).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先选择服务类型～' }))
    await chips(w)[0].trigger('click')
    expect(w.find('[data-test="servertype-submit"]').attributes('style')).toContain('opacity: 1')
  })

  it('ticks and clears a whole category with "全选", and follows single taps', async () => {
    const w = await mountPicker()
    expect(allTicked(w)).toBe(false)
    await w.find('[data-test="servertype-all"] .van-checkbox').trigger('click')
    expect(chosenChips(w)).toEqual(['门1', '门2'])
    expect(allTicked(w)).toBe(true)
    await w.find('[data-test="servertype-all"] .van-checkbox').trigger('click')
    expect(chosenChips(w)).toEqual([])

    // "全选" has to follow the chips: one of two is not all, both are, and removing one clears it
    // again.
    await chips(w)[0].trigger('click')
    expect(allTicked(w)).toBe(false)
    await chips(w)[1].trigger('click')
    expect(allTicked(w)).toBe(true)
    await chips(w)[0].trigger('click')
    expect(allTicked(w)).toBe(false)
    expect(chosenChips(w)).toEqual(['门2'])
  })

  it('shows "全选" ticked and no chips for a category without types', async () => {
    const w = await mountPicker()
    await cates(w)[2].trigger('click')
    expect(chips(w)).toHaveLength(0)
    // With no types, none is left unchosen, so the category counts as fully chosen.
    expect(allTicked(w)).toBe(true)
  })

  it('hands over only the categories with chosen types, in catalogue order, and keeps the choice', async () => {
    const w = await mountPicker({ confirmText: '下一步' })
    expect(w.find('[data-test="servertype-submit"]').text()).toBe('下一步')
    // Tapped out of order, category 4 before 2 and type 7 before 3; the payload still follows the
    // catalogue.
    await cates(w)[3].trigger('click')
    await chips(w)[0].trigger('click')
    await cates(w)[1].trigger('click')
    await chips(w)[2].trigger('click')
    await chips(w)[0].trigger('click')
    const emitted = await submit(w)
    expect(emitted?.[0]).toEqual([
      [
        { cate_id: 2, server_id: [3, 7] },
        { cate_id: 4, server_id: [9] },
      ],
    ])
    expect(ticks(w)).toEqual([false, true, false, true])
  })

  it('shows the error state in place of the rail when the catalogue fails, with nothing to submit; its retry loads it', async () => {
    const w = await mountPicker({}, new Error('offline'))
    expect(cates(w)).toHaveLength(0)
    expect(w.find('[data-test="servertype-submit"]').exists()).toBe(false)
    expect(w.find('[data-test="load-error"]').text()).toContain('网络异常，请稍后重试')
    // Served only now, so the categories below can have come from the retry alone.
    server.routes[$api.serviceInfo.cate] = ok(catalogue())
    await w.find('[data-test="reload"]').trigger('click')
    await flushPromises()
    expect(cates(w)).toHaveLength(4)
    expect(w.emitted('submitServe')).toBeUndefined()
  })

  it('selects without scrolling on the first tap, and centres later taps', async () => {
    const scrolls: unknown[] = []
    ;(Element.prototype as { scrollTo?: unknown }).scrollTo = function (opts: unknown) {
      scrolls.push(opts)
    }
    const w = await mountPicker()
    await cates(w)[3].trigger('click')
    await flushPromises()
    expect(cates(w)[3].classes()).toContain('is-current')
    // The first tap selects and has the entries measured; scrolling starts from the second.
    expect(scrolls).toEqual([])
    expect(getElAllSize).toHaveBeenCalledWith('.s-servertype__cate', expect.anything())

    // the rail is 100 px high: entry 3's centre (175) comes to the middle
    Object.defineProperty(w.find('.s-servertype__rail').element, 'clientHeight', { value: 100 })
    // Entry 3: 3 × 50 + 25 = 175, less half the rail (50) gives 125. Entry 0: 25 - 50 = -25, held
    // at 0.
    await cates(w)[3].trigger('click')
    await cates(w)[0].trigger('click')
    expect(scrolls).toEqual([
      { top: 125, behavior: 'smooth' },
      { top: 0, behavior: 'smooth' },
    ])
  })

  it('sizes both columns to the given height less the button bar, which keeps clear of the home indicator', async () => {
    const w = await mountPicker({ contentHeight: '600' })
    expect(w.find('.s-servertype__rail').attributes('style')).toContain('calc(600px - 172 * var(--rpx) - var(--safe-bottom, 0px))')
  })
})

describe('category icons', () => {
  it.each([
    ['icon-menchuang', 'static/categ/icon-menchuang.svg'],
    ['icon_gongju', 'static/categ/icon_gongju.svg'],
    ['https://cdn.test/lamp.png', 'https://cdn.test/lamp.png'],
    ['icon-unknown', ''],
    ['', ''],
  ])('%s shows "%s"', (icon, src) => {
    // A full URL passes through unchanged, a known name maps to its local file, and an unknown or
    // empty one gives an empty string.
    expect(iconSrc(icon)).toBe(src)
  })
})
