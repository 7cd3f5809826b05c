// A page's pull-down and reach-bottom, passed on as app-wide events named after
// its route, for whoever shows that page's list (often a component inside it).
import { readonly, ref, type Ref } from 'vue'
import { $emit, $off } from '@/platform/events'
import { getCurrentPages, onLoad, onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/platform/runtime'
import { HOME_ROUTE } from '@/platform/pages'

export function pullEventOf(route: string): string {
  return route + '/onPullDownRefresh'
}

/** The home tab's pull event doubles as the app-wide request to reload the home list. */
export const HOME_PULL_EVENT = pullEventOf(HOME_ROUTE)

export function bottomEventOf(route: string): string {
  return route + '/onReachBottom'
}

export interface RefreshEvents {
  /** route + "/onPullDownRefresh"; empty until the page loads. */
  pullEvent: Readonly<Ref<string>>
  /** route + "/onReachBottom"; empty until the page loads. */
  bottomEvent: Readonly<Ref<string>>
  /** Reload the page's list as after a pull-down (after a filter change, say). */
  refreshList: () => void
}

/** Call first in a page's <script setup>, before the page's own load handling. */
export function useRefresh(): RefreshEvents {
  const page = usePage()
  const pullEvent = ref('')
  const bottomEvent = ref('')

  function getPageName(): void {
    // The page that is loading; the stack's top when used outside the runtime's pages.
    const pages = getCurrentPages()
    const route = page?.route ?? pages[pages.length - 1]?.route ?? ''
    pullEvent.value = pullEventOf(route)
    bottomEvent.value = bottomEventOf(route)
  }

  // Named while the page is set up, so that the list inside it, and the page's
  // own load handling, see the names from the start.
  getPageName()
  onLoad(() => {
    if (!pullEvent.value) getPageName()
  })
  onPullDownRefresh(() => $emit(pullEvent.value))
  onReachBottom(() => $emit(bottomEvent.value))
  onUnload(() => {
    // The home tab's events serve the whole app: never removed by name.
    if (pullEvent.value === HOME_PULL_EVENT) return
    // Another page of this route is still on the stack: its list keeps listening;
    // the listeners of the page leaving go with its components.
    if (getCurrentPages().some((p) => p.route === page?.route && p.id !== page?.id)) return
    $off(bottomEvent.value)
    $off(pullEvent.value)
  })

  return {
    pullEvent: readonly(pullEvent),
    bottomEvent: readonly(bottomEvent),
    refreshList: () => $emit(pullEvent.value),
  }
}
