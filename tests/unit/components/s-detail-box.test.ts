/*
 * Checks a card that folds its content by limiting its height and unfolds it through a switch in
 * its header. The fold state is taken from a prop when the card is created and from then on
 * belongs to the card, changed by taps on the switch. The header depends on the title, and the
 * switch sits in the header, so a card without a title cannot be unfolded by the user.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SDetailBox from '@/components/s-detail-box/s-detail-box.vue'
import SToggle from '@/components/s-toggle/s-toggle.vue'
// the kit's style sheets are not for Node

const contentHeight = (w: VueWrapper) => (w.find('.s-detail-box__content').element as HTMLElement).style.maxHeight
/**
 * The wording describes what a tap will do, not the present state: 收起 means the card is unfolded
 * now.
 */
const toggleText = (w: VueWrapper) => w.find('.s-toggle').text()

/**
 * Fills every slot used here with one marked element, so a test can find each by its class.
 */
const slots = {
  default: () => h('div', { class: 'body' }, '订单内容'),
  tips: () => h('span', { class: 'note' }, '备注'),
  'title-option': () => h('i', { class: 'opt1' }),
  'title-option-two': () => h('i', { class: 'opt2' }),
}

describe('s-detail-box', () => {
  it('folded at the start, a tap on "查看更多" unfolds it and the switch reads "收起"', async () => {
    const w = mount(SDetailBox, { props: { title: '商品信息', isToggleSpread: false }, slots })
    // Without toggleHeight the folded limit is 120, in units of the page's --rpx variable.
    // Unfolding raises the limit to 10000 instead of removing it.
    expect(contentHeight(w)).toBe('calc(120 * var(--rpx))')
    expect(toggleText(w)).toBe('查看更多')
    await w.find('.s-toggle').trigger('click')
    expect(contentHeight(w)).toBe('calc(10000 * var(--rpx))')
    expect(toggleText(w)).toBe('收起')
    await w.find('.s-toggle').trigger('click')
    expect(contentHeight(w)).toBe('calc(120 * var(--rpx))')
  })

  it('reads isToggleSpread once; later changes leave the card as it is', async () => {
    const w = mount(SDetailBox, { props: { title: '物流', isToggleSpread: true, toggleHeight: 200 }, slots })
    // After this change a card that followed the prop would read 查看更多.
    await w.setProps({ isToggleSpread: false })
    expect(toggleText(w)).toBe('收起')
    await w.find('.s-toggle').trigger('click')
    // One tap folds the card, which proves it was still unfolded. The limit is now the 200 passed
    // as toggleHeight.
    expect(contentHeight(w)).toBe('calc(200 * var(--rpx))')
  })

  // The columns are the case name, the props, whether a header is expected and whether a switch is
  // expected.
  it.each([
    ['without a title: no header, so a folded card stays folded', { isToggleSpread: false }, false, false],
    ['hasToggle false: a header without the switch', { title: '客户', hasToggle: false }, true, false],
    ['a title: header with the switch', { title: '客户' }, true, true],
  ])('%s', (_, props, header, toggle) => {
    const w = mount(SDetailBox, { props, slots })
    expect(w.find('.s-detail-box__header').exists()).toBe(header)
    expect(w.findComponent(SToggle).exists()).toBe(toggle)
    // The tips slot does not depend on the header, so it must appear in all three cases.
    expect(w.find('.note').exists()).toBe(true)
  })

  it('places the two option slots after the title, before the switch', () => {
    const w = mount(SDetailBox, { props: { title: '商品信息' }, slots })
    // Takes the first class of each child, since an element may carry more than one, and so turns
    // the header into a list of names in document order.
    const order = [...w.find('.s-detail-box__header').element.children].map((el) => el.className.split(' ')[0])
    expect(order).toEqual(['s-detail-box__title', 'opt1', 'opt2', 's-toggle'])
  })
})
