// Android runtime permissions, the app's settings page and the notification-permission state.
// A browser has no runtime permissions of this kind: the stand-in answers from a setting
// (localStorage "__permission:<id>" holding 1, 0 or -1; granted when unset), and the
// location permission follows the browser's own geolocation permission when it was refused.
import { defineService } from './services'

/** 1 granted, 0 refused, -1 refused for good (only the settings page can grant it now). */
export type PermissionAnswer = 1 | 0 | -1

export const PERMISSION = Object.freeze({
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  callPhone: 'android.permission.CALL_PHONE',
})

export interface PermissionService {
  /** Asks the system for one Android permission. */
  request(permissionId: string): Promise<PermissionAnswer>
  /** Opens this app's page of the system settings. */
  openAppSettings(): void
  /** Whether the system lets the app show notifications. */
  notificationsEnabled(): Promise<boolean>
}

declare module './services' {
  interface PlatformServices {
    permissions: PermissionService
  }
}

const SETTING_PREFIX = '__permission:'

function isAnswer(value: unknown): value is PermissionAnswer {
  return value === 1 || value === 0 || value === -1
}

async function browserGeolocationState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return status?.state
  } catch {
    return undefined
  }
}

export function createBrowserPermissions(): PermissionService {
  return {
    async request(permissionId) {
      let setting: unknown = null
      try {
        const raw = window.localStorage.getItem(SETTING_PREFIX + permissionId)
        setting = raw === null ? null : Number(raw)
      } catch {
        /* storage unavailable: fall through to the defaults */
      }
      if (isAnswer(setting)) return setting
      if (permissionId === PERMISSION.fineLocation && (await browserGeolocationState()) === 'denied') return -1
      return 1
    },
    openAppSettings() {
      window.dispatchEvent(new CustomEvent('platform:app-settings'))
    },
    async notificationsEnabled() {
      // a phone allows notifications unless the user turned them off; the browser's "default" counts as allowed
      return typeof Notification === 'undefined' || Notification.permission !== 'denied'
    },
  }
}

const permissions = defineService('permissions', createBrowserPermissions)

export function requestPermission(permissionId: string): Promise<PermissionAnswer> {
  return permissions().request(permissionId)
}

export function openAppSettings(): void {
  permissions().openAppSettings()
}

export function notificationsEnabled(): Promise<boolean> {
  return permissions().notificationsEnabled()
}

export interface FakePermissions extends PermissionService {
  /** answers by permission id; unlisted ids are granted */
  answers: Record<string, PermissionAnswer>
  requested: string[]
  settingsOpened: number
  notifications: boolean
}

/** A scripted permission service for tests. */
export function createFakePermissions(answers: Record<string, PermissionAnswer> = {}): FakePermissions {
  const fake: FakePermissions = {
    answers,
    requested: [],
    settingsOpened: 0,
    notifications: true,
    async request(permissionId) {
      fake.requested.push(permissionId)
      return fake.answers[permissionId] ?? 1
    },
    openAppSettings() {
      fake.settingsOpened += 1
    },
    async notificationsEnabled() {
      return fake.notifications
    },
  }
  return fake
}
