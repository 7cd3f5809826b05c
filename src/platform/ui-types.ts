// What the ui service takes and gives, shared by its lazy front (ui.ts) and the kit's drawing (ui-kit.ts).

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, 1500 when not given */
  duration?: number
  /** blocks taps while shown */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface SystemModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface SystemModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** default "取消" */
  cancelText?: string
}

export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: SystemModalOptions): Promise<SystemModalResult>
  /** rejects when the sheet is cancelled */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}
