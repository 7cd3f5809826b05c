// Start-up: makes the app-wide services reachable from every page and component and creates
// the store. The runtime then mounts the app and runs the app object's lifecycle.
// The request layer and the endpoint table are there at once; the other services and the
// store come in a chunk of their own once the first screen is drawn, and every page after the
// first opens only when they are in place. The control kit follows when the app is idle.
import type { App as VueApp } from 'vue'
import { $api } from '@/common/utils/api'
import { $fetch, configureRequests, getToken } from '@/common/utils/request'
import { $config } from '@/common/utils/config'
import { afterFirstScreen, holdPages } from '@/platform/runtime'
import { appSettings } from '@/platform/pages'
import { loadKitUi } from '@/platform/ui'

let services: Promise<void> | null = null

/** Resolves once the services and the store are installed (at once when no start-up installs them). */
export function whenServices(): Promise<void> {
  return services ?? Promise.resolve()
}

/**
 * The request layer's hooks until the services are in place: the stored token, and a lost
 * login answered by the store once it is there (app-services.ts then sets the store's own).
 */
function connectRequests(): void {
  configureRequests({
    token: getToken,
    expiredLogin: () => whenServices().then(() => import('./app-services')).then((m) => m.expireLogin()),
  })
}

export function appEntry(app: VueApp): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  // the control kit is imported per component where it is used: nothing to install here
  Object.assign(globals, { $api, $fetch, $config })
  connectRequests()
  services = new Promise<void>((resolve, reject) =>
    afterFirstScreen(() => void import('./app-services').then((m) => m.installServices(app)).then(resolve, reject)),
  )
  holdPages(services, appSettings.entryPage)
  afterFirstScreen(() => {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
    idle(() => void loadKitUi().catch(() => undefined))
  })
}

export default appEntry
