import { showToast } from 'vant'
import 'vant/es/toast/style'

export type ToastPosition = 'top' | 'middle' | 'bottom'

/** Shows a toast; an empty or absent text shows nothing. */
export function msg(text?: string | number | null, duration = 3000, mask = false, icon?: string, position: ToastPosition = 'middle'): void {
  if (!text) return
  showToast({ message: String(text), duration, forbidClick: mask, icon, position })
}
