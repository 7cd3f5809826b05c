// The price page's shaping: the allowed range of a goods price, the exclusive goods group,
// the category counts, the price per km and the save body.
import type { GoodsConfigAddBody, GoodsPriceGroup, GoodsPriceItem } from '@/api/types/autooffer'

/** No automatic price goes below this. */
export const PRICE_FLOOR = 30
export const PER_KM_MIN = 1
export const PER_KM_MAX = 10
export const EXCLUSIVE_GROUP = '专属商品'
export const PER_KM_REFUSED = '每km价格必须在1-10元之间'

/** The integer part of a number or of its text; NaN for anything else (a missing value). */
export function integerPart(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string' && value.trim() !== '') return Math.trunc(Number(value))
  return Number.NaN
}

export interface PriceBounds {
  min: number
  max: number
}

/**
 * The range a goods price may take around the platform's price, never below the floor.
 * None while a bound is no number (the set-up has not arrived), when the upper bound is 0,
 * or when the upper bound falls below the lower one.
 */
export function priceBounds(platformPrice: number, priceUpper: number, priceLower: number): PriceBounds | null {
  if (![platformPrice, priceUpper, priceLower].every(Number.isFinite)) return null
  const max = platformPrice + priceUpper
  const min = Math.max(platformPrice - priceLower, PRICE_FLOOR)
  // the floor keeps the lower bound above 0, so an upper bound of 0 is crossed as well
  return max >= min ? { min, max } : null
}

/**
 * A stepper's next value: one step from where it stands, or the value typed, pulled into the
 * range. A value outside the range stays as loaded until the master moves it.
 */
export function stepperValue(from: unknown, how: 'up' | 'down' | number, min: number, max: number): number | null {
  const start = Number(from)
  const next = typeof how === 'number' ? how : (Number.isFinite(start) ? start : min) + (how === 'up' ? 1 : -1)
  if (!Number.isFinite(next)) return null
  return Math.min(max, Math.max(min, next))
}

const isExclusive = (item: GoodsPriceItem) => String(item.type) === '2'

/**
 * Moves the exclusive goods out of their categories into a last group of their own, keeping
 * the order of groups and items; a category left empty goes.
 */
export function splitExclusive(groups: GoodsPriceGroup[]): GoodsPriceGroup[] {
  const exclusive: GoodsPriceItem[] = []
  const kept: GoodsPriceGroup[] = []
  for (const group of groups) {
    const list = Array.isArray(group?.list) ? group.list : []
    const own = list.filter((item) => !isExclusive(item))
    exclusive.push(...list.filter(isExclusive))
    if (own.length) kept.push({ ...group, list: own })
  }
  if (exclusive.length) kept.push({ id: 'exclusive', name: EXCLUSIVE_GROUP, list: exclusive })
  return kept
}

export const isOn = (item: GoodsPriceItem) => String(item.status) === '1'

export interface GroupSummary {
  /** "(开放3,已选2)" */
  counts: string
  /** every item is on */
  complete: boolean
  /** one of its items is new */
  fresh: boolean
}

export function groupSummary(group: GoodsPriceGroup): GroupSummary {
  const chosen = group.list.filter(isOn).length
  return {
    counts: `(开放${group.list.length},已选${chosen})`,
    complete: group.list.length > 0 && chosen === group.list.length,
    fresh: group.list.some((item) => String(item.new) === '1'),
  }
}

/** The price per km the save accepts: a number from 1 to 10. */
export function perKmAllowed(perKm: number): boolean {
  return perKm >= PER_KM_MIN && perKm <= PER_KM_MAX
}

/** Every item of every group, in display order (the exclusive group last), switched off ones too. */
export function saveBody(groups: GoodsPriceGroup[], perKm: number): GoodsConfigAddBody {
  return { price_per_km: perKm, data: groups.flatMap((g) => g.list) }
}

/** The group still shown after a reload: the same index while it exists, else the first. */
export function keptGroupIndex(index: number, groupCount: number): number {
  return index >= 0 && index < groupCount ? index : 0
}

/** The edit check's view of the groups: as serialised text. */
export const snapshot = (groups: GoodsPriceGroup[]) => JSON.stringify(groups)

/** Prices per km compared as numbers; two that are no numbers count alike. */
export const samePerKm = (a: number, b: number) => Object.is(a, b)
