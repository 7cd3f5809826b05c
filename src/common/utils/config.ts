// Deployment settings, fixed at build time from VITE_* variables:
//   VITE_API_BASE_URL     server base URL; default the app's own origin (the stand-in server
//                         serves the app and its API on one origin)
//   VITE_STATIC_URL       static-file base for server-relative paths; default origin + "/files/"
//   VITE_WEB_HOST         host of the platform's web pages (privacy policy, user agreement);
//                         default the app's own origin
//   VITE_APP_STORE_HOST   host of the app-store link opened by the iOS upgrade prompt;
//                         default "apps.apple.com"
//   VITE_EXTERNAL_LOGIN_PASSWORD  the fixed password that external logins and mobile bindings
//                         carry, shared with the server (the project's .env holds the deployment's value)
//   VITE_APPLE_MAP_URL    web address of the Apple Maps route links; default "https://maps.apple.com/"
//   VITE_MAP_KEY          developer key of the map service's links; default none
//   VITE_PUSH_STREAM_URL  event stream that stands in for the push service; default the stand-in
//                         server's "/__control/push-stream" when the API is on the app's origin,
//                         otherwise none ("" turns it off)
const env = import.meta.env
const origin = typeof location === 'undefined' ? '' : location.origin

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

const apiOnOwnOrigin = !env.VITE_API_BASE_URL

export const $config = Object.freeze({
  baseUrl: setting(env.VITE_API_BASE_URL, origin),
  staticUrl: setting(env.VITE_STATIC_URL, `${origin}/files/`),
  webHost: setting(env.VITE_WEB_HOST, origin).replace(/\/+$/, ''),
  appStoreHost: setting(env.VITE_APP_STORE_HOST, 'apps.apple.com'),
  externalLoginPassword: setting(env.VITE_EXTERNAL_LOGIN_PASSWORD, ''),
  appleMapUrl: setting(env.VITE_APPLE_MAP_URL, 'https://maps.apple.com/'),
  mapKey: setting(env.VITE_MAP_KEY, ''),
  pushStreamUrl:
    env.VITE_PUSH_STREAM_URL !== undefined
      ? env.VITE_PUSH_STREAM_URL
      : apiOnOwnOrigin
        ? `${origin}/__control/push-stream`
        : '',
})

export type AppConfig = typeof $config

/** Joins a base and a path with exactly one "/" between them (some endpoint paths lack the leading "/"). */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
