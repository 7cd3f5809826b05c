/*
 * Small checks and conversions that route groups share: phone numbers, page sizes, texted codes,
 * time and id lists.
 */
import type { RequestContext } from '../core/endpoint'
import { fail, page, type Envelope, type PageReply, type Refusal } from '../core/envelope'
import type { Master } from '../core/state'
import { clockMs } from '../core/clock'

export const MOBILE = /^1[3-9]\d{9}$/

export const isMobile = (value: unknown): boolean => typeof value === 'string' && MOBILE.test(value)

/** The page of a list that the request asks for ("?page=" and `page_size`). */
export function paged<T>(ctx: RequestContext<Master | null>, rows: T[], defaultSize = 10): Envelope<PageReply<T>> {
  // A size of 0, a negative one or a text such as 'x' falls back to the default.
  const size = Number(ctx.body.page_size ?? defaultSize)
  return { status: 1, msg: '', data: page(rows, ctx.page, Number.isFinite(size) && size > 0 ? size : defaultSize) }
}

export function smsCodeOk(ctx: RequestContext<Master | null>, code: unknown): boolean {
  return String(code ?? '').trim() === ctx.settings.smsCode
}

export const wrongCode = (): Refusal => fail('验证码错误')

export function now(): number {
  // Whole seconds, rounded down: 1999 ms gives 1.
  return Math.floor(clockMs() / 1000)
}

/** Ids of a comma-joined text, as texts. */
export function idList(value: unknown): string[] {
  // A missing value gives an empty list, and blanks drop out: ' 3, ,5' gives '3' and '5'.
  return String(value ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
}
