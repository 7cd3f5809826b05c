// Where the master is, and the phone's location services.
import { getPlatform } from '@/platform/device'
import { getCurrentPosition, getLocationServiceState, openLocationSettings, openSystemSettings } from '@/platform/location'
import { PERMISSION } from '@/platform/permissions'
import { showModal } from '@/platform/ui'
import { LOCATION_PURPOSE, judgePermission } from './permissions'

export interface Place {
  latitude?: number | string
  longitude?: number | string
  name?: string
  address?: string
  [key: string]: unknown
}

function storedPlace(location: unknown): Place | null {
  if (!location || typeof location !== 'object' || Array.isArray(location)) return null
  const place = location as Place
  // Compared with the empty values rather than by truthiness, so a coordinate of 0 still counts as
  // set.
  const set = (v: unknown) => v !== undefined && v !== null && v !== ''
  return set(place.latitude) && set(place.longitude) ? place : null
}

/** The master's set address (`saved`), else the device position, else an empty record. Never fails. */
export async function getLocation(saved?: unknown): Promise<Place> {
  try {
    const place = storedPlace(saved)
    // A shallow copy, so a caller that changes a top-level field leaves the saved record as it
    // was.
    if (place) return { ...place }
    const answer = await judgePermission(PERMISSION.fineLocation, '获取经纬度', LOCATION_PURPOSE)
    // Only -1 stops here. An answer of 0, or undefined off Android, still tries for a position,
    // and a failure there ends in the empty record.
    if (answer === -1) return {}
    return { ...(await getCurrentPosition()) }
  } catch {
    return {}
  }
}

const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION'

/** Asks the master to switch location services on when they are off, then opens the settings. */
export async function checkOpenGPSServiceByAndroidIOS(): Promise<void> {
  const platform = getPlatform()
  if (platform !== 'android' && platform !== 'ios') return
  let state
  try {
    state = await getLocationServiceState()
  } catch {
    return
  }
  if (platform === 'android') {
    if (state.enabled) return
    await showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false }).catch(() => undefined)
    // Read again because the master may have switched services on while the dialog was open; if
    // this read fails, the earlier "off" state stands and the settings open.
    const after = await getLocationServiceState().catch(() => state)
    if (!after.enabled) openLocationSettings()
    return
  }
  // On iOS the app's own authorization counts too, so services that are on but not authorized
  // still lead to the settings.
  if (state.enabled && state.authorized) return
  await showModal({
    title: '提示',
    content: '请前往设置-隐私-定位服务打开定位服务功能,打开后可显示订单距离',
    showCancel: false,
  }).catch(() => undefined)
  openSystemSettings(IOS_LOCATION_SETTINGS)
}
