/*
 * Checks how static pictures are found in a piece of DOM, kept in a bounded list ordered from
 * oldest to newest, and collected when a component unmounts. The kept list is state of the module
 * itself, so beforeEach loads a new copy of the module and the cases reach it through the shared
 * pictures variable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'

type Pictures = typeof import('@/common/utils/pictures')
let pictures: Pictures

/**
 * Results come back as absolute addresses, so expected paths are resolved against the document's
 * base in the same way.
 */
const own = (path: string) => new URL(path, document.baseURI).href

beforeEach(async () => {
  // the kept set lives for the app's lifetime: each case starts from a fresh one
  vi.resetModules()
  // The import has to follow the reset; otherwise it would return the cached module with the last
  // case's list in it.
  pictures = await import('@/common/utils/pictures')
})

describe('pictures a page has shown', () => {
  // A "static/" in the path is not enough: the pictures on other hosts have it and are left out,
  // as are our own avatar outside static and the img without a src.
  it('finds our static pictures in img elements and inline backgrounds, each once, and nothing else', () => {
    const root = document.createElement('div')
    root.innerHTML = `
      <img src="static/acty/horn.svg">
      <img src="static/acty/horn.svg">
      <img src="https://cdn.example.com/static/photo.jpg">
      <img src="/avatar/12.png">
      <div style="background-image: url('static/pic/niello.svg')"></div>
      <div style="background-image: url(https://elsewhere.test/static/x.svg)"></div>
      <img>`
    expect(pictures.picturesUnder(root).sort()).toEqual([own('static/acty/horn.svg'), own('static/pic/niello.svg')].sort())
  })

  it('keeps each picture once, moves a picture shown again to the newest, and drops the oldest past the bound', () => {
    // Fills the list exactly to its bound, with p0 the oldest entry.
    const paths = Array.from({ length: pictures.MAX_KEPT }, (_, i) => `static/icon/p${i}.svg`)
    pictures.keepPictures(paths)
    pictures.keepPictures(['static/icon/p0.svg', 'static/icon/p0.svg', 'https://elsewhere.test/static/a.svg'])
    expect(pictures.keptPictures()).toHaveLength(pictures.MAX_KEPT)
    expect(pictures.keptPictures().at(-1)).toBe(own('static/icon/p0.svg'))

    // One more picture pushes out p1, not p0, because p0 was shown again and moved to the end.
    pictures.keepPictures(['static/icon/new.svg'])
    const kept = pictures.keptPictures()
    expect(kept).toHaveLength(pictures.MAX_KEPT)
    expect(kept).not.toContain(own('static/icon/p1.svg'))
    expect(kept).toContain(own('static/icon/p0.svg'))
    expect(kept.at(-1)).toBe(own('static/icon/new.svg'))
  })

  it('keeps what a component showed when it goes, with the pictures of the states it left before', async () => {
    const state = ref(3)
    const Page = defineComponent({
      setup() {
        // envelopes-3 is named here because it has left the DOM by the time the component goes;
        // only envelopes-1 and the bar can still be found there.
        pictures.useKeptPictures(['static/acty/envelopes-3.svg'])
        return () => h('div', [h('img', { src: `static/acty/envelopes-${state.value}.svg` }), h('span', { style: { backgroundImage: 'url(static/acty/bar.svg)' } })])
      },
    })
    const wrapper = mount(Page)
    state.value = 1
    await wrapper.vm.$nextTick()
    expect(pictures.keptPictures()).toEqual([])
    wrapper.unmount()
    // Waits, as the list need not be filled yet when unmount returns.
    await vi.waitFor(() =>
      expect(pictures.keptPictures().sort()).toEqual(
        ['static/acty/envelopes-1.svg', 'static/acty/bar.svg', 'static/acty/envelopes-3.svg'].map(own).sort(),
      ),
    )
  })
})
