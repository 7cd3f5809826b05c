// Page lifecycle for <script setup> pages. A component inside a page may use
// these too: its hooks attach to the page that holds it and go away with it.
import { computed, getCurrentInstance, inject, onMounted, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { appSettings } from '@/platform/pages'
import { PAGE_KEY, type BackPressEvent, type HookName, type PageRecord, type PageScrollEvent } from './context'
import { callHook, runHookEntry, state, topPage } from './stack'
import { inFrameAfterNext } from './frame'

/** The page that holds the component being set up, if any. */
export function usePage(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * True while the page that holds the caller is the one shown (outside a page: always). What a
 * page draws over the whole screen (its sheets and popups) shows only then: it belongs to that
 * page, and goes while another page is on top.
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => !page || page.shown)
}

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const owner = getCurrentInstance()
  const page = owner ? inject(PAGE_KEY, null) : null
  if (!owner || !page) return // not inside a page: nothing will raise it
  const entry = { fn, owner }
  page.hooks[name].push(entry)
  onUnmounted(() => {
    const list = page.hooks[name]
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
  })
  // A component that appears after its page has loaded still gets the query.
  if (name === 'load' && page.loaded && !page.unloaded) runHookEntry(page, 'load', entry, page.options)
}

/**
 * False until the component's page has been drawn once, then true. What costs much to build and
 * is not needed at first (a ticker, a closed popup, what lies below the fold) goes behind it, so
 * that a page's first screen is on the screen one frame sooner.
 */
export function usePageDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  // in the frame after the one that draws the page: its first screen is painted by then
  onMounted(() => inFrameAfterNext(() => (drawn.value = true)))
  return drawn
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** Asked when the back key or the title bar's back arrow is used; true keeps the page. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}
export function onPageScroll(fn: (e: PageScrollEvent) => void): void {
  register('pageScroll', fn)
}

let pullTimers = new Map<PageRecord, ReturnType<typeof setTimeout>>()

/** Shows the indicator and runs the page's pull-down hook (a pull gesture ends here). */
export function startPageRefresh(page: PageRecord): void {
  if (!page.def.flags.pullDown || page.refreshing || page.unloaded) return
  page.refreshing = true
  // Nobody stopping it must not leave it spinning for good.
  pullTimers.set(page, setTimeout(() => endRefresh(page), appSettings.pullDownMaxTime))
  callHook(page, 'pullDownRefresh')
}

/** Ends a page's refresh at once (the page is going). */
export function endRefresh(page: PageRecord): void {
  const t = pullTimers.get(page)
  if (t) clearTimeout(t)
  pullTimers.delete(page)
  page.refreshing = false
}

/** Stops the pull-down indicator. */
export function stopPullDownRefresh(): void {
  // Replies often arrive after the user has moved on: stop it wherever it runs.
  for (const page of state.alive) if (page.refreshing) endRefresh(page)
}

export function resetLifecycle(): void {
  for (const t of pullTimers.values()) clearTimeout(t)
  pullTimers = new Map()
}

/** The page whose title bar shows: the top one, overlays looking through to the page beneath. */
function titledPage(): PageRecord | undefined {
  for (let i = state.stack.length - 1; i >= 0; i--) {
    if (!state.stack[i].def.flags.overlay) return state.stack[i]
  }
  return undefined
}

export function setNavigationBarTitle(title: string | { title: string }): Promise<void> {
  const page = titledPage()
  if (page) page.title = typeof title === 'string' ? title : title.title
  return Promise.resolve()
}

/** The page's scroller has moved: from now on a scroll to its top may be needed. */
export function markScrolled(page: PageRecord): void {
  page.scrolled = true
}

export function pageScrollTo(offset: number | { scrollTop: number; duration?: number }): Promise<void> {
  const top = typeof offset === 'number' ? offset : offset.scrollTop
  const duration = typeof offset === 'number' ? 300 : offset.duration ?? 300
  const page = topPage()
  const el = page?.scrollEl
  // a page that never scrolled is at its top: scrolling there would only force a layout
  if (el && (top !== 0 || page.scrolled)) {
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
    else el.scrollTop = top
  }
  return Promise.resolve()
}

export function showTabBar(): Promise<void> {
  state.tabBarHidden = false
  return Promise.resolve()
}

export function hideTabBar(): Promise<void> {
  state.tabBarHidden = true
  return Promise.resolve()
}
