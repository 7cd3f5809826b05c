import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// Deployment values the stand-in shares with the app. Each has a default
// that matches the app's own default and can be changed by an environment
// variable.

/** The deployment's shared settings file (.env at the project root), read without overriding the environment. */
export function deploymentSettings(): Record<string, string> {
  const out: Record<string, string> = {}
  try {
    const text = readFileSync(fileURLToPath(new URL('../../.env', import.meta.url)), 'utf8')
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) out[m[1]] = m[2]
    }
  } catch {
    // no settings file: only the environment counts
  }
  return out
}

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
  /** The SMS code that every phone receives. */
  smsCode: string
  /** Public origin used in absolute picture addresses; empty: the request's own. */
  publicUrl: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    newestVersion: env.STANDIN_NEWEST_VERSION || appVersion(),
    externalLoginSecret:
      env.STANDIN_EXTERNAL_LOGIN_SECRET || env.VITE_EXTERNAL_LOGIN_PASSWORD || deploymentSettings().VITE_EXTERNAL_LOGIN_PASSWORD || '',
    smsCode: env.STANDIN_SMS_CODE || '1234',
    publicUrl: (env.STANDIN_PUBLIC_URL || '').replace(/\/+$/, ''),
  }
}
