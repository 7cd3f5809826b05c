import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import { startFakePlatform, type FakePlatform } from '@/platform/runtime/testing'
import { forgetPictures, KEPT_PICTURES, keepPictures, keptPictures } from '@/platform/runtime/pictures'
import { R, recordingPages } from './helpers'

let rt: FakePlatform | undefined
afterEach(() => {
  rt?.stop()
  forgetPictures()
})

/** An <img> as the browser leaves it: drawn (its size known) or still loading. */
function picture(src: string, drawn: boolean): HTMLImageElement {
  const img = document.createElement('img')
  img.src = src
  Object.defineProperty(img, 'complete', { value: drawn })
  Object.defineProperty(img, 'naturalWidth', { value: drawn ? 40 : 0 })
  return img
}

function box(...imgs: HTMLImageElement[]): HTMLElement {
  const el = document.createElement('div')
  el.append(...imgs)
  return el
}

describe('pictures of a page that goes', () => {
  it('are kept when drawn, never fetched when still loading or inline', () => {
    keepPictures(
      box(
        picture('http://app.test/static/a.svg', true),
        picture('http://app.test/static/loading.svg', false),
        picture('data:image/svg+xml,<svg/>', true),
        picture('http://app.test/static/b.svg', true),
      ),
    )
    expect(keptPictures()).toEqual(['http://app.test/static/a.svg', 'http://app.test/static/b.svg'])
  })

  it('stay within the bound, the longest unused going first', () => {
    const src = (i: number) => `http://app.test/files/p${i}.svg`
    keepPictures(box(...Array.from({ length: KEPT_PICTURES }, (_, i) => picture(src(i), true))))
    // the first picture shown again is the newest; one more pushes out the second
    keepPictures(box(picture(src(0), true), picture(src(KEPT_PICTURES), true)))
    const kept = keptPictures()
    expect(kept).toHaveLength(KEPT_PICTURES)
    expect(kept).not.toContain(src(1))
    expect(kept.slice(-2)).toEqual([src(0), src(KEPT_PICTURES)])
  })

  it('are taken from a page the stack closes', async () => {
    const Detail = defineComponent({
      setup: () => () => h('div', { ref: (el) => el && (el as HTMLElement).append(picture('http://app.test/static/detail.svg', true)) }),
    })
    const log: string[] = []
    rt = await startFakePlatform({ pages: { ...recordingPages(log, Object.values(R)), [R.detail]: Detail }, placeholdersOnly: true, entry: '/' + R.home })
    await navigateTo('/' + R.detail)
    expect(keptPictures()).toEqual([])
    await navigateBack()
    await rt.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([R.home])
    expect(keptPictures()).toEqual(['http://app.test/static/detail.svg'])
  })
})
