// Types of the app-wide services that start-up installs on every component.
import type { $api } from '@/common/utils/api'
import type { $fetch } from '@/common/utils/request'
import type { $upload } from '@/common/utils/upload'
import type { $upgrade } from '@/common/utils/upgrade'
import type { $config } from '@/common/utils/config'
import type { $func } from '@/common/utils/func'
import type { $constant } from '@/common/utils/constant'
import type { $showModal, $showPrompt } from '@/common/utils/modal'
import type { $date } from '@/common/utils/date'

import type { Filters } from '@/common/utils/filters'
import type { vTap } from '@/platform/runtime/tap'

/**
 * Merges into Vue's own types, so templates and `this` see these members typed; it declares types
 * only and installs nothing at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $api: typeof $api
    $fetch: typeof $fetch
    $upload: typeof $upload
    $upgrade: typeof $upgrade
    $config: typeof $config
    $func: typeof $func
    $constant: typeof $constant
    $showModal: typeof $showModal
    $showPrompt: typeof $showPrompt
    $date: typeof $date
    /**
     * The filters are reachable both by bare name, through `extends Filters`, and grouped under
     * `$filters`.
     */
    $filters: Filters
  }
  // installed by the runtime on its app
  interface GlobalDirectives {
    /**
     * A `v-tap` in a template is checked against this `vTap` key.
     */
    vTap: typeof vTap
  }
}

/**
 * Keeps this a module, which the `vue` block needs to extend Vue's types instead of replacing
 * them.
 */
export {}
