// Page addresses and moves between pages. A refused move is reported as a console warning
// naming the move, the address and the reason, so it never disappears without a trace.
import { navigateBack, navigateTo, openOutside, redirectTo, reLaunch, reLaunchBeneath, switchTab, type MoveOptions } from '@/platform/runtime'
import { HOME_ROUTE, type Route, type TabRoute } from '@/platform/pages'
import { isPlatformWebAddress, VIEWER_ROUTE } from './viewer-link'

export { HOME_ROUTE, type Route, type TabRoute, type MoveOptions }

/** Query values of a page address; null and undefined values are left out. */
export type Query = Record<string, string | number | boolean | null | undefined>

/** "/route?k=v&..." with every value encoded on its own. */
export function pageUrl(route: Route, query?: Query): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

/**
 * A query value as the page receives it (pages get values exactly as written): decoded when
 * it arrives encoded, as it is when it holds a "%" that encodes nothing.
 */
export function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A JSON value carried in a query, decoded and parsed; `fallback` when it is missing or broken. */
export function queryJson<T>(value: unknown, fallback: T): T {
  const text = queryValue(value)
  if (!text) return fallback
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed === null || parsed === undefined ? fallback : (parsed as T)
  } catch {
    return fallback
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && 'errMsg' in error) return String((error as { errMsg: unknown }).errMsg)
  return String(error)
}

/** Runs a move; resolves true when it happened, false (after the warning) when it was refused. */
async function move(how: string, url: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (error) {
    console.warn(`${how} ${url} was refused: ${reasonOf(error)}`)
    return false
  }
}

/** Pushes a page. */
export function openPage(route: Route, query?: Query, opts?: MoveOptions): Promise<boolean> {
  const url = pageUrl(route, query)
  return move('navigateTo', url, () => (opts ? navigateTo(url, opts) : navigateTo(url)))
}

/** Replaces the top page (the old one is unloaded before the new one loads). */
export function replacePage(route: Route, query?: Query, opts?: MoveOptions): Promise<boolean> {
  const url = pageUrl(route, query)
  return move('redirectTo', url, () => (opts ? redirectTo(url, opts) : redirectTo(url)))
}

/** Closes every page and opens this one. */
export function relaunchPage(route: Route, query?: Query, opts?: MoveOptions): Promise<boolean> {
  const url = pageUrl(route, query)
  return move('reLaunch', url, () => (opts ? reLaunch(url, opts) : reLaunch(url)))
}

/**
 * The bottom page's own move while other pages lie over it: `route` takes its place beneath them
 * and loads once they have closed. With nothing over it, a relaunch.
 */
export function relaunchBeneath(route: Route): Promise<boolean> {
  const url = '/' + route
  return move('reLaunchBeneath', url, () => reLaunchBeneath(url))
}

/** Switches to a tab, closing the pushed pages. */
export function openTab(route: TabRoute, opts?: MoveOptions): Promise<boolean> {
  const url = '/' + route
  return move('switchTab', url, () => (opts ? switchTab(url, opts) : switchTab(url)))
}

/** Closes `delta` pages. */
export function goBack(delta = 1): Promise<boolean> {
  return move('navigateBack', String(delta), () => navigateBack(delta))
}

/** A fresh start on the home tab, as after a login. */
export function relaunchHome(opts?: MoveOptions): Promise<boolean> {
  return relaunchPage(HOME_ROUTE, undefined, opts)
}

/** Opens the in-app link viewer on a web address. */
export function openViewer(address: unknown): Promise<boolean> {
  return openPage(VIEWER_ROUTE, { url: address === undefined || address === null ? '' : String(address) })
}

/**
 * Follows an address from outside the app or from the server (a push, a scheme link, a
 * splash picture's link): only a route of the page table opens, a tab route as its tab. A web
 * address of the platform's own hosts opens in the link viewer; any other https address goes to
 * the phone's browser, as the viewer does with it.
 */
export function followLink(address: string): Promise<boolean> {
  const web = typeof address === 'string' ? address.trim() : ''
  if (/^https?:\/\//i.test(web) && isPlatformWebAddress(web)) return openViewer(web)
  if (/^https:\/\/[^\s]/i.test(web)) return move('openURL', web, () => import('@/platform/open-app').then((m) => m.openURL(web)))
  return move('openOutside', address, () => openOutside(address))
}
