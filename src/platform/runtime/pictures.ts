// Pictures of pages that have gone, kept decoded. The browser drops a picture nothing
// refers to once enough others have been loaded since, so after a round of other pages a
// page opened again (or a tab relaunched) fetched and parsed every SVG picture anew, each
// into a document of its own. A detached image per address keeps it; the oldest go first.
// Only the app's own static pictures are kept (a bounded set, drawn by us), never the
// server's photos.
// Each kept picture is a document of its own, and the browser's work at the end of every task
// grows with their number (under the bench's slowed CPU some 0.08 ms a push for each, a little
// less a back): the bound trades that against the parse of a picture shown again. Forty made
// the pages with many pictures push slower by more than it made every back faster.

export const KEPT_PICTURES = 160

const kept = new Map<string, HTMLImageElement>()

function ownPicture(url: string): string | null {
  try {
    const u = new URL(url, document.baseURI)
    return u.origin === location.origin && u.pathname.includes('/static/') ? u.href : null
  } catch {
    return null
  }
}

function keepAddress(src: string): void {
  const had = kept.get(src)
  kept.delete(src)
  if (had) {
    kept.set(src, had)
    return
  }
  const img = new Image()
  img.decoding = 'async'
  img.src = src
  kept.set(src, img)
  while (kept.size > KEPT_PICTURES) kept.delete(kept.keys().next().value!)
}

const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g

/**
 * Keeps our pictures under `root` that have been drawn: the img elements that finished
 * loading (one still loading is left alone, so nothing new is fetched) and inline backgrounds.
 */
export function keepPictures(root: ParentNode): void {
  const found = new Set<string>()
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (!img.complete || !img.naturalWidth) continue
    const own = ownPicture(img.currentSrc || img.src)
    if (own) found.add(own)
  }
  for (const el of Array.from(root.querySelectorAll('[style]'))) {
    for (const m of (el.getAttribute('style') ?? '').matchAll(CSS_URL)) {
      const own = ownPicture(m[2])
      if (own) found.add(own)
    }
  }
  found.forEach(keepAddress)
}

/** The addresses kept, oldest first. */
export function keptPictures(): string[] {
  return [...kept.keys()]
}

export function forgetPictures(): void {
  kept.clear()
}
