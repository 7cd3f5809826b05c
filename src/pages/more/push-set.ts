// Push settings: the two voice-push switches and the system settings page to open.
import type { PlatformName } from '@/platform/device'
import type { AppIdentity, NotifySettingsTarget } from '@/platform/notify-settings'
import type { PushInfo, PushSetBody } from '@/api/types/profile'

export const PUSH_DEFAULTS: PushSetBody = { receive_status: 1, appoint_status: 1 }

/** A switch is on when its field is 1, as a number or as text. */
export function isOn(value: unknown): boolean {
  return String(value) === '1'
}

export function switchValue(on: boolean): 1 | 2 {
  return on ? 1 : 2
}

/** The reply's two fields as numbers; a missing one stays on. */
export function pushFrom(data: Partial<PushInfo> | null | undefined): PushSetBody {
  return {
    receive_status: data?.receive_status === undefined ? 1 : (Number(data.receive_status) as 1 | 2),
    appoint_status: data?.appoint_status === undefined ? 1 : (Number(data.appoint_status) as 1 | 2),
  }
}

export function pushEdited(now: PushSetBody, loaded: PushSetBody): boolean {
  return Number(now.receive_status) !== Number(loaded.receive_status) || Number(now.appoint_status) !== Number(loaded.appoint_status)
}

export function pushBody(now: PushSetBody): PushSetBody {
  return { receive_status: switchValue(isOn(now.receive_status)), appoint_status: switchValue(isOn(now.appoint_status)) }
}

/** Where the system keeps this app's notification switch; nothing off the phone platforms. */
export function notifySettingsTarget(platform: PlatformName | string, app: AppIdentity): NotifySettingsTarget | null {
  if (platform === 'ios') return { kind: 'url', url: 'app-settings:' }
  if (platform !== 'android') return null
  const action = 'android.settings.APP_NOTIFICATION_SETTINGS'
  if (app.sdkLevel >= 26) return { kind: 'action', action, extras: { 'android.provider.extra.APP_PACKAGE': app.packageName } }
  if (app.sdkLevel >= 21) return { kind: 'action', action, extras: { app_package: app.packageName, app_uid: app.uid } }
  return { kind: 'details', uri: 'package:' + app.packageName }
}
