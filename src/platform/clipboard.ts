// The system clipboard. Browser: the async Clipboard API, with the copy command as fallback
// (plain http origins have no Clipboard API).
import { defineService } from './services'

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

declare module './services' {
  interface PlatformServices {
    clipboard: ClipboardService
  }
}

/**
 * Copies through the page's selection: the text goes into a temporary textarea, which has to be in
 * the document before it can be selected.
 */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Fixed and transparent, so selecting it neither scrolls the page nor shows the text.
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  // Removed before the result is checked, so a refused copy leaves no element behind; a missing
  // execCommand gives undefined and throws as well.
  area.remove()
  if (!ok) throw new Error('copy failed')
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setClipboardData(text) {
      // null and undefined become empty text, not the words "null" or "undefined".
      const value = String(text ?? '')
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(value)
          return
        } catch {
          /* not allowed here: try the copy command */
        }
      }
      copyWithCommand(value)
    },
    async getClipboardData() {
      // Reading has no fallback command, so the promise rejects here.
      if (!navigator.clipboard?.readText) throw new Error('clipboard unreadable')
      return navigator.clipboard.readText()
    },
  }
}

const clipboard = defineService('clipboard', createBrowserClipboard)

export function setClipboardData(text: string): Promise<void> {
  return clipboard().setClipboardData(text)
}

export function getClipboardData(): Promise<string> {
  return clipboard().getClipboardData()
}

export function createFakeClipboard(): ClipboardService & { text: string } {
  // Methods use `fake` rather than `this`, so a test can set or read `text` directly and they
  // still work when detached.
  const fake = {
    text: '',
    async setClipboardData(text: string) {
      fake.text = String(text ?? '')
    },
    async getClipboardData() {
      return fake.text
    },
  }
  return fake
}
