// The app-wide services beside the request layer: every display filter, $upload, $upgrade,
// $func, $constant, the modal pages' openers, $date, and the store. A chunk of its own,
// installed by the start-up once the first screen is drawn (see app-entry.ts).
import type { App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { filters } from '@/common/utils/filters'
import { $upload } from '@/common/utils/upload'
import { $upgrade } from '@/common/utils/upgrade'
import { $func } from '@/common/utils/func'
import { $constant } from '@/common/utils/constant'
import { $showModal, $showPrompt } from '@/common/utils/modal'
import { $date } from '@/common/utils/date'
import { configureRequests, getToken } from '@/common/utils/request'
import { expireLogin } from '@/store/user'

export { expireLogin }

/** Gives the request layer its hooks: the stored token, and the store's answer to a lost login. */
export function connectRequests(): void {
  configureRequests({ token: getToken, expiredLogin: expireLogin })
}

export function installServices(app: VueApp): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  // every display filter by its own name, and all of them as $filters
  for (const [name, filter] of Object.entries(filters)) globals[name] = filter
  globals.$filters = filters
  Object.assign(globals, { $upload, $upgrade, $func, $constant, $showModal, $showPrompt, $date })
  app.use(createPinia())
  connectRequests()
}
