import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * A component whose file is fetched at the first `ask()`: `comp` holds it once the file is in,
 * for this opening and every later one. The page draws it itself, without the extra component
 * an async component puts around it on every opening and taking down.
 */
export function laterComponent(load: () => Promise<{ default: Component }>): { comp: ShallowRef<Component | null>; ask(): void } {
  const comp = shallowRef<Component | null>(null)
  let asked = false
  return {
    comp,
    ask() {
      if (asked) return
      asked = true
      load().then(
        (m) => (comp.value = markRaw(m.default)),
        // a file that did not come is asked for again at the next opening
        () => (asked = false),
      )
    },
  }
}

// what the login page draws once its form is on the screen (see vite.config.ts for their files)
export const laterPrivacy = laterComponent(() => import('@/components/s-privacy/s-privacy.vue'))
export const laterTiles = laterComponent(() => import('./LoginTiles.vue'))
export const laterInviteBox = laterComponent(() => import('./InviteBox.vue'))
