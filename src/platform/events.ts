// App-wide event bus. Listeners run at once, in registration order.
//
// A listener added while a component is being set up, or from a page hook the
// runtime is running, belongs to that component: it is dropped when the
// component unmounts, so a page that is gone never hears an event again.
import { getCurrentInstance, onUnmounted, type ComponentInternalInstance } from 'vue'

export type Listener = (value?: any) => void

const listeners = new Map<string, Listener[]>()
let hookOwner: ComponentInternalInstance | null = null
const owned = new WeakMap<ComponentInternalInstance, Array<[string, Listener]>>()

/** Runs fn with `owner` as the owner of any listener it adds. */
export function withListenerOwner<T>(owner: ComponentInternalInstance | null, fn: () => T): T {
  const prev = hookOwner
  hookOwner = owner
  try {
    return fn()
  } finally {
    hookOwner = prev
  }
}

function adopt(name: string, fn: Listener): void {
  const owner = getCurrentInstance() ?? hookOwner
  if (!owner || owner.isUnmounted) return
  let list = owned.get(owner)
  if (!list) {
    list = []
    owned.set(owner, list)
    const mine = list
    onUnmounted(() => {
      for (const [n, f] of mine) $off(n, f)
      mine.length = 0
    }, owner)
  }
  list.push([name, fn])
}

function add(name: string, fn: Listener): void {
  const list = listeners.get(name)
  if (list) list.push(fn)
  else listeners.set(name, [fn])
}

export function $on(name: string, fn: Listener): void {
  add(name, fn)
  adopt(name, fn)
}

/** Like $on, but the listener belongs to no component (services that outlive pages). */
export function $onGlobal(name: string, fn: Listener): void {
  add(name, fn)
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (value) => {
    $off(name, wrapper)
    fn(value)
  }
  ;(wrapper as { inner?: Listener }).inner = fn
  $on(name, wrapper)
}

export function $emit(name: string, value?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  // Those registered at this moment, even if one of them changes the list;
  // one failing listener does not keep the others from hearing the event.
  for (const fn of list.slice()) {
    try {
      fn(value)
    } catch (err) {
      console.error(`event "${name}" listener failed:`, err)
    }
  }
}

export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((l) => l === fn || (l as { inner?: Listener }).inner === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

/** How many listeners a name has (diagnostics and tests). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Drops every listener; for tests. */
export function resetEvents(): void {
  listeners.clear()
}
