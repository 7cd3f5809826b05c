// The request layer: every server call goes through $fetch, which adds the token header,
// applies the reply-envelope rules and keeps double taps off the state-changing endpoints.
// What it needs of the rest of the app (the token, what to do on an expired login) comes
// from configureRequests() at start-up.
import { request, isTransportError, TransportError, NETWORK_ERROR_TEXT, type HttpReply } from '@/platform/http'
import { showModal, showToast } from '@/platform/ui'
import { $emit } from '@/platform/events'
import type { Envelope } from '@/api/types/common'
import { $config, joinUrl } from './config'
import { isEnvelope, readReply } from './envelope'
import { requestHooks } from './session'
import { onceOnlyPaths } from './once-only'
import { noteSuccess } from './refresh'

export { getToken, setToken, removeToken, configureRequests, handleExpiredLogin, type RequestHooks } from './session'
export { isEnvelope, onceOnlyPaths }

/** The reply envelope, as $fetch completes with it. */
export type ResponseEnvelope<T = any> = Envelope<T>

export const REQUEST_TIMEOUT = 60000
export const REPEAT_REFUSED_TEXT = '请稍后再试~'

// ---- repeat guard ----

export const GUARD_WINDOW = 3000

export const guardedPaths: readonly string[] = [
  '/order/offer',
  '/order/appoint',
  '/order/order-damage',
  '/order/pick-up',
  '/order/work',
  '/order/delay-work',
  '/order/inspection',
  '/order/wait-finish-work',
  '/order/completed',
  '/activity/offer-bonus',
  '/activity/complete-bonus',
  '/anomaly/yy-error',
  '/anomaly/master-replenishment',
  '/anomaly/undo-operate',
  '/anomaly/mch-status',
  '/order/apply-replenishment',
  '/activity/get-bonus-all',
  '/activity/get-be-invited',
]

interface GuardSlot {
  timer: ReturnType<typeof setTimeout> | null
  /** an accepted call still waits for its reply */
  pending: boolean
}

// shared by every page for the life of the app
const guardTimers: Record<string, Record<string, GuardSlot>> = {}

/** Forgets every window (tests). */
export function resetRequestGuard(): void {
  openSubmissions.clear()
  for (const group of Object.values(guardTimers)) {
    for (const slot of Object.values(group)) if (slot.timer) clearTimeout(slot.timer)
  }
  for (const key of Object.keys(guardTimers)) delete guardTimers[key]
}

export class RequestGuard {
  // set in the constructor, not declared as fields: the build would add a helper to define them
  declare readonly path: string
  declare readonly attrOne: string
  declare readonly attrTwo: string
  /** the slot this call holds while its reply is awaited */
  declare private held: GuardSlot | null

