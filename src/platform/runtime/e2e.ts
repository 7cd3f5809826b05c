// Test builds only: the bench pages, and window.__runtime for the end-to-end tests.
import { benchPages } from '@/bench/routes'
import type { PageDef } from '@/platform/pages'
import { $emit, listenerCount } from '@/platform/events'
import { pressBackKey } from './backkey'
import { openOutside } from './outside'
import { pagesReady, registerExtraPages, setPlaceholdersOnly, type PageLoader } from './registry'
import { afterOpeningDrawn, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, state, switchTab, whenIdle } from './stack'

export interface TestRuntime {
  navigateTo: typeof navigateTo
  redirectTo: typeof redirectTo
  reLaunch: typeof reLaunch
  switchTab: typeof switchTab
  navigateBack: typeof navigateBack
  openOutside: typeof openOutside
  getCurrentPages(): Array<{ route: string; options: Record<string, string> }>
  /** Settles once every move asked for has ended and its page is drawn (so the requests it made as it loaded are on their way). */
  idle(): Promise<void>
  /** Settles once the services that the start-up installs in the background are in. */
  ready(): Promise<void>
  backKey(): Promise<void>
  appHide(): void
  appShow(): void
  exitApp(): void
  exited(): boolean
  getLaunchArgs(): string
  setLaunchArgs(args: string): void
  emit(name: string, value?: unknown): void
  listenerCount(name: string): number
}

declare global {
  interface Window {
    __runtime?: TestRuntime
  }
}

/** The app lifecycle's controls, handed in by the runtime that loads these hooks. */
export interface AppControls {
  appHide(): void
  appShow(): void
  exitApp(): void
  getLaunchArgs(): string
  setLaunchArgs(args: string): void
}

export function installTestHooks({ appHide, appShow, exitApp, getLaunchArgs, setLaunchArgs }: AppControls): void {
  // Every src/bench/<name>.vue is the route bench/<name>; those listed in the
  // bench table take its flags, the others get pull-down so lists can be pulled.
  const files = import.meta.glob('/src/bench/*.vue') as Record<string, PageLoader>
  const listed = new Map(benchPages.map((p) => [p.route, p]))
  const defs = Object.keys(files).map((file): PageDef => {
    const route = file.slice('/src/'.length, -'.vue'.length)
    return listed.get(route) ?? { route, title: route.slice('bench/'.length), flags: { pullDown: 'plain' }, query: [], subsystem: 0 }
  })
  registerExtraPages(defs, files)
  // "?stub" keeps the other pages out of the runtime's own tests.
  if (new URL(location.href).searchParams.has('stub')) setPlaceholdersOnly(true)
  window.__runtime = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    openOutside,
    getCurrentPages: () => getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
    idle: () => whenIdle().then(afterOpeningDrawn),
    ready: pagesReady,
    backKey: pressBackKey,
    appHide,
    appShow,
    exitApp,
    exited: () => state.exited,
    getLaunchArgs,
    setLaunchArgs,
    emit: $emit,
    listenerCount,
  }
}
