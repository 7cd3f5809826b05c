/*
 * Checks the helpers behind the automatic-quoting pages directly, with no page mounted and no
 * server: price ranges, stepper moves, grouping, the save body, the entry decision, switch values
 * and back moves. Tables of literal input and expected result do much of the work, often mixing
 * numbers and numeric text because replies may carry either. The factories below build goods and
 * groups. Where order matters, splitExclusive runs first and saveBody takes its result, so the
 * saved rows follow the regrouped order. The cases share no changing state.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsPriceGroup, GoodsPriceItem } from '@/api/types/autooffer'
import { faqBack, faqOutcome, faqPicture } from '@/pages/autooffer/offer-faq'
import {
  groupSummary,
  integerPart,
  keptGroupIndex,
  perKmAllowed,
  priceBounds,
  saveBody,
  splitExclusive,
  stepperValue,
} from '@/pages/autooffer/offer-price'
import { configEdited, emptyConfig, homeStatusFor, offerStatusFor, setupIncomplete, setupSteps, switchOn } from '@/pages/autooffer/offer-set'
import { backMove } from '@/pages/autooffer/useLeaveGuard'
import { $constant } from '@/common/utils/constant'

/**
 * Defaults to a row that is switched off, not new and not exclusive (type 1). The extra fields are
 * spread last, so a case names just what it is about.
 */
const item = (id: number, extra: Partial<GoodsPriceItem> = {}): GoodsPriceItem => ({
  id, goods_name: `商品${id}`, name: '安装', price: 100, status: 0, platform_price: '100.00', type: 1, new: 0, ...extra,
})
const group = (id: number, name: string, list: GoodsPriceItem[]): GoodsPriceGroup => ({ id, name, list })
/**
 * Reduces groups to names and item ids, so a comparison covers membership and order and nothing
 * else.
 */
const ids = (groups: GoodsPriceGroup[]) => groups.map((g) => [g.name, g.list.map((i) => i.id)])

describe('price bounds', () => {
  // platform price as sent, upper and lower bound as sent, range shown
  it.each([
    ['100 with 20 up and 50 down', 100, '20', '50', { min: 50, max: 120 }],
    ['a lower bound under the floor', 60, '20', '50', { min: 30, max: 80 }],
    ['a platform price with decimals', '99.9', '20', '50', { min: 49, max: 119 }],
    ['an upper bound reaching the floor exactly', 10, '20', '50', { min: 30, max: 30 }],
    ['crossed bounds (upper under the floor)', 5, '20', '50', null],
    ['an upper bound of 0', 0, '0', '50', null],
    ['no set-up yet', 100, undefined, undefined, null],
    ['no platform price', null, '20', '50', null],
    ['an empty platform price', '', '20', '50', null],
  ])('%s', (_, platform, upper, lower, range) => {
    // integerPart cuts first: '99.9' counts as 99, giving 99 - 50 = 49 and 99 + 20 = 119. The
    // lower end stops at 30, so 60 - 50 = 10 becomes 30. The upper end is not raised: 5 + 20 = 25
    // lies under 30 and gives null instead of a reversed range, while 10 + 20 = 30 still gives a
    // range of one value.
    expect(priceBounds(integerPart(platform), integerPart(upper), integerPart(lower))).toEqual(range)
  })
})

describe('stepper values', () => {
  it.each([
    ['a step up', 100, 'up', 101],
    ['a step down', 100, 'down', 99],
    ['no step past the top', 120, 'up', 120],
    ['a step down from above the range lands on its top', 200, 'down', 120],
    ['a step up from below the range lands on its bottom', 20, 'up', 50],
    ['a typed value inside', 100, 88, 88],
    ['a typed value outside', 100, 500, 120],
    ['a typed value that is no number', 100, Number.NaN, null],
  ] as const)('%s', (_, from, how, next) => {
    // The step comes before the limit: 200 down is 199, cut to 120, and 20 up is 21, raised to 50.
    // Limiting first would give 119 and 51. NaN has no nearest end, so it yields null.
    expect(stepperValue(from, how, 50, 120)).toBe(next)
  })
})

