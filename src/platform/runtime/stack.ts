// The navigation stack: pages pushed, kept alive beneath the top one, replaced,
// relaunched and switched, each move running the page hooks in a fixed order.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { appSettings, type PageEntry } from '@/platform/pages'
import { withListenerOwner } from '@/platform/events'
import type { HookEntry, HookName, PageInfo, PageRecord } from './context'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/platform/net-text'
import { lookupPage, loadPageComponent, isEntryLeft } from './registry'
import { parseAddress, type PageAddress } from './url'
import { inFrameAfterNext } from './frame'

interface RuntimeState {
  /** Bottom first; the last entry is the page on top. */
  stack: PageRecord[]
  /** Every mounted page in creation order: the stack plus tab pages kept alive. */
  alive: PageRecord[]
  tabBarHidden: boolean
  exited: boolean
}

export const state: RuntimeState = shallowReactive({
  stack: [],
  alive: [],
  tabBarHidden: false,
  exited: false,
})

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
// moves asked for and not ended yet, by kind and address
const underWay = new Map<string, Promise<void>>()
const changeListeners: Array<() => void> = []

/** Called after every completed move (the address bar follows it). */
export function onStackChange(fn: () => void): void {
  changeListeners.push(fn)
}

function changed(): void {
  for (const fn of changeListeners) fn()
}

export function resetStack(): void {
  opening = 0
  stackResets++
  for (const resolve of drawnWaiters.splice(0)) resolve()
  state.stack = []
  state.alive = []
  state.tabBarHidden = false
  state.exited = false
  queue = Promise.resolve()
  underWay.clear()
  changeListeners.length = 0
}

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageInfo[] {
  return state.stack.slice()
}

/** Moves run one after another, each starting when the one before has ended. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

export interface MoveOptions {
  /** the caller tells the master itself when the page's files cannot be fetched */
  quiet?: boolean
}

