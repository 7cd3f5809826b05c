// The home tab's first reads, asked for while the splash still shows, as the splash already
// fetches the tab's files: the master record, the banners, the pinned notice and, when the
// master has a saved address, the first page of the top list. The tab's own calls take these
// replies (see askAhead) and draw the cards in its first screen instead of a round trip later.
// A small file of its own, so that the reads go out before the tab's larger files are in.
import { $api } from '@/common/utils/api'
import { askAhead } from '@/common/utils/ahead'
import { staticFile } from '@/common/utils/config'
import type { IndexImageRow } from '@/api/types/hall'
import type { MyRecord } from '@/api/types/profile'
import { hallBody, hasCoordinates, locationOf, matchedFilter, PAGE_SIZE, TOP_FIXED } from './hall-body'

/** The body of the top list's first page at the saved address, as the tab's list sends it. */
export function firstPageBody(saved: unknown): Record<string, unknown> | null {
  const location = saved && typeof saved === 'object' ? locationOf(saved) : null
  // without a saved address the tab asks the phone where it is, with its own notes: not here
  if (!location || !hasCoordinates(location)) return null
  // the paged list puts the page size first, then the body (which names it again)
  return { ...hallBody(TOP_FIXED, matchedFilter(), location), page_size: PAGE_SIZE }
}

function preloadPicture(src: string): void {
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = src
}

/** Asks for the reads; settles once their replies are in (a failure included). */
export function askHallAhead(): Promise<void> {
  const banners = askAhead<IndexImageRow[] | null>($api.news.indexImage, {}).then((reply) => {
    // the first banner is the largest picture of the tab's first screen: in the cache by then
    const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
    if (first?.image) preloadPicture(staticFile(first.image))
  })
  const notice = askAhead($api.news.notice, { type: 1 })
  const list = askAhead<MyRecord>($api.information.my).then((reply) => {
    // not certified, or no reply: the tab shows what it shows then, asking again itself
    const body = reply && firstPageBody(reply.data?.location)
    return body ? askAhead($api.order.receive + '?page=1', body) : undefined
  })
  return Promise.all([banners, notice, list]).then(() => undefined)
}
