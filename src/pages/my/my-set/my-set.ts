// Service settings: the rows of the settings page, the province-and-city list, the district
// ticks, the request bodies and what counts as an unsaved edit on each page.
import { getCache, setCache } from '@/common/utils/func'
import { isMobile } from '@/components/s-verifbtn/mobile'
import type { ServeChoice } from '@/components/s-servertype/servertype'
import type { Area, CityBody, MasterPromise, MyRecord, NamedArea, Place } from '@/api/types/profile'

export const AREA_CACHE_KEY = 'addressSelectList'
/** the province-and-city list is asked again after 7 days */
export const AREA_CACHE_SECONDS = 604800

export const LOCATION_UNSET = '您未设置，可能会导致推单不准确！'

/** The back-guard question of the address, spare-phone, push and call pages. */
export const LEAVE_TEXT = '若现在返回，系统不会对您的相关修改作出保存，若您需要保存请点击按钮保存修改，是否确认退出当前页面？'
/** The commitments page saves at its foot. */
export const LEAVE_TEXT_COMMITMENTS = '若现在返回，系统不会对您的相关修改作出保存，若您需要保存请下滑页面点击按钮，是否确认退出当前页面？'

export interface AreaOption {
  id: Area['id']
  name: string
  value: Area['id']
  label: string
  children?: AreaOption[]
}

type CityReply = { data: Area[] | unknown }
export type FetchCity = (body: CityBody) => Promise<CityReply>

function areas(data: unknown): Area[] {
  return Array.isArray(data) ? data.filter((a): a is Area => !!a && typeof a === 'object') : []
}

const option = (a: Area): AreaOption => ({ id: a.id, name: String(a.name ?? ''), value: a.id, label: String(a.name ?? '') })

/**
 * The provinces with their cities: from the cache while it lasts, else one province request and
 * one city request per province, all at once, stored when every one has answered. Fails (and
 * stores nothing) when any request fails.
 */
export async function loadAreaList(fetchCity: FetchCity): Promise<AreaOption[]> {
  const cached = getCache<unknown>(AREA_CACHE_KEY)
  if (Array.isArray(cached)) return cached as AreaOption[]
  const provinces = areas((await fetchCity({ pid: 1, level: 2 })).data).map(option)
  const cities = await Promise.all(provinces.map((p) => fetchCity({ pid: p.id, level: 3 })))
  provinces.forEach((p, i) => {
    p.children = areas(cities[i].data).map(option)
  })
  setCache(AREA_CACHE_KEY, provinces, AREA_CACHE_SECONDS)
  return provinces
}

function named(list: unknown): string[] {
  return Array.isArray(list) ? list.map((x) => String((x as NamedArea | null)?.name ?? '')).filter(Boolean) : []
}

/** The master's own place when one is set. */
export function storedPlace(info: MyRecord | null | undefined): Partial<Place> | null {
  const place = info?.location
  if (!place || typeof place !== 'object' || Array.isArray(place)) return null
  return place.name || place.address ? place : null
}

export interface SettingsTips {
  name: string
  area: string
  districts: string
  skills: string
  location: string
  sparePhone: string
}

export function settingsTips(info: MyRecord): SettingsTips {
  return {
    name: String(info.nameinfo ?? ''),
    area: String(info.province?.name ?? '') + String(info.city?.name ?? ''),
    districts: named(info.district).join('、'),
    skills: named(info.skill).join('、'),
    location: storedPlace(info)?.name || LOCATION_UNSET,
    sparePhone: info.spare_phone ? '已设置' : '未设置',
  }
}

export interface RegionQuery {
  province: string
  city: string
  district: string
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The district page for the record's own province, city and districts. */
export function recordRegion(info: MyRecord): RegionQuery {
  return {
    province: idText(info.province?.id),
    city: idText(info.city?.id),
    district: Array.isArray(info.district) ? info.district.map((d) => idText(d?.id)).join(',') : '',
  }
}

/** What a choice without a city says: it has no districts, and nothing of it is saved. */
export const NO_CITY_TEXT = '所选地区暂无可选城市，请重新选择服务省市'

/**
 * The district page for a choice of the picker: nothing ticked. A province without cities has no
 * districts to offer, so the page opens with no city rather than with the record's old one.
 */
export function pickedRegion(selected: ReadonlyArray<AreaOption | undefined>): RegionQuery {
  const [province, city] = selected
  return { province: idText(province?.value), city: idText(city?.value), district: '' }
}

export interface DistrictTick {
  id: Area['id']
  name: string
  ticked: boolean
}

/** The city's districts, ticked where the address named them (ids compared as text). */
export function tickDistricts(list: unknown, district: string): DistrictTick[] {
  const chosen = new Set(
    district
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
  return areas(list).map((d) => ({ id: d.id, name: String(d.name ?? ''), ticked: chosen.has(idText(d.id)) }))
}

export function tickedIds(list: DistrictTick[]): string {
  return list
    .filter((d) => d.ticked)
    .map((d) => idText(d.id))
    .join(',')
}

/** master.skillAdd: the picker's lists of service ids joined by ",". */
export function skillBody(choice: ServeChoice[]): { skill: string } {
  return {
    skill: JSON.stringify(choice.map((c) => ({ cate_id: c.cate_id, server_id: c.server_id.map(String).join(',') }))),
  }
}

function wholeInRange(value: unknown, max: number): boolean {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= max
}

function promises(info: MyRecord | null | undefined): MasterPromise[] {
  return Array.isArray(info?.promise) ? info.promise : []
}

function tickedPromiseIds(info: MyRecord | null | undefined): string[] {
  return promises(info)
    .filter((p) => Boolean(p?.ye))
    .map((p) => idText(p.master_promise_id))
}

/** Why the commitments cannot be saved; empty when they can. */
export function commitmentsProblem(info: MyRecord): string {
  if (!wholeInRange(info.run_nothing, 30)) return '请输入0-30元之间的整数'
  if (!wholeInRange(info.maintain, 50)) return '请输入0-50元之间的整数'
  if (tickedPromiseIds(info).length === 0) return '请勾选服务承诺'
  return ''
}

export function commitmentsBody(info: MyRecord) {
  return {
    run_nothing: info.run_nothing ?? '',
    maintain: info.maintain ?? '',
    promise: tickedPromiseIds(info).join(','),
  }
}

export function commitmentsEdited(info: MyRecord | null, loaded: MyRecord | null): boolean {
  if (!info || !loaded) return false
  if (idText(info.run_nothing) !== idText(loaded.run_nothing)) return true
  if (idText(info.maintain) !== idText(loaded.maintain)) return true
  const now = new Set(tickedPromiseIds(info))
  const before = new Set(tickedPromiseIds(loaded))
  return now.size !== before.size || [...now].some((id) => !before.has(id))
}

/** The page's place against the stored one; a number and its text count as equal. */
export function addressEdited(place: Partial<Place>, stored: Partial<Place> | null): boolean {
  const s = stored ?? {}
  return (['address', 'latitude', 'longitude'] as const).some((k) => idText(place[k]) !== idText(s[k]))
}

export function sparePhoneEdited(field: string, stored: unknown): boolean {
  return field !== idText(stored)
}

/** A number worth asking the server about again (the format check has already passed). */
export function canVerify(phone: string): boolean {
  return phone !== '' && isMobile(phone)
}
