import { h, render } from 'vue'
import UpdatePrompt from './UpdatePrompt.vue'
import type { OfferedUpdate } from './index'

/** Renders the prompt outside the page stack, so it stays over every screen until it closes. */
export function mountUpdatePrompt(record: OfferedUpdate, color: string, onClosed: () => void): { close: () => void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const close = () => {
    render(null, host)
    host.remove()
    onClosed()
  }
  render(h(UpdatePrompt, { record, color, onClose: close }), host)
  return { close }
}
