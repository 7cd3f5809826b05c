// The store, with the request layer's answer to a lost login. A chunk of its own, installed by
// the start-up once the first screen is drawn and before the pages the entry page leads to when
// no master is logged in (see app-entry.ts); every other service comes after it in app-services.ts.
import type { App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { configureRequests, getToken } from '@/common/utils/request'
import { expireLogin } from '@/store/user'
import { refreshMoney } from '@/store/money'

export { expireLogin }

/**
 * Gives the request layer its hooks: the stored token, the store's answer to a lost login, and
 * the balance read again after a submission whose reply was lost.
 */
export function connectRequests(): void {
  configureRequests({ token: getToken, expiredLogin: expireLogin, outcomeUnknown: refreshMoney })
}

const withStore = new WeakSet<VueApp>()

/** Installs the store once per app (the services install it too, for apps started without it). */
export function installStore(app: VueApp): void {
  if (withStore.has(app)) return
  withStore.add(app)
  app.use(createPinia())
  connectRequests()
}
