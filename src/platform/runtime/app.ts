// App lifecycle: launch once, show and hide with the document's visibility,
// the launch arguments, and quitting.
import { createApp, type App as VueApp } from 'vue'
import { appSettings } from '@/platform/pages'
import { installBackKey, uninstallBackKey } from './backkey'
import { resetLifecycle } from './lifecycle'
import RuntimeHost from './RuntimeHost.vue'
import { pageFiles } from './registry'
import { afterNextFrame } from './frame'
import { vTap } from './tap'
import { closeAll, hidePage, openFirstPage, resetStack, showPage, state, topPage } from './stack'

export interface LaunchOptions {
  /** The entry page's route. */
  path: string
  query: Record<string, string>
  /** The launch argument: the `launch` query parameter of the app's address. */
  args: string
}

export interface AppObject {
  onLaunch?(opts: LaunchOptions): void
  onShow?(opts: LaunchOptions): void
  onHide?(): void
}

export interface StartOptions {
  el: string | Element
  /** Installs plugins (store, app services) before the app mounts. */
  setup?: (app: VueApp) => void | Promise<void>
  app: AppObject
  /** The first page's address; the page table's entry page when absent. */
  entry?: string
}

let vueApp: VueApp | null = null
let appObject: AppObject = {}
let launchArgs = ''
let entryRoute: string = appSettings.entryPage
let appShown = false
let running = false
let firstScreen: Promise<void> | null = null
let markFirstScreen: () => void = () => undefined

function resetFirstScreen(): void {
  firstScreen = new Promise<void>((resolve) => (markFirstScreen = resolve))
}
resetFirstScreen()


/**
 * Runs `fn` once the first page is on the screen (at once when it already is): for work the
 * first screen does not need, such as fetching what later pages use.
 */
export function afterFirstScreen(fn: () => void): void {
  void firstScreen!.then(fn)
}

function readLaunchArgs(): string {
  try {
    return new URL(location.href).searchParams.get('launch') ?? ''
  } catch {
    return ''
  }
}

function launchOptions(): LaunchOptions {
  return { path: entryRoute, query: {}, args: launchArgs }
}

function callApp(name: 'onLaunch' | 'onShow' | 'onHide', opts?: LaunchOptions): void {
  const fn = appObject[name] as ((o?: LaunchOptions) => void) | undefined
  if (!fn) return
  try {
    fn.call(appObject, opts)
  } catch (err) {
    console.error(`app ${name} failed:`, err)
  }
}

export function getLaunchArgs(): string {
  return launchArgs
}

/** What the system reports as launch arguments from now on (a link that brings the app up). */
export function setLaunchArgs(args: string): void {
  launchArgs = args
}

/** The app comes to the foreground. */
export function appShow(): void {
  if (!running || appShown || state.exited) return
  appShown = true
  callApp('onShow', launchOptions())
  const top = topPage()
  if (top && top.loaded) showPage(top)
}

/** The app goes to the background. */
export function appHide(): void {
  if (!running || !appShown) return
  appShown = false
  const top = topPage()
  if (top) hidePage(top)
  callApp('onHide')
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') appHide()
  else appShow()
}

/** Leaves the app: every page unloads and nothing shows any more. */
export function exitApp(): void {
  if (!running || state.exited) return
  appHide()
  closeAll()
  uninstallBackKey()
  document.removeEventListener('visibilitychange', onVisibility)
}

export function isAppShown(): boolean {
  return appShown
}

export async function startRuntime(opts: StartOptions): Promise<VueApp> {
  if (running) throw new Error('the runtime is already running')
  running = true
  launchArgs = readLaunchArgs()
  entryRoute = (opts.entry ?? appSettings.entryPage).replace(/^\/+/, '').split('?')[0]
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHooks } = await import('./e2e')
    installTestHooks({ appHide, appShow, exitApp, getLaunchArgs, setLaunchArgs })
  }
  const el = typeof opts.el === 'string' ? document.querySelector(opts.el) : opts.el
  if (!el) throw new Error(`no element "${String(opts.el)}" to mount the app in`)
  vueApp = createApp(RuntimeHost)
  vueApp.directive('tap', vTap)
  await opts.setup?.(vueApp)
  vueApp.mount(el)
  installBackKey(exitApp)
  document.addEventListener('visibilitychange', onVisibility)
  appObject = opts.app
  callApp('onLaunch', launchOptions())
  appShow()
  await openFirstPage('/' + (opts.entry ?? appSettings.entryPage).replace(/^\/+/, ''))
  afterNextFrame(markFirstScreen)
  // the first page is drawn over it: the document's inline splash goes
  afterFirstScreen(() => document.getElementById('boot-splash')?.remove())
  afterFirstScreen(() => void pageFiles().catch(() => undefined))
  return vueApp
}

/** Tears everything down so that a test can start again. */
export function stopRuntime(): void {
  if (!running) return
  if (!state.exited) closeAll()
  uninstallBackKey()
  document.removeEventListener('visibilitychange', onVisibility)
  vueApp?.unmount()
  vueApp = null
  appObject = {}
  appShown = false
  running = false
  launchArgs = ''
  resetLifecycle()
  resetStack()
  resetFirstScreen()
}
