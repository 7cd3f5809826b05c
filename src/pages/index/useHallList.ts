// One hall list ("/order/receive.json" page by page): rows in page order, the load state,
// the placeholder cards of a restart, and what happened to its last page.
import { computed, ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/runtime'
import { pagedKey } from '@/api/types/common'
import type { HallOrder, HallQuery } from '@/api/types/hall'
import { usePagedList, type LoadState } from '@/components/s-list/usePagedList'
import { PAGE_SIZE } from './hall'

const HALL_KEY = pagedKey<HallOrder>('order.receive')

export interface HallListOptions {
  body: () => HallQuery
  /** placeholder cards from the start, until the first page or `showEmpty` (a list the page asks for at once) */
  loadsAtOnce?: boolean
  /** a page arrived; `ended` when it was the last; `inPlace` when the rows shown were asked again */
  onPage?: (total: number, ended: boolean, inPlace: boolean) => void
}

export function useHallList(opts: HallListOptions) {
  const showSkeleton = ref(!!opts.loadsAtOnce)
  // the run under way asks again for the rows shown (refresh)
  let inPlace = false
  /** the last page failed: the footer offers to try again */
  const failed = ref(false)
  const paged = usePagedList<HallOrder>({
    queryApi: () => HALL_KEY,
    queryParams: () => opts.body(),
    pageSize: () => PAGE_SIZE,
    initialState: '',
    onSettled: (how, total) => {
      stopPullDownRefresh()
      if (how === 'end') return
      // a failed first page shows the empty state, never placeholders for good
      showSkeleton.value = false
      failed.value = how === 'failed'
      if (how === 'reply') opts.onPage?.(total ?? 0, paged.moreStatus.value === 'noMore', inPlace)
      inPlace = false
    },
  })

  /** What the footer shows: after a failed page, the offer to pull up again. */
  const footerStatus = computed<LoadState>(() =>
    failed.value && paged.moreStatus.value === '' ? 'more' : paged.moreStatus.value,
  )

  /** Page 1 again: rows kept on screen until it arrives (a refresh) or dropped (new filters, with placeholders). */
  function restart(skeleton = false, keepRows?: boolean): void {
    inPlace = false
    failed.value = false
    void paged.restart('loading', { keepRows })
    showSkeleton.value = skeleton && !paged.list.value.length
  }

  /** The rows shown asked again, kept on screen until the reply; nothing shown: a restart. */
  function refresh(): void {
    if (!paged.list.value.length) return restart()
    inPlace = true
    failed.value = false
    void paged.refresh()
  }

  /** Empty and idle, any page still awaited forgotten. */
  function clear(): void {
    paged.dispose()
    paged.list.value = []
    paged.page.value = 0
    paged.moreStatus.value = ''
    failed.value = false
  }

  return {
    list: paged.list,
    moreStatus: paged.moreStatus,
    page: paged.page,
    showSkeleton,
    failed,
    failure: paged.failure,
    footerStatus,
    isLoading: paged.isLoading,
    next: () => {
      inPlace = false
      void paged.loadNext()
    },
    restart,
    refresh,
    clear,
    /** the list will not be asked for: the empty state instead of placeholders */
    showEmpty: () => void (showSkeleton.value = false),
    dispose: paged.dispose,
  }
}

export type HallList = ReturnType<typeof useHallList>
