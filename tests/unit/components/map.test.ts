/*
 * Covers route links for map apps, the icon that opens them, and the component that picks a
 * master's address. Links are checked by building one and taking it apart again. The icon is
 * driven along its whole path: tap, action sheet, coordinate lookup, link, and a message if no app
 * takes it, with each outside step replaced by something the case controls. Platform services are
 * installed through setPlatform and reset before each component case, so that one case's
 * replacement does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const showActionSheet = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn(() => Promise.resolve({ confirm: true, cancel: false })))
const judgePermission = vi.hoisted(() => vi.fn())
/**
 * One object that the cases change in place. The device mock copies it on every call, so setting
 * platform before the mount is enough to switch systems.
 */
const device = vi.hoisted(() => ({ platform: 'android' }))

vi.mock('@/platform/ui', () => ({ showActionSheet, showModal, showToast: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ ...device }) }))
vi.mock('@/common/utils/func', () => ({ $func: { judgePermission } }))

import { $api } from '@/common/utils/api'
import { resetPlatform, setPlatform } from '@/platform/services'
import { PlacePickError, type PickedPlace } from '@/platform/place-picker'
import { useMyStore } from '@/store'
import { APP_DISPLAY_NAME, buildMapLink, type MapChoice, type RoutePlace } from '@/components/s-map/map-links'
import SMap from '@/components/s-map/s-map.vue'
import SMasterAddress from '@/components/s-master-address/s-master-address.vue'
import { ok, refuse, serveComponent, type FakeServer } from '../support/server'

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234'
const APPLE = 'https://maps.example.test/'
const home: RoutePlace = { name: '师傅家 A&B', address: '某路', latitude: 30.27, longitude: 120.15 }
const none: RoutePlace = { name: '', address: '', latitude: '', longitude: '' }
// a destination typed by a merchant, trying to smuggle in its own coordinates
const dname = '杭州市西湖区文三路1号&dlat=1&tocoord=0,0 楼=2|3'

/** The link's base and its query as ordered [key, decoded value] pairs. */
function parse(link: string) {
  // Splits at the first "?" and keeps the pairs as a list, not an object: an object would merge a
  // repeated key and so hide an injected parameter.
  const q = link.indexOf('?')
  return {
    base: link.slice(0, q),
    params: [...new URLSearchParams(link.slice(q + 1)).entries()],
  }
}

