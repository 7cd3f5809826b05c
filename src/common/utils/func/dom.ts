// Measuring laid-out elements, and centring a tab in its strip.
import { nextTick, type ComponentPublicInstance } from 'vue'

export interface ElBox {
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
}

export interface ElSize extends ElBox {
  id: string
  scrollTop: number
  scrollLeft: number
}

function boxOf(el: Element | null | undefined): ElBox {
  if (!el) return { top: 0, right: 0, bottom: 0, left: 0, width: 0, height: 0 }
  const r = el.getBoundingClientRect()
  return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, width: r.width, height: r.height }
}

function visible(el: Element): boolean {
  // pages kept under the top one are marked hidden for assistive technology
  if (el.closest('[aria-hidden="true"], [inert]')) return false
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility
  return typeof check === 'function' ? check.call(el, { visibilityProperty: true }) : true
}

/** The laid-out element with this id on the page in front; zeros when there is none. Never fails. */
export async function getElSize(id: string): Promise<ElSize> {
  await nextTick()
  let el: Element | null
  try {
    const all = Array.from(document.querySelectorAll(`[id="${String(id).replace(/["\\]/g, '\\$&')}"]`))
    // pages under the top one stay in the document: prefer a visible match, the newest first
    el = [...all].reverse().find(visible) ?? all[all.length - 1] ?? null
  } catch {
    el = null
  }
  return {
    id,
    ...boxOf(el),
    scrollTop: el ? el.scrollTop : 0,
    scrollLeft: el ? el.scrollLeft : 0,
  }
}

type ElementHolder = ComponentPublicInstance | Element | { value?: unknown } | null | undefined

function rootOf(holder: ElementHolder): ParentNode | null {
  if (!holder) return null
  if (holder instanceof Element) return holder
  const el = (holder as ComponentPublicInstance).$el as Node | undefined
  if (el) return el instanceof Element ? el : el.parentElement
  const value = (holder as { value?: unknown }).value
  return value ? rootOf(value as ElementHolder) : null
}

/** Boxes of all elements matching `selector` inside a component, in document order. */
export async function _getElAllSize(selector: string, component: ElementHolder): Promise<ElBox[]> {
  await nextTick()
  const root = rootOf(component)
  if (!root) return []
  const own = root instanceof Element && root.matches(selector) ? [root] : []
  return [...own, ...Array.from(root.querySelectorAll(selector))].map(boxOf)
}

export interface ScrollDistanceInput {
  currentIdx: number
  tabElList: Array<{ width?: number; height?: number }>
  totalExtent: number
  direction?: 'x' | 'y' | string
}

/** The scroll offset that brings the current tab to the middle of its strip. */
export function getScrollDistance({ currentIdx, tabElList, totalExtent, direction }: ScrollDistanceInput): number {
  const side = direction === 'x' ? 'width' : 'height'
  const size = (i: number) => Number(tabElList[i]?.[side]) || 0
  let centre = 0
  for (let i = 0; i <= currentIdx && i < tabElList.length; i++) centre += size(i)
  centre -= size(currentIdx) / 2
  return centre > totalExtent / 2 ? centre - totalExtent / 2 : 0
}