describe('the exclusive goods group', () => {
  it.each([
    [
      'exclusive goods move to a last group, in order; an emptied group goes',
      [
        group(1, '家具', [item(11), item(12, { type: 2 }), item(13)]),
        group(2, '品牌', [item(21, { type: '2' }), item(22, { type: 2 })]),
        group(3, '门锁', [item(31, { type: 2 }), item(32)]),
      ],
      [['家具', [11, 13]], ['门锁', [32]], ['专属商品', [12, 21, 22, 31]]],
    ],
    ['no exclusive goods, no such group', [group(1, '家具', [item(11)]), group(2, '门锁', [item(21)])], [['家具', [11]], ['门锁', [21]]]],
    ['a group sent empty goes too', [group(1, '家具', []), group(2, '门锁', [item(21)])], [['门锁', [21]]]],
    ['nothing', [], []],
  ])('%s', (_, groups, shown) => {
    // Type 2 and '2' both count as exclusive. In the first row 品牌 loses both its items and
    // disappears, and the moved items keep reading order across the groups: 12, 21, 22, 31.
    expect(ids(splitExclusive(groups))).toEqual(shown)
  })

  it('keeps every field of the items and leaves the reply untouched', () => {
    const reply = [group(1, '家具', [item(11, { type: 2, extra: 'x' })])]
    // Has to be a deep copy: a shallow one would share the item objects with the reply and change
    // along with them, hiding a mutation.
    const before = structuredClone(reply)
    // The reply's one item is exclusive, so its own group is emptied and dropped, which puts the
    // exclusive group at index 0.
    expect(splitExclusive(reply)[0].list[0]).toEqual(item(11, { type: 2, extra: 'x' }))
    expect(reply).toEqual(before)
  })
})

describe('category rows', () => {
  it.each([
    ['3 items, 2 on', [item(1, { status: 1 }), item(2, { status: '1' }), item(3)], '(开放3,已选2)', false, false],
    ['3 items, all on', [item(1, { status: 1 }), item(2, { status: 1 }), item(3, { status: 1 })], '(开放3,已选3)', true, false],
    ['a new one among them', [item(1), item(2, { new: 1 })], '(开放2,已选0)', false, true],
  ])('%s', (_, list, counts, complete, fresh) => {
    // A status of '1' counts as on, hence 已选2 in the first row. One new item is enough for fresh,
    // even while it is switched off.
    expect(groupSummary(group(1, '家具', list))).toEqual({ counts, complete, fresh })
  })
})

describe('price per km', () => {
  // Both ends are allowed. Number('abc') is NaN, which fails every comparison, so a check phrased
  // as "refuse below 1 or above 10" would let it through.
  it.each([
    [0, false],
    [1, true],
    [10, true],
    [11, false],
    [Number('abc'), false],
  ])('%s is allowed: %s', (perKm, allowed) => expect(perKmAllowed(perKm)).toBe(allowed))
})

describe('the save body', () => {
  it('sends every item, switched off ones too, category by category with the exclusive group last', () => {
    const groups = splitExclusive([
      group(1, '家具', [item(11, { status: 1, price: 150 }), item(12, { type: 2, status: 1 })]),
      group(2, '门锁', [item(21)]),
    ])
    const body = saveBody(groups, 3)
    expect(body.price_per_km).toBe(3)
    // Item 12 is exclusive, so the split puts it behind 21. Item 21 was never switched on and
    // still travels, with status 0 and its price of 100.
    expect(body.data.map((i) => [i.id, i.status, i.price])).toEqual([[11, 1, 150], [21, 0, 100], [12, 1, 100]])
  })
})

describe('the current group after a reload', () => {
  // An index past the end falls back to the first group, not to the last one. With no groups the
  // answer is 0 too, so a result of 0 does not prove that a group exists.
  it.each([
    [2, 4, 2],
    [3, 2, 0],
    [0, 0, 0],
  ])('index %s of %s groups shows %s', (index, count, kept) => expect(keptGroupIndex(index, count)).toBe(kept))
})

