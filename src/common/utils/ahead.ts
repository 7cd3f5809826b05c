// Reads asked ahead: a read that the page about to open will make, sent while the page before
// still shows, whose reply the page's own identical call takes. A file of its own, out of the
// first screen's: the request layer only asks it for a reply it may hold (takeReadsFrom).
import type { HttpReply } from '@/platform/http'
import type { Envelope } from '@/api/types/common'
import { isAnswer, post, takeReadsFrom } from './request'
import { requestHooks } from './session'

/** How long a read asked ahead waits for the call it stands in for. */
export const AHEAD_MS = 5000

interface AheadRead {
  token: string
  until: number
  reply: Promise<HttpReply>
}

const ahead = new Map<string, AheadRead>()

/** One text per call: method, path with its query, and the body with its fields in name order. */
function callKey(path: string, data: object | undefined, method: string): string {
  const body = (data ?? {}) as Record<string, unknown>
  return `${method.toLowerCase()} ${path} ${JSON.stringify(Object.keys(body).sort().map((k) => [k, body[k]]))}`
}

/** The reply kept for this call, once: only for the token it was asked with and while it is fresh. */
function takeAhead(path: string, data: object | undefined, method: string, token: string): Promise<HttpReply> | null {
  const key = callKey(path, data, method)
  const found = ahead.get(key)
  if (!found) return null
  ahead.delete(key)
  return found.token === token && found.until >= Date.now() ? found.reply : null
}

/**
 * Sends a read now: the page's own identical call, made within AHEAD_MS with the same token,
 * takes this reply instead of asking again, under the usual rules (toasts, a lost login). Shows
 * nothing itself; resolves with the envelope of a success, else undefined. Reads only, never
 * a change.
 */
export function askAhead<T = unknown>(path: string, data?: object, method = 'post'): Promise<Envelope<T> | undefined> {
  const token = requestHooks().token()
  const reply = post(path, data, method, { 'content-type': 'application/json; charset=UTF-8', token })
  const key = callKey(path, data, method)
  const read = { token, until: Date.now() + AHEAD_MS, reply }
  ahead.set(key, read)
  takeReadsFrom(takeAhead)
  // a read nobody took is let go
  setTimeout(() => ahead.get(key) === read && ahead.delete(key), AHEAD_MS)
  return reply.then(
    (r) => (isAnswer(r) && (r.data as Envelope).status === 1 ? (r.data as Envelope<T>) : undefined),
    () => undefined,
  )
}

/** Forgets every read asked ahead (tests). */
export function resetAhead(): void {
  ahead.clear()
}
