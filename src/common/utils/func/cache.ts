// A stored value with a lifetime.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export interface CacheEntry<T = unknown> {
  data: T
  /** unix seconds with the fraction kept */
  time: number
  /** lifetime in seconds; 0 = no expiry */
  expire: number
}

/**
 * The write time is stored beside the data, so expiry is judged only on reading: with `expire` 60,
 * a read 61 seconds later gives undefined.
 */
export function setCache(key: string, data: unknown, expire = 0): void {
  const entry: CacheEntry = { data, time: Date.now() / 1000, expire }
  setStorageSync(key, JSON.stringify(entry))
}

export function getCache<T = any>(key: string): T | undefined {
  const raw = getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  let entry: CacheEntry<T>
  try {
    // A value that is not a string is taken as the entry itself; text that fails to parse reads as
    // a miss and stays stored.
    entry = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return undefined
  }
  if (!entry || typeof entry !== 'object') return undefined
  // A missing or non-numeric lifetime becomes 0, so that entry never expires.
  const expire = Number(entry.expire) || 0
  if (expire !== 0 && Date.now() / 1000 - Number(entry.time) > expire) {
    removeStorageSync(key)
    return undefined
  }
  return entry.data
}
