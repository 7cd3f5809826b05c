// What a submission's reply leads to, wherever the master is when it comes: the result page
// while the page that sent it is on top; the result in a dialog when that page cannot be
// opened (its files did not come), never a form ready to send again; a toast that moves
// nothing once the master has left the page.
import { getCurrentPages, usePage, type MoveOptions } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import { findPage } from '@/platform/pages'

export interface Outcome {
  /** The page that holds the caller is still the one the master sees (overlays looked through). */
  here(): boolean
  /**
   * A success: `move` (given options to pass to its route helper) opens the result page; when
   * it is refused, `text` is shown in a dialog and `after` then closes or empties the form.
   * When the page has been left, `text` is a toast and nothing moves. Resolves true once the
   * result page is open.
   */
  succeeded(text: string, move: (opts: MoveOptions) => Promise<boolean>, after?: () => unknown): Promise<boolean>
}

export function useOutcome(): Outcome {
  const page = usePage()

  function here(): boolean {
    if (!page) return true
    if (page.unloaded) return false
    const stack = getCurrentPages()
    for (let i = stack.length - 1; i >= 0; i--) {
      if (findPage(stack[i].route)?.flags.overlay) continue
      return stack[i].id === page.id
    }
    return false
  }

  async function succeeded(text: string, move: (opts: MoveOptions) => Promise<boolean>, after?: () => unknown): Promise<boolean> {
    if (!here()) {
      showToast({ title: text })
      return false
    }
    if (await move({ quiet: true })) return true
    await showModal({ title: '', content: text, showCancel: false, confirmText: '我知道了' }).catch(() => undefined)
    await after?.()
    return false
  }

  return { here, succeeded }
}
