/*
 * Checks which elements the navbar row holds and in what order, and that its pictures exist on
 * disk. `rowParts` mounts the component and turns each child of the row into a short label, so a
 * whole row compares as one array of strings. The picture test reuses those labels to recover file
 * paths, while the slot test reads class names directly.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SNavbar from '@/components/s-navbar/s-navbar.vue'
import { $constant } from '@/common/utils/constant'
// the kit's style sheets are not for Node

/** What stands in the row, left to right, as short labels. */
function rowParts(props: Record<string, unknown>) {
  // The default name comes first in the spread, so a case can replace it.
  const w = mount(SNavbar, { props: { name: '服务设置', ...props } })
  return [...w.find('.s-navbar__row').element.children].map((el) => {
    if (el.tagName === 'IMG') return 'img:' + el.getAttribute('src')
    if (el.classList.contains('van-icon')) {
      // The bare class `van-icon` lacks the trailing dash and is passed over; `van-icon-coupon`
      // yields `coupon`.
      const name = [...el.classList].find((c) => c.startsWith('van-icon-'))!.slice('van-icon-'.length)
      return `icon:${name}:${(el as HTMLElement).style.color}`
    }
    if (el.classList.contains('s-navbar__name')) return 'name:' + el.textContent
    if (el.classList.contains('s-navbar__tips')) return 'tips:' + el.textContent
    // An element of no known kind still yields a label, so an unexpected child breaks the
    // comparison instead of going unnoticed.
    return el.className
  })
}

describe('s-navbar icons', () => {
  it.each([
    [
      'picture icon and name icon',
      { icon: '13.png', nameIcon: 'hot.png' },
      ['img:static/icon/nav/13.svg', 'name:服务设置', 'img:static/icon/nav/hot.svg', 'tips:'],
    ],
    ['kit icon in the app green', { icon: 'coupon-fill' }, ['icon:coupon:rgb(32, 206, 171)', 'name:服务设置', 'tips:']],
    ['kit icon of the older set', { icon: 'server-man' }, ['icon:service-o:rgb(32, 206, 171)', 'name:服务设置', 'tips:']],
    ['no icon', { icon: '' }, ['name:服务设置', 'tips:']],
    ['tips and arrow', { tips: '已设置', arrow: true }, ['name:服务设置', 'tips:已设置', 'icon:arrow:rgb(222, 222, 222)']],
  ])('%s', (_, props, parts) => {
    expect(rowParts(props)).toEqual(parts)
  })
})

describe('s-navbar pictures', () => {
  it('draws every row picture the app names from a file that exists', () => {
    const names = ['13.png', 'hot.png', ...$constant.orderList.map((row) => row.icon)]
    for (const name of names) {
      // The picture is the first child when `icon` is set. Cutting the `img:` prefix leaves a path
      // below `public`, which is resolved against the working directory, so the tests must run
      // from the project root.
      const src = rowParts({ icon: name })[0].slice('img:'.length)
      expect(existsSync(`public/${src}`), src).toBe(true)
    }
  })
})

describe('s-navbar row', () => {
  it('puts the addition slot between the tips and the arrow, and the hint under the row', () => {
    const w = mount(SNavbar, {
      props: { name: '接单提醒', tips: '开', arrow: true, hint: '关闭后将收不到新订单提醒' },
      slots: { addition: () => h('span', { class: 'switch' }, 'S') },
    })
    const classes = [...w.find('.s-navbar__row').element.children].map((el) => el.className)
    // Tips at index 1 require the slot content at index 2; anything drawn between them fails.
    expect(classes.indexOf('switch')).toBe(classes.findIndex((c) => c.includes('s-navbar__tips')) + 1)
    expect(classes.at(-1)).toContain('s-navbar__arrow')
    expect(w.find('.s-navbar__hint').text()).toBe('关闭后将收不到新订单提醒')
  })
})
