// $func: the small helpers shared by pages and components, assembled from one module per
// concern under ./func/. New code imports a helper from its module; $func keeps the older names
// (such as msg) for the code that calls them through it.
import { getPlatform, getSystemInfoSync } from '@/platform/device'
import { showToast, type ToastIcon } from '@/platform/ui'
import { statusFn } from './constant'
import { _matchPhoneNum, checkPwd, ellipsisSentence, hideStrByPos, hightlightText, serialize, spliceLink } from './func/text'
import { getCache, setCache } from './func/cache'
import { _getElAllSize, getElSize, getScrollDistance } from './func/dom'
import { judgePermission, judgePermissionPush } from './func/permissions'
import { checkOpenGPSServiceByAndroidIOS, getLocation as locate, type Place } from './func/location'
import { chooseImage, chooseVideo } from './func/media'
import { checkInviteIfModal } from './func/invitation'
import { useMyStore } from '@/store/my'

export * from './func/text'
export * from './func/cache'
export * from './func/dom'
export * from './func/permissions'
export * from './func/location'
export * from './func/media'
export * from './func/invitation'
export { getPlatform }

/** The master's set address (the `my` store's unless given), else the device position, else an empty record. Never fails. */
export function getLocation(saved?: unknown): Promise<Place> {
  if (saved !== undefined) return locate(saved)
  let stored: unknown
  try {
    stored = useMyStore().myInfo?.location
  } catch {
    stored = undefined
  }
  return locate(stored)
}

/** A toast of `title` (nothing for an empty title); the same toast as showToast of @/platform/ui. */
export function msg(title: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (title) showToast({ title, duration, mask, icon })
}

export const $func = {
  hideStrByPos,
  ellipsisSentence,
  hightlightText,
  spliceLink,
  serialize,
  _matchPhoneNum,
  setCache,
  getCache,
  checkPwd,
  msg,
  checkInviteIfModal,
  getElSize,
  _getElAllSize,
  getScrollDistance,
  getPlatform,
  getSystemInfo: getSystemInfoSync,
  statusFn,
  judgePermission,
  getLocation,
  checkOpenGPSServiceByAndroidIOS,
  chooseImage,
  chooseVideo,
  judgePermissionPush,
}

export type Func = typeof $func
export default $func
