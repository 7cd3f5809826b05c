/*
 * Mounts a small probe component with both set-up steps installed as one plugin, then checks what
 * a component can reach. The template proves that the filters and the configuration work by name,
 * and the globals returned from setup let the test compare services with the modules they come
 * from.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, getCurrentInstance, type App as VueApp } from 'vue'
import { appEntry } from '@/app-entry'
import { installServices } from '@/app-services'
import { $fetch } from '@/common/utils/request'
import { $api } from '@/common/utils/api'
import { $showModal } from '@/common/utils/modal'
import { useActivityStore } from '@/store/activity'

describe('appEntry', () => {
  it('puts the services, the filters and the store within reach of every component', () => {
    // the start-up installs the second part once the first screen is drawn
    const Probe = defineComponent({
      // getCurrentInstance gives null outside a running setup, so the globals are fetched here and
      // handed out through the return value.
      setup() {
        const store = useActivityStore()
        const globals = getCurrentInstance()!.appContext.config.globalProperties
        return { store, globals }
      },
      template: `<p>{{ fixedNum(3) }}|{{ $filters.fixedNum('2.5') }}|{{ $config.baseUrl !== undefined }}</p>`,
    })
    const install = (app: VueApp) => {
      appEntry(app)
      installServices(app)
    }
    const wrapper = mount(Probe, { global: { plugins: [{ install }] } })
    expect(wrapper.text()).toBe('3.00|2.50|true')

    const g = (wrapper.vm as unknown as { globals: Record<string, unknown> }).globals
    // toBe asks for the very object the module exports, so a copy or wrapper would fail.
    expect(g.$fetch).toBe($fetch)
    expect(g.$api).toBe($api)
    expect(g.$showModal).toBe($showModal)
    for (const name of ['$upload', '$upgrade', '$func', '$constant', '$showPrompt', '$date']) {
      // The second argument makes a failure name the missing service.
      expect(g[name], name).toBeDefined()
    }
    expect((wrapper.vm as unknown as { store: { $id: string } }).store.$id).toBe('activity')
  })
})
