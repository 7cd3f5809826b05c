// The app's confirm and prompt modals answered by the test, in the order they open.
import { vi } from 'vitest'
import { $showModal, $showPrompt, type ModalOptions } from '@/common/utils/modal'

export interface Answers {
  /** the options of every modal and prompt opened, in order */
  asked: ModalOptions[]
  /**
   * How each next one is answered: true confirms, a text confirms a prompt with it, false
   * cancels, and null leaves it open (a tap on the mask: no answer at all).
   */
  answers: Array<boolean | string | null>
}

/** Needs `vi.mock('@/common/utils/modal', ...)` with `$showModal` and `$showPrompt` as `vi.fn()`. */
export function answerModals(): Answers {
  const state: Answers = { asked: [], answers: [] }
  const answer = (options?: ModalOptions) => {
    state.asked.push(options ?? {})
    const next = state.answers.shift()
    if (next === null) return new Promise<string>(() => undefined)
    if (next === true || typeof next === 'string') return Promise.resolve(next === true ? '' : next)
    return Promise.reject(undefined)
  }
  vi.mocked($showModal).mockImplementation(answer)
  vi.mocked($showPrompt).mockImplementation(answer)
  return state
}
