/*
 * Checks the settings page, the district and service type pages it leads to, and the functions
 * that turn a master's record into row texts, ticks and request bodies. The regions stub plays the
 * server for areas level by level, and tests wrap it to refuse, hold or reorder single replies.
 * Much of the checking concerns when not to act: no save before the districts are in, no stored
 * area list with a gap in it, no district page for a province without cities. Each page opened
 * goes into the shared page variable, which the hook stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MySet from '@/pages/my/my-set/my-set.vue'
import Region from '@/pages/my/my-set/region.vue'
import Servertype from '@/pages/my/my-set/servertype.vue'
import { commitmentsProblem, pickedRegion, settingsTips, skillBody, tickDistricts, tickedIds, type AreaOption } from '@/pages/my/my-set/my-set'
import { ok, openPage, refuse, type Opened, type Server } from '../support/open-page'
import { CERTIFIED, certified, click, find, openOver } from './support'

let page: Opened
// One test fakes Date; restoring it here keeps the false time from reaching the next test even
// when that one fails halfway.
afterEach(() => {
  page?.rt.stop()
  vi.useRealTimers()
})

const CITY = '/service-info/city.json'
const PROVINCES = [
  { id: 440000, name: '广东省' },
  { id: 330000, name: '浙江省' },
  { id: 810000, name: '香港特别行政区' },
]
/**
 * Keyed by text because the stub looks the pid up through String(). The empty list is the case of
 * a province without cities.
 */
const CITIES: Record<string, Array<{ id: number; name: string }>> = {
  '440000': [
    { id: 440100, name: '广州市' },
    { id: 440300, name: '深圳市' },
  ],
  '330000': [{ id: 330100, name: '杭州市' }],
  '810000': [],
}
const DISTRICTS = [
  { id: 440103, name: '荔湾区' },
  { id: 440105, name: '海珠区' },
  { id: 440106, name: '天河区' },
  { id: 440111, name: '白云区' },
]

/**
 * Answers by level: 2 gives the provinces, 3 the cities of the pid, and other levels the same four
 * districts whatever the city. Each read of the record gets a fresh copy, so edits made by a page
 * do not leak into later replies.
 */
const regions: Server = (path, body) => {
  if (path === '/information/my.json') return ok(certified())
  if (path !== CITY) return ok()
  if (body.level === 2) return ok(PROVINCES)
  if (body.level === 3) return ok(CITIES[String(body.pid)])
  return ok(DISTRICTS)
}

