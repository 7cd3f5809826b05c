import { afterEach, describe, expect, it } from 'vitest'
import BadgeWall from '@/pages/my/badge/badge.vue'
import BadgeDetail from '@/pages/my/badge/detail.vue'
import { levelNumber, unlockedCount } from '@/pages/my/badge/badge'
import { pageUrl } from '@/common/utils/route'
import { parseAddress } from '@/platform/runtime/url'
import { ok, openPage, refuse, type Opened } from '../support/open-page'
import { TWO_BADGES, find } from './support'

let page: Opened
afterEach(() => page?.rt.stop())

/**
 * Only the file name is compared, whatever folder it is served from; the digit after @ is the
 * level shown, 0 for a badge not held.
 */
const pics = (root: ParentNode, sel = 'img') => [...root.querySelectorAll(sel)].map((i) => i.getAttribute('src')?.split('/').pop())
const { master_badge_id: _id, user_id: _user, ...LEVELS } = TWO_BADGES

describe('badge wall', () => {
  it('counts the unlocked badges, shows all eight with titles, and opens one with the whole record', async () => {
    page = await openPage(BadgeWall, 'pages/my/badge/badge', { server: () => ok(TWO_BADGES) })
    expect(find(page, 'badge-count')?.textContent).toBe('已解锁2枚徽章')
    const wall = find(page, 'badge-wall')!
    expect(wall.querySelectorAll('.s-master-badge__item')).toHaveLength(8)
    expect(pics(wall)).toEqual([
      'smrzhz@1.svg', 'sfbzjhz@2.svg', 'ptyxsfhz@0.svg', 'ptzsrzsfhz@0.svg',
      'ptgzsdsfhz@0.svg', 'ptfwcnsfhz@0.svg', 'ptsssfhz@0.svg', 'fwsbxhz@0.svg',
    ])
    ;(wall.querySelector('[data-key="badge2"]') as HTMLElement).click()
    await page.settle()
    const { route, options } = parseAddress(page.stack().at(-1)!)
    expect(route).toBe('pages/my/badge/detail')
    expect(options.badgeType).toBe('badge2')
    // the record without its ids, carried encoded
    expect(JSON.parse(decodeURIComponent(options.badges))).toEqual(LEVELS)
  })

  it('a refused request leaves the count at ".." and shows the error state where the wall goes', async () => {
    page = await openPage(BadgeWall, 'pages/my/badge/badge', { server: () => refuse('稍后再试') })
    expect(find(page, 'badge-count')?.textContent).toBe('已解锁..枚徽章')
    expect(find(page, 'badge-wall')).toBeNull()
    expect(find(page, 'load-error')?.textContent).toContain('稍后再试')
  })

  // A level above 0 counts as unlocked, so '2' and '3' give 2, while '0', 'x' and '' give none;
  // missing badges do not count.
  it.each([
    [{ badge1: '1', badge2: '2', badge3: '0' }, 2],
    // a level that does not earn the badge still unlocks it
    [{ badge1: '2', badge4: '3' }, 2],
    [{ badge1: '0', badge2: 'x', badge3: '' }, 0],
    [{}, 0],
  ])('%j unlocks %i', (record, count) => expect(unlockedCount(record as never)).toBe(count))

  // Text that is not a number reads as 0 rather than NaN.
  it.each([
    ['3', 3],
    [2, 2],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('level %j reads as %i', (level, n) => expect(levelNumber(level)).toBe(n))
})

describe('single badge', () => {
  const openDetail = (query: string) => openPage(BadgeDetail, 'pages/my/badge/detail', { query })
  // Goes through the app's own address builder, so the JSON is encoded as in a real link. It must
  // stand above the tables, because one of them calls it while the tests are being collected.
  const detailOf = (key: string, record: unknown = LEVELS) =>
    parseAddress(pageUrl('pages/my/badge/detail', { badgeType: key, badges: JSON.stringify(record) })).queryText

  // badge2 is held at level 2, so its row shows pictures 1 and 2 and leaves the third at 0. badge4
  // is not held and shows 0 throughout; badge1 has no level row.
  it.each([
    {
      key: 'badge2',
      pic: 'sfbzjhz@2.svg',
      tip: '在平台缴纳1000保证金可获得',
      levels: ['sfbzjhz@1.svg', 'sfbzjhz@2.svg', 'sfbzjhz@0.svg'],
      worn: true,
    },
    {
      key: 'badge4',
      pic: 'ptzsrzsfhz@0.svg',
      tip: '完成知识认证',
      levels: ['ptzsrzsfhz@0.svg', 'ptzsrzsfhz@0.svg', 'ptzsrzsfhz@0.svg'],
      worn: false,
    },
    { key: 'badge1', pic: 'smrzhz@1.svg', tip: '成功进行身份认证的师傅', levels: [], worn: true },
  ])('$key: its picture, tip, level row and worn mark', async ({ key, pic, tip, levels, worn }) => {
    page = await openDetail(detailOf(key))
    const detail = find(page, 'badge-detail')!
    expect(pics(detail, '.s-master-badge__pic')).toEqual([pic])
    expect(detail.querySelector('.s-master-badge__tips')?.textContent).toBe(tip)
    expect(pics(detail, '[data-test="badge-levels"] img')).toEqual(levels)
    expect(!!find(page, 'badge-worn')).toBe(worn)
  })

  // The first query decodes to {"badge1":"1 and cannot be parsed; the second decodes to [1,2],
  // valid JSON of the wrong shape. badge9 is in its record but is no known badge, while badge5 is
  // missing from the record.
  it.each([
    ['a record cut short', 'badgeType=badge2&badges=%7B%22badge1%22%3A%221'],
    ['a record that is not an object', 'badgeType=badge2&badges=%5B1%2C2%5D'],
    ['no record', 'badgeType=badge2'],
    ['an unknown badge', detailOf('badge9', { badge9: '1' })],
    ['a badge the record lacks', detailOf('badge5', { badge1: '1' })],
  ])('%s shows the empty page', async (_case, query) => {
    page = await openDetail(query)
    expect(find(page, 'badge-detail')).toBeNull()
  })
})
