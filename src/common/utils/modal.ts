// $showModal and $showPrompt: the app's own confirm and prompt pages, opened over
// the current page. The answer comes back on the event bus ("AppModalConfirm"
// with the text, "AppModalCancel"); each opening hears only its own page.
import { $emit, $off, $onGlobal } from '@/platform/events'
import { reactive } from 'vue'
import { isPageFilesError, navigateBack, navigateTo, onBackPress, onLoad, onUnload } from '@/platform/runtime'
import { showModal } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/device'

export interface ModalOptions {
  /** File name of a picture in static/icon/ ("smile.png", "succeed.png", "fail.png", "33.png"). */
  icon?: string
  title?: string
  content?: string
  /** Red note under the body (confirm page only). */
  tips?: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
  /** A tap on the mask closes the page without an answer. */
  closeable?: boolean
  /** Prompt only: confirming an empty text is refused. */
  requiredInput?: boolean
  /** Prompt only: placeholder and error line. */
  errMsg?: string
  /** Prompt only: the most characters the text box takes. */
  maxLength?: number
}

export const MODAL_CONFIRM = 'AppModalConfirm'
export const MODAL_CANCEL = 'AppModalCancel'
export const CONFIRM_PAGE = '/components/modal/confirm'
export const PROMPT_PAGE = '/components/modal/prompt'
/** Query key that ties a modal page to its opening. */
export const MODAL_ID_KEY = 'modalId'

const modalDefaults = {
  icon: '',
  title: '',
  content: '',
  tips: '',
  cancelText: '取消',
  confirmText: '确定',
  showCancel: true,
} satisfies ModalOptions

const promptDefaults = { ...modalDefaults, requiredInput: true, errMsg: '' } satisfies ModalOptions

let nextOpening = 1
/** The opening whose page is answering right now. */
let answering: string | null = null
const openings = new Map<string, () => void>()