describe('map links', () => {
  // The system changes the base for app 2 and the src value for app 3, while app 1 gets the same
  // link on both; app 4 is listed for ios alone. Joined coordinates put latitude first, as in
  // 30.27,120.15.
  const rows: { app: MapChoice; platform: string; base: string; params: [string, string][] }[] = [
    ...['android', 'ios'].map((platform) => ({
      app: 1 as const,
      platform,
      base: 'qqmap://map/routeplan',
      params: [
        ['type', 'drive'],
        ['from', '师傅家 A&B'],
        ['fromcoord', '30.27,120.15'],
        ['to', dname],
        ['tocoord', '30.28,120.16'],
        ['referer', KEY],
      ] as [string, string][],
    })),
    ...[
      ['android', 'amapuri://route/plan/'],
      ['ios', 'iosamap://path'],
    ].map(([platform, base]) => ({
      app: 2 as const,
      platform,
      base,
      params: [
        ['sourceApplication', APP_DISPLAY_NAME],
        ['sid', ''],
        ['slat', '30.27'],
        ['slon', '120.15'],
        ['sname', '师傅家 A&B'],
        ['did', ''],
        ['dlat', '30.28'],
        ['dlon', '120.16'],
        ['dname', dname],
        ['dev', '0'],
        ['t', '0'],
      ] as [string, string][],
    })),
    ...[
      ['android', 'andr'],
      ['ios', 'ios'],
    ].map(([platform, src]) => ({
      app: 3 as const,
      platform,
      base: 'baidumap://map/direction',
      params: [
        ['origin', 'name:师傅家 A&B|latlng:30.27,120.15'],
        ['destination', `name:${dname}|latlng:30.28,120.16`],
        ['coord_type', 'gcj02'],
        ['mode', 'driving'],
        ['src', `${src}.baidu.openAPIdemo`],
        ['content', ''],
      ] as [string, string][],
    })),
    {
      app: 4,
      platform: 'ios',
      base: APPLE,
      params: [
        ['q', dname],
        ['ll', '30.28,120.16'],
      ],
    },
  ]

  it.each(rows)('app $app on $platform keeps every typed value inside its own parameter', (row) => {
    const link = buildMapLink(row.app, {
      platform: row.platform,
      origin: home,
      dname,
      lat: '30.28',
      lng: '120.16',
      mapKey: KEY,
      appleMapUrl: APPLE,
    })
    // The comparison is exact, including order and number of pairs. The "&dlat=1&tocoord=0,0"
    // typed into dname must therefore come back inside the name's value and add no key.
    expect(parse(link)).toEqual({ base: row.base, params: row.params })
    // Chinese text, spaces and "|" travel as UTF-8 escapes
    expect(link).toMatch(/^[\x21-\x7e]+$/)
    // Looks at the raw text, where the decoded pairs can not help: the "&" inside the name has to
    // travel as %26.
    expect(link).not.toContain('&dlat=1')
  })

  it('sends empty origin fields when the master has no stored place', () => {
    const input = { platform: 'android', origin: none, dname: 'd', lat: 1, lng: 2, mapKey: KEY, appleMapUrl: APPLE }
    const get = (app: MapChoice) => Object.fromEntries(parse(buildMapLink(app, input)).params)
    // Empty coordinates are still joined for app 1, which leaves a lone comma.
    expect(get(1)).toMatchObject({ from: '', fromcoord: ',' })
    expect(get(2)).toMatchObject({ slat: '', slon: '', sname: '' })
    // App 3 drops the whole origin instead, so no name: or latlng: label is left without a value.
    expect(get(3)).toMatchObject({ origin: '' })
  })

  it('percent-encodes a destination coordinate that arrives with separators in it', () => {
    const link = buildMapLink(2, {
      platform: 'ios',
      origin: home,
      dname: 'd',
      lat: '1&dlon=9',
      lng: '2',
      mapKey: KEY,
      appleMapUrl: APPLE,
    })
    // Left raw, '1&dlon=9' would read back as dlat 1 plus a second dlon. Encoded, dlat returns
    // whole and dlon stays 2.
    expect(Object.fromEntries(parse(link).params)).toMatchObject({ dlat: '1&dlon=9', dlon: '2' })
  })
})

