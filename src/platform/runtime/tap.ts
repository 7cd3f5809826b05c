// v-tap: an element that acts on a tap is a control for everyone: a button's role (unless it has
// one), a place in the tab order, and Enter and Space press it. v-tap="'关闭'" names it too, for a
// control that shows no text of its own.
import type { ObjectDirective } from 'vue'

// a drawing (svg) has no click() of its own
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))

function press(event: Event): void {
  const e = event as KeyboardEvent
  if (e.target !== e.currentTarget || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.currentTarget as Element
  if (e.key === 'Enter' && e.type === 'keydown') {
    e.preventDefault()
    click(el)
  } else if (e.key === ' ') {
    // as a button does: Space presses on its way up, and never scrolls the page
    e.preventDefault()
    if (e.type === 'keyup') click(el)
  }
}

function name(el: Element, label: unknown): void {
  if (typeof label === 'string' && label) el.setAttribute('aria-label', label)
  else el.removeAttribute('aria-label')
}

export const vTap: ObjectDirective<HTMLElement | SVGElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    if (value) name(el, value)
    el.addEventListener('keydown', press)
    el.addEventListener('keyup', press)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value)
  },
}
