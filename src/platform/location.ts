// The device position and the state of location services.
// Browser: geolocation. The settings pages of a phone do not exist here; opening them raises a
// window event ("platform:location-settings" / "platform:system-settings") so a bench can see it.
import { defineService } from './services'

/** A place the master picked: a name, an address and its position. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface DevicePosition {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationServiceState {
  /** the satellite provider (Android) or location services (iOS) are switched on */
  enabled: boolean
  /** the app may use location (iOS: not denied) */
  authorized: boolean
}

export interface LocationService {
  getCurrentPosition(): Promise<DevicePosition>
  getServiceState(): Promise<LocationServiceState>
  /** Android: the system's location-source settings. */
  openLocationSettings(): void
  /** iOS: a settings address such as "App-Prefs:root=Privacy&path=LOCATION". */
  openSystemSettings(address: string): void
}

declare module './services' {
  interface PlatformServices {
    location: LocationService
  }
}

const POSITION_TIMEOUT = 10000

export function createBrowserLocation(): LocationService {
  return {
    getCurrentPosition() {
      return new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          reject(new Error('location unavailable'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
          (err) => reject(new Error(err.message || 'location failed')),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 60000 },
        )
      })
    },
    async getServiceState() {
      const enabled = typeof navigator !== 'undefined' && !!navigator.geolocation
      let authorized = enabled
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        if (status) authorized = status.state !== 'denied'
      } catch {
        /* no permissions API: assume allowed */
      }
      return { enabled, authorized }
    },
    openLocationSettings() {
      window.dispatchEvent(new CustomEvent('platform:location-settings'))
    },
    openSystemSettings(address) {
      window.dispatchEvent(new CustomEvent('platform:system-settings', { detail: address }))
    },
  }
}

const location = defineService('location', createBrowserLocation)

export function getCurrentPosition(): Promise<DevicePosition> {
  return location().getCurrentPosition()
}

export function getLocationServiceState(): Promise<LocationServiceState> {
  return location().getServiceState()
}

export function openLocationSettings(): void {
  location().openLocationSettings()
}

export function openSystemSettings(address: string): void {
  location().openSystemSettings(address)
}

export interface FakeLocation extends LocationService {
  position: DevicePosition | null
  state: LocationServiceState
  positionCalls: number
  locationSettingsOpened: number
  systemSettingsOpened: string[]
}

/** Fixed coordinates (People's Square, Shanghai) unless told otherwise; null makes positioning fail. */
export function createFakeLocation(position: DevicePosition | null = { latitude: 31.2304, longitude: 121.4737 }): FakeLocation {
  const fake: FakeLocation = {
    position,
    state: { enabled: true, authorized: true },
    positionCalls: 0,
    locationSettingsOpened: 0,
    systemSettingsOpened: [],
    async getCurrentPosition() {
      fake.positionCalls += 1
      if (!fake.position) throw new Error('location failed')
      return { ...fake.position }
    },
    async getServiceState() {
      return { ...fake.state }
    },
    openLocationSettings() {
      fake.locationSettingsOpened += 1
    },
    openSystemSettings(address) {
      fake.systemSettingsOpened.push(address)
    },
  }
  return fake
}
