// Navigation asked for from outside the app (URL scheme, push, server links):
// only routes of the page table, never the overlay pages; tab pages by switching.
// The link viewer opens only the platform's own web pages; any other address goes to the
// phone's browser instead.
import { findPage } from '@/platform/pages'
import { isPlatformWebAddress, VIEWER_ROUTE, viewerAddress } from '@/common/utils/viewer-link'
import { navigateTo, switchTab } from './stack'
import { parseAddress } from './url'

export function openOutside(url: string): Promise<void> {
  if (typeof url !== 'string' || !url) return Promise.reject(new Error('openOutside: no address'))
  const addr = parseAddress(url)
  const def = findPage(addr.route)
  if (!def || def.flags.overlay) {
    return Promise.reject(new Error(`openOutside: "${addr.route}" is not a page that can be opened from outside`))
  }
  if (def.flags.tab) return switchTab('/' + def.route)
  if (def.route === VIEWER_ROUTE) {
    const address = viewerAddress(addr.queryText, addr.options)
    if (address && !isPlatformWebAddress(address)) return import('@/platform/open-app').then((m) => m.openURL(address))
  }
  return navigateTo('/' + def.route + (addr.queryText ? '?' + addr.queryText : ''))
}
