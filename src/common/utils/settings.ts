// Every deployment setting of the build, read here once from the VITE_* variables (all
// optional; an empty value counts as unset):
//   VITE_API_BASE_URL       server base URL; default the app's own origin (the stand-in server
//                           serves the app and its API on one origin)
//   VITE_STATIC_URL         static-file base for server-relative paths; default origin + "/files/"
//   VITE_WEB_HOST           host of the masters' web pages (privacy policy, user agreement);
//                           default the app's origin
//   VITE_SERVICE_PHONE      customer-service telephone number
//   VITE_APP_STORE_HOST     host of the app-store link opened by the iOS upgrade prompt
//   VITE_APPLE_STORE_MASTER_ID, VITE_APPLE_STORE_MERCHANT_ID
//                           this app's and the merchants' app's ids in Apple's app store
//   VITE_EXTERNAL_LOGIN_PASSWORD  the fixed password that external logins and mobile bindings
//                           carry, shared with the server (the project's .env holds the deployment's value)
//   VITE_APPLE_MAP_URL      web address of the Apple Maps route links
//   VITE_MAP_KEY            developer key of the map service's links; default none
//   VITE_PUSH_STREAM_URL    event stream that stands in for the push service; default the stand-in
//                           server's "/__control/push-stream" when the API is on the app's origin,
//                           otherwise none ("" turns it off)
//   VITE_SITE_RECORD_NUMBER the operator's web-site registration number; default none
// $config and $constant hand these on under the names the app uses.
import { SERVICE_PHONE_DEFAULT } from './setting-defaults'

const env: Record<string, string | undefined> = import.meta.env as ImportMetaEnv & Record<string, string | undefined>

/** The app's own origin ("" outside a browser). */
export const appOrigin = typeof location === 'undefined' ? '' : location.origin

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

const apiOnOwnOrigin = !env.VITE_API_BASE_URL

export const settings = Object.freeze({
  apiBaseUrl: setting('VITE_API_BASE_URL', appOrigin),
  staticUrl: setting('VITE_STATIC_URL', `${appOrigin}/files/`),
  webHost: setting('VITE_WEB_HOST', appOrigin).replace(/\/+$/, ''),
  servicePhone: setting('VITE_SERVICE_PHONE', SERVICE_PHONE_DEFAULT),
  appStoreHost: setting('VITE_APP_STORE_HOST', 'apps.apple.com'),
  appleStoreMasterId: setting('VITE_APPLE_STORE_MASTER_ID', '1000000001'),
  appleStoreMerchantId: setting('VITE_APPLE_STORE_MERCHANT_ID', '1000000002'),
  externalLoginPassword: setting('VITE_EXTERNAL_LOGIN_PASSWORD', ''),
  appleMapUrl: setting('VITE_APPLE_MAP_URL', 'https://maps.apple.com/'),
  mapKey: setting('VITE_MAP_KEY', ''),
  siteRecordNumber: setting('VITE_SITE_RECORD_NUMBER', ''),
  pushStreamUrl:
    env.VITE_PUSH_STREAM_URL !== undefined
      ? env.VITE_PUSH_STREAM_URL
      : apiOnOwnOrigin
        ? `${appOrigin}/__control/push-stream`
        : '',
})

export type Settings = typeof settings
