// A page's own load: until one has succeeded a failure shows the error state with its retry
// (never a blank page); a pull-down, the retry and the network coming back load it again; the
// pull-down's indicator stops whatever the reply.
import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/runtime'
import { isTransportError, NETWORK_ERROR_TEXT } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { failureText, isEnvelope } from './envelope'

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

/** What a failed load says: the server's refusal text, the network message, or a plain one. */
export function loadFailureText(failure: unknown): string {
  if (isEnvelope(failure)) return failureText(failure) || LOAD_FAILED_TEXT
  if (isTransportError(failure)) return NETWORK_ERROR_TEXT
  // a body that is no envelope: the request layer has called it a network failure
  if (failure !== undefined && !(failure instanceof Error)) return NETWORK_ERROR_TEXT
  return LOAD_FAILED_TEXT
}

/**
 * A save sends only what the page loaded: true once its data is in; before that (still
 * loading, or failed) the tap is told why and nothing is sent. `act` names what waits.
 */
export function canSave(view: PageLoad, act = '保存'): boolean {
  if (view.ready.value) return true
  showToast({ title: view.failed.value ? `数据未加载成功，请重新加载后再${act}` : `数据加载中，请稍后再${act}` })
  return false
}

export type PageLoadState = 'loading' | 'ready' | 'failed'

export interface PageLoad {
  /** 'loading' until the first load ends; 'failed' while no load has succeeded yet */
  readonly state: Readonly<Ref<PageLoadState>>
  /** no load has succeeded and the last one failed: the page shows the error state */
  readonly failed: ComputedRef<boolean>
  /** a load has succeeded: what the page shows is the server's */
  readonly ready: ComputedRef<boolean>
  /** the last failure's text */
  readonly message: Readonly<Ref<string>>
  /** Loads again; true when it succeeded. Only the latest load's failure is kept. */
  reload(): Promise<boolean>
}

export interface PageLoadOptions {
  /** when the page starts its load: on load (default), on every show, or itself ('manual') */
  start?: 'load' | 'show' | 'manual'
  /** the page's pull-down loads again (default true) */
  pull?: boolean
}

/**
 * Wraps the page's load (a function that fails when the page has nothing to show). Called in
 * the page's setup; a load that fails after one has succeeded keeps what the page shows.
 */
export function usePageLoad(load: () => Promise<unknown>, opts: PageLoadOptions = {}): PageLoad {
  const state = ref<PageLoadState>('loading')
  const message = ref('')
  let runs = 0

  async function reload(): Promise<boolean> {
    const run = ++runs
    if (state.value === 'failed') state.value = 'loading'
    try {
      await load()
      state.value = 'ready'
      return true
    } catch (failure) {
      if (run === runs) {
        message.value = loadFailureText(failure)
        if (state.value !== 'ready') state.value = 'failed'
      }
      return false
    }
  }

  const start = opts.start ?? 'load'
  if (start === 'load') onLoad(() => void reload())
  else if (start === 'show') onShow(() => void reload())
  if (opts.pull !== false) onPullDownRefresh(() => void reload().finally(stopPullDownRefresh))

  // the network is back: a page still without its data tries again
  const online = () => {
    if (state.value === 'failed') void reload()
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('online', online)
    onBeforeUnmount(() => window.removeEventListener('online', online))
  }

  return {
    state,
    failed: computed(() => state.value === 'failed'),
    ready: computed(() => state.value === 'ready'),
    message,
    reload,
  }
}
