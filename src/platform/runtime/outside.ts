// Navigation asked for from outside the app (URL scheme, push, server links):
// only routes of the page table, never the overlay pages; tab pages by switching.
import { findPage } from '@/platform/pages'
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
  return navigateTo('/' + def.route + (addr.queryText ? '?' + addr.queryText : ''))
}
