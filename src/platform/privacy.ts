// The runtime's record of the master's privacy consent. On Android the installer asks before the
// app first runs, so consent is always on record there; on iOS the app asks itself and keeps the
// answer until it is given.
import { getSystemInfoSync } from './device'
import { getStorageSync, setStorageSync, removeStorageSync } from './storage'

const CONSENT_KEY = '__privacyConsent'

export function hasPrivacyConsent(): boolean {
  if (getSystemInfoSync().platform !== 'ios') return true
  return getStorageSync(CONSENT_KEY) === true
}

export function setPrivacyConsent(agreed: boolean): void {
  if (agreed) setStorageSync(CONSENT_KEY, true)
  else removeStorageSync(CONSENT_KEY)
}