describe('settings page', () => {
  it('shows each row from the record', async () => {
    page = await openPage(MySet, 'pages/my/my-set/my-set', { server: regions })
    const tips = (test: string) => find(page, test)?.querySelector('.s-navbar__tips')?.textContent
    // District names keep the order of the record, 440106 before 440105. The region page goes by
    // the order of the server's list instead.
    expect([tips('set-name'), tips('set-area'), tips('set-district'), tips('set-skill'), tips('set-location'), tips('set-spare')]).toEqual(
      ['王建国', '广东省广州市', '天河区、海珠区', '家具', '天河城', '已设置'],
    )
    expect(find(page, 'set-avatar-pic')?.getAttribute('src')).toMatch(/pic\/avatar-1\.svg$/)
  })

  // An unset location can come as '' or as an empty array, and both must read as not set.
  it.each([
    [{ location: '', spare_phone: '' }, '您未设置，可能会导致推单不准确！', '未设置'],
    [{ location: [], spare_phone: undefined }, '您未设置，可能会导致推单不准确！', '未设置'],
  ])('a record with %j reads "%s" and "%s"', (patch, location, spare) => {
    const tips = settingsTips({ ...CERTIFIED, ...patch } as never)
    expect([tips.location, tips.sparePhone]).toEqual([location, spare])
  })

  it('without a first record the page shows the refusal and a retry, which loads it', async () => {
    let refusing = true
    page = await openPage(MySet, 'pages/my/my-set/my-set', {
      // The flag is read at each request, so clearing it later lets the retry succeed on the same
      // page.
      server: (path) => (path === '/information/my.json' && refusing ? refuse('网络繁忙') : regions(path, {})),
    })
    expect(find(page, 'set-avatar')).toBeNull()
    expect(find(page, 'load-error')?.textContent).toContain('网络繁忙')
    refusing = false
    await click(page, find(page, 'reload'))
    expect(find(page, 'set-avatar')).not.toBeNull()
  })

  it('asks the provinces and every province\'s cities on a first visit, then nothing for 7 days', async () => {
    const T0 = new Date('2026-03-01T08:00:00Z').getTime()
    // Only Date is faked, so timers still run by themselves and the page can settle without
    // advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'], now: T0 })
    page = await openPage(MySet, 'pages/my/my-set/my-set', { server: regions })
    // One request for the provinces and one for each of the three gives four, including the
    // province that turns out to have no cities.
    expect(page.sent(CITY)).toEqual([{ pid: 1, level: 2 }, { pid: 440000, level: 3 }, { pid: 330000, level: 3 }, { pid: 810000, level: 3 }])
    const list = page.fakes.storage.getStorageSync('addressSelectList') as string
    const stored = JSON.parse(list)
    // The lifetime is in seconds: 7 × 86400 = 604800. The visits below work in milliseconds and so
    // multiply by 1000.
    expect(stored.expire).toBe(604800)
    expect(stored.data[0]).toMatchObject({ id: 440000, value: 440000, label: '广东省', children: [{ id: 440100, value: 440100, label: '广州市' }, { label: '深圳市' }] })
    expect(stored.data[2].children).toEqual([])

    // Moves the clock first, then opens a new page with the text stored on the first visit, so
    // only the age of the list differs between calls. The count is that of the new page alone.
    const visit = async (at: number) => {
      vi.setSystemTime(at)
      page.rt.stop()
      page = await openPage(MySet, 'pages/my/my-set/my-set', { server: regions, storage: { addressSelectList: list } })
      return page.sent(CITY).length
    }
    expect(await visit(T0 + 6 * 86400_000)).toBe(0)
    // One second before the limit the stored list still serves. One second past it all four
    // requests are made again.
    expect(await visit(T0 + 604800_000 - 1000)).toBe(0)
    expect(await visit(T0 + 604800_000 + 1000)).toBe(4)
  })

  it('stores nothing when one city request fails', async () => {
    page = await openPage(MySet, 'pages/my/my-set/my-set', {
      // Refuses the cities of one province and grants the rest. A list stored with that gap would
      // be reused for its whole lifetime, so it must not be stored at all.
      server: (path, body) => (path === CITY && body.pid === 330000 ? refuse('服务繁忙') : regions(path, body)),
    })
    expect(page.fakes.storage.getStorageSync('addressSelectList')).toBe('')
    // the rows still show
    expect(find(page, 'set-area')).not.toBeNull()
  })
})

