// The order filter's tags, rebuilt from the page's filter record and the master's profile,
// and the payload it reports when its drawer closes.
import type { HallFilter } from '@/api/types/hall'
import type { MyInfo } from '@/store'

export interface FilterTag {
  name: string
  checked: boolean
  id?: number | string
  offer_type?: number
}

export interface FilterTags {
  distanceStatus: number
  offerList: FilterTag[]
  cateList: FilterTag[]
  distList: FilterTag[]
}

/** The parts of a comma-joined text, exactly as written: neither trimmed nor converted. */
function parts(text: unknown): string[] {
  return text === undefined || text === null ? [] : String(text).split(',')
}

const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key)

/** The tags as the page's filter holds them; null while the profile has no `user_id`. */
export function buildFilterTags(value: Partial<HallFilter>, myInfo: MyInfo | null | undefined): FilterTags | null {
  if (!myInfo || !myInfo.user_id) return null
  const tags: FilterTags = { distanceStatus: Number(value.distance_sort), offerList: [], cateList: [], distList: [] }
  if (has(value, 'offer_type')) {
    const chosen = parts(value.offer_type)
    tags.offerList = [
      { name: '竞价', offer_type: 1, checked: chosen.includes('1') },
      { name: '一口价', offer_type: 2, checked: chosen.includes('2') },
    ]
  }
  if (has(value, 'cate_id')) {
    const chosen = parts(value.cate_id)
    tags.cateList = (Array.isArray(myInfo.skill) ? myInfo.skill : []).map((s) => ({
      name: String(s.name),
      id: s.cate_id,
      checked: chosen.includes(String(s.cate_id)),
    }))
  }
  if (has(value, 'district_id')) {
    const chosen = parts(value.district_id)
    tags.distList = (Array.isArray(myInfo.district) ? myInfo.district : []).map((d) => ({
      name: String(d.name),
      id: d.id,
      checked: chosen.includes(String(d.id)),
    }))
  }
  return tags
}

const picked = (list: FilterTag[], field: 'id' | 'offer_type') =>
  list.filter((t) => t.checked).map((t) => String(t[field]))

/** What the filter reports: the sorting, and the groups of the keys the page's filter has. */
export function filterPayload(value: Partial<HallFilter>, tags: FilterTags): Partial<HallFilter> {
  const payload: Partial<HallFilter> = { distance_sort: tags.distanceStatus }
  if (has(value, 'offer_type')) payload.offer_type = picked(tags.offerList, 'offer_type').join(',')
  if (has(value, 'cate_id')) payload.cate_id = picked(tags.cateList, 'id').join(',')
  if (has(value, 'district_id')) payload.district_id = picked(tags.distList, 'id').join(',')
  return payload
}

/** The chosen tags' names, quoting modes first, then categories, then districts. */
export function chosenNames(tags: FilterTags): string[] {
  return [...tags.offerList, ...tags.cateList, ...tags.distList].filter((t) => t.checked).map((t) => t.name)
}
