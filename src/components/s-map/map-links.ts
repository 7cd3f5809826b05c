// Route-planning links of the map apps. Every value is percent-encoded on its own,
// so text typed by merchants or customers (an address holding "&dlat=1") cannot add
// or change a parameter of the link.
import { $config } from '@/common/utils/config'

/**
 * Counts from 1 while `MAP_APPS` counts from 0, so choice 2 is `MAP_APPS[1]`; reordering the names
 * means reordering the cases of `buildMapLink` too.
 */
export type MapChoice = 1 | 2 | 3 | 4

export const MAP_APPS = ['腾讯地图', '高德地图', '百度地图', '苹果地图'] as const

export const APP_DISPLAY_NAME = '栗蓬匠师傅接单版'

export interface RoutePlace {
  name?: unknown
  address?: unknown
  latitude?: unknown
  longitude?: unknown
}

export interface MapLinkInput {
  /**
   * Only the exact text "ios" is told apart; any other value gets the other form of the links.
   */
  platform: string
  origin: RoutePlace
  dname: string
  lat: unknown
  lng: unknown
  mapKey: string
  appleMapUrl: string
}

/** The deployment's map settings. */
export function mapSettings(): { appleMapUrl: string; mapKey: string } {
  return { appleMapUrl: $config.appleMapUrl, mapKey: $config.mapKey }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Turns "&" into "%26" and a missing value into an empty text. Text holding half a surrogate pair
 * makes `encodeURIComponent` throw.
 */
const enc = (v: unknown) => encodeURIComponent(text(v))

/**
 * Joins the values as they are, so each caller encodes its own first. The base must not carry a
 * "?" already, since one is added here.
 */
function link(base: string, params: [string, string][]): string {
  return base + '?' + params.map(([k, v]) => `${k}=${v}`).join('&')
}

export function buildMapLink(choice: MapChoice, input: MapLinkInput): string {
  const { origin, dname, lat, lng } = input
  const ios = input.platform === 'ios'
  // Latitude comes first. Left unencoded here because each case encodes the finished text once:
  // 30.5 and 120.1 give "30.5,120.1", sent as "30.5%2C120.1".
  const to = `${text(lat)},${text(lng)}`
  switch (choice) {
    case 1:
      return link('qqmap://map/routeplan', [
        ['type', 'drive'],
        ['from', enc(origin.name)],
        ['fromcoord', enc(`${text(origin.latitude)},${text(origin.longitude)}`)],
        ['to', enc(dname)],
        ['tocoord', enc(to)],
        ['referer', enc(input.mapKey)],
      ])
    case 2:
      return link(ios ? 'iosamap://path' : 'amapuri://route/plan/', [
        ['sourceApplication', enc(APP_DISPLAY_NAME)],
        ['sid', ''],
        ['slat', enc(origin.latitude)],
        ['slon', enc(origin.longitude)],
        ['sname', enc(origin.name)],
        ['did', ''],
        ['dlat', enc(lat)],
        ['dlon', enc(lng)],
        ['dname', enc(dname)],
        ['dev', '0'],
        ['t', '0'],
      ])
    case 3: {
      // Without a latitude the origin is sent empty rather than as a broken "latlng:,". The test
      // is on text, so a latitude of 0 still counts as a place.
      const from =
        text(origin.latitude) !== ''
          ? enc(`name:${text(origin.name)}|latlng:${text(origin.latitude)},${text(origin.longitude)}`)
          : ''
      return link('baidumap://map/direction', [
        ['origin', from],
        ['destination', enc(`name:${dname}|latlng:${to}`)],
        ['coord_type', 'gcj02'],
        ['mode', 'driving'],
        // the app's own value ends in a bare "content" parameter
        ['src', `${ios ? 'ios' : 'andr'}.baidu.openAPIdemo&content`],
      ])
    }
    case 4:
      return link(input.appleMapUrl, [
        ['q', enc(dname)],
        ['ll', enc(to)],
      ])
  }
}
