// The reply rules shared by every server call ($fetch and $upload): an HTTP status outside
// 2xx or a body that is no envelope is a network failure; status 1 is success; any other
// status shows its text and fails with the envelope, and 401 also ends the login.
import { NETWORK_ERROR_TEXT, TransportError, type HttpReply } from '@/platform/http'
import { showToast } from '@/platform/ui'
import type { Envelope } from '@/api/types/common'
import { handleExpiredLogin, requestHooks } from './session'

export type { Envelope }

/** A reply envelope: an object with a `status` field. */
export function isEnvelope(value: unknown): value is Envelope {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'status' in value
}

/** The text a refusal shows: its `msg`, else `data.res`; none for a payment order (`appid`). */
export function failureText(envelope: Envelope): string {
  if (envelope.appid) return ''
  if (typeof envelope.msg === 'string' && envelope.msg !== '') return envelope.msg
  const data = envelope.data
  if (data && typeof data === 'object') {
    const res = (data as Record<string, unknown>).res
    if (typeof res === 'string') return res
  }
  return ''
}

/**
 * Applies the reply rules to an HTTP reply whose body is already parsed. Gives the envelope of
 * status 1 (the number) at once; throws a TransportError, the body that is no envelope, or
 * the refusing envelope, after the expired-login hook has run when the status is 401.
 * `sentToken` is the token the request carried: a 401 for a token that is no longer the
 * stored one (the master logged in again meanwhile) says nothing of the current login.
 */
export function readReply<T>(reply: HttpReply, sentToken?: string): Envelope<T> | Promise<never> {
  if (reply.statusCode < 200 || reply.statusCode >= 300) {
    showToast({ title: NETWORK_ERROR_TEXT })
    throw new TransportError('http', reply.statusCode)
  }
  const body = reply.data
  if (!isEnvelope(body)) {
    showToast({ title: NETWORK_ERROR_TEXT })
    throw body
  }
  if (body.status === 1) return body as Envelope<T>
  if (body.status === 401 && sentToken !== undefined && sentToken !== requestHooks().token()) throw body
  const text = failureText(body)
  if (text) showToast({ title: text })
  if (body.status === 401) {
    return handleExpiredLogin().then(() => {
      throw body
    })
  }
  throw body
}
