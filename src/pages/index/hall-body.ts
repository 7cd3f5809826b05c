// The hall lists' bodies: the master's position as they send it, the filters they start from and
// the body of one page. A file of its own: the splash asks for the home tab's first page with it.
import type { HallCountQuery, HallFilter, HallQuery } from '@/api/types/hall'

export const PAGE_SIZE = 10

/**
 * The master's position as the lists send it: empty texts before the first lookup,
 * undefined (left out of the bodies) when a lookup gave none.
 */
export interface HallLocation {
  lng: number | string | undefined
  lat: number | string | undefined
}

export const startLocation = (): HallLocation => ({ lng: '', lat: '' })

export function hasCoordinates(location: HallLocation): boolean {
  return isPresent(location.lng) && isPresent(location.lat)
}

/** A value the server gave: anything but undefined, null or empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** What a location lookup gave, as the page keeps it. */
export function locationOf(place: { longitude?: unknown; latitude?: unknown }): HallLocation {
  const lng = place.longitude
  const lat = place.latitude
  if (!isPresent(lng) || !isPresent(lat)) return { lng: undefined, lat: undefined }
  return { lng: lng as number | string, lat: lat as number | string }
}

/** The start (and reset) value of the filter on the home page and the matched lists. */
export const matchedFilter = (): HallFilter => ({ distance_sort: 2, cate_id: '', district_id: '' })
/** The same-city list filters by quoting mode instead of district. */
export const cityFilter = (): HallFilter => ({ distance_sort: 2, offer_type: '', cate_id: '' })

export interface ListKind {
  select: 1 | 2
  match: 1 | 2
  /** fixed by the list; undefined: taken from the filter */
  offerType?: 1 | 2
}

export const TOP_FIXED: ListKind = { select: 1, match: 1, offerType: 2 }
export const BOTTOM_FIXED: ListKind = { select: 2, match: 1, offerType: 2 }
export const TOP_BID: ListKind = { select: 1, match: 1, offerType: 1 }
export const TOP_CITY: ListKind = { select: 1, match: 2 }

/**
 * The body of one list page. Sorting by distance needs coordinates: without them the
 * body asks for the default order whatever the switch says.
 */
export function hallBody(kind: ListKind, filter: HallFilter, location: HallLocation): HallQuery {
  const located = hasCoordinates(location)
  const body: HallQuery = {
    select: kind.select,
    ...filter,
    distance_sort: located ? Number(filter.distance_sort) : 2,
    offer_type: kind.offerType ?? filter.offer_type ?? '',
    match: kind.match,
    page_size: PAGE_SIZE,
  }
  if (location.lng !== undefined && location.lat !== undefined) {
    body.lng = location.lng
    body.lat = location.lat
  }
  return body
}

/** The bidding count: page 1 of the bidding orders, nothing else in the body. */
export function biddingCountBody(): HallCountQuery {
  return { offer_type: 1, cate_id: '', district_id: '' }
}
