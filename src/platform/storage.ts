// Synchronous key-value storage. Values are kept as JSON text; a key never written reads as ''.
import { defineService } from './services'

export interface KeyValueStorage {
  getStorageSync(key: string): any
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
}

/** Storage over any Web Storage backend (localStorage in the app, an in-memory one in tests). */
export function createWebStorage(backend: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): KeyValueStorage {
  return {
    getStorageSync(key) {
      const raw = backend.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // written by something else than this module: hand the text back as it is
        return raw
      }
    },
    setStorageSync(key, value) {
      backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    removeStorageSync(key) {
      backend.removeItem(key)
    },
  }
}

export function createMemoryBackend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { readonly map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  }
}

declare module './services' {
  interface PlatformServices {
    storage: KeyValueStorage
  }
}

const storage = defineService('storage', () => createWebStorage(window.localStorage))

export function getStorageSync(key: string): any {
  return storage().getStorageSync(key)
}

export function setStorageSync(key: string, value: unknown): void {
  storage().setStorageSync(key, value)
}

export function removeStorageSync(key: string): void {
  storage().removeStorageSync(key)
}
