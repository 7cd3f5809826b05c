import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import type { PageReply } from '@/api/types/common'
import { $fetch } from '@/common/utils/request'
import { apiPath } from '@/common/utils/api'
import { useLatest } from '@/common/utils/latest'
import { loadFailureText } from '@/common/utils/page-load'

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
  /** how the holder starts again once the network is back after a failed first page (a restart by default) */
  retry?: () => void
}

export interface RestartOptions {
  /**
   * keep the rows on screen until page 1 of the new run arrives, and keep them (with the
   * counter and the load state) when it fails; by default the rows are kept when the filters
   * are those that brought them, and dropped at once when the filters changed
   */
  keepRows?: boolean
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  moreStatus: Ref<LoadState>
  /** number of the page asked last; 0 before the first */
  page: Ref<number>
  /** the last page asked for failed; with no rows the holder shows the error state */
  failed: Ref<boolean>
  /** what the last failure said */
  failure: Ref<string>
  /** true while a page request of the current run is awaited */
  isLoading: () => boolean
  loadNext: () => Promise<void>
  /** start again at page 1; a reply of an earlier run is never applied */
  restart: (state?: LoadState, opts?: RestartOptions) => Promise<void>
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
 * and a failed page rolls the counter back so the next trigger asks for that page again. A
 * restart with the same filters keeps the rows until the new first page is in.
 */
export function usePagedList<Row = Record<string, unknown>>(opts: PagedListOptions): PagedList<Row> {
  const list = ref([]) as Ref<Row[]>
  const moreStatus = ref<LoadState>(opts.initialState)
  const page = ref(0)
  const failed = ref(false)
  const failure = ref('')
  // each restart is a new run: a reply of an earlier run is never applied
  const runs = useLatest()
  let currentRun = runs.next()
  let inFlight = false
  // the filters that brought the rows shown
  let rowsParams = ''
  // a restart that keeps the rows: what comes back if its first page fails
  let kept: { page: number; status: LoadState } | null = null
  const paramsText = () => JSON.stringify(opts.queryParams() ?? {})

  async function loadNext(): Promise<void> {
    // a restart that keeps the rows asks for its first page whatever the old run had reached
    if (moreStatus.value === 'noMore' && !kept) {
      opts.onSettled?.('end')
      return
    }
    if (inFlight) return
    const myRun = currentRun
    inFlight = true
    // kept rows keep their footer until the new page is in
    if (!kept) moreStatus.value = 'loading'
    const size = opts.pageSize()
    const asking = paramsText()
    const body: Record<string, unknown> = { page_size: size, ...(opts.queryParams() ?? {}) }
    page.value += 1
    const asked = page.value
    let data: Partial<PageReply<Row>> | null | undefined
    try {
      const path = apiPath(opts.queryApi())
      if (!path) throw new Error('unknown endpoint key')
      const reply = await $fetch<Partial<PageReply<Row>> | null>(path + '?page=' + asked, body)
      data = reply?.data
    } catch (error) {
      if (!myRun()) return
      inFlight = false
      failed.value = true
      failure.value = loadFailureText(error)
      if (kept) {
        // the rows on screen stay, as far as they were paged
        page.value = kept.page
        moreStatus.value = kept.status
        kept = null
      } else {
        page.value = asked - 1
        moreStatus.value = ''
      }
      opts.onSettled?.('failed')
      return
    }
    if (!myRun()) return
    inFlight = false
    failed.value = false
    if (kept) {
      kept = null
      list.value = []
    }
    rowsParams = asking
    if (!data || !Array.isArray(data.list)) {
      moreStatus.value = 'noMore'
    } else {
      // the "more" test counts pages of the prop size, even when a filter sends its own page_size
      moreStatus.value = asked * size < Number(data.totalCount) ? 'more' : 'noMore'
      list.value.push(...data.list)
    }
    opts.onSettled?.('reply', Number(data?.totalCount) || 0)
  }

  function restart(state: LoadState = '', { keepRows }: RestartOptions = {}): Promise<void> {
    const keep = list.value.length > 0 && (keepRows ?? paramsText() === rowsParams)
    // a restart during a kept one still falls back to the rows the first one kept
    const back = kept ?? { page: page.value, status: moreStatus.value }
    currentRun = runs.next()
    inFlight = false
    page.value = 0
    failed.value = false
    if (keep) {
      kept = back
      moreStatus.value = back.status
    } else {
      kept = null
      list.value = []
      moreStatus.value = state
    }
    return loadNext()
  }

  async function refresh(): Promise<void> {
    if (page.value === 0) return restart()
    currentRun = runs.next()
    const myRun = currentRun
    inFlight = true
    kept = null
    const asking = paramsText()
    const size = opts.pageSize()
    const pages = page.value
    const body: Record<string, unknown> = { ...(opts.queryParams() ?? {}), page_size: size * pages }
    let data: Partial<PageReply<Row>> | null | undefined
    try {
      const path = apiPath(opts.queryApi())
      if (!path) throw new Error('unknown endpoint key')
      data = (await $fetch<Partial<PageReply<Row>> | null>(path + '?page=1', body))?.data
    } catch (error) {
      if (!myRun()) return
      inFlight = false
      failed.value = true
      failure.value = loadFailureText(error)
      opts.onSettled?.('failed')
      return
    }
    if (!myRun()) return
    inFlight = false
    failed.value = false
    rowsParams = asking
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

  // the network is back: a list that shows nothing of the server tries again
  const online = () => {
    if (!failed.value || list.value.length || inFlight) return
    if (opts.retry) opts.retry()
    else void restart(opts.initialState)
  }
  if (typeof window !== 'undefined') window.addEventListener('online', online)
  if (getCurrentInstance()) onBeforeUnmount(() => window.removeEventListener('online', online))

  function dispose(): void {
    runs.drop()
    inFlight = false
    window.removeEventListener('online', online)
  }

  return { list, moreStatus, page, failed, failure, isLoading: () => inFlight, loadNext, restart, refresh, dispose }
}
