/** The reply body of every API path. */
export interface Envelope {
  status: number | string
  msg: string
  data: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = null, msg = ''): Envelope {
  return { status: 1, msg, data }
}

/** A refusal; status 0 unless the endpoint uses another code. */
export function fail(msg: string, status: number = 0, data: unknown = null): Envelope {
  return { status, msg, data }
}

/** A success whose data carries a refusal the caller shows itself. */
export function softFail(msg: string, extra: Record<string, unknown> = {}): Envelope {
  return ok({ status: 0, msg, ...extra })
}

export interface PageReply<T> {
  list: T[]
  totalCount: number
}

/** Slices one page of a list; pages count from 1. */
export function page<T>(rows: T[], pageNumber: number, pageSize: number): PageReply<T> {
  const size = pageSize > 0 ? pageSize : 10
  const start = (Math.max(1, pageNumber) - 1) * size
  return { list: rows.slice(start, start + size), totalCount: rows.length }
}
