// A page's pull-down and reach-bottom, passed on as app-wide events named after
// its route, for whoever shows that page's list (often a component inside it); and the same
// pull event, quiet, when the page is shown again after an action of the master elsewhere.
import { readonly, ref, type Ref } from 'vue'
import { $emit, $off } from '@/platform/events'
import { getCurrentPages, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/platform/runtime'
import { HOME_ROUTE } from '@/platform/pages'
import { $api } from './api'

export function pullEventOf(route: string): string {
  return route + '/onPullDownRefresh'
}

/** The home tab's pull event doubles as the app-wide request to reload the home list. */
export const HOME_PULL_EVENT = pullEventOf(HOME_ROUTE)

export function bottomEventOf(route: string): string {
  return route + '/onReachBottom'
}

/**
 * What a pull event carries when the app, not the master, asks a page's list to reload: the
 * rows stay on screen until the new ones arrive and the page keeps its scroll position.
 */
export const QUIET_RELOAD = Object.freeze({ quiet: true as const })

export function isQuietReload(value: unknown): boolean {
  return value === QUIET_RELOAD
}

// The master's actions that change what lists and counters show elsewhere: order steps,
// quotes and grabs, transfers, answers to the merchant, money in and out.
const ACTION_KEYS = [
  $api.order.offer, $api.order.appoint, $api.order.appointEdit, $api.order.orderDamage, $api.order.pickUp,
  $api.order.work, $api.order.delayWork, $api.order.inspection, $api.order.waitFinishWork, $api.order.completed,
  $api.order.applyReplenishment, $api.order.transferOrderAdd, $api.order.transferOrderAccept,
  $api.order.transferOrderCancel, $api.fixedOrder.fixedOffer, $api.anomaly.yyerror,
  $api.anomaly.masterReplenishment, $api.anomaly.undoOperate, $api.anomaly.mchStatus, $api.master.safe,
  $api.master.advanceMoney, $api.master.rechargeBond, $api.activity.getBonusAll, $api.activity.offerBonus,
  $api.activity.completeBonus, $api.activity.getBeInvited, $api.activity.activityBonus,
]
const bare = (path: string) => path.split('?')[0].replace(/^\/+/, '')
const ACTION_PATHS = new Set(ACTION_KEYS.map(bare))
let actions = 0

/** The request layer reports each success reply here; an action's counts. */
export function noteSuccess(path: string): void {
  if (ACTION_PATHS.has(bare(path))) actions++
}

/**
 * Runs `reload` when the page is shown again after an action the master made while it was
 * covered (on another page, or another tab). What the page does while on top it reloads itself.
 */
export function useReloadAfterActions(reload: () => void): void {
  let seen = actions
  onHide(() => {
    seen = actions
  })
  onShow(() => {
    if (seen === actions) return
    seen = actions
    reload()
  })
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
  // shown again after an action elsewhere: the list reloads in place
  useReloadAfterActions(() => $emit(pullEvent.value, QUIET_RELOAD))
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
