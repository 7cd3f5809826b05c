// Toasts, the loading indicator, system modals and action sheets. The control kit that draws
// them is a chunk of its own, fetched on the first call or when the app is idle: calls made
// before it has arrived are carried out in their order once it is there.
import { defineService } from './services'
import type { ActionSheetOptions, LoadingOptions, SystemModalOptions, SystemModalResult, ToastOptions, UiService } from './ui-types'

export type { ToastIcon, ToastOptions, LoadingOptions, SystemModalOptions, SystemModalResult, ActionSheetOptions, UiService } from './ui-types'

/** The kit's module and its drawing of the service, once asked for. */
let kitModule: Promise<typeof import('./ui-kit')> | null = null
let kit: Promise<UiService> | null = null

export function loadKit(): Promise<typeof import('./ui-kit')> {
  return (kitModule ??= import('./ui-kit'))
}

export function loadKitUi(): Promise<UiService> {
  return (kit ??= loadKit().then((m) => m.createKitUi()))
}

export function createLazyUi(): UiService {
  let ready: UiService | null = null
  let waiting = 0
  // runs at once when the kit is there and nothing waits before it; otherwise after what waits
  const call = <T>(fn: (ui: UiService) => T): Promise<Awaited<T>> => {
    if (ready && waiting === 0) return Promise.resolve(fn(ready)) as Promise<Awaited<T>>
    waiting++
    return loadKitUi().then((ui) => {
      ready = ui
      waiting--
      return fn(ui) as Awaited<T>
    })
  }
  const fire = (fn: (ui: UiService) => void) => {
    call(fn).catch((err) => console.error('the control kit failed to load:', err))
  }
  return {
    showToast: (o) => fire((ui) => ui.showToast(o)),
    hideToast: () => fire((ui) => ui.hideToast()),
    showLoading: (o) => fire((ui) => ui.showLoading(o)),
    hideLoading: () => fire((ui) => ui.hideLoading()),
    showModal: (o) => call((ui) => ui.showModal(o)),
    showActionSheet: (o) => call((ui) => ui.showActionSheet(o)),
  }
}

declare module './services' {
  interface PlatformServices {
    ui: UiService
  }
}

const ui = defineService('ui', createLazyUi)

export function showToast(options: ToastOptions): void {
  ui().showToast(options)
}

export function hideToast(): void {
  ui().hideToast()
}

export function showLoading(options?: LoadingOptions): void {
  ui().showLoading(options)
}

export function hideLoading(): void {
  ui().hideLoading()
}

export function showModal(options: SystemModalOptions): Promise<SystemModalResult> {
  return ui().showModal(options)
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return ui().showActionSheet(options)
}
