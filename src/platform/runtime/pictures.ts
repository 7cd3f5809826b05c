// Pictures of pages that have gone, kept decoded. The browser drops a picture nothing
// refers to once enough others have been loaded since, so after a round of other pages a
// page opened again (or a tab relaunched) fetched and decoded every picture anew, each
// drawing a whole document. A detached image per address keeps it; the oldest go first.

export const KEPT_PICTURES = 160

const kept = new Map<string, HTMLImageElement>()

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

/** Keeps the pictures under `root` that have been drawn; one still loading is left alone, so nothing new is fetched. */
export function keepPictures(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.currentSrc || img.src
    if (!src || !img.complete || !img.naturalWidth || /^(data|blob):/.test(src)) continue
    keepAddress(src)
  }
}

/** The addresses kept, oldest first. */
export function keptPictures(): string[] {
  return [...kept.keys()]
}

export function forgetPictures(): void {
  kept.clear()
}
