// The control kit's toasts, loading indicator, dialogs and action sheet: the browser's
// drawing of the ui service, loaded on first use (see ui.ts).
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showLoadingToast, showToast as kitToast } from 'vant'
import type { ToastType, ToastWrapperInstance } from 'vant'
// the kit's style entries for toast, dialog and action sheet, as plain CSS imports so that
// unit tests (which load the kit from node_modules untransformed) can import this module
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import type { ToastIcon, UiService } from './ui-types'

// the kit's own dialog, for the facilities that draw one themselves (the updater)
export { showDialog }

const TOAST_TYPES: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' }

export function createKitUi(): UiService {
  // the toast and the loading indicator are separate, so hiding one never closes the other
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  const ui: UiService = {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      toast?.close()
      toast = kitToast({ message: title, type: TOAST_TYPES[icon] ?? 'text', duration, forbidClick: mask })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading({ title = '', mask = false } = {}) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async showModal({ title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      try {
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          cancelButtonText: cancelText,
          confirmButtonText: confirmText,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet({ itemList, title = '', cancelText = '取消' }) {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(false)
        let answered = false
        const finish = (index: number | null) => {
          if (answered) return
          answered = true
          show.value = false
          if (index === null) reject(new Error('showActionSheet:fail cancel'))
          else resolve({ tapIndex: index })
        }
        const sheet = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: title || undefined,
              actions: itemList.map((name) => ({ name })),
              cancelText,
              closeOnClickAction: true,
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: () => finish(null),
              // the kit closes the sheet before it reports the tapped item: decide after that
              'onUpdate:show': (value: boolean) => {
                if (!value) setTimeout(() => finish(null), 0)
              },
              onClosed: () => {
                sheet.unmount()
                host.remove()
              },
            }),
        })
        sheet.mount(host)
        show.value = true
      })
    },
  }
  return ui
}
