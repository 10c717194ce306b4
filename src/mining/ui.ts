// The dialogs the engine shows, behind a small seam so tests can record them.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'

export interface AlertOptions {
  title: string
  message: string
  confirmText: string
}

export interface MiningUi {
  /** A modal dialog with one button and no cancel; completes when the member confirms. */
  alert(options: AlertOptions): Promise<void>
}

export const vantUi: MiningUi = {
  alert: ({ title, message, confirmText }) =>
    showDialog({ title, message, confirmButtonText: confirmText, showCancelButton: false }).then(() => undefined),
}
