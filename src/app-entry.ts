// Start-up: makes the app-wide services reachable from every page and component and creates
// the store. The runtime then mounts the app and runs the app object's lifecycle.
import type { App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { filters } from '@/common/utils/filters'
import { $api } from '@/common/utils/api'
import { $fetch, configureRequests, getToken } from '@/common/utils/request'
import { $upload } from '@/common/utils/upload'
import { $upgrade } from '@/common/utils/upgrade'
import { $config } from '@/common/utils/config'
import { $func } from '@/common/utils/func'
import { $constant } from '@/common/utils/constant'
import { $showModal, $showPrompt } from '@/common/utils/modal'
import { $date } from '@/common/utils/date'
import { expireLogin } from '@/store'

/** Gives the request layer its hooks: the stored token, and the store's answer to a lost login. */
export function connectRequests(): void {
  configureRequests({ token: getToken, expiredLogin: expireLogin })
}

export function appEntry(app: VueApp): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>

  // every display filter by its own name, and all of them as $filters
  for (const [name, filter] of Object.entries(filters)) globals[name] = filter
  globals.$filters = filters

  // the control kit is imported per component where it is used: nothing to install here

  Object.assign(globals, {
    $api,
    $fetch,
    $upload,
    $upgrade,
    $config,
    $func,
    $constant,
    $showModal,
    $showPrompt,
    $date,
  })

  app.use(createPinia())
  connectRequests()
}

export default appEntry
