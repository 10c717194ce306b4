// What the sync shows: the full-screen loading indicator, the "警告" dialog and toasts.
import { closeToast, showDialog, showLoadingToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { msg } from '@/core/utils/toast'

export interface SyncUi {
  /** Full-screen loading indicator; input is blocked while it shows. */
  showLoading(text: string): void
  hideLoading(): void
  /** The one-button warning dialog; completes when the member confirms. */
  warn(message: string): Promise<void>
  toast(text: string): void
}

let loadingText: string | undefined

export const vantSyncUi: SyncUi = {
  showLoading: (text) => {
    loadingText = text
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  hideLoading: () => {
    loadingText = undefined
    closeToast()
  },
  warn: (message) => {
    // The indicator stays under the dialog, but must stop swallowing taps or the dialog cannot be confirmed.
    if (loadingText) showLoadingToast({ message: loadingText, forbidClick: false, duration: 0 })
    return showDialog({ title: '警告', message, confirmButtonText: '修复数据并同步', showCancelButton: false }).then(() => undefined)
  },
  toast: (text) => msg(text),
}
