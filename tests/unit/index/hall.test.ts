/*
 * Checks the pure helpers behind the order lists: the notice text made from a deposit record, the
 * request body of each list kind, and the conversion between a stored filter and its tickable
 * tags. No page is opened and no request is sent; each table row goes straight into a function and
 * its result is compared. The filter part runs in both directions, from a value to tags and from
 * the tags back to a payload and display names. The filters and tags are plain objects, so a test
 * can tick a tag by setting its field.
 */
import { describe, expect, it } from 'vitest'
import {
  BARRED_TEXT,
  hallBody,
  matchedFilter,
  cityFilter,
  offerNoticeText,
  TOP_BID,
  TOP_CITY,
  TOP_FIXED,
  BOTTOM_FIXED,
  startLocation,
} from '@/pages/index/hall'
import { buildFilterTags, chosenNames, filterPayload } from '@/pages/index/components/filter'

/**
 * The counters 14, 4 and 3 and the grade 2 all differ, so an expected text shows which field each
 * number came from.
 */
const BOND = { status: 1, grade: 2, day_count_remain: 14, fixed_day_count_remain: 4, day_count_auto_offered: 3 }

describe('daily-counter notice text', () => {
  // Columns are name, deposit record, offer type and expected text. A barred status wins over
  // quoting: status 0 gives the barred text even with offer_status 1. Quoting counts as on for 1
  // or '1', while 0 and 3 give the plain text. The offer type then picks the counters: empty shows
  // both 14 and 4, 1 shows only 14, and 2 shows only 4.
  it.each([
    ['no record yet', {}, '', ''],
    ['barred', { ...BOND, status: 0, offer_status: 1 }, '', BARRED_TEXT],
    ['barred, status as text', { ...BOND, status: '2' }, 1, BARRED_TEXT],
    ['both lists, quoting never set', { ...BOND, offer_status: 0 }, '', '当前保证金等级为2，本日还可接单14次！抢单4次！'],
    ['both lists, quoting switched off (3)', { ...BOND, offer_status: 3 }, '', '当前保证金等级为2，本日还可接单14次！抢单4次！'],
    ['bidding as the text "1", quoting off', { ...BOND, offer_status: 3 }, '1', '当前保证金等级为2，本日还可接单14次'],
    ['bidding as the number 1, quoting on', { ...BOND, offer_status: 1 }, 1, '您已开启自动报价功能，今日为您自动报价3单,本日还可报价14次'],
    ['fixed price, quoting on', { ...BOND, offer_status: 1 }, '2', '您已开启自动报价功能，今日为您自动报价3单,本日还可抢单4次'],
    ['both lists, quoting on, status as text', { ...BOND, status: '1', offer_status: '1' }, '', '您已开启自动报价功能，今日为您自动报价3单,本日还可接单14次！抢单4次！'],
    ['nothing left, level shown as it comes', { ...BOND, grade: 101, day_count_remain: 0, fixed_day_count_remain: 0 }, '', '当前保证金等级为101，本日还可接单0次！抢单0次！'],
  ])('%s', (_name, bond, offerType, text) => {
    expect(offerNoticeText(bond, offerType)).toBe(text)
  })
})

describe('list bodies', () => {
  const place = { lng: 113.3, lat: 23.1 }
  // The list kind fixes select and match, and for the matched lists offer_type too; the same-city
  // list takes its modes from the filter and carries no district. Sorting by distance needs a
  // place: distance_sort 1 stays 1 with coordinates, but falls back to 2 when they are missing.
  it.each([
    ['home top, before the first lookup', TOP_FIXED, matchedFilter(), startLocation(),
      { select: 1, match: 1, offer_type: 2, distance_sort: 2, cate_id: '', district_id: '', lng: '', lat: '', page_size: 10 }],
    ['home bottom, with a place and sorting on', BOTTOM_FIXED, { ...matchedFilter(), distance_sort: 1 }, place,
      { select: 2, match: 1, offer_type: 2, distance_sort: 1, cate_id: '', district_id: '', ...place, page_size: 10 }],
    ['bidding list', TOP_BID, { distance_sort: 2, cate_id: '3,4', district_id: '440106' }, place,
      { select: 1, match: 1, offer_type: 1, distance_sort: 2, cate_id: '3,4', district_id: '440106', ...place, page_size: 10 }],
    ['same city, both modes, no place, sorting asked', TOP_CITY, { ...cityFilter(), distance_sort: 1, offer_type: '1,2' }, { lng: undefined, lat: undefined },
      { select: 1, match: 2, offer_type: '1,2', distance_sort: 2, cate_id: '', page_size: 10 }],
    ['same city, no mode', TOP_CITY, cityFilter(), place,
      { select: 1, match: 2, offer_type: '', distance_sort: 2, cate_id: '', ...place, page_size: 10 }],
  ] as const)('%s', (_name, kind, filter, location, body) => {
    // toEqual treats an undefined property like an absent one, so the row without a place holds in
    // either case.
    expect(hallBody(kind, filter, location)).toEqual(body)
  })
})

