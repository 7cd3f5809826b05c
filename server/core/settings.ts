import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { SERVICE_PHONE_DEFAULT } from '../../src/common/utils/setting-defaults'

// Deployment values the stand-in shares with the app. The shared ones are read
// from the project's .env files by the same loader the app build uses, so both
// sides always hold the same value, whatever characters it has.

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(fileURLToPath(new URL('../../package.json', import.meta.url)), 'utf8'))
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0'
  } catch {
    return '0.0.0'
  }
}

export interface Settings {
  /** The version that the version check reports as the newest. */
  newestVersion: string
  /** The fixed password that the one-tap, WeChat and Apple logins carry. */
  externalLoginSecret: string
  /** The customer-service number, as the app shows it. */
  servicePhone: string
  /** The SMS code that every phone receives. */
  smsCode: string
  /** Public origin used in absolute picture addresses; empty: the request's own. */
  publicUrl: string
  /** Largest upload taken, in bytes. */
  maxUploadBytes: number
  /** How long a client may take to send a request's headers, and the whole request, in ms. */
  headersTimeoutMs: number
  requestTimeoutMs: number
  /** How long an idle kept-alive connection stays open, in ms. */
  keepAliveTimeoutMs: number
  /** Connections one client address may hold open at once; more are closed at once. */
  maxConnectionsPerClient: number
}

export interface SettingsSource {
  env?: NodeJS.ProcessEnv
  /** the folder of the .env files; the project's root by default */
  envDir?: string
  /** the build mode whose .env files count, as `vite build --mode` takes it; "production" by default */
  mode?: string
}

export const DEFAULT_MAX_UPLOAD_BYTES = 200 * 1024 * 1024

/** The bounds of a connection: headers in 10 s, a request (an upload too) in 120 s as the app waits for it, 100 at once per client. */
export const CONNECTION_LIMITS = { headersTimeoutMs: 10_000, requestTimeoutMs: 120_000, keepAliveTimeoutMs: 5_000, maxConnectionsPerClient: 100 }

export function readSettings({ env = process.env, envDir = ROOT, mode = 'production' }: SettingsSource = {}): Settings {
  const shared = loadEnv(mode, envDir, 'VITE_')
  return {
    newestVersion: env.STANDIN_NEWEST_VERSION || appVersion(),
    externalLoginSecret: shared.VITE_EXTERNAL_LOGIN_PASSWORD ?? '',
    servicePhone: shared.VITE_SERVICE_PHONE || SERVICE_PHONE_DEFAULT,
    smsCode: env.STANDIN_SMS_CODE || '1234',
    publicUrl: (env.STANDIN_PUBLIC_URL || '').replace(/\/+$/, ''),
    maxUploadBytes: DEFAULT_MAX_UPLOAD_BYTES,
    ...CONNECTION_LIMITS,
  }
}
