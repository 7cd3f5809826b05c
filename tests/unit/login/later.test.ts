/*
 * Checks a lazy component holder: `ask` starts the load, and `comp` is null until the file is in.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { laterComponent } from '@/pages/login/components/later'

const Part = defineComponent({ name: 'Part', render: () => null })
/**
 * A zero timeout fires after the promise callbacks already queued, so a settled load has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a component fetched once first asked for', () => {
  it('fetches its file once however often asked, and holds the component from then on', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Part }))
    const later = laterComponent(load)
    expect(later.comp.value).toBeNull()
    later.ask()
    later.ask()
    await flush()
    // The first two asks overlap the pending load, this one comes after it; neither case may load
    // again.
    later.ask()
    expect(load).toHaveBeenCalledTimes(1)
    expect(later.comp.value).toBe(Part)
  })

  it('asks for a file that did not come again at the next ask', async () => {
    // The first load fails and the second succeeds, so a failure must not be remembered as the
    // result.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Part })
    const later = laterComponent(load)
    later.ask()
    await flush()
    expect(later.comp.value).toBeNull()
    later.ask()
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(later.comp.value).toBe(Part)
  })
})
