// How the settings pages save: one request at a time, none after a success (the page is on its
// way out), and the two ways out after it.
import { computed, ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { $showModal } from '@/common/utils/modal'
import { goBack } from '@/common/utils/route'

/** the address and spare-phone pages leave this long after their toast */
export const LEAVE_DELAY = 500

export function useSave() {
  const saving = ref(false)
  const saved = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaveTimer))

  /**
   * Runs `send` unless a save is under way or done; gives its reply, or nothing when it was
   * skipped or failed (the request layer has shown why, and the page keeps what was typed).
   */
  async function save<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (saving.value || saved.value) return undefined
    saving.value = true
    try {
      const reply = await send()
      saved.value = true
      return reply
    } catch {
      return undefined
    } finally {
      saving.value = false
    }
  }

  /** The server's word as a toast, then back one page. */
  function leaveAfterToast(msg: unknown): void {
    if (typeof msg === 'string' && msg) showToast({ title: msg, icon: 'none' })
    leaveTimer = setTimeout(() => void goBack(), LEAVE_DELAY)
  }

  return { saving, saved, busy: computed(() => saving.value || saved.value), save, leaveAfterToast }
}

/** The "保存成功" modal of the push and call pages; its confirm goes back one page. */
export function savedThenBack(): void {
  $showModal({ icon: 'smile.png', title: '保存成功', content: '', cancelText: '', confirmText: '确定', showCancel: false })
    .then(() => goBack())
    .catch(() => undefined)
}
