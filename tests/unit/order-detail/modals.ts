// The app's modals answered by the test: each opening is recorded, and answered in turn.
import { vi } from 'vitest'
import { $showModal, type ModalOptions } from '@/common/utils/modal'

export interface ScriptedModals {
  /** the options of every modal opened, in order */
  asked: ModalOptions[]
  /** how each next modal is answered: true confirms, anything else cancels */
  answers: boolean[]
}

/** Needs `vi.mock('@/common/utils/modal', ...)` with `$showModal: vi.fn()` in the test file. */
export function scriptModals(): ScriptedModals {
  const modals: ScriptedModals = { asked: [], answers: [] }
  vi.mocked($showModal).mockImplementation((options?: ModalOptions) => {
    modals.asked.push(options ?? {})
    return modals.answers.shift() === true ? Promise.resolve('') : Promise.reject(undefined)
  })
  return modals
}