describe('districts', () => {
  const option = (id: number, name: string, children?: AreaOption[]): AreaOption => ({ id, name, value: id, label: name, children })

  it('a new province and city open the district page with nothing ticked', () => {
    // The ids become text, ready for a query. The district is emptied because the old ticks belong
    // to another city.
    expect(pickedRegion([option(330000, '浙江省'), option(330100, '杭州市')])).toEqual({ province: '330000', city: '330100', district: '' })
  })

  it('a province without cities opens no city, never the record\'s old one', () => {
    // The picker may leave the city out or give undefined in its place; both must end as an empty
    // city.
    expect(pickedRegion([option(810000, '香港特别行政区', [])])).toEqual({ province: '810000', city: '', district: '' })
    expect(pickedRegion([option(810000, '香港特别行政区', []), undefined])).toEqual({ province: '810000', city: '', district: '' })
  })

  it.each([
    ['440106,440105', ['440105', '440106']],
    ['', []],
    [' 440111 ,,440103', ['440103', '440111']],
  ])('district ids "%s" tick %j, compared as text with the numbers sent', (district, ticked) => {
    // For ' 440111 ,,440103' the spaces are trimmed and the gap between the commas is skipped,
    // which leaves two ids. The result follows DISTRICTS, so 440103 comes out first.
    const list = tickDistricts(DISTRICTS, district)
    expect(list.filter((d) => d.ticked).map((d) => String(d.id))).toEqual(ticked)
    expect(tickedIds(list)).toBe(ticked.join(','))
  })

  it('ticks the record\'s districts, toggles, and saves the ids in list order', async () => {
    page = await openOver(Region, 'pages/my/my-set/region', { server: regions, query: 'province=440000&city=440100&district=440106,440105' })
    expect(page.sent(CITY)).toEqual([{ pid: '440100', level: 4 }])
    // The query names 440106 first, yet the names appear in list order, 440105 before 440106.
    expect(find(page, 'region-chosen')?.textContent).toBe('海珠区天河区')
    // This tap removes 440105 and the next one adds 440111, so 440106,440111 is left to be saved.
    await click(page, find(page, 'region-440105'))
    await click(page, find(page, 'region-440111'))
    expect(find(page, 'region-chosen')?.textContent).toBe('天河区白云区')
    await click(page, find(page, 'region-save'))
    expect(page.sent('/information/change-city.json')).toEqual([{ province: '440000', city: '440100', district: '440106,440111' }])
    expect(page.stack()).toEqual(['/pages/my/my'])
  })

  it('a refused save stays with the ticks; a second tap while the first is under way sends nothing', async () => {
    page = await openOver(Region, 'pages/my/my-set/region', {
      // Returning undefined holds the save open, which gives the second tap something to collide
      // with. The test then refuses it by hand.
      server: (path, body) => (path === '/information/change-city.json' ? undefined : regions(path, body)),
      query: 'province=440000&city=440100&district=',
    })
    await click(page, find(page, 'region-440103'))
    await click(page, find(page, 'region-save'))
    await click(page, find(page, 'region-save'))
    expect(page.sent('/information/change-city.json')).toHaveLength(1)
    page.pending('/information/change-city.json')[0].reply(refuse('服务区县不属于所选城市'))
    await page.settle()
    expect(page.stack().at(-1)).toMatch(/^\/pages\/my\/my-set\/region/)
    expect(find(page, 'region-440103')?.dataset.ticked).toBe('true')
  })

  it('a province without cities asks for no districts, says so, and saves nothing', async () => {
    page = await openOver(Region, 'pages/my/my-set/region', { server: regions, query: 'province=810000&city=&district=' })
    // With an empty city there is no pid to ask for, so the request is skipped altogether.
    expect(page.sent(CITY)).toEqual([])
    expect(page.el().querySelectorAll('.region__item')).toHaveLength(0)
    expect(find(page, 'region-no-city')?.textContent).toContain('所选地区暂无可选城市')
    await click(page, find(page, 'region-save'))
    expect(page.sent('/information/change-city.json')).toEqual([])
    expect(page.toasts()).toEqual(['所选地区暂无可选城市，请重新选择服务省市'])
  })

  it('saves nothing until the districts are in: a tap while they load or after they failed says why', async () => {
    let districts: 'hold' | 'fail' | 'ok' = 'hold'
    page = await openOver(Region, 'pages/my/my-set/region', {
      server: (path, body) => {
        if (path !== CITY) return regions(path, body)
        if (districts === 'hold') return undefined
        return districts === 'fail' ? refuse('网络繁忙') : ok(DISTRICTS)
      },
      query: 'province=440000&city=440100&district=440106,440105',
    })
    await click(page, find(page, 'region-save'))
    // Fails the load that was held. The save button then gives way to the error state, and the
    // reload gets its answer from the flag set below.
    page.pending(CITY)[0].reply(refuse('网络繁忙'))
    await page.settle()
    expect(find(page, 'load-error')?.textContent).toContain('网络繁忙')
    expect(find(page, 'region-save')).toBeNull()
    districts = 'ok'
    await click(page, find(page, 'reload'))
    expect(find(page, 'region-chosen')?.textContent).toBe('海珠区天河区')
    await click(page, find(page, 'region-save'))
    // The first text comes from the tap during loading, the second from the failed load. The save
    // that succeeds adds no toast.
    expect(page.toasts()).toEqual(['数据加载中，请稍后再保存', '网络繁忙'])
    // the record's districts, as loaded: none lost
    expect(page.sent('/information/change-city.json')).toEqual([{ province: '440000', city: '440100', district: '440105,440106' }])
  })

  it('a picked province without cities says so, keeps the picker open and opens no district page', async () => {
    // Puts the province without cities first, so confirming the picker untouched selects it.
    const hongKongFirst: Server = (path, body) => (path === CITY && body.level === 2 ? ok([PROVINCES[2], ...PROVINCES.slice(0, 2)]) : regions(path, body))
    page = await openPage(MySet, 'pages/my/my-set/my-set', { server: hongKongFirst })
    await click(page, find(page, 'set-area'))
    await click(page, document.body.querySelector<HTMLElement>('.van-picker__confirm'))
    expect(page.toasts()).toEqual(['所选地区暂无可选城市，请重新选择服务省市'])
    expect(page.stack()).toEqual(['/pages/my/my-set/my-set'])
    expect(document.body.querySelector('[data-test="area-picker"]')).not.toBeNull()
  })
})

