// Opening a link in the app that handles its scheme (map apps and the like).
// The browser cannot tell whether a scheme has a handler: the link is handed to the
// window and counts as opened only when the page goes to the background soon after.
import { defineService } from './services'

export interface OpenAppService {
  /** Resolves when an app took the link; rejects when none did. */
  openURL(url: string): Promise<void>
}

declare module './services' {
  interface PlatformServices {
    openApp: OpenAppService
  }
}

export class OpenAppError extends Error {}

const HANDOFF_WAIT_MS = 1500
// links that would run or read something inside our own page are never handed on
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about'])

const opened: string[] = []

/** Every link handed to the window, oldest first. */
export function openedLinks(): readonly string[] {
  return opened
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return m ? m[1].toLowerCase() : ''
}

export function createBrowserOpenApp(): OpenAppService {
  return {
    openURL(url) {
      const scheme = schemeOf(url)
      if (!scheme || REFUSED_SCHEMES.has(scheme)) {
        return Promise.reject(new OpenAppError('link refused'))
      }
      opened.push(url)

      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener,noreferrer')
        return Promise.resolve()
      }

      return new Promise((resolve, reject) => {
        const onHide = () => {
          if (document.visibilityState === 'hidden') finish(true)
        }
        const onPageHide = () => finish(true)
        const timer = setTimeout(() => finish(false), HANDOFF_WAIT_MS)
        function finish(ok: boolean) {
          clearTimeout(timer)
          document.removeEventListener('visibilitychange', onHide)
          window.removeEventListener('pagehide', onPageHide)
          if (ok) resolve()
          else reject(new OpenAppError('no app handles the link'))
        }
        document.addEventListener('visibilitychange', onHide)
        window.addEventListener('pagehide', onPageHide)

        const a = document.createElement('a')
        a.href = url
        a.rel = 'noopener noreferrer'
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
      })
    },
  }
}

const openApp = defineService('openApp', createBrowserOpenApp)

export function openURL(url: string): Promise<void> {
  return openApp().openURL(url)
}

if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  ;(window as unknown as { __openedLinks: string[] }).__openedLinks = opened
}
