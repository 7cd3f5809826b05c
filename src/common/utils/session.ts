// The login as the request layer sees it: the stored token, and what the rest of the app
// asks the request layer to do about it. The hooks are given once at start-up
// (configureRequests), so the request layer never imports the store or the pages.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Where the login's token is kept. */
export const TOKEN_KEY = 'kestrava-master-token'

export function getToken(): string {
  const token = getStorageSync(TOKEN_KEY)
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

export function setToken(token: string): void {
  setStorageSync(TOKEN_KEY, token)
}

export function removeToken(): void {
  removeStorageSync(TOKEN_KEY)
}

export interface RequestHooks {
  /** The token header of every request, read when the request is sent. */
  token(): string
  /** A reply said the login is gone (status 401): forget the account and start again. */
  expiredLogin(): void | Promise<void>
  /** A submission of `path` that may have moved money or an order got no reply: read again what it may have changed. */
  outcomeUnknown(path: string): unknown
}

const defaults: RequestHooks = {
  token: getToken,
  expiredLogin: () => undefined,
  outcomeUnknown: () => undefined,
}

let hooks: RequestHooks = { ...defaults }

/** Sets the request layer's hooks; those not given keep their defaults (the stored token, nothing on 401). */
export function configureRequests(next: Partial<RequestHooks>): void {
  hooks = { ...defaults, ...next }
}

export function requestHooks(): RequestHooks {
  return hooks
}

/** Status 401: runs the expired-login hook; a failing hook is logged, never thrown at the caller. */
export async function handleExpiredLogin(): Promise<void> {
  try {
    await hooks.expiredLogin()
  } catch (error) {
    console.error('resetting the login failed', error)
  }
}
