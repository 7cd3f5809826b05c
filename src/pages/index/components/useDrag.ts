// A floating control the master can drag about the screen. It starts where its style sheet
// places it (in the floating controls' one frame, so that they keep clear of each other at every
// screen size) and follows the finger from there. A drag is not a tap: the click that ends it is
// swallowed; nor is it a pull of the page: the touch that starts it goes no further.
import { computed, onBeforeUnmount, ref } from 'vue'
import { getSystemInfoSync } from '@/platform/device'

export interface DragOptions {
  /** 'y' keeps the control on its edge */
  axis?: 'both' | 'y'
}

const SLOP = 6

export function useDrag(opts: DragOptions = {}) {
  // null until the first drag: the style sheet's place
  const x = ref<number | null>(null)
  const y = ref<number | null>(null)
  let start: { px: number; py: number; x: number; y: number } | null = null
  let moved = false

  function onPointerDown(e: PointerEvent): void {
    // where the control stands now, in its containing block
    const style = getComputedStyle(e.currentTarget as Element)
    start = { px: e.clientX, py: e.clientY, x: parseFloat(style.left) || 0, y: parseFloat(style.top) || 0 }
    moved = false
    addEventListener('pointermove', onPointerMove)
    addEventListener('pointerup', onPointerUp)
    addEventListener('pointercancel', onPointerUp)
  }

  function onPointerMove(e: PointerEvent): void {
    if (!start) return
    const dx = e.clientX - start.px
    const dy = e.clientY - start.py
    if (!moved && Math.hypot(dx, dy) < SLOP) return
    moved = true
    const { windowWidth, windowHeight } = getSystemInfoSync()
    const maxX = Math.max(0, windowWidth - 40)
    const maxY = Math.max(0, windowHeight - 40)
    if (opts.axis !== 'y') x.value = Math.min(maxX, Math.max(0, start.x + dx))
    y.value = Math.min(maxY, Math.max(0, start.y + dy))
  }

  function stop(): void {
    start = null
    removeEventListener('pointermove', onPointerMove)
    removeEventListener('pointerup', onPointerUp)
    removeEventListener('pointercancel', onPointerUp)
  }

  function onPointerUp(): void {
    stop()
  }

  /** The page's pull-down starts from a touch or a press; one on the control is the control's. */
  function keepGesture(e: Event): void {
    e.stopPropagation()
  }

  /** Wraps a tap handler: taps that ended a drag do nothing. */
  function tap(fn: () => void): () => void {
    return () => {
      if (moved) {
        moved = false
        return
      }
      fn()
    }
  }

  /** The place the finger gave it, over the style sheet's. */
  const style = computed(() => {
    if (y.value === null) return {}
    const placed: Record<string, string> = { top: y.value + 'px', bottom: 'auto' }
    if (x.value !== null) Object.assign(placed, { left: x.value + 'px', right: 'auto' })
    return placed
  })

  onBeforeUnmount(stop)

  return { x, y, style, onPointerDown, keepGesture, tap }
}
