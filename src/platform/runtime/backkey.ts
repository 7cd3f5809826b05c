// The phone's back key is the browser's back button. One history entry is kept
// ahead of a base entry: going back lands on the base, which we take as a press
// of the back key and step forward again, so the next press is heard too.
import { askBackPress, navigateBack, onStackChange, state, topPage, whenIdle } from './stack'
import { hashOf } from './url'
import { whenBrowserIdle } from './frame'

type Exit = () => void

let exitHandler: Exit = () => undefined
let popListener: ((e: PopStateEvent) => void) | null = null

function address(): string {
  const top = topPage()
  return top ? hashOf(top.route, top.queryText) : location.hash || '#/'
}

let syncing = false

// The address follows the stack when the browser is idle: writing it costs more than a frame's
// worth of time on a slow phone, and nothing on the screen waits for it.
function syncAddress(): void {
  if (syncing) return
  syncing = true
  whenBrowserIdle(() => {
    syncing = false
    if (popListener) history.replaceState(history.state, '', address())
  })
}

export function installBackKey(onExit: Exit): void {
  exitHandler = onExit
  history.replaceState({ rt: 'base' }, '', address())
  history.pushState({ rt: 'top' }, '', address())
  popListener = (e) => {
    const kind = (e.state as { rt?: string } | null)?.rt
    if (kind === 'top') return
    if (kind !== 'base') {
      // Someone typed another address: the app shows what it shows.
      history.replaceState({ rt: 'top' }, '', address())
      return
    }
    history.pushState({ rt: 'top' }, '', address())
    void pressBackKey()
  }
  addEventListener('popstate', popListener)
  onStackChange(syncAddress)
}

export function uninstallBackKey(): void {
  if (popListener) removeEventListener('popstate', popListener)
  popListener = null
}

/**
 * The back key (and the title bar's back arrow): the top page may keep itself;
 * otherwise a quit-on-back page, or the last page, leaves the app, and any
 * other page closes.
 */
export async function pressBackKey(): Promise<void> {
  await whenIdle()
  if (state.exited) return
  const page = topPage()
  if (!page) return
  if (askBackPress(page)) return
  if (page.def.flags.quitOnBack || state.stack.length <= 1) {
    exitHandler()
    return
  }
  await navigateBack(1).catch((err) => console.error('back failed:', err))
}
