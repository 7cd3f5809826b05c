// Shapes every reply shares. The stand-in server imports these types too, so the app and
// the server it is tested against read and write the same records.
import type { ApiKey } from '@/common/utils/api'

/** The reply envelope: `status` 1 is success, `msg` is text for the master. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
  /** present on a payment order */
  appid?: string
}

/** A request body: the server's snake_case fields. */
export type Body = Record<string, unknown>

/** One page of a paged list ("?page=N" on the path, `page_size` in the body). */
export interface PageReply<Row> {
  list: Row[]
  totalCount: number | string
}

/** The body of every paged request, under the list's own filter fields. */
export interface PageBody {
  page_size: number
}

declare const rowType: unique symbol

/**
 * The endpoint key of a paged list, carrying the type of its rows, so that `s-list` and
 * `s-orderlist` hand their slot rows of that type. At run time it is the key text.
 */
export type PagedKey<Row> = ApiKey & { readonly [rowType]?: Row }

export function pagedKey<Row>(key: ApiKey): PagedKey<Row> {
  return key as PagedKey<Row>
}

/** Unix seconds, as every time travels. */
export type UnixSeconds = number

/** A number the server may send as a number or as its text ("12", "0.00"). */
export type NumberLike = number | string

/** The reply data of a file upload (pictures and videos). */
export interface UploadResult {
  /** the stored file's path, relative to the static-file base */
  url: string
  /** identity-card front only: the holder's name and number read from the card */
  data?: { nameinfo: string; idcard: string }
  [key: string]: unknown
}
