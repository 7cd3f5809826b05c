/*
 * Mounts the badge component with small handmade records and checks the pictures, titles and tips
 * it renders, and the payload it emits on a tap. Tables of cases run through shared test bodies,
 * while `pics` and `tips` reduce the rendered markup to plain string arrays, so a wrong order
 * fails just as a missing item does. The last test walks the catalogue instead and looks on disk
 * for each picture drawn. Tests share no mutable state, because each mounts its own component.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import SMasterBadge from '@/components/s-master-badge/s-master-badge.vue'
import { BADGES } from '@/components/s-master-badge/catalogue'

const pics = (w: VueWrapper) => w.findAll('img').map((i) => i.attributes('src')!.replace('static/icon/badge/', ''))
const tips = (w: VueWrapper) => w.findAll('.s-master-badge__tips').map((t) => t.text())

// the example record, in the order the server sent it
const EXAMPLE = { badge1: '1', badge2: '3', badge4: '0' }

describe('s-master-badge', () => {
  it.each([
    { case: 'earned only', badge: EXAMPLE, props: {}, pics: ['smrzhz@1.svg', 'sfbzjhz@3.svg'] },
    {
      case: 'with showPale the unearned one follows in its level-0 picture',
      badge: EXAMPLE,
      props: { showPale: true, showTips: true },
      pics: ['smrzhz@1.svg', 'sfbzjhz@3.svg', 'ptzsrzsfhz@0.svg'],
      tips: ['成功进行身份认证的师傅', '在平台缴纳1500保证金可获得', '完成知识认证'],
    },
    { case: 'record order, not catalogue order', badge: { badge7: '1', badge3: '1' }, props: {}, pics: ['ptsssfhz@1.svg', 'ptyxsfhz@1.svg'] },
    { case: 'a key the catalogue lacks is skipped', badge: { badge9: '1', badge5: '1' }, props: { showPale: true }, pics: ['ptgzsdsfhz@1.svg'] },
    {
      case: 'all "0" on the me tab draws nothing',
      badge: Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => ['badge' + n, '0'])),
      props: {},
      pics: [],
    },
    { case: 'an empty record draws nothing', badge: {}, props: { showPale: true, showContent: true }, pics: [] },
    { case: 'levels are text: the number 1 is not earned', badge: { badge1: 1, badge6: '1' }, props: {}, pics: ['ptfwcnsfhz@1.svg'] },
    {
      case: 'an unearned level is drawn pale, never with a picture that does not exist',
      badge: { badge1: '2', badge2: '5', badge8: 1 },
      props: { showPale: true },
      pics: ['smrzhz@0.svg', 'sfbzjhz@0.svg', 'fwsbxhz@0.svg'],
    },
    {
      case: 'singleBadgeType with showPale shows that badge at any level',
      badge: { badge1: '1', badge4: '0', badge2: '1' },
      props: { singleBadgeType: 'badge4', showPale: true },
      pics: ['ptzsrzsfhz@0.svg'],
    },
  ])('$case', ({ badge, props, pics: expected, tips: expectedTips }) => {
    const w = mount(SMasterBadge, { props: { badge, ...props } })
    expect(pics(w)).toEqual(expected)
    // Cases that leave out `tips` get undefined here and check their pictures alone.
    if (expectedTips) expect(tips(w)).toEqual(expectedTips)
  })

  it.each([
    ['badge2', '1', '在平台缴纳500保证金可获得'],
    ['badge2', '2', '在平台缴纳1000保证金可获得'],
    ['badge2', '0', '在平台缴纳保证金可获得'],
    ['badge4', '1', '完成初级知识认证'],
    ['badge4', '2', '完成中级知识认证'],
    ['badge4', '3', '完成高级知识认证'],
  ])('%s at level %s: tip "%s"', (key, level, tip) => {
    // `showPale` is needed for the rows at level '0': an unearned badge would otherwise not be
    // drawn and the tip list would be empty.
    const w = mount(SMasterBadge, { props: { badge: { [key]: level }, singleBadgeType: key, showPale: true, showTips: true } })
    expect(tips(w)).toEqual([tip])
  })

  it('shows titles only with showContent and reports a tap with the key and the displayed badge', async () => {
    const w = mount(SMasterBadge, { props: { badge: { badge3: '1', badge2: '2' }, showContent: true } })
    expect(w.findAll('.s-master-badge__title').map((t) => t.text())).toEqual(['平台优选师傅徽章', '师傅保证金徽章'])
    expect(w.findAll('.s-master-badge__tips')).toHaveLength(0)
    // Index 1 is badge2, because items follow the record, which names badge3 first.
    await w.findAll('.s-master-badge__item')[1].trigger('click')
    // `emitted` holds one argument list per event, hence the double array: one tap, one argument.
    // `val` carries the tip already resolved for level '2', not the catalogue's raw entry.
    expect(w.emitted('handleBadge')).toEqual([
      [
        {
          key: 'badge2',
          val: {
            content: '师傅保证金徽章',
            tips: '在平台缴纳1000保证金可获得',
            icon: 'sfbzjhz',
            badgeType: ['1', '2', '3'],
            badgeValue: '2',
          },
        },
      ],
    ])
  })

  it('follows a new record', async () => {
    const w = mount(SMasterBadge, { props: { badge: { badge1: '0' } } })
    expect(pics(w)).toEqual([])
    await w.setProps({ badge: { badge1: '1' } })
    expect(pics(w)).toEqual(['smrzhz@1.svg'])
  })

  it('every picture it can draw ships with the app', () => {
    // Includes levels a badge does not have, such as '4' for badge2 or 'x', so the fallback
    // picture is checked for existence too.
    const levels = ['0', '1', '2', '3', '4', '', 'x']
    const record = (key: string, level: string) => ({ [key]: level })
    const missing: string[] = []
    for (const key of Object.keys(BADGES)) {
      for (const level of levels) {
        const w = mount(SMasterBadge, { props: { badge: record(key, level), showPale: true } })
        for (const src of w.findAll('img').map((i) => i.attributes('src')!)) {
          // Resolved from this test's own location, three folders up to the project root, so the
          // working directory does not matter. Misses are collected rather than asserted at once,
          // which lets one run name them all.
          if (!existsSync(fileURLToPath(new URL('../../../public/' + src, import.meta.url)))) missing.push(src)
        }
      }
    }
    expect(missing).toEqual([])
  })
})