describe('the gate', () => {
  // The reply decides before the key does: status 0 refuses even with key 1, and status 2 or no
  // reply stays put. With status 1, a key of 1 or '1' leads to the settings, while '' or 0 gives
  // remember.
  it.each([
    [{ status: 1, msg: '' }, '', 'remember'],
    [{ status: '1', msg: '' }, 1, 'settings'],
    [{ status: 1, msg: '' }, '1', 'settings'],
    [{ status: 1, msg: '' }, 0, 'remember'],
    [{ status: 0, msg: '缴纳保证金后才可以使用自动报价功能' }, 1, 'refused'],
    [{ status: '0', msg: '' }, '', 'refused'],
    [{ status: 2, msg: '' }, 1, 'stay'],
    [null, 1, 'stay'],
  ])('%j with the key %j: %s', (reply, seen, outcome) => expect(faqOutcome(reply, seen)).toBe(outcome))

  it('finds the picture under the static-file base, or none', () => {
    expect(faqPicture([{ image: 'pic/faq.svg' }, { image: 'pic/other.svg' }])).toBe($constant.staticUrl + 'pic/faq.svg')
    // Malformed replies must end in '' and not throw: no rows, null, a row without an image, an
    // image that is not text, and text in place of the list.
    for (const rows of [[], null, [{}], [{ image: 3 }], 'pic/faq.svg']) expect(faqPicture(rows)).toBe('')
  })
})

describe('switches', () => {
  it.each([
    [1, true],
    ['1', true],
    [3, false],
    [0, false],
    [2, false],
    ['', false],
    [null, false],
  ])('%j shows on: %s', (value, on) => expect(switchOn(value)).toBe(on))

  it('write 1 or 3 for quoting and 1 or 0 for the shortcut', () => {
    // Off is 3 for quoting but 0 for the shortcut, so the two writers are not interchangeable.
    expect([offerStatusFor(true), offerStatusFor(false), homeStatusFor(true), homeStatusFor(false)]).toEqual([1, 3, 1, 0])
  })

  it.each([
    ['nothing moved, a loaded 2 included', { offer_status: 2, home_status: 1 }, { offer_status: 2, home_status: 1 }, false],
    ['the same value as text', { offer_status: '1', home_status: '0' }, { offer_status: 1, home_status: 0 }, false],
    ['quoting switched off', { offer_status: 1, home_status: 1 }, { offer_status: 3, home_status: 1 }, true],
    ['a loaded 2 switched on and off again', { offer_status: 2, home_status: 1 }, { offer_status: 3, home_status: 1 }, true],
    ['the shortcut switched off', { offer_status: 1, home_status: 1 }, { offer_status: 1, home_status: 0 }, true],
    ['neither sent at all', {}, {}, false],
    ['other fields differ', { goods_count: 1 }, { goods_count: 4 }, false],
  ])('%s: edited %s', (_, loaded, edited, result) => {
    // Just the two switch values are compared, with '1' equal to 1. A loaded 2 shows as off, yet
    // switching on and off again writes 3, so that counts as an edit although the switch looks the
    // same.
    expect(configEdited({ ...emptyConfig(), ...loaded }, { ...emptyConfig(), ...edited })).toBe(result)
  })
})

describe('set-up steps', () => {
  it.each([
    [{ usual_address: '', goods_count: 0 }, '(您未设置)', '(已选0)', true],
    [{ usual_address: '天河路208号', goods_count: 0 }, '(您已设置)', '(已选0)', true],
    [{ usual_address: '', goods_count: 5 }, '(您未设置)', '(已选5)', true],
    [{ usual_address: '天河路208号', goods_count: '5' }, '(您已设置)', '(已选5)', false],
  ])('%j', (fields, addressTips, goodsTips, tip) => {
    const config = { ...emptyConfig(), ...fields }
    // The address step comes before the goods step. One of them alone leaves the set-up
    // incomplete; both are needed, and a goods count sent as '5' is enough.
    expect([...setupSteps(config).map((step) => step.tips), setupIncomplete(config)]).toEqual([addressTips, goodsTips, tip])
  })
})

describe('the back key', () => {
  // Step 2 goes back to step 1 without a question even when there are edits; the question belongs
  // to leaving from step 1. Note that backMove takes edited before step, the reverse of the row
  // order.
  it.each([
    ['settings, no edits', 1, false, 'leave'],
    ['settings or price step 1, edits', 1, true, 'ask'],
    ['price step 2, no edits', 2, false, 'step-back'],
    ['price step 2, edits', 2, true, 'step-back'],
  ])('%s: %s', (_, step, edited, move) => expect(backMove(edited, step)).toBe(move))

  it.each([
    ['set', 'back'],
    ['', 'home'],
    ['other', 'home'],
  ])('on the FAQ page opened with source %j: %s', (source, move) => expect(faqBack(source)).toBe(move))
})
