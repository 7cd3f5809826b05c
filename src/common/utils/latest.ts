// "Apply only the latest reply": each call of `next()` starts a new request and returns a
// check that stays true only while no later request has started (and the holder is alive).
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface Latest {
  /** Marks a new request; the returned check tells, when its reply comes, whether it still counts. */
  next(): () => boolean
  /** Makes every outstanding reply stale (the holder is going away, or the input was cleared). */
  drop(): void
}

export function useLatest(): Latest {
  let current = 0
  const latest: Latest = {
    next() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current += 1
    },
  }
  // inside a component, replies that arrive after it is gone never count
  if (getCurrentInstance()) onBeforeUnmount(latest.drop)
  return latest
}
