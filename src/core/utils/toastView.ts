import { nextTick } from 'vue'
import { showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import { liveRegion } from '@/core/a11y/announce'

export function show(options: ToastOptions): void {
  showToast({ ...options, teleport: liveRegion() })
  // Vant draws its toast as a focusable dialog; it is a message the live region says.
  void nextTick(() =>
    liveRegion()
      .querySelectorAll('.van-toast')
      .forEach((toast) => {
        toast.removeAttribute('role')
        toast.removeAttribute('tabindex')
      }),
  )
}
