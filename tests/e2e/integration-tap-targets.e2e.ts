// Nothing floats over a control: on the pages a master spends his day on, at five phone and
// tablet sizes, a tap at the centre of every visible tappable element reaches that element
// (the floating buttons included), as the page stands once it is loaded; on the home tab also
// once it is scrolled far enough for the back-to-top button to come in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginMaster, relaunch, startStack, type Stack } from './harness'

const SIZES = [
  [320, 568],
  [375, 667],
  [390, 844],
  [414, 896],
  [768, 1024],
] as const

// Orders of the certified master's fixtures, one per main state of the order detail.
const DETAIL_STATES: Array<[string, number]> = [
  ['open fixed-price', 20001],
  ['open bidding', 20024],
  ['quoted', 10001],
  ['to appoint', 10005],
  ['to pick up', 10006],
  ['to visit', 10007],
  ['to inspect', 10008],
  ['to finish', 10009],
  ['to be accepted', 10011],
  ['to be paid', 10012],
  ['finished', 10015],
  ['closed', 10018],
  ['rights claim', 10020],
  ['complaint', 10022],
]
// to appoint, with an appointment anomaly reported and the merchant's refund request waiting
const ANOMALY_ORDER = 10004

interface Place {
  name: string
  url: string
  /** what shows once the page has loaded */
  ready: string
  /** the phone's state before the page opens, and after the check */
  before?: (page: Page) => Promise<void>
  after?: (page: Page) => Promise<void>
  /** taps before the check */
  prepare?: (page: Page) => Promise<void>
}

/** The phone's notification switch, as the app reads it. */
const notifications = (allowed: boolean) => async (page: Page) => {
  await page.evaluate((on) => {
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => (on ? 'default' : 'denied') })
  }, allowed)
}

const PLACES: Place[] = [
  { name: 'the home tab', url: '/pages/index/index', ready: '[data-test="hall-card"]' },
  {
    name: 'the home tab with its notification tip',
    url: '/pages/index/index',
    ready: '.home__push-tip',
    before: notifications(false),
    after: notifications(true),
  },
  { name: 'the fixed-price list', url: '/pages/index/fixed-order', ready: '[data-test="hall-card"]' },
  { name: 'the bidding list', url: '/pages/index/bid-order', ready: '[data-test="hall-card"]' },
  { name: 'the same-city list', url: '/pages/index/city-order', ready: '[data-test="hall-card"]' },
  ...DETAIL_STATES.map(([state, id]) => ({ name: `the order detail, ${state}`, url: `/pages/order-detail/order-detail?order_id=${id}`, ready: '[data-test="order-info"]' })),
  {
    name: 'the order detail, anomaly and merchant request',
    url: `/pages/order-detail/order-detail?order_id=${ANOMALY_ORDER}`,
    ready: '[data-test="mch-fee-popup"]',
    // the request folded into its bar, beside the anomaly's
    prepare: async (p) => {
      await p.locator('[data-test="mch-fee-fold"]').click()
      await p.locator('[data-test="mch-fee-bar"]').waitFor()
    },
  },
  { name: 'the orders tab', url: '/pages/order/order', ready: '[data-test="grid-badge"]' },
  { name: 'the wallet', url: '/pages/wallet/wallet', ready: '[data-test="money-card"]' },
  { name: 'the me tab', url: '/pages/my/my', ready: '.my--ready' },
]

let s: Stack
let page: Page

/** Marks every element that listens for a tap, so that divs with a handler count as controls too. */
function markTapListeners(): void {
  if (location.protocol !== 'http:') return
  const listening = new WeakSet<EventTarget>()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === 'click' || type === 'pointerdown' || type === 'touchstart' || type === 'mousedown') listening.add(this)
    return (add as (...a: unknown[]) => void).call(this, type, ...rest)
  } as typeof add
  Object.assign(window, { __listensForTaps: (el: Element) => listening.has(el) })
}

/**
 * The tappable elements of the page on top and of the tab bar whose centre is on the screen,
 * and what a tap there would reach instead, when that is neither the element nor inside it; and
 * the floating controls whose boxes overlap. `floatingOnly` looks at the elements that float
 * (fixed, or inside something fixed) alone.
 */
