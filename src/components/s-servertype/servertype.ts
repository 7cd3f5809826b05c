// Catalogue handling of the service-type picker: pre-ticks, the result and the icons.

export interface ServiceType {
  /**
   * May be a number or text, so ids are compared through `same` rather than with ===.
   */
  id: number | string
  server_name: string
  chosen: boolean
}

export interface ServiceCategory {
  id: number | string
  name: string
  icon: string
  servertype: ServiceType[]
}

export interface SkillEntry {
  cate_id: number | string
  /**
   * Several type ids in one text, separated by commas, unlike the array in `ServeChoice`.
   */
  server_id: string
  [key: string]: unknown
}

export interface ServeChoice {
  cate_id: number | string
  server_id: (number | string)[]
}

/** Category icons packaged with the app. */
export const CATEGORY_ICONS = new Set([
  'icon-chuanglian',
  'icon-dakong',
  'icon-dengju',
  'icon-dianlu',
  'icon-diaoding',
  'icon-dimian',
  'icon-ditan',
  'icon-guandao',
  'icon-jiadian',
  'icon-jiaju',
  'icon-jianshen',
  'icon-jingshuiqi',
  'icon-menchuang',
  'icon-mensuo',
  'icon-qiangzhi',
  'icon-shuilongtou',
  'icon-weiyu',
  'icon-yuba',
  'icon_gongju',
])

/**
 * Compares as trimmed text, so the number 12 matches " 12".
 */
const same = (a: unknown, b: unknown) => String(a).trim() === String(b).trim()

/** The catalogue reply with every type unchosen, then the master's skills ticked. */
export function prepareCatalogue(raw: unknown, skill: readonly SkillEntry[] | null | undefined): ServiceCategory[] {
  if (!Array.isArray(raw)) return []
  // Builds new objects throughout, so ticking a type later leaves the reply untouched. Entries
  // that are not objects are dropped, and a category without a type list gets an empty one.
  const cats: ServiceCategory[] = raw
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({
      id: c.id as number | string,
      name: c.name === undefined || c.name === null ? '' : String(c.name),
      icon: typeof c.icon === 'string' ? c.icon : '',
      servertype: (Array.isArray(c.servertype) ? c.servertype : [])
        .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
        .map((t) => ({
          id: t.id as number | string,
          server_name: t.server_name === undefined || t.server_name === null ? '' : String(t.server_name),
          chosen: false,
        })),
    }))
  if (!skill?.length) return cats
  for (const cat of cats) {
    // No early exit after a match: several skill entries may name the same category, and their
    // ticks add up.
    for (const entry of skill) {
      if (!entry || !same(entry.cate_id, cat.id)) continue
      // "3, 5," splits into "3", " 5" and "". The empty piece is skipped below, and `same` trims
      // the space, so types 3 and 5 are ticked.
      const ids = String(entry.server_id ?? '').split(',')
      for (const type of cat.servertype) {
        if (ids.some((id) => id !== '' && same(id, type.id))) type.chosen = true
      }
    }
  }
  return cats
}

export function anyChosen(cats: readonly ServiceCategory[]): boolean {
  return cats.some((c) => c.servertype.some((t) => t.chosen))
}

/** Categories with at least one chosen type, in catalogue order. */
export function buildResult(cats: readonly ServiceCategory[]): ServeChoice[] {
  // Ids are passed on as the catalogue gave them, number or text. The filter must come after the
  // map, since it tests the chosen ids gathered there.
  return cats
    .map((c) => ({ cate_id: c.id, server_id: c.servertype.filter((t) => t.chosen).map((t) => t.id) }))
    .filter((c) => c.server_id.length > 0)
}

/** Picture address of a category icon; an empty text shows no picture. */
export function iconSrc(icon: string): string {
  if (!icon) return ''
  // A full address is used unchanged. Any other name must be in `CATEGORY_ICONS`, so an unknown
  // icon gives no picture instead of a path to a file that is not packaged.
  if (icon.includes('http')) return icon
  return CATEGORY_ICONS.has(icon) ? `static/categ/${icon}.svg` : ''
}
