// The dialogs the engine shows, behind a small seam so tests can record them.

export interface AlertOptions {
  title: string
  message: string
  confirmText: string
}

export interface MiningUi {
  /** A modal dialog with one button and no cancel; completes when the member confirms. */
  alert(options: AlertOptions): Promise<void>
}

// The dialog's code loads when a dialog is first shown, not with the ledger.
export const vantUi: MiningUi = {
  alert: async ({ title, message, confirmText }) => {
    const { showDialog } = await import('./dialog')
    await showDialog({ title, message, confirmButtonText: confirmText, showCancelButton: false })
  },
}