describe('s-map', () => {
  const opened: string[] = []
  // Decides how opening a link ends. It is looked up at the moment of the call, so a case may
  // replace it after setPlatform has run.
  let openAnswer: () => Promise<void>
  let server: FakeServer

  beforeEach(() => {
    setActivePinia(createPinia())
    resetPlatform()
    opened.length = 0
    openAnswer = () => Promise.resolve()
    server = serveComponent().server
    // Records the link before answering, so opened also holds links that no app took.
    setPlatform({ openApp: { openURL: (url) => (opened.push(url), openAnswer()) } })
    server.routes[$api.user.coordinate] = ok({ lat: '30.28', lng: '120.16' })
    // mockReset also drops the answer the last case gave the sheet, whereas mockClear on the next
    // line forgets the calls but keeps the modal's default answer.
    showActionSheet.mockReset()
    showModal.mockClear()
    device.platform = 'android'
  })

  function mountMap() {
    return mount(SMap, { props: { fullAddressReal: '浙江省杭州市西湖区文三路1号', dname: '文三路1号' } })
  }

  it.each([
    { platform: 'android', items: ['腾讯地图', '高德地图', '百度地图'] },
    { platform: 'ios', items: ['腾讯地图', '高德地图', '百度地图', '苹果地图'] },
  ])('offers $items.length map apps on $platform', async ({ platform, items }) => {
    device.platform = platform
    // Picks the last entry: index 2 on android, index 3 on ios.
    showActionSheet.mockResolvedValue({ tapIndex: items.length - 1 })
    await mountMap().find('[data-test="map-icon"]').trigger('click')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith(
      expect.objectContaining({ title: '选择地图应用', cancelText: '取消', itemList: items }),
    )
    // The type is the tapped index plus one, sent as text: '3' on android and '4' on ios. The
    // lookup gets the full address, not the shorter dname.
    expect(server.sent($api.user.coordinate)).toEqual([{ type: String(items.length), address: '浙江省杭州市西湖区文三路1号' }])
  })

  it('sends nothing when the sheet is cancelled', async () => {
    // Cancelling arrives as a rejection, so the component has to catch it and stop before the
    // lookup.
    showActionSheet.mockRejectedValue(new Error('cancel'))
    await mountMap().find('[data-test="map-icon"]').trigger('click')
    await flushPromises()
    expect(server.calls()).toEqual([])
    expect(opened).toEqual([])
  })

  it('routes from the stored place to the looked-up coordinates', async () => {
    useMyStore().SET_MY({ location: home } as never)
    showActionSheet.mockResolvedValue({ tapIndex: 1 })
    await mountMap().find('[data-test="map-icon"]').trigger('click')
    await flushPromises()
    expect(opened).toHaveLength(1)
    const params = Object.fromEntries(parse(opened[0]).params)
    expect(parse(opened[0]).base).toBe('amapuri://route/plan/')
    // The start comes from the stored place, the end from the lookup reply, and the name from the
    // dname prop. Index 1 means app 2, hence the amapuri base on android.
    expect(params).toMatchObject({ slat: '30.27', slon: '120.15', sname: '师傅家 A&B', dlat: '30.28', dname: '文三路1号' })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('abandons the route when the lookup is refused', async () => {
    showActionSheet.mockResolvedValue({ tapIndex: 0 })
    // Replaces the good route set before each case. Without coordinates no link may be opened, and
    // the message about a missing map app must not appear for this failure.
    server.routes[$api.user.coordinate] = refuse('地址解析失败')
    await mountMap().find('[data-test="map-icon"]').trigger('click')
    await flushPromises()
    expect(opened).toEqual([])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('says "本机未安装该地图" when no app takes the link', async () => {
    showActionSheet.mockResolvedValue({ tapIndex: 2 })
    openAnswer = () => Promise.reject(new Error('no handler'))
    await mountMap().find('[data-test="map-icon"]').trigger('click')
    await flushPromises()
    // The link was really tried; it is the rejected opening that leads to the message. Index 2
    // means app 3.
    expect(opened[0]).toMatch(/^baidumap:/)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '本机未安装该地图', showCancel: false }))
  })
})

describe('s-master-address', () => {
  beforeEach(() => {
    resetPlatform()
    judgePermission.mockReset()
  })

  it('shows the place it is given', () => {
    const w = mount(SMasterAddress, {
      props: { locationInfo: { name: '翠苑小区', address: '文三路', latitude: 1, longitude: 2 } },
    })
    expect(w.find('[data-test="address-name"]').text()).toBe('翠苑小区')
    expect(w.find('[data-test="address-text"]').text()).toBe('文三路')
  })

  it('emits the whole picked place, without waiting for the permission explanation', async () => {
    const place: PickedPlace = { name: '翠苑小区', address: '文三路 1 号', latitude: 30.2, longitude: 120.1 }
    // Never settles, so a component that awaited the explanation before opening the picker would
    // emit nothing and fail the case.
    judgePermission.mockReturnValue(new Promise(() => undefined))
    setPlatform({ placePicker: { chooseLocation: () => Promise.resolve(place) } })
    const w = mount(SMasterAddress)
    await w.find('[data-test="address-pick"]').trigger('click')
    await flushPromises()
    expect(judgePermission).toHaveBeenCalledWith(
      'android.permission.ACCESS_FINE_LOCATION',
      '获取位置信息',
      '用于在地图上显示位置等场景',
    )
    // The outer list holds the events, the inner one their arguments: exactly one event carrying
    // the complete place.
    expect(w.emitted('update:locationInfo')).toEqual([[place]])
  })

  it('emits nothing when the picker is cancelled', async () => {
    // Keeps whatever the cancel path writes to console.info out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setPlatform({ placePicker: { chooseLocation: () => Promise.reject(new PlacePickError('cancel')) } })
    const w = mount(SMasterAddress)
    await w.find('[data-test="address-pick"]').trigger('click')
    await flushPromises()
    // emitted gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('update:locationInfo')).toBeUndefined()
  })
})
