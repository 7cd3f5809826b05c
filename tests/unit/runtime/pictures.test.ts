/*
 * Checks which pictures are remembered when a page goes away, in what order, and how many. The
 * first two tests hand hand-made DOM to `keepPictures` and read the list back with `keptPictures`;
 * the last lets the page stack close a real page and expects the same to happen by itself. The
 * list is shared by the whole module, oldest first, so it has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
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
  // `complete` and `naturalWidth` are read-only getters of the image element, so own properties
  // are laid over them. A width of 0 is what an image has before its size is known.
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
  it('are kept when drawn and ours: never a photo, one still loading or inline; backgrounds too', () => {
    const own = (path: string) => new URL(path, document.baseURI).href
    const root = box(
      picture(own('static/a.svg'), true),
      picture(own('static/loading.svg'), false),
      picture('data:image/svg+xml,<svg/>', true),
      picture('https://cdn.example.com/static/photo.jpg', true),
      picture(own('files/avatar/12.png'), true),
      picture(own('static/a.svg'), true),
      picture(own('static/b.svg'), true),
    )
    root.insertAdjacentHTML('beforeend', `<div style="background-image: url('static/bg.svg')"></div><div style="background: url(https://elsewhere.test/static/x.svg)"></div>`)
    keepPictures(root)
    // `a.svg` stands in the box twice but is kept once, and the background comes after the images.
    // The avatar is left out although it has the page's own origin, so sharing the origin is not
    // enough to be kept.
    expect(keptPictures()).toEqual([own('static/a.svg'), own('static/b.svg'), own('static/bg.svg')])
  })

  it('stay within the bound, the longest unused going first', () => {
    const src = (i: number) => new URL(`static/p${i}.svg`, document.baseURI).href
    // Fills the list exactly to its bound, from `p0` up, so the next new picture must push one
    // out.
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
      setup: () => () => h('div', { ref: (el) => el && (el as HTMLElement).append(picture(new URL('static/detail.svg', document.baseURI).href, true)) }),
    })
    const log: string[] = []
    rt = await startFakePlatform({ pages: { ...recordingPages(log, Object.values(R)), [R.detail]: Detail }, placeholdersOnly: true, entry: '/' + R.home })
    await navigateTo('/' + R.detail)
    // An open page contributes nothing, even with its picture drawn; only closing it does.
    expect(keptPictures()).toEqual([])
    await navigateBack()
    await rt.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([R.home])
    // kept when the closed page is taken apart, once the browser is idle
    await vi.waitFor(() => expect(keptPictures()).toEqual([new URL('static/detail.svg', document.baseURI).href]))
  })
})
