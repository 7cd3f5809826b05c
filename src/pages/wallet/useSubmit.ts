import { ref } from 'vue'

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/**
 * One state-changing request per tap: taps are ignored while it is on its way and, once it
 * has succeeded, for as long as the page lives (the page moves on from there).
 */
export function useSubmit() {
  const busy = ref(false)
  const done = ref(false)

  /** Runs `job` unless one runs or has succeeded; undefined when the tap was ignored. */
  async function submit<T>(job: () => Promise<T>): Promise<Outcome<T> | undefined> {
    if (busy.value || done.value) return undefined
    busy.value = true
    try {
      const value = await job()
      done.value = true
      return { ok: true, value }
    } catch (error) {
      // the request layer has shown the server's text; what was typed stays
      return { ok: false, error }
    } finally {
      busy.value = false
    }
  }

  return { busy, done, submit }
}