function coveredControls(floatingOnly: boolean): string[] {
  const listens = (window as unknown as { __listensForTaps: (el: Element) => boolean }).__listensForTaps
  const roots = [[...document.querySelectorAll('.rt-page:not(.rt-page--hidden)')].pop(), document.querySelector('.rt-tabbar')]
  const controls = roots.flatMap((root) => (root ? [root, ...root.querySelectorAll('*')] : []))
  const NATIVE = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]'
  const name = (el: Element) => {
    const test = el.getAttribute('data-test')
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, '').slice(0, 14)
    return `${el.tagName.toLowerCase()}${test ? `[${test}]` : ''}.${[...el.classList].slice(0, 2).join('.')} "${text}"`
  }
  const isControl = (el: Element) => {
    if (!(el.matches(NATIVE) || listens(el))) return false
    const box = el.getBoundingClientRect()
    // a mask or a page's own frame: it lies under what it holds
    return box.width * box.height <= innerWidth * innerHeight * 0.6
  }
  // a control inside another (an order card's icons) is reached through that one at its centre:
  // a card scrolls under the floating controls with what it holds, which the master scrolls past
  const inRow = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) if (isControl(a)) return true
    return false
  }
  const floats = (el: Element) => {
    for (let a: Element | null = el; a && !a.classList.contains('rt-scroll'); a = a.parentElement) {
      if (getComputedStyle(a).position === 'fixed') return true
    }
    return false
  }
  const found: string[] = []
  // floating controls keep clear of each other altogether, not only of each other's centres
  const widgetOf = (el: Element) => {
    let outer: Element | null = null
    for (let a: Element | null = el; a && !a.classList.contains('rt-scroll'); a = a.parentElement) {
      if (getComputedStyle(a).position === 'fixed') outer = a
    }
    return outer
  }
  const floating = controls.filter((el) => isControl(el) && widgetOf(el) && el.getBoundingClientRect().width > 0)
  for (let i = 0; i < floating.length; i++) {
    for (let j = i + 1; j < floating.length; j++) {
      const [a, b] = [floating[i], floating[j]]
      if (widgetOf(a) === widgetOf(b)) continue
      const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
      const overlap = Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1
      const onScreen = (r: DOMRect) => r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight
      if (overlap && onScreen(p) && onScreen(q)) found.push(`${name(a)} overlaps ${name(b)}`)
    }
  }
  for (const el of controls) {
    if (!isControl(el) || inRow(el)) continue
    const box = el.getBoundingClientRect()
    if (box.width < 1 || box.height < 1) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
    if (floatingOnly && !floats(el)) continue
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // the centre must be in sight: inside every box that clips the element, and on the screen
    let visible = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight
    for (let a = el.parentElement; a && visible; a = a.parentElement) {
      const clip = getComputedStyle(a)
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue
      const r = a.getBoundingClientRect()
      visible = x >= r.left && x < r.right && y >= r.top && y < r.bottom
    }
    if (!visible) continue
    const hit = document.elementFromPoint(x, y)
    // on the screen's very edge
    if (!hit) continue
    if (hit === el || el.contains(hit)) continue
    found.push(`${name(el)} at ${Math.round(x)},${Math.round(y)} is under ${name(hit)}`)
  }
  return found
}

/** Until the page on top has loaded and nothing moves any more: no toast, no slide-in, no request. */
async function settled(place: Place): Promise<void> {
  await page.locator('.rt-page:not(.rt-page--hidden)').last().locator(place.ready).first().waitFor()
  await page.evaluate(() => window.__runtime!.idle())
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
  // the kit's popups and the sliding buttons take 0.3 s
  await page.waitForTimeout(400)
}

beforeAll(async () => {
  s = await startStack()
  page = s.page
  const token = await loginMaster(s.url)
  await page.addInitScript(markTapListeners)
  await page.addInitScript((t) => {
    if (location.protocol !== 'http:') return
    localStorage.setItem('kestrava-master-token', JSON.stringify(t))
    // asked before: no first-use explanations stand over the pages
    localStorage.setItem('android.permission.ACCESS_FINE_LOCATION', '1')
  }, token)
  // the merchant's refund request on an order whose appointment the master has reported as troubled
  const post = (path: string, body: unknown, headers: Record<string, string>) =>
    fetch(s.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  await post('/anomaly/yy-error.json', { order_id: ANOMALY_ORDER, yy_error_reason: '客户电话打不通' }, { token })
  await post('/__control/order', { order_id: ANOMALY_ORDER, act: 'refund', amount: 20, order_flag: 1 }, { 'x-control-key': s.controlKey })
  await page.goto(s.url + '/')
  await page.waitForFunction(() => (window.__runtime?.getCurrentPages().length ?? 0) > 0)
  await page.evaluate(() => window.__runtime!.ready())
}, 60000)

afterAll(async () => {
  await s?.close()
})

describe('every control can be tapped', () => {
  it.each(SIZES)('at %i x %i', async (width, height) => {
    await page.setViewportSize({ width, height })
    const covered: string[] = []
    for (const place of PLACES) {
      await place.before?.(page)
      await relaunch(page, place.url)
      await settled(place)
      if (place.prepare) {
        await place.prepare(page)
        await page.waitForTimeout(400)
      }
      covered.push(...(await page.evaluate(coveredControls, false)).map((c) => `${place.name}: ${c}`))
      await place.after?.(page)
      if (place.name === 'the home tab') {
        // far enough down for the back-to-top button
        await page.locator('.rt-page:not(.rt-page--hidden) .rt-scroll').last().evaluate((el) => el.scrollTo({ top: 600 }))
        await page.waitForTimeout(400)
        covered.push(...(await page.evaluate(coveredControls, true)).map((c) => `${place.name}, scrolled: ${c}`))
      }
    }
    expect(covered).toEqual([])
  }, 120_000)
})
