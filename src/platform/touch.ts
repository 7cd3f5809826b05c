// A screen without touch (a desktop browser) has the mouse play a finger: the kit's touch
// emulator turns presses, drags and releases into touch events, so the swipes and pulls work
// there as on a phone. A touch screen never fetches it.

/** Starts the emulation where the screen takes no touch; true when it did. */
export async function emulateTouchWithMouse(win: Window = window): Promise<boolean> {
  if (win.navigator.maxTouchPoints > 0 || 'ontouchstart' in win) return false
  await import('@vant/touch-emulator')
  return true
}
