// The system version text ("iOS 13.0", "Android 13") and what the login tiles read from it.
import { getSystemInfoSync } from './device'

export function systemVersionText(): string {
  const system = getSystemInfoSync().system
  return typeof system === 'string' ? system : ''
}

/**
 * Apple login needs iOS 13 or later: the whole-number part of the first "digits.digits"
 * run of the version text. A text without such a run gives no Apple login.
 */
export function supportsAppleLogin(isIos: boolean, versionText: string): boolean {
  if (!isIos) return false
  const run = /(\d+)\.\d+/.exec(versionText)
  return run !== null && Number(run[1]) >= 13
}
