// The guard of the set-up pages: the back key and the title bar's arrow are held while
// edits are unsaved, and the master is asked whether to drop them. A go-back that the
// page starts itself is never held.
import { $showModal, type ModalOptions } from '@/common/utils/modal'
import { goBack } from '@/common/utils/route'
import { onBackPress, onShow } from '@/platform/runtime'

export const UNSAVED_QUESTION: ModalOptions = {
  title: '',
  content: '若现在返回，系统不会对您的相关修改作出保存，若您需要保存请点击按钮保存修改，是否确认退出当前页面？',
  cancelText: '我再想想',
  confirmText: '坚持退出',
}

export type BackMove = 'step-back' | 'ask' | 'leave'

/** What the back key does: a later step returns to step 1, edits ask, anything else leaves. */
export function backMove(edited: boolean, step = 1): BackMove {
  if (step > 1) return 'step-back'
  return edited ? 'ask' : 'leave'
}

export function useLeaveGuard(opts: { edited: () => boolean; step?: () => number; stepBack?: () => void }) {
  // the question opens in the next turn: a second press before that must not ask twice
  let asking = false
  // the page shows again once the question has closed, however it closed
  onShow(() => {
    asking = false
  })

  /** Asks whether to drop the edits; `drop` runs only when the master insists. */
  function ask(drop: () => void): void {
    if (asking) return
    asking = true
    $showModal(UNSAVED_QUESTION)
      .then(drop, () => undefined)
      .finally(() => {
        asking = false
      })
  }

  onBackPress(() => {
    const move = backMove(opts.edited(), opts.step?.() ?? 1)
    if (move === 'leave') return false
    if (move === 'step-back') opts.stepBack?.()
    else ask(() => void goBack())
    return true
  })

  return { ask }
}
