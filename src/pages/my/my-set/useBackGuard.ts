// The settings pages' back guard: leaving by the back key or the title-bar arrow with unsaved
// edits asks first. A go-back the page starts itself (after a save) is never asked.
import { onBackPress } from '@/platform/runtime'
import { $showModal } from '@/common/utils/modal'
import { goBack } from '@/common/utils/route'

export function useBackGuard(isEdited: () => boolean, content: string): void {
  let asking = false
  onBackPress(() => {
    if (!isEdited()) return false
    if (!asking) {
      asking = true
      $showModal({ title: '', content, cancelText: '我再想想', confirmText: '坚持退出' })
        .then(() => goBack())
        .catch(() => undefined)
        .finally(() => {
          asking = false
        })
    }
    return true
  })
}
