// The request layer: every server call goes through $fetch, which adds the token header,
// applies the reply-envelope rules and keeps double taps off the state-changing endpoints.
import { request, isTransportError, TransportError, NETWORK_ERROR_TEXT } from '@/platform/http'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/runtime'
import { useUserStore } from '@/store/user'
import { $config, joinUrl } from './config'
import { $constant } from './constant'

export interface ResponseEnvelope<T = any> {
  status: number
  msg: string
  data: T
  appid?: string
}

export const REQUEST_TIMEOUT = 60000
export const LOGIN_PAGE = '/pages/login/login'
export const REPEAT_REFUSED_TEXT = '请稍后再试~'

export function isEnvelope(value: unknown): value is ResponseEnvelope {
  return !!value && typeof value === 'object' && 'status' in value
}

export function getToken(): string {
  const token = getStorageSync($constant.tokenKey)
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

export function setToken(token: string): void {
  setStorageSync($constant.tokenKey, token)
}

export function removeToken(): void {
  removeStorageSync($constant.tokenKey)
}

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
  readonly path: string
  readonly attrOne: string
  readonly attrTwo: string
  /** the slot this call holds while its reply is awaited */
  private held: GuardSlot | null = null

  constructor(requestPath: string) {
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

function failureText(body: Record<string, unknown>): string {
  if (body.appid) return ''
  if (typeof body.msg === 'string' && body.msg !== '') return body.msg
  const data = body.data
  if (data && typeof data === 'object') {
    const res = (data as Record<string, unknown>).res
    if (typeof res === 'string') return res
  }
  return ''
}

/** Status 401: the login is gone; clear it and start again at the login page. */
export async function handleExpiredLogin(): Promise<void> {
  try {
    await useUserStore().resetToken()
  } catch (error) {
    console.error('resetting the login failed', error)
  }
  reLaunch(LOGIN_PAGE).catch(() => undefined)
}

async function send<T>(path: string, data: Record<string, unknown> | undefined, method: string): Promise<ResponseEnvelope<T>> {
  let reply
  try {
    reply = await request({
      url: joinUrl($config.baseUrl, path),
      method: method.toUpperCase(),
      data: data ?? {},
      // read now, so a logout in between is never overtaken by an older token
      header: { 'content-type': 'application/json; charset=UTF-8', token: getToken() },
      timeout: REQUEST_TIMEOUT,
    })
  } catch (error) {
    showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    throw isTransportError(error) ? error : new TransportError('network')
  }
  if (reply.statusCode < 200 || reply.statusCode >= 300) {
    showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    throw new TransportError('http', reply.statusCode)
  }

  const body = reply.data
  if (!body || typeof body !== 'object') {
    // a plain text or an empty body (a proxy's error page, a cut reply): without a word the
    // master would never learn that the call failed
    showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    throw body
  }
  const envelope = body as Record<string, unknown>
  if (envelope.status === 1) return envelope as unknown as ResponseEnvelope<T>

  const text = failureText(envelope)
  if (text) showToast({ title: text, icon: 'none' })
  if (envelope.status === 401) await handleExpiredLogin()
  throw body
}

/**
 * Posts a JSON request. Completes with the whole envelope when its status is the number 1;
 * fails with the reply body (a body that is no JSON object after the toast "网络异常，请稍后重试"),
 * with undefined (empty path or repeat refused), or with a TransportError after that toast.
 */
export function $fetch<T = any>(
  path: string,
  data?: Record<string, unknown>,
  method = 'post',
): Promise<ResponseEnvelope<T>> {
  if (!path) return Promise.reject(undefined)
  const guard = new RequestGuard(path)
  if (!guard.isValid()) {
    showToast({ title: REPEAT_REFUSED_TEXT, icon: 'none' })
    return Promise.reject(undefined)
  }
  return send<T>(path, data, method).finally(() => guard.settle())
}
