// Opens an automatic-quoting page over another page, with the confirm page and a stand-in
// server by path, and answers the app's modal the three ways a master can.
import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import Confirm from '@/components/modal/confirm.vue'
import { openPage, type Opened, type Server } from '../support/open-page'

const Below = defineComponent({ name: 'BelowPage', render: () => h('div', 'below') })
export const BELOW = '/pages/index/fixed-order'

let last: Opened | null = null

/** Fake timers for every case of the file; the page a case opened is closed after it. */
export function useFakeClock() {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    last?.rt.stop()
    last = null
    vi.useRealTimers()
  })
}

/** The page at `route`, opened over a page of its own so that it has somewhere to go back to. */
export async function openOver(component: Component, route: string, server: Server, opts: { query?: string; storage?: Record<string, unknown>; pages?: Record<string, Component> } = {}) {
  const page = await openPage(Below, BELOW.slice(1), {
    server,
    storage: opts.storage,
    pages: { ...opts.pages, [route]: component, 'components/modal/confirm': Confirm },
  })
  last = page
  await navigateTo('/' + route + (opts.query ? '?' + opts.query : ''))
  await page.settle()
  return page
}

/** Lets the modal open (it opens in the next turn). */
export async function modalShown(page: Opened) {
  await vi.advanceTimersByTimeAsync(0)
  await page.settle()
  return page.el().querySelector('.app-modal') ? page.el() : null
}

/** Answers the open modal: its confirm, its cancel, or a tap on the mask. */
export async function answer(page: Opened, how: 'confirm' | 'cancel' | 'mask') {
  const modal = page.el()
  const target = how === 'mask' ? modal.querySelector<HTMLElement>('.app-modal') : modal.querySelector<HTMLElement>(`.app-modal__${how}`)
  if (!target) throw new Error('no modal is open')
  target.click()
  await page.settle()
  await vi.advanceTimersByTimeAsync(100)
  await page.settle()
}

export const q = (page: Opened, selector: string) => page.el().querySelector<HTMLElement>(selector)
export const all = (page: Opened, selector: string) => [...page.el().querySelectorAll<HTMLElement>(selector)]
export const text = (page: Opened, selector: string) => q(page, selector)?.textContent?.trim() ?? null