describe('filter tags and payload', () => {
  // Ids are numbers in some entries and text in others, so the cases below hold only if both sides
  // are compared as text.
  const my = {
    user_id: 1,
    skill: [
      { name: '门窗', cate_id: 3, server_id: '' },
      { name: '智能锁', cate_id: 4, server_id: '' },
      { name: '灯具', cate_id: '12', server_id: '' },
    ],
    district: [
      { id: 440106, name: '天河区' },
      { id: '440105', name: '海珠区' },
    ],
  }

  // Each row gives a stored value, the ticks it should produce, the payload read back and the
  // chosen names. Splitting ' 3,04,4.0' at the commas gives ' 3', '04' and '4.0'; none equals '3'
  // or '4' as text, so nothing is ticked and the payload comes back empty. Mode tags exist only
  // when the value has offer_type, and district tags only when it has district_id.
  it.each([
    ['matched lists: ids matched as text', { distance_sort: 1, cate_id: '4,12', district_id: '440105' },
      { offer: [], cate: [false, true, true], dist: [false, true] },
      { distance_sort: 1, cate_id: '4,12', district_id: '440105' }, ['智能锁', '灯具', '海珠区']],
    ['parts are neither trimmed nor converted', { distance_sort: 2, cate_id: ' 3,04,4.0', district_id: '' },
      { offer: [], cate: [false, false, false], dist: [false, false] },
      { distance_sort: 2, cate_id: '', district_id: '' }, []],
    ['same city: modes, no districts', { distance_sort: 2, offer_type: '1,2', cate_id: '3' },
      { offer: [true, true], cate: [true, false, false], dist: [] },
      { distance_sort: 2, offer_type: '1,2', cate_id: '3' }, ['竞价', '一口价', '门窗']],
    ['same city: nothing chosen', { distance_sort: 2, offer_type: '', cate_id: '' },
      { offer: [false, false], cate: [false, false, false], dist: [] },
      { distance_sort: 2, offer_type: '', cate_id: '' }, []],
  ])('%s', (_name, value, checked, payload, names) => {
    const tags = buildFilterTags(value, my)!
    expect({
      offer: tags.offerList.map((t) => t.checked),
      cate: tags.cateList.map((t) => t.checked),
      dist: tags.distList.map((t) => t.checked),
    }).toEqual(checked)
    // The original value is passed along with the tags because it supplies distance_sort, which
    // has no tag.
    expect(filterPayload(value, tags)).toEqual(payload)
    expect(chosenNames(tags)).toEqual(names)
  })

  it('reports the ticked tags in the order of the groups, and builds nothing before the profile', () => {
    const value = { distance_sort: 2, cate_id: '', district_id: '' }
    const tags = buildFilterTags(value, my)!
    // Ticked in the order 12, then 3, yet the payload reads '3,12': the order comes from the list,
    // not from the taps.
    tags.cateList[2].checked = true
    tags.cateList[0].checked = true
    tags.distList[1].checked = true
    expect(filterPayload(value, tags)).toEqual({ distance_sort: 2, cate_id: '3,12', district_id: '440105' })
    // Without a user_id there is no profile yet, hence null. A profile that has a user_id but no
    // skills or districts still builds, with empty groups.
    expect(buildFilterTags(value, {})).toBeNull()
    expect(buildFilterTags(value, { user_id: 2 })).toMatchObject({ cateList: [], distList: [] })
  })
})
