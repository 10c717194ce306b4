export type ToastPosition = 'top' | 'middle' | 'bottom'

// The toast view loads on first use so that it stays out of the first screen's bundle.
let toastView: Promise<typeof import('./toastView')> | undefined

/** Shows a toast; an empty or absent text shows nothing. */
export function msg(text?: string | number | null, duration = 3000, mask = false, icon?: string, position: ToastPosition = 'middle'): void {
  if (!text) return
  toastView ??= import('./toastView')
  void toastView.then((view) => view.show({ message: String(text), duration, forbidClick: mask, icon, position }))
}
