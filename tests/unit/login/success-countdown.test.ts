/*
 * Checks the login success countdown by running the composable in a throwaway component on a fake
 * clock. The mounted button shows the count and leaves at once when tapped, so the tests read its
 * text, click it and advance time. Unload callbacks registered through the mocked runtime collect
 * in one array, which a test can fire by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const unloadHooks: Array<() => void> = []
// vi.mock is hoisted above the imports, but the array is touched only when onUnload is called, and
// by then it exists.
vi.mock('@/platform/runtime', () => ({
  onUnload: (fn: () => void) => unloadHooks.push(fn),
}))

import { useSuccessCountdown } from '@/pages/login/components/useSuccessCountdown'

function host(leave: () => unknown) {
  const Host = defineComponent({
    setup() {
      const c = useSuccessCountdown(leave)
      return () => h('button', { onClick: c.leaveNow }, String(c.second.value))
    },
  })
  return mount(Host)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocked onUnload keeps pushing into this same array.
  unloadHooks.length = 0
})
afterEach(() => vi.useRealTimers())

describe('success countdown', () => {
  it('shows 3, 2, 1, 0 and leaves once on the fourth tick', async () => {
    const leave = vi.fn()
    const w = host(leave)
    const seen = [w.text()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await nextTick()
      seen.push(w.text())
    }
    expect(seen).toEqual(['3', '2', '1', '0'])
    expect(leave).not.toHaveBeenCalled()
    // Ticks at 1, 2 and 3 s bring the count to 0; leaving waits for the one at 4 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(leave).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('0')
  })

  it('a tap at 2 leaves once and the count no longer leaves when it would have ended', async () => {
    let release!: () => void
    const leave = vi.fn(() => new Promise<void>((r) => (release = r)))
    const w = host(leave)
    await vi.advanceTimersByTimeAsync(1000)
    await w.trigger('click')
    await w.trigger('click') // second tap while the first navigation is on its way
    await vi.advanceTimersByTimeAsync(0)
    expect(leave).toHaveBeenCalledTimes(1)
    release()
    // Three seconds were left at the tap, so 5000 ms would pass the old end if the count still
    // ran.
    await vi.advanceTimersByTimeAsync(5000)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('2')
  })

  it.each([
    ['the page is unloaded', () => unloadHooks.forEach((fn) => fn())],
    ['the page is destroyed', (w: ReturnType<typeof host>) => w.unmount()],
  ])('stops without leaving when %s before the end', async (_name, close) => {
    const leave = vi.fn()
    const w = host(leave)
    await vi.advanceTimersByTimeAsync(2000)
    close(w)
    await vi.advanceTimersByTimeAsync(5000)
    expect(leave).not.toHaveBeenCalled()
    // No timer may remain, not even one that no longer calls leave.
    expect(vi.getTimerCount()).toBe(0)
  })
})
