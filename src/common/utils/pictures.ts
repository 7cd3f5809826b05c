// The app's own pictures a page has shown stay loaded for its next visit. The browser drops a
// picture no element holds any more once it collects garbage, and an SVG picture loaded again is
// asked of the server and parsed into a document of its own: tens of milliseconds each on a slow
// phone, which the page's first frame then waits for. Only pictures of this origin's static folder
// are kept (a bounded set, drawn by us), never the server's photos.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { whenBrowserIdle } from '@/platform/runtime/frame'

export const MAX_KEPT = 200
const kept = new Map<string, HTMLImageElement>()

function ownPicture(url: string): string | null {
  try {
    const u = new URL(url, document.baseURI)
    return u.origin === location.origin && u.pathname.includes('/static/') ? u.href : null
  } catch {
    return null
  }
}

const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g

/** Every picture of ours drawn under `root`: the img elements and inline background images. */
export function picturesUnder(root: Element): string[] {
  const found = new Set<string>()
  const add = (url: string) => {
    const own = url ? ownPicture(url) : null
    if (own) found.add(own)
  }
  if (root instanceof HTMLImageElement) add(root.src)
  for (const img of root.querySelectorAll('img')) add(img.src)
  for (const el of root.querySelectorAll('[style]')) {
    for (const m of (el.getAttribute('style') ?? '').matchAll(CSS_URL)) add(m[2])
  }
  return [...found]
}

/** Holds each picture with an element of its own; the oldest goes once MAX_KEPT are held. */
export function keepPictures(urls: readonly string[]): void {
  for (const url of urls) {
    const own = ownPicture(url)
    if (!own) continue
    const img = kept.get(own)
    kept.delete(own)
    if (img) {
      kept.set(own, img)
      continue
    }
    const hold = new Image()
    hold.src = own
    kept.set(own, hold)
    if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value!)
  }
}

export function keptPictures(): string[] {
  return [...kept.keys()]
}

/**
 * In a component: what it shows of our pictures is kept when it goes, and `also` (the pictures
 * of a state it may have left before, as a placeholder shown until a reply).
 */
export function useKeptPictures(also: readonly string[] = []): void {
  const instance = getCurrentInstance()
  onBeforeUnmount(() => {
    const el = instance?.subTree.el
    // after the frame that shows the page below; the elements held until then hold the pictures
    whenBrowserIdle(() => {
      // the app (or a test's document) may be gone by then: keeping is only ever a saving
      if (typeof document === 'undefined' || typeof Image === 'undefined') return
      keepPictures([...(el instanceof Element ? picturesUnder(el) : []), ...also])
    })
  })
}