describe('service types', () => {
  const CATE = [{ id: 3, name: '家具', icon: 'icon-jiaju', servertype: [{ id: 301, server_name: '安装' }, { id: 302, server_name: '维修' }, { id: 303, server_name: '拆旧' }] }]

  it('pre-ticks the stored skills, saves the choice as JSON text and stores the fresh record', async () => {
    // The record the server returns after the save. It differs from the stored one by the added
    // 303, so storage shows which of the two was kept.
    const fresh = { ...CERTIFIED, skill: [{ name: '家具', cate_id: 3, server_id: '301,302,303' }] }
    page = await openOver(Servertype, 'pages/my/my-set/servertype', {
      storage: { userInfo: CERTIFIED },
      server: (path) => (path === '/service-info/cate.json' ? ok(CATE) : path === '/information/my.json' ? ok(fresh) : ok()),
    })
    const chosen = () => [...page.el().querySelectorAll('[data-test="servertype-chip"].is-chosen')].map((c) => c.textContent?.trim())
    expect(chosen()).toEqual(['安装', '维修'])
    // The last chip is 303, the one type that the stored '301,302' leaves unticked.
    await click(page, [...page.el().querySelectorAll<HTMLElement>('[data-test="servertype-chip"]')].at(-1))
    await click(page, find(page, 'servertype-submit'))
    // The skill field is JSON text inside the body, and server_id within it is again text joined
    // by commas, not an array.
    expect(page.sent('/master/skill-add.json')).toEqual([{ skill: JSON.stringify([{ cate_id: 3, server_id: '301,302,303' }]) }])
    expect(page.fakes.storage.getStorageSync('userInfo')).toEqual(fresh)
    expect(page.stack()).toEqual(['/pages/my/my'])
  })

  it('joins each category\'s ids', () => {
    // Numbers and numeric text may be mixed in the ids; joining makes them alike.
    expect(skillBody([{ cate_id: 3, server_id: [301, '302'] }, { cate_id: 7, server_id: [701] }])).toEqual({
      skill: '[{"cate_id":3,"server_id":"301,302"},{"cate_id":7,"server_id":"701"}]',
    })
  })
})

describe('commitments validation', () => {
  // Both ranges include their ends and take numeric text, so '30' and '50' pass while 31, 51 and
  // 12.5 fail. An undefined in the patch still overrides the 30 of CERTIFIED, because a spread
  // copies the key. The unpatched record has two of its three promises ticked and passes, so not
  // every one is needed; none ticked or an empty list is refused.
  it.each([
    [{}, ''],
    [{ run_nothing: 31 }, '请输入0-30元之间的整数'],
    [{ run_nothing: 12.5 }, '请输入0-30元之间的整数'],
    [{ run_nothing: 'abc' }, '请输入0-30元之间的整数'],
    [{ run_nothing: -1 }, '请输入0-30元之间的整数'],
    [{ run_nothing: '30', maintain: '50' }, ''],
    [{ maintain: 51 }, '请输入0-50元之间的整数'],
    [{ maintain: undefined }, '请输入0-50元之间的整数'],
    [{ promise: CERTIFIED.promise.map((p) => ({ ...p, ye: false })) }, '请勾选服务承诺'],
    [{ promise: [] }, '请勾选服务承诺'],
  ])('%j: "%s"', (patch, problem) => expect(commitmentsProblem({ ...CERTIFIED, ...patch } as never)).toBe(problem))
})
