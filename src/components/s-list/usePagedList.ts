import { ref, type Ref } from 'vue'
import type { PageReply } from '@/api/types/common'
import { $fetch } from '@/common/utils/request'
import { apiPath } from '@/common/utils/api'
import { useLatest } from '@/common/utils/latest'

/** '' idle, 'loading' a page is awaited, 'more' further rows exist, 'noMore' the end is reached */
export type LoadState = '' | 'loading' | 'more' | 'noMore'

/** footer texts for "more", "loading" and "noMore" */
export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

/** how a trigger ended, so the holder can stop its pull-down indicator or hide placeholders */
export type Settlement = 'reply' | 'failed' | 'end'

export interface PagedListOptions {
  /** endpoint key as text, "group.key" */
  queryApi: () => string
  queryParams: () => Record<string, unknown> | null | undefined
  pageSize: () => number
  initialState: LoadState
  /** `total` is the reply's `totalCount` when a page arrived */
  onSettled?: (how: Settlement, total?: number) => void
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  moreStatus: Ref<LoadState>
  /** number of the page asked last; 0 before the first */
  page: Ref<number>
  /** true while a page request of the current run is awaited */
  isLoading: () => boolean
  loadNext: () => Promise<void>
  /** drop the rows and start again at page 1; a reply of an earlier run is never applied */
  restart: (state?: LoadState) => Promise<void>
  /**
   * ask again for the rows shown, in one request, keeping them on screen until the reply (and
   * for good when it fails): rows that did not change stay as they were
   */
  refresh: () => Promise<void>
  /** forget any outstanding reply (the holder is going away) */
  dispose: () => void
}

/**
 * Paging shared by every server list: "?page=N" on the endpoint path, `page_size` merged
 * under the caller's filters. One page is asked at a time so rows always stay in page order,
 * and a failed page rolls the counter back so the next trigger asks for that page again.
 */
export function usePagedList<Row = Record<string, unknown>>(opts: PagedListOptions): PagedList<Row> {
  const list = ref([]) as Ref<Row[]>
  const moreStatus = ref<LoadState>(opts.initialState)
  const page = ref(0)
  // each restart is a new run: a reply of an earlier run is never applied
  const runs = useLatest()
  let currentRun = runs.next()
  let inFlight = false

  async function loadNext(): Promise<void> {
    if (moreStatus.value === 'noMore') {
      opts.onSettled?.('end')
      return
    }
    if (inFlight) return
    const myRun = currentRun
    inFlight = true
    moreStatus.value = 'loading'
    const size = opts.pageSize()
    const body: Record<string, unknown> = { page_size: size, ...(opts.queryParams() ?? {}) }
    page.value += 1
    const asked = page.value
    let data: Partial<PageReply<Row>> | null | undefined
    try {
      const path = apiPath(opts.queryApi())
      if (!path) throw new Error('unknown endpoint key')
      const reply = await $fetch<Partial<PageReply<Row>> | null>(path + '?page=' + asked, body)
      data = reply?.data
    } catch {
      if (!myRun()) return
      inFlight = false
      page.value = asked - 1
      moreStatus.value = ''
      opts.onSettled?.('failed')
      return
    }
    if (!myRun()) return
    inFlight = false
    if (!data || !Array.isArray(data.list)) {
      moreStatus.value = 'noMore'
    } else {
      // the "more" test counts pages of the prop size, even when a filter sends its own page_size
      moreStatus.value = asked * size < Number(data.totalCount) ? 'more' : 'noMore'
      list.value.push(...data.list)
    }
    opts.onSettled?.('reply', Number(data?.totalCount) || 0)
  }

  function restart(state: LoadState = ''): Promise<void> {
    currentRun = runs.next()
    inFlight = false
    page.value = 0
    list.value = []
    moreStatus.value = state
    return loadNext()
  }

  async function refresh(): Promise<void> {
    if (page.value === 0) return restart()
    currentRun = runs.next()
    const myRun = currentRun
    inFlight = true
    const size = opts.pageSize()
    const pages = page.value
    const body: Record<string, unknown> = { ...(opts.queryParams() ?? {}), page_size: size * pages }
    let data: Partial<PageReply<Row>> | null | undefined
    try {
      const path = apiPath(opts.queryApi())
      if (!path) throw new Error('unknown endpoint key')
      data = (await $fetch<Partial<PageReply<Row>> | null>(path + '?page=1', body))?.data
    } catch {
      if (!myRun()) return
      inFlight = false
      opts.onSettled?.('failed')
      return
    }
    if (!myRun()) return
    inFlight = false
    const rows = data && Array.isArray(data.list) ? data.list : []
    const total = Number(data?.totalCount) || 0
    if (rows.length >= total) {
      list.value = rows
      page.value = Math.max(1, Math.ceil(rows.length / size))
      moreStatus.value = 'noMore'
    } else {
      // whole pages only, so that the next page follows on where these end
      page.value = Math.max(1, Math.floor(rows.length / size))
      list.value = rows.slice(0, page.value * size)
      moreStatus.value = 'more'
    }
    opts.onSettled?.('reply', total)
  }

  function dispose(): void {
    runs.drop()
    inFlight = false
  }

  return { list, moreStatus, page, isLoading: () => inFlight, loadNext, restart, refresh, dispose }
}
