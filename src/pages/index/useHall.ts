// What the home tab and the three list pages do alike: the filter record, the master's
// position, the top list and its restarts, the pull-down and the reach-bottom.
import { reactive } from 'vue'
import { $on } from '@/platform/events'
import { onLoad, onPullDownRefresh, pageScrollTo, stopPullDownRefresh } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { getLocation } from '@/common/utils/func'
import { isQuietReload, useRefresh } from '@/common/utils/refresh'
import { useMyStore } from '@/store'
import type { HallFilter } from '@/api/types/hall'
import { BUSY_TEXT, hallBody, hasCoordinates, locationOf, startLocation, type ListKind } from './hall'
import { useHallList, type HallList } from './useHallList'

export interface HallOptions {
  /** the filter's start and reset value */
  start: () => HallFilter
  top: ListKind
  /** the list shown once the top list has ended (home page) */
  bottom?: ListKind
  /** at every init and filter change, before the lists (home: the bidding count) */
  renew?: () => void
  /** a top page arrived (home: the fixed-price badge) */
  onTopPage?: (total: number) => void
}

export function useHall(opts: HallOptions) {
  const my = useMyStore()
  const filterInfo = reactive<HallFilter>(opts.start())
  const location = reactive(startLocation())

  // The master's own gesture is told apart from the same event raised by the app: only the
  // gesture is refused while a list loads. This hook runs before the event goes out.
  let gesture = false
  onPullDownRefresh(() => {
    gesture = true
    // a gesture whose event reached no list must not mark a later one
    queueMicrotask(() => (gesture = false))
  })
  const { pullEvent, bottomEvent } = useRefresh()

  const bottom: HallList | null = opts.bottom
    ? useHallList({ body: () => hallBody(opts.bottom!, filterInfo, location) })
    : null
  const top = useHallList({
    body: () => hallBody(opts.top, filterInfo, location),
    // asked for as the page loads: its placeholders from the first frame, never the empty state first
    loadsAtOnce: true,
    onPage: (total, ended, inPlace) => {
      opts.onTopPage?.(total)
      if (!ended) return
      if (inPlace) bottom?.refresh()
      else bottom?.restart()
    },
  })

  function isLoading(): boolean {
    return top.isLoading() || !!bottom?.isLoading()
  }

  /**
   * Starts the top list again at page 1. A restart asked for by the app drops whatever is
   * still loading; the master's own pull-down during a load only gets the busy toast. A
   * refresh keeps the orders on screen until the new ones arrive (and when they do not); new
   * filters drop them at once.
   */
  function resetTop(byGesture = false, refresh = false): void {
    if (byGesture && isLoading()) {
      showToast({ title: BUSY_TEXT, icon: 'none' })
      return
    }
    void pageScrollTo(0)
    // the bottom list belongs to the old run: it comes back when the new top list ends
    if (!refresh) bottom?.clear()
    top.restart(true, refresh || undefined)
  }

  async function init(byGesture = false, inPlace = false): Promise<void> {
    opts.renew?.()
    try {
      await my.getMyInfo()
    } catch {
      // not certified, under review, or the request failed: no list
      stopPullDownRefresh()
      top.showEmpty()
      return
    }
    const place = await getLocation()
    Object.assign(location, locationOf(place))
    if (!hasCoordinates(location)) filterInfo.distance_sort = 2
    // asked again after an action elsewhere: the rows stay, and the page where it is
    if (inPlace) top.refresh()
    else resetTop(byGesture, true)
  }

  function onPull(value?: unknown): void {
    const byGesture = gesture
    gesture = false
    void init(byGesture, isQuietReload(value))
  }

  function onBottom(): void {
    if (isLoading()) return
    if (bottom && top.moreStatus.value === 'noMore') bottom.next()
    else top.next()
  }

  function changeFilter(payload: Partial<HallFilter>): void {
    Object.assign(filterInfo, payload)
    opts.renew?.()
    resetTop()
  }

  function resetFilter(): void {
    for (const key of Object.keys(filterInfo)) delete (filterInfo as Record<string, unknown>)[key]
    Object.assign(filterInfo, opts.start())
    opts.renew?.()
    resetTop()
  }

  onLoad(() => {
    void init()
    $on(pullEvent.value, onPull)
    $on(bottomEvent.value, onBottom)
  })

  return { filterInfo, location, top, bottom, pullEvent: pullEvent.value, resetTop: () => resetTop(false, true), changeFilter, resetFilter }
}
