// Reads a page starts as it opens wait until its first screen is on the screen: building them
// (the request layer, the store actions) and the redrawing a quick reply brings stay out of the
// frames that show the page. The page shows what it holds (the stored records, its empty face)
// until the reply.
import { watch } from 'vue'
import { onLoad, onShow, usePageDrawn } from '@/platform/runtime'

/** `fn` on every show; the first one once the first screen is on the screen. */
export function onShowDrawn(fn: () => void): void {
  const drawn = usePageDrawn()
  let waiting = false
  onShow(() => {
    if (drawn.value) fn()
    else waiting = true
  })
  watch(drawn, () => {
    if (!waiting) return
    waiting = false
    fn()
  })
}

/** `fn` with the page's query once it has loaded and its first screen is on the screen. */
export function onLoadDrawn(fn: (query: Record<string, string>) => void): void {
  const drawn = usePageDrawn()
  let query: Record<string, string> | null = null
  onLoad((q) => {
    if (drawn.value) fn(q)
    else query = q
  })
  watch(drawn, () => {
    if (!query) return
    const q = query
    query = null
    fn(q)
  })
}
