// The request layer: every server call goes through $fetch, which adds the token header,
// applies the reply-envelope rules and keeps double taps off the state-changing endpoints.
// What it needs of the rest of the app (the token, what to do on an expired login) comes
// from configureRequests() at start-up.
import { request, isTransportError, TransportError, NETWORK_ERROR_TEXT } from '@/platform/http'
import { showToast } from '@/platform/ui'
import type { Envelope } from '@/api/types/common'
import { $config, joinUrl } from './config'
import { isEnvelope, readReply } from './envelope'
import { requestHooks } from './session'
import { noteSuccess } from './refresh'

export { getToken, setToken, removeToken, configureRequests, handleExpiredLogin, type RequestHooks } from './session'
export { isEnvelope }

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

// ---- $fetch ----

async function send<T>(path: string, data: object | undefined, method: string): Promise<Envelope<T>> {
  let reply
  // read now, so a logout in between is never overtaken by an older token
  const token = requestHooks().token()
  try {
    reply = await request({
      url: joinUrl($config.baseUrl, path),
      method: method.toUpperCase(),
      data: data ?? {},
      header: { 'content-type': 'application/json; charset=UTF-8', token },
      timeout: REQUEST_TIMEOUT,
    })
  } catch (error) {
    showToast({ title: NETWORK_ERROR_TEXT })
    throw isTransportError(error) ? error : new TransportError('network')
  }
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
