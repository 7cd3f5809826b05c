// Reads a page starts as it opens wait until its first screen is on the screen: building them
// (the request layer, the store actions) and the redrawing a quick reply brings stay out of the
// frames that show the page. The page shows what it holds (the stored records, its empty face)
// until the reply.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onLoad, onShow, usePageDrawn, whenBrowserIdle } from '@/platform/runtime'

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

/**
 * True once the page's first screen is drawn and the browser has been idle after it: for the
 * kit's pieces that replace a still drawing of themselves, and for what floats over the page,
 * which would otherwise be built while the first screen is still answering its first tap.
 */
export function usePageSettled(): Readonly<Ref<boolean>> {
  const drawn = usePageDrawn()
  const settled = ref(false)
  let gone = false
  onBeforeUnmount(() => (gone = true))
  watch(drawn, () => whenBrowserIdle(() => !gone && (settled.value = true)))
  return settled
}
