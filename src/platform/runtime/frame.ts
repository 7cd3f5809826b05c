// Frame timing: a task posted from an animation frame runs after that frame's paint; a callback
// asked for from one frame runs at the start of the next.
const frame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16))

/** Runs `fn` once the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  frame(() => setTimeout(fn, 0))
}

/** Runs `fn` at the start of the frame after the next one, which has drawn what is there now. */
export function inFrameAfterNext(fn: () => void): void {
  frame(() => frame(fn))
}

/** Runs `fn` when the browser has nothing more pressing to do (soon after the next frame at the latest). */
export function whenBrowserIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 500 })
  else setTimeout(fn, 50)
}
