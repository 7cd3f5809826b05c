// What the platform shows: pictures, messages, the service catalogue, regions, the app version.
import type { NamedRow, NumberLike } from './common'

/** news.indexImage by `type` (13 the splash picture, 15 the quoting questions, none the home banners). */
export type IndexImageBody = { type?: number }

export interface IndexPicture {
  id?: number
  /** a path relative to the static-file base */
  image: string
  /** a page address of the app, or "" */
  url: string
}

/** information.messageCount; the envelope's msg holds the unread count as text ("" when none). */
export interface MessageCount {
  count: number
}

export interface ServiceTypeRow {
  id: number | string
  server_name: string
}

/** serviceInfo.cate: one category of the service catalogue with its service types. */
export interface ServiceCategoryRow {
  id: number | string
  name: string
  /** the name of a packaged category icon, or a picture address */
  icon: string
  servertype: ServiceTypeRow[]
}

/** serviceInfo.city: the provinces (level 2, pid 1), a province's cities (3) or a city's districts (4). */
export type RegionBody = { pid: number | string; level: number }

export type Region = NamedRow

/** user.coordinate: the position of an address in the coordinates of map app `type` (1 to 4). */
export type CoordinateBody = { type: string; address: string }

export interface Coordinate {
  lat?: NumberLike
  lng?: NumberLike
}

/** edition.check: the newest version of the app. */
export interface VersionCheck {
  small_version: {
    newversion?: string
    content?: string
    force?: number
    url?: string
    [key: string]: unknown
  }
}
