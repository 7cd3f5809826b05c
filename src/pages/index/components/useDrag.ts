// A floating control the master can drag about the screen. A drag is not a tap: the click
// that ends it is swallowed.
import { onBeforeUnmount, ref } from 'vue'
import { getSystemInfoSync } from '@/platform/device'

export interface DragOptions {
  /** start position in px from the left and from the top */
  x: number
  y: number
  /** 'y' keeps the control on its edge */
  axis?: 'both' | 'y'
}

const SLOP = 6

export function useDrag(opts: DragOptions) {
  const x = ref(opts.x)
  const y = ref(opts.y)
  let start: { px: number; py: number; x: number; y: number } | null = null
  let moved = false

  function onPointerDown(e: PointerEvent): void {
    start = { px: e.clientX, py: e.clientY, x: x.value, y: y.value }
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

  onBeforeUnmount(stop)

  return { x, y, onPointerDown, tap }
}

/** Screen units (750 to the width) in px. */
export function rpx(units: number): number {
  const width = getSystemInfoSync().windowWidth || 375
  return (units * width) / 750
}
