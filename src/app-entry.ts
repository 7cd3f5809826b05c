// Start-up: makes the app-wide services reachable from every page and component and creates
// the store. The runtime then mounts the app and runs the app object's lifecycle.
// The request layer and the endpoint table are there at once; the store comes in a chunk of its
// own once the first screen is drawn, the other services in another after it. The guide and the
// login page (which read the store and no other service) open once the store is in, every other
// page after the first once the services are too, which the first such page asks for. What no
// page has asked for (the services, the control kit, the app's icon) comes when the app is idle
// after the page the entry page leads to.
import type { App as VueApp } from 'vue'
import { $api } from '@/common/utils/api'
import { $fetch, configureRequests, getToken } from '@/common/utils/request'
import { $config } from '@/common/utils/config'
import { afterEntryLeft, afterFirstScreen, holdPages } from '@/platform/runtime'
import { appSettings } from '@/platform/pages'
import { loadKitUi } from '@/platform/ui'

const APP_ICON = 'static/logo/circle-logo.svg'

/** `fn` when the main thread is free, or after `timeout` ms at the latest when given. */
function idle(fn: () => void, timeout?: number): void {
  if (window.requestIdleCallback) window.requestIdleCallback(fn, timeout ? { timeout } : undefined)
  else setTimeout(fn, 200)
}
// unless a page that reads them opens first, the services come when the app is idle after the
// page the entry page leads to, this long after it at the latest
const SERVICES_WAIT = 1500

/**
 * The browser draws the app's icon on the main thread whenever the address changes: the
 * document names none until the app is idle, so that the first pages do not wait for it.
 */
function showAppIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (link && link.getAttribute('href') !== APP_ICON) {
    link.type = 'image/svg+xml'
    link.href = APP_ICON
  }
}

let store: Promise<void> | null = null
let services: Promise<void> | null = null

/** The pages that need the store and none of the other services. */
export const STORE_ONLY_PAGES: readonly string[] = ['pages/login/guide/guide', 'pages/login/login']

/** Resolves once the store is installed (at once when no start-up installs it). */
export function whenStore(): Promise<void> {
  return store ?? Promise.resolve()
}

let startServices: () => void = () => undefined

/** Resolves once the services and the store are installed (at once when no start-up installs them). */
export function whenServices(): Promise<void> {
  startServices()
  return services ?? Promise.resolve()
}

/**
 * The request layer's hooks until the store is in place: the stored token, and a lost login
 * answered by the store once it is there (app-store.ts then sets the store's own).
 */
function connectRequests(): void {
  configureRequests({
    token: getToken,
    expiredLogin: () => whenStore().then(() => import('./app-store')).then((m) => m.expireLogin()),
  })
}

export function appEntry(app: VueApp): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  // the control kit is imported per component where it is used: nothing to install here
  Object.assign(globals, { $api, $fetch, $config })
  connectRequests()
  const storeIn = new Promise<void>((resolve, reject) =>
    afterFirstScreen(() => void import('./app-store').then((m) => m.installStore(app)).then(resolve, reject)),
  )
  // the services are fetched once the store is in and then on the first wish for them
  let started = false
  const servicesIn = new Promise<void>((resolve, reject) => {
    startServices = () => {
      if (started) return
      started = true
      void storeIn.then(() => import('./app-services')).then((m) => m.installServices(app)).then(resolve, reject)
    }
  })
  store = storeIn
  services = servicesIn
  holdPages(() => (startServices(), servicesIn), appSettings.entryPage, { routes: STORE_ONLY_PAGES, ready: storeIn })
  // what no page has asked for yet comes once the page after the entry page is drawn
  afterEntryLeft(() => {
    idle(startServices, SERVICES_WAIT)
    idle(() => {
      showAppIcon()
      void loadKitUi().catch(() => undefined)
    })
  })
}

export default appEntry
