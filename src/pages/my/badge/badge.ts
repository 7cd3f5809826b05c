// Badge wall and single badge: counting, the level row and reading the record from the address.
import { queryJson } from '@/common/utils/route'
import { BADGES } from '@/components/s-master-badge/catalogue'
import type { MasterBadge } from '@/api/types/profile'

/** A level as a whole number; anything that is not one counts as 0. */
export function levelNumber(level: unknown): number {
  const n = Number.parseInt(String(level ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Badges whose level is not 0, whether or not the level earns that badge. */
export function unlockedCount(record: MasterBadge): number {
  return Object.values(record).filter((level) => levelNumber(level) !== 0).length
}

/** Badges that come in three levels show a row of them. */
const LEVELLED = new Set(['badge2', 'badge4'])

/** The three level pictures of a levelled badge: lit up to its level, grey above; none for others. */
export function levelRow(key: string, level: unknown): string[] {
  if (!LEVELLED.has(key)) return []
  const icon = BADGES[key].icon
  const reached = levelNumber(level)
  return [1, 2, 3].map((n) => `static/icon/badge/${icon}@${reached >= n ? n : 0}.svg`)
}

export function isWorn(level: unknown): boolean {
  return levelNumber(level) !== 0
}

export interface BadgeDetail {
  key: string
  record: MasterBadge
}

/** The address's badge and record; nothing when either is missing or broken. */
export function readBadgeDetail(query: Record<string, string>): BadgeDetail | null {
  const key = String(query.badgeType ?? '')
  const record = queryJson<unknown>(query.badges, null)
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  if (!Object.prototype.hasOwnProperty.call(BADGES, key) || !(key in record)) return null
  return { key, record: record as MasterBadge }
}
