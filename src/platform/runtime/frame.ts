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