  constructor(requestPath: string) {
    this.held = null
    const end = requestPath.indexOf('.json')
    this.path = end >= 0 ? requestPath.slice(0, end) : requestPath.split('?')[0]
    const bare = this.path.replace(/^\//, '')
    const lastSlash = bare.lastIndexOf('/')
    this.attrOne = lastSlash >= 0 ? bare.slice(0, lastSlash) : ''
    this.attrTwo = bare.slice(lastSlash + 1)
  }

  private get slot(): GuardSlot {
    return guardTimers[this.attrOne][this.attrTwo]
  }

  isBlackApi(): boolean {
    const listed = guardedPaths.includes(this.path)
    if (listed) this.generateTimerIfAttr()
    return listed
  }

  generateTimerIfAttr(): void {
    const group = (guardTimers[this.attrOne] ??= {})
    group[this.attrTwo] ??= { timer: null, pending: false }
  }

  /** Refuses while the window runs or the last accepted call has no reply yet; otherwise opens a window. */
  isCounting(): boolean {
    const slot = this.slot
    if (slot.timer || slot.pending) return true
    slot.timer = setTimeout(() => {
      slot.timer = null
    }, GUARD_WINDOW)
    slot.pending = true
    this.held = slot
    return false
  }

  isValid(): boolean {
    return !this.isBlackApi() || !this.isCounting()
  }

  /** The accepted call has its outcome; the path is free again once its window has ended. */
  settle(): void {
    if (this.held) this.held.pending = false
    this.held = null
  }
}

// ---- submissions that move money or an order on ----

/**
 * The header naming one submission. A retry of a submission whose reply was lost carries the
 * same id, and the server answers an id it has carried out with its first reply.
 */
export const REQUEST_ID_HEADER = 'x-request-id'


/** Raised with the path when a once-only submission got no reply: pages read again what it may have changed. */
export const OUTCOME_UNKNOWN_EVENT = 'outcomeUnknown'

export const UNKNOWN_OUTCOME_TITLE = '提交结果未知'
export const UNKNOWN_OUTCOME_TEXT = '网络异常，暂未收到本次提交的结果，请勿重复提交。正在为您刷新余额、账单和订单状态，请核对后再决定是否重新提交。'

/** How long a submission without a reply keeps its id for a retry. */
export const RETRY_ID_MS = 10 * 60 * 1000
// what a retry may change without being another submission
const SECRET_FIELDS = new Set(['password', 'password1', 'repassword', 'pwd', 'code', 'sms_code', 'service_code'])
const MAX_OPEN_SUBMISSIONS = 50

interface OpenSubmission {
  id: string
  since: number
}

// submissions sent whose reply did not come, by path and body
const openSubmissions = new Map<string, OpenSubmission>()

/** Forgets every submission without a reply (tests). */
export function resetSubmissions(): void {
  openSubmissions.clear()
}

function isOnceOnly(path: string): boolean {
  const bare = new RequestGuard(path).path.replace(/^\//, '')
  return onceOnlyPaths.some((p) => p.replace(/^\//, '') === bare)
}

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (!value || typeof value !== 'object') return value
  const record = value as Record<string, unknown>
  return Object.fromEntries(
    Object.keys(record)
      .filter((key) => !SECRET_FIELDS.has(key))
      .sort()
      .map((key) => [key, sorted(record[key])]),
  )
}

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

interface Submission {
  id: string
  /** a reply came: the next submission of the same body is a new one */
  answered(): void
}

/** The id of a once-only submission: the one of the same submission still without a reply, or a new one. */
function submissionOf(path: string, data: object | undefined): Submission | null {
  if (!isOnceOnly(path)) return null
  const key = new RequestGuard(path).path.replace(/^\//, '') + ' ' + JSON.stringify(sorted(data ?? {}))
  const now = Date.now()
  for (const [k, open] of openSubmissions) if (now - open.since > RETRY_ID_MS) openSubmissions.delete(k)
  let open = openSubmissions.get(key)
  if (!open) {
    open = { id: newId(), since: now }
    openSubmissions.set(key, open)
    if (openSubmissions.size > MAX_OPEN_SUBMISSIONS) openSubmissions.delete(openSubmissions.keys().next().value!)
  }
  const id = open.id
  return {
    id,
    answered: () => {
      if (openSubmissions.get(key)?.id === id) openSubmissions.delete(key)
    },
  }
}

/** A reply the app can act on: a 2xx with an envelope. Anything else leaves the outcome open. */
export function isAnswer(reply: HttpReply): boolean {
  return reply.statusCode >= 200 && reply.statusCode < 300 && isEnvelope(reply.data)
}

/**
 * No usable reply to a once-only submission: it may have been carried out. The master is told
 * so, and the caller gets its failure only once what it may have changed has been read again,
 * so that the form can be sent again only after the master has seen it.
 */
async function outcomeUnknown(path: string, failure: unknown): Promise<never> {
  telling++
  const told = showModal({ title: UNKNOWN_OUTCOME_TITLE, content: UNKNOWN_OUTCOME_TEXT, showCancel: false, confirmText: '我知道了' })
  void told.catch(() => undefined).finally(() => telling--)
  $emit(OUTCOME_UNKNOWN_EVENT, path)
  // it may have been carried out: pages shown again read what it would have changed
  noteSuccess(path)
  try {
    await requestHooks().outcomeUnknown(path)
  } catch {
    // what could not be read again stays as it was shown
  }
  throw failure
}

// while the master reads that a result is unknown, the reads it started fail without a word
let telling = 0

function networkFailure(): void {
  if (telling === 0) showToast({ title: NETWORK_ERROR_TEXT })
}

// ---- reads asked ahead ----

/** The HTTP call of a request, with its header, and no rule applied to its reply. */
export function post(path: string, data: object | undefined, method: string, header: Record<string, string>): Promise<HttpReply> {
  return request({ url: joinUrl($config.baseUrl, path), method: method.toUpperCase(), data: data ?? {}, header, timeout: REQUEST_TIMEOUT })
}

type AheadReads = (path: string, data: object | undefined, method: string, token: string) => Promise<HttpReply> | null

let aheadReads: AheadReads | null = null

/** Where a call finds the reply of an identical read asked ahead (ahead.ts), before it asks itself. */
export function takeReadsFrom(reads: AheadReads | null): void {
  aheadReads = reads
}

// ---- $fetch ----

async function send<T>(path: string, data: object | undefined, method: string): Promise<Envelope<T>> {
  let reply
  // read now, so a logout in between is never overtaken by an older token
  const token = requestHooks().token()
  const submission = submissionOf(path, data)
  const header: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8', token }
  if (submission) header[REQUEST_ID_HEADER] = submission.id
  try {
    reply = await (aheadReads?.(path, data, method, token) ?? post(path, data, method, header))
  } catch (error) {
    const failure = isTransportError(error) ? error : new TransportError('network')
    if (submission) return outcomeUnknown(path, failure)
    networkFailure()
    throw failure
  }
  if (!isAnswer(reply)) {
    const failure = reply.statusCode < 200 || reply.statusCode >= 300 ? new TransportError('http', reply.statusCode) : reply.data
    if (submission) return outcomeUnknown(path, failure)
    networkFailure()
    throw failure
  }
  submission?.answered()
  return readReply<T>(reply, token)
}

/**
 * Posts a JSON request. Completes with the whole envelope when its status is the number 1;
 * fails with the refusing envelope, with undefined (empty path or repeat refused), with the
 * body that is no envelope, or with a TransportError (the last two after the toast
 * "网络异常，请稍后重试").
 */
export function $fetch<T = any>(path: string, data?: object, method = 'post'): Promise<ResponseEnvelope<T>> {
  if (!path) return Promise.reject(undefined)
  const guard = new RequestGuard(path)
  if (!guard.isValid()) {
    showToast({ title: REPEAT_REFUSED_TEXT })
    return Promise.reject(undefined)
  }
  return send<T>(path, data, method)
    .then((reply) => {
      noteSuccess(path)
      return reply
    })
    .finally(() => guard.settle())
}
