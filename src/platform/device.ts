// Device and system information.
// The platform is a setting: the app address's "platform" query ("android" | "ios", kept for the
// tab's session), else localStorage "__platform", else a guess from the browser (iPhone/iPad: ios).
import { version as appVersion } from '../../package.json'
import { defineService } from './services'

export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  brand: string
  model: string
  /** operating system name and version, e.g. "iOS 16.0" */
  system: string
  /** name and version of the maker's system build */
  romName: string
  romVersion: string
  /** version name of this app */
  appVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface DeviceService {
  getSystemInfoSync(): SystemInfo
}

const PLATFORM_KEY = '__platform'

function isPlatform(value: unknown): value is PlatformName {
  return value === 'android' || value === 'ios'
}

function addressPlatform(): string | null {
  if (typeof location === 'undefined') return null
  const fromSearch = new URLSearchParams(location.search).get('platform')
  if (fromSearch) return fromSearch
  const hashQuery = location.hash.split('?')[1]
  return hashQuery ? new URLSearchParams(hashQuery).get('platform') : null
}

// read once at load, before the runtime rewrites the address
const launchPlatform = addressPlatform()

function safeGet(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key)
  } catch {
    return null
  }
}

export function resolvePlatform(userAgent: string): PlatformName {
  if (isPlatform(launchPlatform)) {
    try {
      sessionStorage.setItem(PLATFORM_KEY, launchPlatform)
    } catch {
      /* private mode: the query still decides for this load */
    }
    return launchPlatform
  }
  const remembered = safeGet(() => sessionStorage, PLATFORM_KEY) ?? safeGet(() => localStorage, PLATFORM_KEY)
  if (isPlatform(remembered)) return remembered
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

function systemVersion(platform: PlatformName, userAgent: string): string {
  if (platform === 'ios') {
    const m = /OS (\d+)[_.](\d+)/.exec(userAgent)
    return `iOS ${m ? `${m[1]}.${m[2]}` : '16.0'}`
  }
  const m = /Android (\d+(?:\.\d+)*)/.exec(userAgent)
  return `Android ${m ? m[1] : '13'}`
}

export function createBrowserDevice(): DeviceService {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const platform = resolvePlatform(userAgent)
  const system = systemVersion(platform, userAgent)
  // The window's size: reading it makes the browser lay out the document when anything in it
  // changed since the last frame. It is read once the first frame is drawn (nothing has changed
  // yet), and again after a resize; a caller that asks for no size (the platform) reads none.
  let size: { width: number; height: number } | null = null
  window.addEventListener('resize', () => (size = null))
  const windowSize = () => (size ??= { width: window.innerWidth, height: window.innerHeight })
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(windowSize, 0))
  return {
    getSystemInfoSync() {
      return {
        platform,
        brand: platform === 'ios' ? 'apple' : 'android',
        model: platform === 'ios' ? 'iPhone' : 'browser',
        system,
        romName: platform === 'ios' ? 'iOS' : 'Android',
        romVersion: system.split(' ')[1] ?? '',
        appVersion,
        get windowWidth() {
          return windowSize().width
        },
        get windowHeight() {
          return windowSize().height
        },
        get screenWidth() {
          return window.screen?.width ?? windowSize().width
        },
        get screenHeight() {
          return window.screen?.height ?? windowSize().height
        },
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
  }
}

declare module './services' {
  interface PlatformServices {
    device: DeviceService
  }
}

const device = defineService('device', createBrowserDevice)

export function getSystemInfoSync(): SystemInfo {
  return device().getSystemInfoSync()
}

export function getPlatform(): PlatformName {
  return getSystemInfoSync().platform
}
