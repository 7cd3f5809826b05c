// A fake platform for unit tests: the real runtime mounted in jsdom, with the
// launch argument, the back key, the app going to the background and back,
// and the page gestures under the test's control. Timers are Vitest's own
// (vi.useFakeTimers) and work with it.
import { nextTick, type App as VueApp, type Component } from 'vue'
import { resetEvents } from '@/platform/events'
import { appHide, appShow, setLaunchArgs, startRuntime, stopRuntime, type AppObject } from './app'
import { pressBackKey } from './backkey'
import type { PageInfo, PageRecord } from './context'
import { startPageRefresh } from './lifecycle'
import { overridePage, resetRegistry, setPlaceholdersOnly } from './registry'
import { callHook, getCurrentPages, state, topPage, whenIdle } from './stack'

export interface FakePlatformOptions {
  /** Components for routes, in place of their page files. */
  pages?: Record<string, Component>
  /** Draw every other route of the table with the placeholder. */
  placeholdersOnly?: boolean
  app?: AppObject
  setup?: (app: VueApp) => void | Promise<void>
  /** The launch argument the app starts with. */
  launch?: string
  /** The first page's address; the entry page of the table when absent. */
  entry?: string
}

export interface FakePlatform {
  root: HTMLElement
  pages(): PageInfo[]
  top(): PageRecord
  /** The element that draws a page (the top one when no page is given). */
  pageEl(page?: PageInfo): HTMLElement
  backKey(): Promise<void>
  /** The app goes to the background / comes back. */
  hide(): void
  show(): void
  setLaunchArgs(args: string): void
  /** A completed pull-down gesture on the top page. */
  pullDown(): Promise<void>
  isRefreshing(): boolean
  reachBottom(): Promise<void>
  exited(): boolean
  /** Waits for pending moves and Vue's updates. */
  settle(): Promise<void>
  stop(): void
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await whenIdle()
    await nextTick()
    await Promise.resolve()
  }
}

let current: FakePlatform | null = null

export async function startFakePlatform(opts: FakePlatformOptions = {}): Promise<FakePlatform> {
  current?.stop()
  for (const [route, component] of Object.entries(opts.pages ?? {})) overridePage(route, component)
  setPlaceholdersOnly(!!opts.placeholdersOnly)
  const url = new URL(location.href)
  if (opts.launch !== undefined) url.searchParams.set('launch', opts.launch)
  else url.searchParams.delete('launch')
  history.replaceState(null, '', url.pathname + url.search)

  const root = document.createElement('div')
  document.body.appendChild(root)
  await startRuntime({ el: root, app: opts.app ?? {}, setup: opts.setup, entry: opts.entry })

  const platform: FakePlatform = {
    root,
    pages: getCurrentPages,
    top: () => {
      const top = topPage()
      if (!top) throw new Error('no page is open')
      return top
    },
    pageEl: (page) => {
      const id = (page ?? platform.top()).id
      const el = root.querySelector<HTMLElement>(`[data-page-id="${id}"]`)
      if (!el) throw new Error(`page ${id} is not drawn`)
      return el
    },
    backKey: async () => {
      await pressBackKey()
      await flush()
    },
    hide: appHide,
    show: appShow,
    setLaunchArgs,
    pullDown: async () => {
      startPageRefresh(platform.top())
      await flush()
    },
    isRefreshing: () => platform.top().refreshing,
    reachBottom: async () => {
      callHook(platform.top(), 'reachBottom')
      await flush()
    },
    exited: () => state.exited,
    settle: flush,
    stop: () => {
      stopRuntime()
      resetRegistry()
      resetEvents()
      root.remove()
      if (current === platform) current = null
    },
  }
  current = platform
  await flush()
  return platform
}

/** Opens one page component as the only page of the stack. */
export function mountPage(
  component: Component,
  opts: { route: string; query?: string } & Omit<FakePlatformOptions, 'entry'>,
): Promise<FakePlatform> {
  const { route, query, ...rest } = opts
  return startFakePlatform({
    ...rest,
    pages: { ...rest.pages, [route]: component },
    entry: '/' + route + (query ? '?' + query : ''),
  })
}
