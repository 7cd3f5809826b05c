// The app-wide services beside the request layer and the store: every display filter, $upload,
// $upgrade, $func, $constant, the modal pages' openers and $date. A chunk of its own, installed
// by the start-up after the store (see app-entry.ts).
import type { App as VueApp } from 'vue'
import { filters } from '@/common/utils/filters'
import { $upload } from '@/common/utils/upload'
import { $upgrade } from '@/common/utils/upgrade'
import { $func } from '@/common/utils/func'
import { $constant } from '@/common/utils/constant'
import { $showModal, $showPrompt } from '@/common/utils/modal'
import { $date } from '@/common/utils/date'
import { installStore } from './app-store'

export { connectRequests, expireLogin } from './app-store'

export function installServices(app: VueApp): void {
  installStore(app)
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  // every display filter by its own name, and all of them as $filters
  for (const [name, filter] of Object.entries(filters)) globals[name] = filter
  globals.$filters = filters
  Object.assign(globals, { $upload, $upgrade, $func, $constant, $showModal, $showPrompt, $date })
}
