// What the accessibility journeys share: the accessibility engine injected into the page, the
// in-page audits of controls, tap sizes and text sizes, and a page that has settled.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Before the app starts: counts requests on their way, and notes every element that is given a
 * click listener (what a tap acts on), so the audits know them whatever drew them.
 */
export async function watchTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const taps = new WeakSet<EventTarget>()
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (type === 'click' && this instanceof Element) taps.add(this)
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    } as typeof add
    let inFlight = 0
    const fetch0 = window.fetch
    window.fetch = function (...args: Parameters<typeof fetch>) {
      inFlight++
      return fetch0.apply(this, args).finally(() => inFlight--)
    }
    Object.assign(window, { __taps: taps, __inFlight: () => inFlight })
  })
}

/** Waits until the top page's moves have ended, no request is on its way and two frames are drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => window.__runtime!.idle())
  await page.waitForFunction(() => (window as unknown as { __inFlight(): number }).__inFlight() === 0, undefined, { polling: 50 })
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() => (window as unknown as { __inFlight(): number }).__inFlight() === 0, undefined, { polling: 50 })
}

/** The engine's findings on the whole document (colour contrast aside: the palette is the design's), one line per node. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  return page.evaluate(async (tags) => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ target: unknown[]; html: string }> }> }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } } })
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`))
  }, RULES)
}

/**
 * What the master can see and touch on the top page (and what it opened over itself: popups,
 * toasts, the tab bar), audited in the page: every element a tap acts on is a control with a
 * name; every control is at least 24 x 24 (a link inside a sentence aside); no text is below 12 px;
 * and no control of a page drawn under it is in the tab order.
 */
export function auditScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const taps = (window as unknown as { __taps: WeakSet<Element> }).__taps
    const axe = (window as unknown as { axe: { commons: { text: { accessibleText(el: Element): string } }; setup(): void; teardown(): void } }).axe
    const problems: string[] = []
    const top = [...document.querySelectorAll('.rt-page:not(.rt-page--hidden)')].pop()
    if (!top) return ['no page on top']
    const roots = [top, ...document.querySelectorAll('body > :not(#app), .rt-tabbar')]
    const seen = new Set<Element>()
    const elements: Element[] = []
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (seen.has(el)) continue
        seen.add(el)
        elements.push(el)
      }
    }
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])'
    const WIDGET = '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"]'
    // the kit listens on some parts of its own whatever the app asks (a field's icons)
    const KIT_OWN = '.van-field__left-icon, .van-field__right-icon, .van-field__clear, .van-overlay, .van-popup, .van-collapse-item__title--disabled'
    axe.setup()
    try {
      for (const el of elements) {
        if (!taps.has(el) || !shown(el) || el.matches(KIT_OWN)) continue
        // a card whose controls lie inside it: a tap anywhere on it does what they do
        if (el.querySelector(FOCUSABLE)) continue
        const native = el.matches('a[href], button, input, select, textarea, label, summary')
        const control = native || (el.matches(WIDGET) && (el as HTMLElement).tabIndex >= 0)
        if (!control) problems.push(`not a control: ${label(el)}`)
        else if (!el.matches('input, select, textarea, label') && !axe.commons.text.accessibleText(el).trim()) problems.push(`no name: ${label(el)}`)
      }
    } finally {
      axe.teardown()
    }
    for (const el of elements) {
      if (!el.matches(`button, a[href], input[type="checkbox"], input[type="radio"], ${WIDGET}`) || !shown(el)) continue
      // a box ticks from its whole label too
      const box = ((el.matches('input') && el.closest('label')) || el).getBoundingClientRect()
      // a phone draws each Chinese character an em wide (this machine may lack their font)
      const chinese = (el.textContent ?? '').match(/[\u3000-\u9fff\uff00-\uffef]/g)?.length ?? 0
      const width = Math.max(box.width, chinese * parseFloat(getComputedStyle(el).fontSize))
      if (width >= 23.5 && box.height >= 23.5) continue
      // a link in running text is as tall as its line
      const inSentence = getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
      if (!inSentence) problems.push(`${Math.round(width)}x${Math.round(box.height)} to tap: ${label(el)}`)
    }
    // the pages under the top one, and the tab bar under a page that is no tab page (an overlay)
    const under = [...document.querySelectorAll('.rt-page')].filter((p) => p !== top && !p.closest('[inert]'))
    if (!top.classList.contains('rt-page--tab')) under.push(...document.querySelectorAll('.rt-tabbar'))
    for (const covered of under) {
      for (const el of covered.querySelectorAll<HTMLElement>(FOCUSABLE)) {
        if (el.tabIndex >= 0 && !(el as HTMLInputElement).disabled && el.checkVisibility()) problems.push(`in the tab order under the top page: ${label(el)}`)
      }
    }
    for (const el of elements) {
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!text || !shown(el)) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 11.95) problems.push(`${size.toFixed(1)} px text: ${label(el)}`)
    }
    return problems
  })
}

/** The phone's own zones of an iPhone with a notch, as the browser is told to report them. */
export const INSETS = { top: 47, bottom: 34 }

/** Has the browser report the safe-area insets of a phone with a notch and a home indicator. */
export async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { ...INSETS, left: 0, right: 0 } } as never)
}

/**
 * What lies in the phone's own zones on the top page, scrolled to its top: no text and no control
 * under the status bar, and none of what stays put (fixed, sticky, the tab bar) over the home indicator.
 */
export function auditInsets(page: Page): Promise<string[]> {
  return page.evaluate(({ top: topZone, bottom: bottomZone }) => {
    const height = innerHeight
    const top = [...document.querySelectorAll('.rt-page:not(.rt-page--hidden)')].pop()
    if (!top) return ['no page on top']
    const problems: string[] = []
    const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]'
    const stays = (el: Element) => {
      for (let at: Element | null = el; at && at !== top; at = at.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(at).position)) return true
      }
      return !!el.closest('.rt-tabbar')
    }
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    for (const el of [...top.querySelectorAll('*'), ...document.querySelectorAll('.rt-tabbar *')]) {
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!text && !el.matches(CONTROL)) continue
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height) continue
      // a picture filling the screen is drawn under both zones on purpose
      if (box.height >= height - 1) continue
      if (box.top < topZone - 0.5) problems.push(`under the status bar (y ${Math.round(box.top)}): ${label(el)}`)
      if (stays(el) && box.bottom > height - bottomZone + 0.5) problems.push(`over the home indicator (y ${Math.round(box.bottom)}): ${label(el)}`)
    }
    return problems
  }, INSETS)
}
