/*
 * Checks the side drawer, whose visibility is governed entirely by the state text its parent
 * passes in. A tap on the mask makes the drawer emit `hidePopup`, and the parent answers in two
 * steps: 'hide' for the slide-out, then 'none' to remove it. `mountParent` supplies such a parent,
 * and fake timers make its 200 ms delay pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SPopupSide from '@/components/s-popup-side/s-popup-side.vue'

// Has to be in place before the tap, or the parent's `setTimeout` would run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A parent that closes the drawer as the order filter does: "hide", then "none" 200 ms later. */
function mountParent(start: string) {
  const status = ref(start)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          SPopupSide,
          {
            popupStatusClass: status.value,
            width: '80%',
            bgColor: '#f5f5f5',
            // Going straight to 'none' would remove the drawer before it could slide out.
            onHidePopup: () => {
              status.value = 'hide'
              setTimeout(() => (status.value = 'none'), 200)
            },
          },
          () => h('button', { class: 'inside' }, '确定'),
        ),
    }),
  )
  return { w, status }
}

describe('s-popup-side', () => {
  it.each([
    ['show', true],
    ['hide', true],
    ['none', false],
    ['', false],
  ])('"%s" draws the drawer: %s', (state, drawn) => {
    const w = mount(SPopupSide, { props: { popupStatusClass: state } })
    expect(w.find('.s-popup-side__drawer').exists()).toBe(drawn)
    // 'hide' still draws the drawer, with its own modifier class.
    if (drawn) expect(w.find('.s-popup-side').classes()).toContain('s-popup-side--' + state)
  })

  it('a tap on the mask slides it out and it is gone 200 ms later; taps inside never close it', async () => {
    const { w, status } = mountParent('show')
    expect((w.find('.s-popup-side__drawer').element as HTMLElement).style.width).toBe('80%')
    // This click also bubbles up through the drawer, so neither it nor the next may emit.
    await w.find('.inside').trigger('click')
    await w.find('.s-popup-side__drawer').trigger('click')
    expect(w.findComponent(SPopupSide).emitted('hidePopup')).toBeUndefined()

    await w.find('.s-popup-side__mask').trigger('click')
    expect(status.value).toBe('hide')
    // The state changes synchronously, but Vue updates the DOM on the next tick.
    await nextTick()
    expect(w.find('.s-popup-side--hide').exists()).toBe(true)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(w.find('.s-popup-side').exists()).toBe(false)
  })

  it('swallows touch moves so the page behind does not scroll', async () => {
    const { w } = mountParent('show')
    // Both flags are needed: `bubbles` lets the event climb from the button to the popup's
    // handler, and without `cancelable` a call to `preventDefault` would leave `defaultPrevented`
    // false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.inside').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
