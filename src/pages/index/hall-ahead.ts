// The home tab's first reads, asked for while the splash still shows, as the splash already
// fetches the tab's files: the master record, the banners, the pinned notice and, when the
// master has a saved address, the first page of the top list. The tab's own calls take these
// replies (see askAhead) and draw the cards in its first screen instead of a round trip later.
import { $api } from '@/common/utils/api'
import { askAhead } from '@/common/utils/request'
import { storedPlace } from '@/common/utils/func/place'
import type { MyRecord } from '@/api/types/profile'
import { hallBody, locationOf, matchedFilter, PAGE_SIZE, TOP_FIXED } from './hall'

/** The body of the top list's first page, as the tab's list sends it. */
export function firstPageBody(location: unknown): Record<string, unknown> | null {
  const place = storedPlace(location)
  // without a saved address the tab asks the phone where it is, with its own notes: not here
  if (!place) return null
  // the paged list puts the page size first, then the body (which names it again)
  return { ...hallBody(TOP_FIXED, matchedFilter(), locationOf(place)), page_size: PAGE_SIZE }
}

/** Asks for the reads; settles once their replies are in (a failure included). */
export function askHallAhead(): Promise<void> {
  const banners = askAhead($api.news.indexImage, {})
  const notice = askAhead($api.news.notice, { type: 1 })
  const list = askAhead<MyRecord>($api.information.my).then((reply) => {
    // not certified, or no reply: the tab shows what it shows then, asking again itself
    const body = reply && firstPageBody(reply.data?.location)
    return body ? askAhead($api.order.receive + '?page=1', body) : undefined
  })
  return Promise.all([banners, notice, list]).then(() => undefined)
}