/** A move refused because the page's files could not be fetched (no network, a lost chunk). */
export class PageFilesError extends Error {
  declare readonly route: string
  constructor(route: string, cause: unknown) {
    super(`the files of "${route}" could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'PageFilesError'
    this.route = route
  }
}

export function isPageFilesError(value: unknown): value is PageFilesError {
  return value instanceof PageFilesError
}

/** How long a move may take before the master is shown that it is under way. */
export const SLOW_MOVE_MS = 300
export const SLOW_MOVE_TEXT = '加载中'

async function pageComponent(route: string): Promise<Component> {
  try {
    return await loadPageComponent(route)
  } catch (err) {
    throw new PageFilesError(route, err)
  }
}

/**
 * One move the master asked for: a second ask of the same move while it is under way gets the
 * first one's outcome (a double tap opens one page); a move that takes long shows the loading
 * toast, which also holds further taps off; a move whose files cannot be fetched says so.
 */
function move(kind: string, url: string, opts: MoveOptions | undefined, job: () => Promise<void>): Promise<void> {
  const key = kind + ' ' + url
  const running = underWay.get(key)
  if (running) return running
  const run = serial(async () => {
    let slow = false
    // the first moves of a launch wait for files the splash is drawn over
    const timer = isEntryLeft()
      ? setTimeout(() => {
          slow = true
          showLoading({ title: SLOW_MOVE_TEXT, mask: true })
        }, SLOW_MOVE_MS)
      : undefined
    try {
      await job()
    } catch (err) {
      if (isPageFilesError(err) && !opts?.quiet) showToast({ title: NETWORK_ERROR_TEXT })
      throw err
    } finally {
      clearTimeout(timer)
      if (slow) hideLoading()
    }
  })
  underWay.set(key, run)
  const ended = () => {
    if (underWay.get(key) === run) underWay.delete(key)
  }
  run.then(ended, ended)
  return run
}

/** Resolves once every move asked for so far has ended. */
export function whenIdle(): Promise<void> {
  return queue.then(() => undefined)
}

/** Runs one hook; a failing hook is reported and does not stop the move. */
export function runHookEntry(page: PageRecord, name: HookName, entry: HookEntry, arg?: unknown): unknown {
  try {
    const r = withListenerOwner(entry.owner, () => entry.fn(arg))
    if (r instanceof Promise) r.catch((err) => console.error(`${page.route} ${name} failed:`, err))
    return r
  } catch (err) {
    console.error(`${page.route} ${name} failed:`, err)
    return undefined
  }
}

export function callHook(page: PageRecord, name: HookName, arg?: unknown): unknown[] {
  return page.hooks[name].slice().map((entry) => runHookEntry(page, name, entry, arg))
}

/** Asks the page's back-press hooks in turn; true when one keeps the page. */
export function askBackPress(page: PageRecord): boolean {
  for (const entry of page.hooks.backPress.slice()) {
    if (runHookEntry(page, 'backPress', entry, { from: 'backbutton' }) === true) return true
  }
  return false
}

function createRecord(def: PageEntry, addr: PageAddress, component: Component): PageRecord {
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return shallowReactive<PageRecord>({
    id: nextId++,
    route: def.route,
    options: Object.freeze({ ...addr.options }),
    queryText: addr.queryText,
    fullPath: '/' + def.route + (addr.queryText ? '?' + addr.queryText : ''),
    def,
    component: markRaw(component),
    hooks: markRaw({
      load: [], show: [], hide: [], unload: [], pullDownRefresh: [],
      reachBottom: [], backPress: [], pageScroll: [],
    }),
    title: def.title ?? appSettings.defaultTitle,
    shown: false,
    loaded: false,
    unloaded: false,
    refreshing: false,
    scrollEl: null,
    scrolled: false,
    mounted,
    markMounted,
  })
}

function fail(message: string): never {
  throw new Error(message)
}

function resolve(url: string): { def: PageEntry; addr: PageAddress } {
  if (typeof url !== 'string' || !url) fail('no address given')
  const addr = parseAddress(url)
  const def = lookupPage(addr.route)
  if (!def) fail(`no page "${addr.route}"`)
  return { def, addr }
}

function ensureRunning(): void {
  if (state.exited) fail('the app has exited')
}

/** The element a page scrolls in (pageScrollTo acts on it). */
export function setScroller(page: PageRecord, el: HTMLElement | null): void {
  page.scrollEl = el
}

export function showPage(page: PageRecord): void {
  if (page.shown || page.unloaded) return
  page.shown = true
  callHook(page, 'show')
}

/**
 * Shows a page kept alive once the screen has it unhidden: a show hook that measures (a banner
 * sizing itself) then lays out the page the frame draws anyway, not the hidden one a second time.
 */
async function showAgain(page: PageRecord): Promise<void> {
  // what its show hook asks the server for goes out once the page is on the screen, as on opening
  opening++
  try {
    await nextTick()
    showPage(page)
  } finally {
    openingEnded()
  }
}

export function hidePage(page: PageRecord): void {
  if (!page.shown) return
  page.shown = false
  callHook(page, 'hide')
}

function unloadPage(page: PageRecord): void {
  if (page.unloaded) return
  page.shown = false
  page.unloaded = true
  page.refreshing = false
  callHook(page, 'unload')
  state.stack = state.stack.filter((p) => p !== page)
  state.alive = state.alive.filter((p) => p !== page)
}

/** Takes a page out of the stack; a tab page stays alive, anything else unloads. */
function closePage(page: PageRecord): void {
  if (page.def.flags.tab) {
    hidePage(page)
    state.stack = state.stack.filter((p) => p !== page)
  } else {
    unloadPage(page)
  }
}

// A page being opened is drawn before the requests it makes as it loads go out: building the
// requests costs time that its first screen would otherwise wait for.
let opening = 0
let drawnWaiters: Array<() => void> = []
// a reset of the stack ends every opening, even those whose frame is still to come
let stackResets = 0

/** Resolves at once, or, while a page is being opened, once its first screen has been drawn. */
export function afterOpeningDrawn(): Promise<void> {
  if (opening === 0) return Promise.resolve()
  return new Promise((resolve) => drawnWaiters.push(resolve))
}

// Released when the page's first screen counts as drawn for `usePageDrawn` too: at the start of
// the frame after the one that draws it, not in a task between the two, where building the
// requests held up whatever came next after the paint.
function openingEnded(): void {
  const run = stackResets
  inFrameAfterNext(() => {
    if (run !== stackResets) return
    opening--
    if (opening > 0) return
    const waiters = drawnWaiters
    drawnWaiters = []
    for (const resolve of waiters) resolve()
  })
}

async function mountPage(def: PageEntry, addr: PageAddress, component: Component): Promise<PageRecord> {
  opening++
  try {
    return await mountAndLoad(def, addr, component)
  } finally {
    openingEnded()
  }
}

async function mountAndLoad(def: PageEntry, addr: PageAddress, component: Component): Promise<PageRecord> {
  const page = createRecord(def, addr, component)
  state.stack = [...state.stack, page]
  return loadRecord(page)
}

/** Draws a record that is on the stack already, then loads and shows it. */
async function loadRecord(page: PageRecord): Promise<PageRecord> {
  state.alive = [...state.alive, page]
  await page.mounted
  page.loaded = true
  callHook(page, 'load', page.options)
  showPage(page)
  return page
}

/** Shows the page a back has uncovered; one put beneath by reLaunchBeneath loads only now. */
async function uncover(page: PageRecord): Promise<void> {
  if (page.loaded || state.alive.includes(page)) await showAgain(page)
  else {
    opening++
    try {
      await loadRecord(page)
    } finally {
      openingEnded()
    }
  }
}

function aliveTab(route: string): PageRecord | undefined {
  return state.alive.find((p) => p.route === route && p.def.flags.tab && !p.unloaded)
}

export function navigateTo(url: string, opts?: MoveOptions): Promise<void> {
  return move('navigateTo', url, opts, async () => {
    ensureRunning()
    const { def, addr } = resolve(url)
    if (def.flags.tab) fail(`navigateTo can not open the tab page "${def.route}"; use switchTab`)
    const component = await pageComponent(def.route)
    ensureRunning()
    const below = topPage()
    if (below) hidePage(below)
    await mountPage(def, addr, component)
    changed()
  })
}

export function redirectTo(url: string, opts?: MoveOptions): Promise<void> {
  return move('redirectTo', url, opts, async () => {
    ensureRunning()
    const { def, addr } = resolve(url)
    if (def.flags.tab) fail(`redirectTo can not open the tab page "${def.route}"; use switchTab`)
    const component = await pageComponent(def.route)
    ensureRunning()
    const old = topPage()
    // The old page is gone before the new one starts.
    if (old) closePage(old)
    await mountPage(def, addr, component)
    changed()
  })
}

/**
 * The bottom page's own move while other pages lie over it (the entry page leaving beneath a
 * page a launch link opened): the bottom page, and any tab page kept alive, make way for `url`,
 * which waits on the stack, neither drawn nor loaded, until the pages over it close. So what it
 * shows or asks for as it loads stays away while another page is on top. With nothing over the
 * bottom page it is a relaunch.
 */
export function reLaunchBeneath(url: string): Promise<void> {
  return serial(async () => {
    ensureRunning()
    const { def, addr } = resolve(url)
    const component = await pageComponent(def.route)
    ensureRunning()
    if (state.stack.length <= 1) {
      unloadAll()
      await mountPage(def, addr, component)
    } else {
      const [bottom] = state.stack
      unloadPage(bottom)
      for (const page of state.alive.filter((p) => !state.stack.includes(p))) unloadPage(page)
      // tab pages take no query
      const at = def.flags.tab ? { route: def.route, queryText: '', options: {} } : addr
      state.stack = [createRecord(def, at, component), ...state.stack]
    }
    changed()
  })
}

export function reLaunch(url: string, opts?: MoveOptions): Promise<void> {
  return move('reLaunch', url, opts, async () => {
    ensureRunning()
    const { def, addr } = resolve(url)
    const component = await pageComponent(def.route)
    ensureRunning()
    unloadAll()
    await mountPage(def, addr, component)
    changed()
  })
}

function unloadAll(): void {
  for (const page of state.stack.slice().reverse()) unloadPage(page)
  for (const page of state.alive.slice().reverse()) unloadPage(page)
}

export function switchTab(url: string, opts?: MoveOptions): Promise<void> {
  return move('switchTab', url, opts, async () => {
    ensureRunning()
    const { def } = resolve(url)
    if (!def.flags.tab) fail(`switchTab needs a tab page, not "${def.route}"`)
    const current = topPage()
    if (state.stack.length === 1 && current?.route === def.route) return
    const existing = aliveTab(def.route)
    const component = existing ? null : await pageComponent(def.route)
    ensureRunning()
    for (const page of state.stack.slice().reverse()) closePage(page)
    if (existing) {
      state.stack = [existing]
      await showAgain(existing)
    } else {
      // Tab pages take no query.
      await mountPage(def, { route: def.route, queryText: '', options: {} }, component!)
    }
    changed()
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    ensureRunning()
    const n = state.stack.length
    if (n <= 1) fail('there is no page to go back to')
    const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1)
    for (let i = 0; i < count; i++) closePage(topPage()!)
    await uncover(topPage()!)
    changed()
  })
}

/** Opens the first page of a fresh stack. */
export function openFirstPage(url: string): Promise<void> {
  return reLaunch(url)
}

/** The app is quitting: every page unloads, nothing opens any more. */
export function closeAll(): void {
  const top = topPage()
  if (top) hidePage(top)
  unloadAll()
  state.exited = true
  queue = Promise.resolve()
}
