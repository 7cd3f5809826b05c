import type { PageReply } from '../../src/api/types/common'

// The reply envelope as the app reads it (src/api/types/common.ts); the data of a success
// is typed by the endpoint's reply type there, so a handler cannot drift from the app.

/** The reply body of every API path; `data` holds the endpoint's reply when status is 1. */
export interface Envelope<T = unknown> {
  status: number | string
  msg: string
  data: T
  [extra: string]: unknown
}

declare const refusal: unique symbol

/** A refusal: what it carries is not the endpoint's reply. */
export type Refusal = Envelope & { readonly [refusal]: true }

export function ok(): Envelope<null>
export function ok<T>(data: T, msg?: string): Envelope<T>
export function ok(data: unknown = null, msg = ''): Envelope {
  return { status: 1, msg, data }
}

/** A refusal; status 0 unless the endpoint uses another code. */
export function fail(msg: string, status: number = 0, data: unknown = null): Refusal {
  return { status, msg, data } as Refusal
}

/** A success whose data carries a refusal the caller shows itself. */
export function softFail(msg: string, extra: Record<string, unknown> = {}): Envelope<{ status: 0; msg: string; [extra: string]: unknown }> {
  return ok({ status: 0 as const, msg, ...extra })
}

export type { PageReply }

/** Slices one page of a list; pages count from 1. */
export function page<T>(rows: T[], pageNumber: number, pageSize: number): PageReply<T> {
  const size = pageSize > 0 ? pageSize : 10
  const start = (Math.max(1, pageNumber) - 1) * size
  return { list: rows.slice(start, start + size), totalCount: rows.length }
}
