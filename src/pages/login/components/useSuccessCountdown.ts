import { onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/runtime'

/**
 * Countdown of the result pages (registration, password reset, binding): the label
 * shows 3, 2, 1 and 0 at 1000 ms ticks and the page leaves on the fourth tick.
 *
 * The countdown belongs to its page: it stops when the page is unloaded, and
 * `leaveNow` (a button such as "立即登录") stops it before leaving, so a page
 * never leaves twice. A second tap while the first leave is still on its way is
 * ignored.
 */
export function useSuccessCountdown(leave: () => unknown, from = 3) {
  const second = ref(from)
  let timer: ReturnType<typeof setInterval> | undefined
  let leaving = false

  function stop() {
    if (timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }

  function leaveNow() {
    stop()
    if (leaving) return
    leaving = true
    Promise.resolve()
      .then(leave)
      .catch(() => undefined)
      .finally(() => {
        leaving = false
      })
  }

  timer = setInterval(() => {
    if (second.value <= 0) leaveNow()
    else second.value -= 1
  }, 1000)

  onUnload(stop)
  onBeforeUnmount(stop)

  return { second, stop, leaveNow }
}
