/*
 * Raises events on the bus and checks which listeners ran, first with plain functions and then
 * with listeners added by components and pages. The bus is shared by the tests, so the afterEach
 * resets it; otherwise listeners of the name 'e' would carry over into the next test. A platform
 * is started just for the test that needs a real page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, $off, $on, $once, listenerCount, resetEvents } from '@/platform/events'
import { onLoad, reLaunch } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { R } from './helpers'

let rt: FakePlatform | undefined
afterEach(() => {
  rt?.stop()
  resetEvents()
})

describe('event bus', () => {
  it('runs the listeners of a name at once, in registration order, with the value', () => {
    const heard: string[] = []
    $on('e', (v) => heard.push('a' + v))
    $on('other', () => heard.push('x'))
    $on('e', (v) => heard.push('b' + v))
    // Listeners run inside this call, so 'after' is pushed last.
    $emit('e', 1)
    heard.push('after')
    expect(heard).toEqual(['a1', 'b1', 'after'])
  })

  it('calls those registered when the event is raised, even if a listener changes the list', () => {
    const heard: string[] = []
    const late = () => heard.push('late')
    $on('e', () => {
      heard.push('first')
      // `second` is declared further down, which works because this body first runs at the emit.
      // The emit under way still calls `second` and skips `late`; the next one hears 'first' and
      // 'late'.
      $off('e', second)
      $on('e', late)
    })
    const second = () => heard.push('second')
    $on('e', second)
    $emit('e')
    expect(heard).toEqual(['first', 'second'])
    $emit('e')
    expect(heard).toEqual(['first', 'second', 'first', 'late'])
  })

  it('removes one listener, or every listener of a name', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    $on('e', a)
    $on('e', b)
    $on('f', c)
    $off('e', a)
    $emit('e')
    // With no function given, the whole name is cleared, while 'f' keeps its listener. So `b`
    // heard the first emit alone and `c` its own.
    $off('e')
    $emit('e')
    $emit('f')
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([0, 1, 1])
    expect(listenerCount('e')).toBe(0)
  })

  it('$once hears one event and can be removed before it', () => {
    const a = vi.fn()
    const b = vi.fn()
    $once('e', a)
    $once('e', b)
    // Removal takes the function that was passed to `$once`.
    $off('e', b)
    $emit('e', 'v')
    $emit('e', 'w')
    expect(a.mock.calls).toEqual([['v']])
    expect(b).not.toHaveBeenCalled()
  })

  it('goes on to the next listener when one fails', () => {
    // Silenced to keep the output quiet, and checked below because the failure must still be
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const b = vi.fn()
    $on('e', () => {
      throw new Error('boom')
    })
    $on('e', b)
    $emit('e')
    expect(b).toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })
})

describe('listeners of components', () => {
  it('go when the component that added them in its set-up unmounts', async () => {
    const heard = vi.fn()
    const show = ref(true)
    const Child = defineComponent({
      setup() {
        $on('e', heard)
        return () => h('i')
      },
    })
    const outside = vi.fn()
    // Added outside any component, so no unmount may remove it.
    $on('e', outside)
    const w = mount(defineComponent({ setup: () => () => (show.value ? h(Child) : null) }))
    // Drops the child while its parent stays mounted; the listener must go with the child.
    show.value = false
    await w.vm.$nextTick()
    $emit('e')
    expect(heard).not.toHaveBeenCalled()
    expect(outside).toHaveBeenCalled()
    w.unmount()
  })

  it('added in a page hook go with the page', async () => {
    const heard = vi.fn()
    const Page = defineComponent({
      setup() {
        // Registered when the hook runs, after set-up has finished, and still owned by the page.
        onLoad(() => $on('app/reload', heard))
        return () => h('p')
      },
    })
    rt = await startFakePlatform({ pages: { [R.home]: Page }, placeholdersOnly: true, entry: '/' + R.home })
    await reLaunch('/' + R.home)
    $emit('app/reload')
    // Only the home page loaded now hears it, not the one the relaunch unloaded.
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
