/**
 * Turns a record of badge keys and levels into the badges to draw, with their tips and pictures.
 * `displayBadges` looks each key up in the fixed `BADGES` table, joins the entry with the record's
 * value and swaps in a tip that depends on the level. `isEarned` then decides both whether a badge
 * passes the filter and whether `badgePicture` picks the earned or the pale picture.
 */
export interface BadgeEntry {
  content: string
  tips: string
  icon: string
  badgeType: readonly string[]
}

export interface DisplayedBadge extends BadgeEntry {
  badgeValue: unknown
}

/**
 * The freeze covers only the outer table, not the entries, so `displayBadges` copies an entry
 * before changing its tip.
 */
export const BADGES: Readonly<Record<string, BadgeEntry>> = Object.freeze({
  badge1: { content: '实名认证师傅徽章', tips: '成功进行身份认证的师傅', icon: 'smrzhz', badgeType: ['1'] },
  badge2: { content: '师傅保证金徽章', tips: '在平台缴纳保证金可获得', icon: 'sfbzjhz', badgeType: ['1', '2', '3'] },
  badge3: {
    content: '平台优选师傅徽章',
    tips: '一个月内有服务且服务平均评分在4分以上并且没有投诉记录的师傅',
    icon: 'ptyxsfhz',
    badgeType: ['1'],
  },
  badge4: { content: '平台知识认证师傅徽章', tips: '完成知识认证', icon: 'ptzsrzsfhz', badgeType: ['1', '2', '3'] },
  badge5: {
    content: '平台规则熟读师傅徽章',
    tips: '阅读平台相关规则的师傅，即点开过所有平台规则的师傅',
    icon: 'ptgzsdsfhz',
    badgeType: ['1'],
  },
  badge6: { content: '平台服务承诺师傅徽章', tips: '在个人中心勾选了服务承诺的师傅', icon: 'ptfwcnsfhz', badgeType: ['1'] },
  badge7: { content: '平台守时师傅徽章', tips: '服务数据中，预约以及上门准时率在80%以上', icon: 'ptsssfhz', badgeType: ['1'] },
  badge8: { content: '服务商备选徽章', tips: '在限时开放的服务商入驻中，提交了入驻表格', icon: 'fwsbxhz', badgeType: ['1'] },
})

const DEPOSIT_BY_LEVEL: Readonly<Record<string, number>> = { '1': 500, '2': 1000, '3': 1500 }
const GRADE_BY_LEVEL: Readonly<Record<string, string>> = { '1': '初级', '2': '中级', '3': '高级' }

function levelKey(level: unknown): string {
  // levels travel as text; the number 1 is not the level "1"
  return typeof level === 'string' ? level : ''
}

export function levelTip(key: string, level: unknown): string | undefined {
  // A level that is not text becomes "", which is in neither table, so the general wording is
  // used. Level "2" of badge2 names 1000, and of badge4 "中级".
  const k = levelKey(level)
  if (key === 'badge2') return k in DEPOSIT_BY_LEVEL ? '在平台缴纳' + DEPOSIT_BY_LEVEL[k] + '保证金可获得' : '在平台缴纳保证金可获得'
  if (key === 'badge4') return k in GRADE_BY_LEVEL ? '完成' + GRADE_BY_LEVEL[k] + '知识认证' : '完成知识认证'
  return undefined
}

export function isEarned(badge: DisplayedBadge): boolean {
  return typeof badge.badgeValue === 'string' && badge.badgeType.includes(badge.badgeValue)
}

/** Pictures exist for level 0 (the pale look) and the earned levels only. */
export function badgePicture(badge: DisplayedBadge): string {
  const level = isEarned(badge) ? (badge.badgeValue as string) : '0'
  return 'static/icon/badge/' + badge.icon + '@' + level + '.svg'
}

export interface BadgeFilter {
  showPale?: boolean
  singleBadgeType?: string
}

/** The badges to draw, in the record's own key order. */
export function displayBadges(record: Record<string, unknown> | null | undefined, filter: BadgeFilter): Array<{ key: string; val: DisplayedBadge }> {
  const out: Array<{ key: string; val: DisplayedBadge }> = []
  for (const [key, value] of Object.entries(record ?? {})) {
    // The own-property test keeps a key such as "constructor" from finding something inherited by
    // the table.
    const entry = Object.prototype.hasOwnProperty.call(BADGES, key) ? BADGES[key] : undefined
    if (!entry) continue
    // `tips` must follow the spread, or the entry's general tip would overwrite the one for the
    // level.
    const val: DisplayedBadge = { ...entry, badgeValue: value, tips: levelTip(key, value) ?? entry.tips }
    if (filter.singleBadgeType && filter.singleBadgeType !== key) continue
    // Without `showPale` an unearned badge is dropped, even the one named by `singleBadgeType`.
    if (!filter.showPale && !isEarned(val)) continue
    out.push({ key, val })
  }
  return out
}
