// The in-app link viewer's addresses: the link that opens it, the address it reads back, and
// what it may show. The address is encoded whole, so its own "?a=1&b=2" reaches the viewer
// unchanged.
import type { Route } from '@/platform/pages'
import { $config } from '@/common/utils/config'

export const VIEWER_ROUTE: Route = 'pages/more/protocol'

/** The viewer's page address for a web address. */
export function viewerLink(address: unknown): string {
  return `/${VIEWER_ROUTE}?url=${encodeURIComponent(address === undefined || address === null ? '' : String(address))}`
}

/**
 * The address handed to the viewer: everything after "url=" (an unencoded address may carry
 * its own "?a=1&b=2"), decoded when the opener encoded it. Only http and https addresses
 * count; anything else gives "".
 */
export function viewerAddress(queryText: string | undefined, options: Record<string, string>): string {
  let raw = options.url ?? ''
  const key = queryText ? /(?:^|&)url=/.exec(queryText) : null
  if (queryText && key) raw = queryText.slice(key.index + key[0].length)
  let address = raw
  if (/^https?%3a/i.test(raw)) {
    try {
      address = decodeURIComponent(raw)
    } catch {
      address = ''
    }
  }
  return /^https?:\/\/[^\s]/i.test(address) ? address : ''
}

const VIDEO_EXTENSIONS = ['mp4', 'wmv', 'avi', 'mov', 'ogg', 'm4v', '3gp', 'm3u8', 'webm']

/** Text after the last point, lower-cased; an address without a point gives itself. */
export function isVideoAddress(address: string): boolean {
  const ext = address.slice(address.lastIndexOf('.') + 1).toLowerCase()
  return VIDEO_EXTENSIONS.includes(ext)
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The viewer shows only the platform's own web pages and files: addresses on the configured
 * web host or the static host. Any other address belongs in the phone's browser.
 */
export function isPlatformWebAddress(address: string): boolean {
  const origin = originOf(address)
  if (!origin || origin === 'null') return false
  return [$config.webHost, $config.staticUrl].some((host) => originOf(host) === origin)
}

/**
 * The web view's sandbox. A page of the app's own origin runs without same-origin rights, so
 * its scripts can never reach the app's storage or its page.
 */
export function frameSandbox(address: string, appOrigin = typeof location === 'undefined' ? '' : location.origin): string {
  const own = originOf(address) === appOrigin
  return own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}