/** The query text that carries the options to the page: every value URI-encoded. */
export function modalQuery(options: Record<string, unknown>): string {
  return Object.entries(options)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * The confirm page's question in the kit's dialog, for when the page's files cannot come: what
 * it says is said all the same (a success above all), and the answer is the same.
 */
async function askInDialog(options: ModalOptions): Promise<string> {
  const content = [options.content, options.tips].filter(Boolean).join('\n')
  const { confirm } = await showModal({
    title: options.title ?? '',
    content,
    showCancel: options.showCancel !== false,
    cancelText: options.cancelText || '取消',
    confirmText: options.confirmText || '确定',
  })
  if (!confirm) throw undefined
  return ''
}

function open(page: string, defaults: ModalOptions, options: ModalOptions = {}): Promise<string> {
  const merged = { ...defaults, ...options }
  // the prompt needs its page to be typed into; the confirm page has the dialog to fall back on
  const fallback = page === CONFIRM_PAGE
  const id = String(nextOpening++)
  const url = `${page}?${modalQuery(merged)}&${MODAL_ID_KEY}=${id}`
  return new Promise<string>((resolve, reject) => {
    const done = (): void => {
      $off(MODAL_CONFIRM, onConfirm)
      $off(MODAL_CANCEL, onCancel)
      openings.delete(id)
    }
    const onConfirm = (text?: unknown): void => {
      if (answering !== id) return
      done()
      resolve(typeof text === 'string' ? text : '')
    }
    const onCancel = (): void => {
      if (answering !== id) return
      done()
      reject()
    }
    // Not tied to the calling component: the answer comes after its page has been covered.
    $onGlobal(MODAL_CONFIRM, onConfirm)
    $onGlobal(MODAL_CANCEL, onCancel)
    openings.set(id, done)
    // Listeners first, then the page, in the next turn.
    setTimeout(() => {
      navigateTo(url, { quiet: fallback }).catch((err: unknown) => {
        done()
        if (fallback && isPageFilesError(err)) askInDialog(merged).then(resolve, reject)
        else reject(err instanceof Error ? err : new Error(String(err)))
      })
    }, 0)
  })
}

/** Opens the confirm page: resolves with "" on confirm, rejects with no value on cancel. */
export function $showModal(options?: ModalOptions): Promise<string> {
  return open(CONFIRM_PAGE, modalDefaults, options)
}

/** Opens the prompt page: resolves with the typed text on confirm, rejects with no value on cancel. */
export function $showPrompt(options?: ModalOptions): Promise<string> {
  return open(PROMPT_PAGE, promptDefaults, options)
}

/** A modal page sends its answer; only its own opening settles. */
export function answerModal(id: string | undefined, kind: 'confirm' | 'cancel', text = ''): void {
  answering = id ?? null
  try {
    if (kind === 'confirm') $emit(MODAL_CONFIRM, text)
    else $emit(MODAL_CANCEL)
  } finally {
    answering = null
  }
}

/** A modal page closed without answering (mask tap): its opening stays unanswered for good. */
export function dropModal(id: string | undefined): void {
  if (id) openings.get(id)?.()
}

/** How many openings still wait for an answer (diagnostics and tests). */
export function pendingModals(): number {
  return openings.size
}

export interface ModalPageState {
  icon: string
  title: string
  content: string
  tips: string
  cancelText: string
  confirmText: string
  showCancel: boolean
  closeable: boolean
  requiredInput: boolean
  errMsg: string
  maxLength: number
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The page's side: options back from the query, with the page's own defaults. */
export function readModalOptions(query: Record<string, string>): ModalPageState & { id?: string } {
  const get = (k: string): string | undefined => (query[k] === undefined ? undefined : decode(query[k]))
  const bool = (k: string, dflt: boolean): boolean => {
    const v = get(k)
    return v === undefined ? dflt : v === 'true'
  }
  const max = Number.parseInt(get('maxLength') ?? '', 10)
  return {
    id: get(MODAL_ID_KEY),
    icon: get('icon') ?? '',
    title: get('title') ?? '',
    content: get('content') ?? '',
    tips: get('tips') ?? '',
    cancelText: get('cancelText') ?? '取消',
    confirmText: get('confirmText') ?? '确定',
    showCancel: bool('showCancel', true),
    closeable: bool('closeable', true),
    requiredInput: bool('requiredInput', true),
    errMsg: get('errMsg') ?? '',
    maxLength: Number.isFinite(max) && max > 0 ? max : 200,
  }
}

// Our pictures are drawn as SVG; the names callers use stay as they are.
const iconFiles: Record<string, string> = {
  'smile.png': 'smile.svg',
  'succeed.png': 'succeed.svg',
  'fail.png': 'fail.svg',
  '33.png': '33.svg',
}

export function modalIconSrc(icon: string): string {
  return 'static/icon/' + (iconFiles[icon] ?? icon)
}

/**
 * What both modal pages share: the options from the query, the back key
 * swallowed, and closing. Every control closes the page first and answers
 * 100 ms later, so the opener carries on over its own page; a page answers once.
 */
export function useModalPage() {
  const state = reactive({ ...readModalOptions({}), inputContent: '', windowHeight: 0 })
  let id: string | undefined
  let closing = false

  onLoad((query) => {
    const { id: modalId, ...options } = readModalOptions(query)
    id = modalId
    Object.assign(state, options, { windowHeight: getSystemInfoSync().windowHeight })
  })
  // Only the page's own controls close it.
  onBackPress(() => true)
  onUnload(() => {
    if (!closing) dropModal(id)
  })

  function close(): void {
    navigateBack().catch((err: unknown) => console.error('modal close failed:', err))
  }

  function answer(kind: 'confirm' | 'cancel'): void {
    if (closing) return
    closing = true
    const text = state.inputContent
    close()
    setTimeout(() => answerModal(id, kind, text), 100)
  }

  function maskTap(): void {
    if (closing || !state.closeable) return
    closing = true
    dropModal(id)
    close()
  }

  return { state, answer, maskTap, iconSrc: () => modalIconSrc(state.icon) }
}
