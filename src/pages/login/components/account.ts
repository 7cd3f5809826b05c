import { onBeforeUnmount, ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import type { Rule } from '@/components/s-form-field/rules'

/** The phone check of the login forms and the mobile binding. */
export const LOGIN_PHONE_RULES: readonly Rule<{ username: string }>[] = [
  { field: 'username', is: 'mobile', message: '手机号码格式不正确' },
]

/** A stored value as the text the login and registration bodies carry ("" when unset). */
export function storedText(key: string): string {
  const v: unknown = getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

/** Push client id and device brand, read at the moment a body is sent. */
export function deviceFields() {
  return { pushkey: storedText('deviceToken'), brand: storedText('brand') }
}

/** Injection key of the agreement gate the login page hands its forms and tiles. */
export const HAS_AGREE = 'hasAgree'
export type HasAgree = () => boolean

/** One tap, one request: `send` refuses while an earlier job is on its way. */
export function useTapGuard() {
  const busy = ref(false)

  function release() {
    busy.value = false
  }

  function run<T>(job: () => Promise<T>): Promise<T> | null {
    if (busy.value) return null
    busy.value = true
    let p: Promise<T>
    try {
      p = Promise.resolve(job())
    } catch (err) {
      p = Promise.reject(err)
    }
    p.then(release, release)
    return p
  }

  /**
   * `run`, then `done` with the job's value. A refused tap ends here quietly, and so does a
   * failed job: the request layer has shown the server's text and the form keeps its values.
   */
  async function send<T>(job: () => Promise<T>, done: (value: T) => void): Promise<void> {
    const pending = run(job)
    if (!pending) return
    let value: T
    try {
      value = await pending
    } catch {
      return
    }
    done(value)
  }

  onBeforeUnmount(release)
  return { busy, send }
}
