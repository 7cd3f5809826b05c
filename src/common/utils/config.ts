// $config: the deployment settings the request layer and the device services use (read by
// ./settings), and the joins of a base with a path.
import { settings } from './settings'

export const $config = Object.freeze({
  baseUrl: settings.apiBaseUrl,
  staticUrl: settings.staticUrl,
  webHost: settings.webHost,
  appStoreHost: settings.appStoreHost,
  externalLoginPassword: settings.externalLoginPassword,
  appleMapUrl: settings.appleMapUrl,
  mapKey: settings.mapKey,
  pushStreamUrl: settings.pushStreamUrl,
})

export type AppConfig = typeof $config

/** The platform's agreement pages that the app links to. */
export const agreementUrls = Object.freeze({
  masterPrivacy: `${settings.webHost}/pages/user/setting/master-privacy`,
  masterSettle: `${settings.webHost}/pages/user/setting/master-settle`,
})

/** Joins a base and a path with exactly one "/" between them (some endpoint paths lack the leading "/"). */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

const ABSOLUTE = /^([a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The address of a static file: an address with a scheme ("https:", "blob:", "data:") as it
 * is, a server path joined to the static-file base with exactly one "/"; "" stays "".
 */
export function staticFile(path: unknown, base: string = $config.staticUrl): string {
  const text = path === undefined || path === null ? '' : String(path)
  if (!text || ABSOLUTE.test(text) || !base) return text
  return joinUrl(base, text)
}
