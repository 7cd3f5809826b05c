// Records and helpers shared by the me-tab tests.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { openPage, type Opened } from '../support/open-page'

export const CERTIFIED = {
  user_id: 8000,
  nameinfo: '王建国',
  master_avatar: 'pic/avatar-1.svg',
  phone: '13800138000',
  spare_phone: '13900139000',
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: [
    { id: 440106, name: '天河区' },
    { id: 440105, name: '海珠区' },
  ],
  skill: [{ name: '家具', cate_id: 3, server_id: '301,302' }],
  location: { name: '天河城', address: '广东省广州市天河区天河路208号', latitude: '23.132191', longitude: '113.325463' },
  run_nothing: 20,
  maintain: 30,
  promise: [
    { master_promise_id: 1, title: '准时上门', content: '按约定时间准时上门。', ye: true },
    { master_promise_id: 2, title: '规范施工', content: '规范施工。', ye: false },
    { master_promise_id: 3, title: '清理现场', content: '', ye: true },
  ],
  is_receive: 0,
}

/** A fresh copy: pages edit the record they are given in place. */
export const certified = (patch: Record<string, unknown> = {}) => ({ ...structuredClone(CERTIFIED), ...patch })

/** Two badges earned: the level-1 picture of badge1, the level-2 picture of badge2. */
export const TWO_BADGES = {
  master_badge_id: 108000,
  user_id: 8000,
  badge1: '1',
  badge2: '2',
  badge3: '0',
  badge4: '0',
  badge5: '0',
  badge6: '0',
  badge7: '0',
  badge8: '0',
}

export const find = (page: Opened, test: string) => page.el().querySelector<HTMLElement>(`[data-test="${test}"]`)

export async function click(page: Opened, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await page.settle()
}

/** Answers the confirm page on top (the modal answers 100 ms after it closes). */
export async function answerModal(page: Opened, answer: 'confirm' | 'cancel') {
  const button = page.el().querySelector<HTMLElement>(answer === 'confirm' ? '.app-modal__confirm' : '.app-modal__cancel')
  if (!button) throw new Error('no confirm page on top')
  button.click()
  await page.settle()
  await vi.advanceTimersByTimeAsync(100)
  await page.settle()
}

/** Lets the modal opener's 0 ms turn pass and the page come up. */
export async function openTurn(page: Opened) {
  await vi.advanceTimersByTimeAsync(0)
  await page.settle()
}

/** A plain page under the page being tested, so that a go-back has somewhere to go. */
const Bottom = defineComponent({ name: 'BottomPage', render: () => h('div', { class: 'bottom-page' }, 'bottom') })

/** Opens `route` (drawn by `component`) on top of the me tab. */
export async function openOver(component: Component, route: string, opts: Parameters<typeof openPage>[2] & { query?: string } = {}) {
  const { query, ...rest } = opts
  const page = await openPage(Bottom, 'pages/my/my', { ...rest, pages: { ...rest.pages, [route]: component } })
  await navigateTo('/' + route + (query ? '?' + query : ''))
  await page.settle()
  // under a faked clock the frames that draw the page and what it puts off come from the clock
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(40)
    await page.settle()
  }
  return page
}
